/*
 * Draws one job record as a plain summary: a head with picture, title and total, a card of icon
 * rows, and a button that opens the map. The texts come mostly from the shared job readers, which
 * settle missing or odd fields before anything is drawn, and the screen keeps no state of its own.
 * Rows are prepared for every possible detail and the empty ones filtered out, so a sparse job
 * gives a shorter card. The provider's position matters only once the button is pressed.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { showAppSnack } from '../../core/utils/brief_snack';
import { moneyInr } from '../../core/utils/money';
import { asText, type JsonMap } from '../../core/utils/json';
import { CatalogImage } from '../../core/widgets/catalog_image';
import { JobPaymentChip } from '../../core/widgets/job_payment_chip';
import { MaterialIcons, type MaterialIconName } from '../../core/widgets/material_icon';
import { useT } from '../../l10n/use_t';
import { JobLocationMap } from '../../core/utils/job_location_map';
import {
  distanceText,
  jobTotal,
  providerJobImage,
  providerJobPlace,
  providerJobTitle,
  providerJobWhen,
} from './provider_jobs_record';
import { PageBar } from '../../core/widgets/page_bar';

export interface ProviderJobDetailProps {
  job: JsonMap;
  /**
   * Passed to the map helper unchanged, and either may be undefined; nothing drawn on this screen
   * depends on them.
   */
  providerLat?: number;
  providerLng?: number;
}

/** A read-only summary of one job with a Track button. */
export function ProviderJobDetailScreen(props: ProviderJobDetailProps) {
  const t = useT();
  const palette = useAppPalette();
  const theme = useAppTheme();
  const { job } = props;
  const title = providerJobTitle(t, job);
  // Trimmed so that an id made of blanks counts as missing and leaves no empty line under the
  // total.
  const tracking = asText(job.tracking_id).trim();
  // Only a missing or null distance gives undefined, so a job at distance 0 still gets its row.
  const km = distanceText(job);
  // The order here is the order on screen. For a job with no distance and no customer name, the
  // 'route' and 'person' texts are empty, and the filter leaves at most three rows. Each icon may
  // appear only once, because it also serves as the React key below.
  const rows: [MaterialIconName, string][] = (
    [
      ['schedule', providerJobWhen(t, job)],
      ['place', providerJobPlace(job)],
      ['route', km !== undefined ? t('kmAway', { km }) : ''],
      ['payments', JobPaymentChip.line(t, job)],
      ['person', asText(job.customer_name).trim()],
    ] as [MaterialIconName, string][]
  ).filter(([, text]) => text !== '');

  return (
    <View testID="page-ProviderJobDetailScreen" style={[styles.page, { backgroundColor: palette.surfaceMuted }]}>
      <PageBar title={t('bkSummary')} />
      <ScrollView contentContainerStyle={styles.body}>
        <Card mode="outlined" style={styles.card}>
          <View style={styles.head}>
            <CatalogImage
              imageUrl={providerJobImage(job)}
              label={title}
              width={72}
              height={72}
              radius={12}
              fit="cover"
              fallbackCacheWidth={360}
              useThumb
          />
            <View style={styles.headText}>
              <Text variant="titleMedium" accessibilityRole="header">
                {title}
              </Text>
              <Text testID="job-summary-total" style={[styles.total, { color: palette.brand }]}>
                {moneyInr(jobTotal(job))}
              </Text>
              {tracking ? (
                <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                  {tracking}
                </Text>
              ) : null}
            </View>
          </View>
        </Card>
        <Card mode="outlined" style={styles.card} testID="job-summary-rows">
          {rows.map(([icon, text]) => (
            <View key={icon} style={styles.row}>
              <MaterialIcons name={icon} size={20} color={palette.brand} />
              <Text style={styles.rowText}>{text}</Text>
            </View>
          ))}
        </Card>
        <Button
          mode="contained"
          icon="navigation"
          onPress={() =>
            JobLocationMap.openGoogle(job, {
              providerLat: props.providerLat,
              providerLng: props.providerLng,
              // The helper hands over a text key and not a finished message, so it has to pass
              // through t before it is shown.
              say: (key) => showAppSnack(t(key)),
            })
          }
        >
          {t('track')}
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 12 },
  card: { padding: 14 },
  head: { flexDirection: 'row', gap: 14, alignItems: 'center' },
  headText: { flex: 1, gap: 4 },
  total: { fontSize: 18, fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  rowText: { flex: 1 },
});
