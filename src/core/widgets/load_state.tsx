import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useAppPalette, useAppTheme } from '../theme/app_theme';
import { useT } from '../../l10n/use_t';
import type { AppIcon } from './material_icon';
import { Spinner } from './spinner';

/** A centred note in place of a list: an optional icon over one line of text. */
export interface EmptyNote {
  text: string;
  icon?: AppIcon;
  /** Bold text in the on-surface colour instead of muted. */
  strong?: boolean;
  testID?: string;
}

/**
 * The note a list shows in place of its rows. `inList` when it sits inside the
 * scrolling list (a `ListEmptyComponent`), so a pull still reloads there.
 */
export function EmptyNotice(props: EmptyNote & { inList?: boolean; color?: string }) {
  const theme = useAppTheme();
  const color = props.color ?? (props.strong ? theme.colors.onSurface : theme.colors.onSurfaceVariant);
  return (
    <View testID={props.testID} style={props.inList ? styles.inList : styles.centre}>
      {props.icon !== undefined ? (
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Icon source={props.icon} size={props.inList ? 44 : 48} color={props.color ?? theme.colors.onSurfaceVariant} />
        </View>
      ) : null}
      <Text style={[styles.text, props.strong ? styles.strong : null, { color }]}>{props.text}</Text>
    </View>
  );
}

/** How a page that names its own failure view draws it. */
export interface FailureLook {
  title?: string;
  icon?: AppIcon;
  /** The icon's colour (the theme's error colour by default). */
  iconColor?: string;
  /** The retry button's caption ("Retry" by default). */
  retryLabel?: string;
  /** A text button instead of the filled one. */
  retryAsText?: boolean;
}

export interface LoadStateProps {
  loading: boolean;
  error: string | null;
  /** The error view's Retry button; without it the error text stands alone. */
  onRetry?: () => void;
  /** Test ids `<testID>-loading` and `<testID>-error`. */
  testID?: string;
  /** Text colour of the error view (the theme's on-surface colour by default). */
  color?: string;
  /** Drawn above the content and above the empty notes once loaded (a search field). */
  header?: React.ReactNode;
  /** How many records were loaded, and how many of them are shown (all by default). */
  total?: number;
  shown?: number;
  /** In place of the content when nothing was loaded. */
  empty?: EmptyNote;
  /** In place of the content when records were loaded but none is shown. */
  noMatch?: EmptyNote;
  /** Drawn in place of the progress indicator while loading (a page's own skeleton). */
  placeholder?: React.ReactNode;
  /** A page's own failure view: a title and icon over the text, its own retry caption. */
  failure?: FailureLook;
  /** The loaded content; a function is only called once it is shown. */
  children?: React.ReactNode | (() => React.ReactNode);
}

/**
 * The body of a screen that loads server data: a centred progress indicator
 * while loading, the failure's text (with Retry when the screen offers it), an
 * empty or no-match note, or else the content.
 */
export function LoadState(props: LoadStateProps) {
  const t = useT();
  const palette = useAppPalette();
  const id = props.testID;
  if (props.loading) {
    if (props.placeholder !== undefined) return <>{props.placeholder}</>;
    return (
      <View style={styles.centre}>
        <Spinner
          testID={id ? `${id}-loading` : undefined}
          color={palette.brand}
          accessibilityLabel={t('loading')}
        />
      </View>
    );
  }
  if (props.error !== null) {
    return (
      <FailureView
        error={props.error}
        onRetry={props.onRetry}
        look={props.failure}
        color={props.color}
        testID={id ? `${id}-error` : undefined}
      />
    );
  }
  const total = props.total ?? 1;
  const shown = props.shown ?? total;
  const note = total === 0 ? props.empty : shown === 0 ? props.noMatch : undefined;
  const content = typeof props.children === 'function' ? props.children() : props.children;
  return (
    <>
      {props.header}
      {note !== undefined ? <EmptyNotice {...note} /> : content}
    </>
  );
}

/**
 * The failure view of a load: the look's icon and title over the failure's
 * text, and Retry when the screen offers it. `inline` draws it as a block in
 * a page that keeps its content under the failure.
 */
export function FailureView(props: {
  error: string;
  onRetry?: () => void;
  look?: FailureLook;
  color?: string;
  inline?: boolean;
  testID?: string;
}) {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const look = props.look;
  const retry = look?.retryLabel ?? t('retry');
  const ink = props.color ?? theme.colors.onSurface;
  return (
    <View style={props.inline ? styles.inline : styles.centre} testID={props.testID}>
      {look?.icon !== undefined ? (
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Icon source={look.icon} size={44} color={look.iconColor ?? theme.colors.error} />
        </View>
      ) : null}
      {look?.title !== undefined ? (
        <Text variant="titleMedium" style={[styles.text, { color: ink }]}>
          {look.title}
        </Text>
      ) : null}
      <Text
        style={[props.inline ? styles.strong : styles.text, { color: ink }]}
        accessibilityRole={props.inline ? 'alert' : undefined}
      >
        {props.error}
      </Text>
      {props.onRetry ? (
        <Button
          mode={look?.retryAsText ? 'text' : 'contained'}
          buttonColor={look?.retryAsText ? undefined : palette.brand}
          textColor={look?.retryAsText ? palette.brand : '#FFFFFF'}
          accessibilityLabel={retry}
          onPress={props.onRetry}
        >
          {retry}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  inline: { alignItems: 'flex-start', gap: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  inList: { alignItems: 'center', justifyContent: 'center', paddingTop: 64, gap: 12 },
  text: { textAlign: 'center' },
  strong: { fontWeight: '700' },
});
