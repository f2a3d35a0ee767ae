import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';

/** A page whose screen has not landed yet: it shows its own name. */
export function PlaceholderPage(props: { name: string; subtitle?: string; children?: React.ReactNode }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.page, { backgroundColor: theme.app.pageBackground }]}
      testID={`page-${props.name}`}
    >
      <Text variant="headlineMedium" accessibilityRole="header">
        {props.name}
      </Text>
      {props.subtitle ? <Text style={styles.subtitle}>{props.subtitle}</Text> : null}
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  subtitle: { textAlign: 'center' },
});
