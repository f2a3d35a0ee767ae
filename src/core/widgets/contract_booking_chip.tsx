/*
 * Turns a booking record into a small amber pill, or into nothing when the booking has no contract
 * line. The same text function serves the drawn pill and the static `line`, so a caller that asks
 * for the text gets what the pill shows.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import type { JsonMap } from '../utils/json';
import { useT, type Translate } from '../../l10n/use_t';
import { withOpacity } from './colour_opacity';
import { contractAmber, contractBookingLine } from './record_labels';

/**
 * Both hooks run before the early return, which keeps their order the same when a booking changes
 * between having a pill and having none.
 */
function ContractBookingChipView(props: { booking: JsonMap | null | undefined }) {
  const t = useT();
  const theme = useAppTheme();
  const text = contractBookingLine(t, props.booking);
  if (text === '') return null;
  const amber = contractAmber(theme.brightness);
  return (
    <View style={styles.outer} testID="contract-booking-chip">
      <View
        style={[styles.pill, { backgroundColor: withOpacity(amber, 0.16) }]}
        testID="contract-booking-pill"
      >
        <Text style={[styles.text, { color: amber }]}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * The amber pill of a booking that belongs to a contract plan; nothing for
 * any other booking. `ContractBookingChip.line(t, booking)` gives its text
 * ("" when there is no pill).
 */
export const ContractBookingChip = Object.assign(ContractBookingChipView, {
  // Uses no hook; the caller passes its own translator, so this also works outside rendering.
  line(t: Translate, booking: JsonMap | null | undefined): string {
    return contractBookingLine(t, booking);
  },
});

const styles = StyleSheet.create({
  outer: { marginTop: 6, alignItems: 'flex-start' },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  text: { fontSize: 11.5, fontWeight: '800' },
});
