
/*
 * Loads the provider's presence days into a table and, on a tap, fetches that day and shows its
 * periods in a sheet. The raw rows stay in state and become text only while rendering, so the
 * index of a tapped line still finds its source row. After a wait, the code asks whether the page
 * is still there before it sets state or opens the sheet.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CorvaneApi } from '../../core/api/corvane_api';
import { errorText } from '../../core/api/api_exception';
import { useRead } from '../../core/state/app_scope';
import { LoadState } from '../../core/widgets/load_state';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { asText, type JsonMap } from '../../core/utils/json';
import { showSheet } from '../../core/widgets/sheet_host';
import { useT } from '../../l10n/use_t';
import { dayRow, periodRow, periodsOf, presenceDateLabel } from './provider_presence_rules';
import { PageBar } from '../../core/widgets/page_bar';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { usePagePresence } from '../../core/navigation/page_presence';

/** How long the provider was online, one row per day; a tap shows the day's periods. */
export function ProviderPresenceScreen() {
  const api = useRead(CorvaneApi);
  const t = useT();
  const palette = useAppPalette();
  const [rows, setRows] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const mounted = usePagePresence();
  // Mirrors the rows state for load. Reading the ref keeps load independent of the rows; with the
  // state as a dependency, each answer would make a new load and the effect below would fetch
  // again.
  const rowsRef = useRef<JsonMap[]>([]);

  const load = useCallback(async () => {
    // Only a page without rows goes back to the loading state, so a refresh of a filled table
    // leaves it on screen. An earlier empty answer counts as no rows too.
    if (rowsRef.current.length === 0) {
      setLoading(true);
      setError(null);
    }
    try {
      const days = await api.myPresenceDays();
      if (!mounted()) return;
      rowsRef.current = days;
      setRows(days);
      setLoading(false);
      setError(null);
    } catch (e) {
      if (!mounted()) return;
      setLoading(false);
      // A failed refresh keeps the old rows and stays silent; the error is shown only when there
      // are no rows to keep.
      if (rowsRef.current.length === 0) setError(errorText(e));
    }
  }, [api, mounted]);

  useEffect(() => {
    // The microtask moves load's first state changes out of the effect itself.
    void Promise.resolve().then(load);
  }, [load]);

  const open = async (row: JsonMap) => {
    const day = asText(row.day);
    if (day === '') return;
    // Starts as the tapped row, so a failed request still opens the sheet: the total then comes
    // from the row, and the periods are empty unless the row has sessions of its own.
    let detail: JsonMap = row;
    try {
      detail = await api.myPresenceDay(day);
    } catch {
      // The sheet shows the row's own values.
    }
    if (!mounted()) return;
    const periods = periodsOf(detail);
    void showSheet<void>(() => (
      <View style={styles.sheet} testID="presence-day-sheet">
        <Text style={styles.sheetDate}>{presenceDateLabel(day)}</Text>
        <Text style={[styles.sheetTotal, { color: palette.brand }]}>
          {`${t('presenceTotal')} ${asText(detail.online_time)}`}
        </Text>
        <TimeTable
          headings={[t('presenceOnline'), t('presenceOffline'), t('presenceTotal')]}
          rows={periods.map((p) => periodRow(p, t('presenceStill')))}
      />
      </View>
    ), { title: presenceDateLabel(day) });
  };

  // Shared by both lists below, so the empty page can be pulled as well.
  const refresh = (
    <PullRefresh listId="presence" onRefresh={load} />
  );

  const body = (
    <LoadState testID="presence" loading={loading} error={error}>
      {() =>
        rows.length === 0 ? (
          <ScrollView refreshControl={refresh} contentContainerStyle={styles.emptyList}>
            <Text style={styles.centreText}>{t('presenceEmpty')}</Text>
          </ScrollView>
        ) : (
          <ScrollView refreshControl={refresh} contentContainerStyle={styles.list}>
            <Text>{t('presenceHint')}</Text>
            <TimeTable
              headings={[t('presenceDate'), t('presenceOnline'), t('presenceOffline'), t('presenceTotal')]}
              rows={rows.map((r) => dayRow(r, t('presenceStill')))}
              onRow={(i) => void open(rows[i])}
          />
          </ScrollView>
        )
      }
    </LoadState>
  );

  return (
    <View testID="page-ProviderPresenceScreen" style={[styles.page, { backgroundColor: palette.surfaceMuted }]}>
      <PageBar title={t('presenceTitle')} />
      {body}
    </View>
  );
}

/**
 * Draws both the day table and the sheet's periods. With onRow each line is a button that reports
 * its index; without it the lines are plain views. All cells have flex 1, so headings and rows
 * line up only when they have the same number of entries.
 */
function TimeTable(props: { headings: string[]; rows: string[][]; onRow?: (i: number) => void }) {
  const theme = useAppTheme();
  const palette = useAppPalette();
  // In body rows the last cell is bold in the brand colour: index 3 of the four day cells, index 2
  // of the three period cells.
  const cells = (row: string[], heading: boolean) =>
    row.map((text, i) => (
      <Text
        key={i}
        style={[
          styles.cell,
          heading ? styles.bold : null,
          !heading && i === row.length - 1 ? [styles.bold, { color: palette.brand }] : null,
        ]}
      >
        {text}
      </Text>
    ));
  return (
    <View style={[styles.table, { backgroundColor: theme.colors.surface, borderColor: palette.border }]}>
      <View style={[styles.tableRow, { backgroundColor: palette.surfaceMuted }]}>{cells(props.headings, true)}</View>
      {props.rows.map((row, i) => {
        const line = [styles.tableRow, { borderTopColor: palette.border, borderTopWidth: StyleSheet.hairlineWidth }];
        return props.onRow ? (
          <Pressable
            key={i}
            testID="presence-row"
            accessibilityRole="button"
            accessibilityLabel={row.join(', ')}
            onPress={() => props.onRow?.(i)}
            style={line}
          >
            {cells(row, false)}
          </Pressable>
        ) : (
          <View key={i} testID="presence-period" style={line}>
            {cells(row, false)}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centreText: { textAlign: 'center' },
  emptyList: { paddingTop: 80, paddingHorizontal: 24 },
  list: { padding: 16, gap: 12 },
  table: { borderRadius: 12, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth },
  tableRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 8 },
  cell: { flex: 1, fontSize: 13 },
  bold: { fontWeight: '700' },
  sheet: { padding: 20, gap: 10 },
  sheetDate: { fontSize: 20, fontWeight: '800' },
  sheetTotal: { fontWeight: '700' },
});
