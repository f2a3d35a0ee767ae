import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import { PageBar } from './page_bar';

/**
 * A page whose screen has not landed yet: an app bar with its title and, when
 * it was pushed, the way back. `name` names the page for tests only.
 */
export function PlaceholderPage(props: { name: string; title: string; children?: React.ReactNode }) {
  const theme = useAppTheme();
  // Drawn outside a navigator (a test) there is nothing to go back to.
  const fg = theme.app.appBar.foreground;
  return (
    <View style={[styles.page, { backgroundColor: theme.app.pageBackground }]} testID={`page-${props.name}`}>
      <PageBar title={props.title} color={fg} back="pushed" backTestID="placeholder-back" />
      {props.children ? <View style={styles.body}>{props.children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
});
