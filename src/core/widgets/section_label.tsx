/*
 * Draws a section heading as a row of bar, gap and text, taking both colours from the current
 * theme at render; the text carries the header role.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { folioInk } from './folio_styles';

/** A folio section heading: a short accent bar before the text. */
export function SectionLabel(props: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID="section-label">
      <View
        style={[styles.bar, { backgroundColor: theme.appPalette.accent }]}
        testID="section-label-bar"
      />
      <View style={styles.gap} />
      <Text style={[styles.text, { color: folioInk(theme) }]} accessibilityRole="header">
        {props.text}
      </Text>
    </View>
  );
}

/**
 * Bar and gap take a fixed 18 + 10 = 28 points, and `flex: 1` gives the text the rest of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 18, height: 3, borderRadius: 4 },
  gap: { width: 10 },
  text: { flex: 1, fontSize: 16, fontWeight: '800', letterSpacing: -0.2 },
});
