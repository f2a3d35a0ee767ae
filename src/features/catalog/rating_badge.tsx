// The small green rating pill of service rows, with the review count after
// it. Rows of long lists draw it, so it is plain texts styled once per theme.
import React from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme, type AppTheme } from '../../core/theme/app_theme';
import { PlainIcon, PlainText, PlainView } from '../../platform/plain_views';
import { ratingBadge } from './service_record';

export const RATING_GREEN = '#388E3C';

function badgeStyles(theme: AppTheme) {
  const font = { ...theme.fonts.default, textAlign: 'left' as const, fontSize: 12 };
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 2,
      borderRadius: 6,
      paddingHorizontal: 6,
      paddingVertical: 1,
      backgroundColor: RATING_GREEN,
    },
    pillText: { ...font, color: '#FFFFFF', fontWeight: '700' },
    count: { ...font, color: theme.colors.onSurfaceVariant },
  });
}

const LOOKS = new WeakMap<AppTheme, ReturnType<typeof badgeStyles>>();

/** The badge's styles for `theme`, made once. */
export function ratingBadgeStyles(theme: AppTheme) {
  let s = LOOKS.get(theme);
  if (!s) {
    s = badgeStyles(theme);
    LOOKS.set(theme, s);
  }
  return s;
}

export function RatingBadge(props: { rating: number; reviewCount: number }) {
  const styles = ratingBadgeStyles(useAppTheme());
  const badge = ratingBadge(props.rating, props.reviewCount);
  if (badge === null) return null;
  return (
    <PlainView style={styles.row} testID="rating-badge">
      <PlainView style={styles.pill}>
        <PlainText style={styles.pillText}>{badge.ratingText}</PlainText>
        <PlainIcon name="star" size={12} color="#FFFFFF" />
      </PlainView>
      {badge.countText !== null ? <PlainText style={styles.count}>{badge.countText}</PlainText> : null}
    </PlainView>
  );
}
