// The small green rating pill of service rows and the service page, with the
// review count after it.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/app_theme';
import { materialIcon } from '../../core/widgets/material_icon';
import { ratingBadge } from './service_record';

export const RATING_GREEN = '#388E3C';
const STAR = materialIcon('star');

export function RatingBadge(props: { rating: number; reviewCount: number }) {
  const theme = useAppTheme();
  const badge = ratingBadge(props.rating, props.reviewCount);
  if (badge === null) return null;
  return (
    <View style={styles.row} testID="rating-badge">
      <View style={[styles.pill, { backgroundColor: RATING_GREEN }]}>
        <Text style={styles.pillText}>{badge.ratingText}</Text>
        <Icon source={STAR} size={12} color="#FFFFFF" />
      </View>
      {badge.countText !== null ? (
        <Text style={[styles.count, { color: theme.colors.onSurfaceVariant }]}>{badge.countText}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 2, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  pillText: { color: '#FFFFFF', fontWeight: '700', fontSize: 12 },
  count: { fontSize: 12 },
});
