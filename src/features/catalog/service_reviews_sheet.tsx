// The reviews of one service in a bottom sheet: the rating summary and the
// first page of reviews.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CorvaneApi } from '../../core/api/corvane_api';
import { useRead } from '../../core/state/app_scope';
import { useAppTheme } from '../../core/theme/app_theme';
import { asMapList, asNum, asText, isJsonMap, type JsonMap } from '../../core/utils/json';
import { showSheet } from '../../core/widgets/sheet_host';
import { useT } from '../../l10n/use_t';

export interface ServiceReviewsArgs {
  rating?: number;
  reviewCount?: number;
  serviceId: string;
  serviceName: string;
}

function ReviewsBody(props: ServiceReviewsArgs) {
  const api = useRead(CorvaneApi);
  const t = useT();
  const theme = useAppTheme();
  const [page, setPage] = useState<JsonMap | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    api.serviceReviews(props.serviceId).then(
      (answer) => live && setPage(answer),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [api, props.serviceId]);

  const rating = asNum(page?.rating) ?? props.rating ?? 0;
  const count = Math.trunc(asNum(page?.review_count) ?? props.reviewCount ?? 0);
  const reviews = asMapList(page?.items);
  const muted = theme.colors.onSurfaceVariant;

  return (
    <View testID="service-reviews-sheet" style={styles.body}>
      <Text variant="titleMedium" accessibilityRole="header">
        {props.serviceName}
      </Text>
      <View style={styles.summary}>
        <MaterialIcons name="star" size={18} color="#F5B400" />
        <Text variant="titleSmall">{rating > 0 ? rating.toFixed(1) : '—'}</Text>
        <Text style={{ color: muted }}>
          {t(count === 1 ? 'nReviewOne' : 'nReviews', { count: String(count) })}
        </Text>
      </View>
      {page === null && !failed ? <ActivityIndicator /> : null}
      {page !== null && reviews.length === 0 ? (
        <Text style={{ color: muted }}>{t('noReviewsYet')}</Text>
      ) : null}
      {reviews.map((r, i) => (
        <View key={asText(r.id, String(i))} testID="service-review" style={styles.review}>
          <Text variant="labelLarge">
            {asText(r.customer_name)} · ★ {asNum(r.rating) ?? 0}
          </Text>
          {asText(r.feedback).trim() ? <Text>{asText(r.feedback)}</Text> : null}
        </View>
      ))}
    </View>
  );
}

/** Opens the sheet; the answer carries nothing the caller needs. */
export function showServiceReviewsSheet(args: ServiceReviewsArgs): Promise<void> {
  const safe: ServiceReviewsArgs = isJsonMap(args) ? args : { serviceId: '', serviceName: '' };
  return showSheet<void>(() => <ReviewsBody {...safe} />).then(() => undefined);
}

const styles = StyleSheet.create({
  body: { gap: 10, paddingBottom: 8 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  review: { gap: 2, paddingVertical: 4 },
});
