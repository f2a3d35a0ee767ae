import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useT } from '../../l10n/use_t';
import { useAppTheme } from '../theme/app_theme';
import { AppBarBackAction } from './app_bar_back_action';

type Navigation = React.ContextType<typeof NavigationContext>;

/** Whether the page sits above another page of its own stack. */
function pushedPage(navigation: Navigation, routeKey: string | undefined): boolean {
  if (navigation === undefined || routeKey === undefined) return false;
  const state = navigation.getState();
  if (state === undefined || state.type !== 'stack') return false;
  return state.routes.findIndex((r) => r.key === routeKey) > 0;
}

/**
 * A page whose screen has not landed yet: an app bar with its title and, when
 * it was pushed, the way back. `name` names the page for tests only.
 */
export function PlaceholderPage(props: { name: string; title: string; children?: React.ReactNode }) {
  const theme = useAppTheme();
  const t = useT();
  // Drawn outside a navigator (a test) there is nothing to go back to.
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const fg = theme.app.appBar.foreground;
  return (
    <View style={[styles.page, { backgroundColor: theme.app.pageBackground }]} testID={`page-${props.name}`}>
      <Appbar.Header style={{ backgroundColor: theme.app.appBar.background }} elevated={false}>
        {pushedPage(navigation, route?.key) ? (
          <AppBarBackAction
            color={fg}
            accessibilityLabel={t('back')}
            testID="placeholder-back"
            onPress={() => navigation?.goBack()}
          />
        ) : null}
        <Appbar.Content title={props.title} color={fg} />
      </Appbar.Header>
      {props.children ? <View style={styles.body}>{props.children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
});
