// The reviews of one service in a bottom sheet: the rating summary and the
// first page of reviews.
import { MaterialIcons } from '../../core/widgets/material_icon';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { errorText } from '../../core/api/api_exception';
import { CorvaneApi } from '../../core/api/corvane_api';
import { useRead } from '../../core/state/app_scope';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { asText, isJsonMap, type JsonMap } from '../../core/utils/json';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { showSheet } from '../../core/widgets/sheet_host';
import { tRead, useT } from '../../l10n/use_t';
import { reviewCustomerName, reviewsPageRating, reviewsSheetCount, reviewStars } from './service_record';
import { Spinner } from '../../core/widgets/spinner';

/**
 * The optional figures are what the sheet shows until the answer arrives, and what it keeps when
 * the answer lacks them.
 */
export interface ServiceReviewsArgs {
  rating?: number;
  reviewCount?: number;
  serviceId: string;
  serviceName: string;
}

/** The count text's key for a shown count. */
export function reviewCountKey(count: number): 'noReviewsYet' | 'nReviewOne' | 'nReviews' {
  // Anything below 1, so zero and negative counts alike, takes the empty text; 1 takes the
  // singular and 2 or more the plural.
  if (count < 1) return 'noReviewsYet';
  return count === 1 ? 'nReviewOne' : 'nReviews';
}

/**
 * Reads the service's reviews after mounting and draws one of four things under a heading that
 * stays in place: a spinner, the error, the empty text or the list.
 */
function ReviewsBody(props: ServiceReviewsArgs) {
  const api = useRead(CorvaneApi);
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const { height } = useWindowDimensions();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [reviews, setReviews] = useState<JsonMap[]>([]);
  // The type check turns a missing or non-number figure into 0. The props only seed the state
  // here, so a later change of them does not move the shown figure.
  const [rating, setRating] = useState(typeof props.rating === 'number' ? props.rating : 0);
  const [count, setCount] = useState(typeof props.reviewCount === 'number' ? props.reviewCount : 0);

  useEffect(() => {
    // Each run of the effect has its own flag. An answer that lands after unmounting, or after the
    // service changed, finds it false and leaves the state alone.
    let live = true;
    api.serviceReviews(props.serviceId).then(
      (answer) => {
        if (!live) return;
        // An answer without a list reads as no reviews, and entries that are not maps are dropped.
        // Each kept entry is copied one level deep, so the state holds row objects of its own.
        setReviews(Array.isArray(answer.items) ? answer.items.filter(isJsonMap).map((m) => ({ ...m })) : []);
        // The updater gets the rating held now, not the one this effect closed over. A sheet
        // opened with 4.2 stays at 4.2 when the answer has no rating.
        setRating((r) => reviewsPageRating(answer, r));
        setCount((c) => reviewsSheetCount(answer, c));
        setLoading(false);
      },
      (e: unknown) => {
        if (!live) return;
        // Rating and count are left as they were, so a failed read still shows the figures the
        // sheet was opened with.
        setError(errorText(e));
        setLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, [api, props.serviceId]);

  const muted = theme.colors.onSurfaceVariant;
  let rest: React.ReactNode;
  // Loading is tested first because the list starts empty; otherwise the empty text would show
  // before any answer came. The error goes before the empty check for the same reason: a failed
  // first read also leaves the list empty.
  if (loading) rest = <Spinner style={styles.grow} />;
  else if (error !== null) rest = <Text style={styles.centred}>{error}</Text>;
  else if (reviews.length === 0) rest = <Text style={[styles.centred, { color: muted }]}>{t('firstReviewService')}</Text>;
  else
    rest = (
      <ScrollView style={styles.grow}>
        {reviews.map((r, i) => {
          // The trim further down only decides whether the feedback is shown; the text itself is
          // drawn with its own spacing.
          const feedback = asText(r.feedback);
          return (
            <View
              key={i}
              testID="service-review"
              style={[styles.review, i > 0 ? { borderTopWidth: 1, borderTopColor: withOpacity(palette.border, 0.6) } : null]}
            >
              <View style={styles.summary}>
                <View style={styles.pill}>
                  <Text style={styles.pillText}>{reviewStars(r)}</Text>
                  <MaterialIcons name="star" size={12} color="#FFFFFF" />
                </View>
                <Text style={styles.bold}>{reviewCustomerName(r, t('customerFallback'))}</Text>
              </View>
              {feedback.trim() !== '' ? <Text>{feedback}</Text> : null}
            </View>
          );
        })}
      </ScrollView>
    );

  // The body takes a set 70% of the window's height, 560 of 800, which gives the flexible part
  // below the heading a space to fill and scroll in.
  return (
    <View testID="service-reviews-sheet" style={[styles.body, { height: height * 0.7 }]}>
      <Text variant="titleMedium" accessibilityRole="header" style={styles.bold}>
        {t('ratingsReviews')}
      </Text>
      <Text variant="bodySmall" style={{ color: muted }}>
        {props.serviceName}
      </Text>
      <View style={styles.summary}>
        <View testID="reviews-summary-pill" style={styles.pill}>
          <Text style={styles.pillText}>{rating > 0 ? rating.toFixed(1) : '—'}</Text>
          <MaterialIcons name="star" size={14} color="#FFFFFF" />
        </View>
        <Text style={{ color: muted }}>{t(reviewCountKey(count), { count: String(count) })}</Text>
      </View>
      {rest}
    </View>
  );
}

/** Opens the sheet; the answer carries nothing the caller needs. */
export function showServiceReviewsSheet(args: ServiceReviewsArgs): Promise<void> {
  // An argument that is not a map still opens the sheet, with an empty id and name in place of the
  // required strings.
  const safe: ServiceReviewsArgs = isJsonMap(args) ? args : { serviceId: '', serviceName: '' };
  // The title is read with tRead because this function runs outside a component, where the hook
  // useT cannot be called.
  return showSheet<void>(() => <ReviewsBody {...safe} />, { title: tRead('ratingsReviews') }).then(() => undefined);
}

const styles = StyleSheet.create({
  body: { gap: 10, paddingBottom: 8 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 2, backgroundColor: '#388E3C', borderRadius: 10, paddingHorizontal: 6, paddingVertical: 2 },
  pillText: { color: '#FFFFFF', fontWeight: '700' },
  bold: { fontWeight: '700' },
  grow: { flex: 1 },
  centred: { flex: 1, textAlign: 'center', textAlignVertical: 'center', paddingTop: 24 },
  review: { gap: 4, paddingVertical: 8 },
});
