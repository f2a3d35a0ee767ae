import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { errorText } from '../../../core/api/api_exception';
import { useAppPalette, useAppTheme } from '../../../core/theme/app_theme';
import { withOpacity } from '../../../core/widgets/colour_opacity';
import type { JsonMap } from '../../../core/utils/json';
import { showSheet } from '../../../core/widgets/sheet_host';
import { tRead, useT } from '../../../l10n/use_t';
import { offerApplied, offerRow } from '../offer_row';

/**
 * The coupon offers in a sheet: the error text, the empty note, or one card
 * per offer in a list at most 55 % of the screen high. Apply answers the
 * offer's code (upper-cased); the applied offer and a busy page apply nothing.
 */
export function OffersSheet(props: {
  offers: JsonMap[];
  error: string;
  appliedCode: string;
  busy: boolean;
  onApply: (code: string) => void;
}) {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const { height } = useWindowDimensions();
  let body: React.ReactNode;
  if (props.error !== '') body = <Text>{props.error}</Text>;
  else if (props.offers.length === 0) body = <Text style={styles.centre}>{t('noCoupons')}</Text>;
  else
    body = (
      <ScrollView style={{ maxHeight: height * 0.55 }} contentContainerStyle={styles.list} testID="offers-list">
        {props.offers.map((o, i) => {
          const row = offerRow(o);
          const applied = offerApplied(row, props.appliedCode);
          return (
            <View
              key={`${row.code}-${i}`}
              testID="offer-card"
              style={[styles.card, { backgroundColor: palette.surfaceMuted, borderColor: withOpacity(palette.border, 0.75) }]}
            >
              <View style={styles.flex}>
                <Text style={styles.bold}>{row.title}</Text>
                {row.code !== '' ? <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>{t('codeX', { code: row.code })}</Text> : null}
                {row.label !== '' ? <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>{row.label}</Text> : null}
              </View>
              <Button
                mode="text"
                disabled={applied || props.busy || row.code === ''}
                onPress={() => props.onApply(row.code)}
                accessibilityLabel={`${applied ? t('applied') : t('apply')} ${row.code}`}
              >
                {applied ? t('applied') : t('apply')}
              </Button>
            </View>
          );
        })}
      </ScrollView>
    );
  return (
    <View testID="offers-sheet">
      <Text variant="titleLarge" style={styles.heading}>
        {t('availableCoupons')}
      </Text>
      {body}
    </View>
  );
}

/**
 * Reads the active offers and shows them in the sheet (a failed read shows its
 * text there). Answers the code the user applies; nothing when the sheet is
 * dismissed or the page has closed while the offers loaded. `appliedCode` is
 * read once the offers are in, `busy` while the sheet is drawn.
 */
export async function chooseOffer(
  api: { activeOffers(): Promise<JsonMap[]> },
  page: { shown: () => boolean; appliedCode: () => string; busy: () => boolean },
): Promise<string | undefined> {
  let offers: JsonMap[] = [];
  let error = '';
  try {
    offers = await api.activeOffers();
  } catch (e) {
    error = errorText(e);
  }
  if (!page.shown()) return undefined;
  const applied = page.appliedCode();
  return showSheet<string>((done) => (
    <OffersSheet offers={offers} error={error} appliedCode={applied} busy={page.busy()} onApply={(c) => done(c)} />
  ), { title: tRead('availableCoupons') });
}

const styles = StyleSheet.create({
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center', marginBottom: 12 },
  heading: { fontWeight: '800', marginBottom: 12 },
  centre: { textAlign: 'center' },
  list: { gap: 10 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 14, borderWidth: 1 },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
});
