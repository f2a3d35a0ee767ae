import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from './toolkit_parts';

import { AppTranslations } from '../../l10n/app_translations';
import { LocaleController } from '../../l10n/locale_controller';

export interface ErrorBoundaryProps {
  /** Where the boundary sits ("root", "home tab"), for the log. */
  where: string;
  /** Runs when the user asks to go home, before the pages are drawn again. */
  onHome?: () => void;
  children?: React.ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Bumped on every way back, so the pages below start afresh. */
  round: number;
}

/** The kind of a thrown value, never its message (which may carry data). */
function kindOf(error: unknown): string {
  if (error instanceof Error) return error.name || 'Error';
  return typeof error;
}

/**
 * Catches an error while drawing the pages below it: instead of a blank
 * screen the user reads "Something went wrong" and can go back home, which
 * draws the pages again from their first page. The log names the place and
 * the kind of error, nothing of its text or of the data on the page.
 */
export class ErrorBoundary extends React.Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, round: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(`[ErrorBoundary] a page could not be drawn (${this.props.where}): ${kindOf(error)}`);
  }

  private readonly goHome = () => {
    try {
      this.props.onHome?.();
    } catch {
      // the pages are drawn again all the same
    }
    this.setState((s) => ({ failed: false, round: s.round + 1 }));
  };

  override render(): React.ReactNode {
    if (this.state.failed) return <ErrorFallback onHome={this.goHome} />;
    return <React.Fragment key={this.state.round}>{this.props.children}</React.Fragment>;
  }
}

/** What a failed page shows; it needs nothing from the app's scope or theme. */
function ErrorFallback(props: { onHome: () => void }) {
  const theme = useTheme();
  const code = LocaleController.activeCode;
  const title = AppTranslations.text(code, 'somethingWentWrong');
  const home = AppTranslations.text(code, 'backToHome');
  return (
    <View
      testID="error-boundary"
      accessibilityRole="alert"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <Text
        variant="titleLarge"
        accessibilityRole="header"
        style={[styles.title, { color: theme.colors.onBackground }]}
      >
        {title}
      </Text>
      <Button mode="contained" onPress={props.onHome} accessibilityLabel={home}>
        {home}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  title: { textAlign: 'center' },
});
