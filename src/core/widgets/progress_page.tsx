/*
 * Fills the page with the theme's background and centres a spinner in the primary colour; the
 * label is handed to the spinner as its accessible name, not drawn here as text.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import { Spinner } from './spinner';

/** A bare page with a centred spinner. */
export function ProgressPage(props: { label?: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.app.pageBackground }]} testID={props.testID ?? 'page-Progress'}>
      <Spinner accessibilityLabel={props.label} color={theme.colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
