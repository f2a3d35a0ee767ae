// A calendar sheet for one day inside a range; the same on Android and in the browser.
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { showSheet } from '../../../core/widgets/sheet_host';
import { useT } from '../../../l10n/use_t';
import { dayText, type DayRange } from '../project_records';
import { QUOTE_PRIMARY, useQuoteColours } from '../quote_palette';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEK = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

/** Opens the calendar at `range.initial`; answers the picked day, or undefined when dismissed. */
export function pickDay(range: DayRange): Promise<Date | undefined> {
  return showSheet<Date>((close) => <DayGrid range={range} onPick={close} />);
}

const monthAfter = (d: Date, by: number) => new Date(d.getFullYear(), d.getMonth() + by, 1);

function DayGrid({ range, onPick }: { range: DayRange; onPick: (d: Date) => void }) {
  const c = useQuoteColours();
  const t = useT();
  const [month, setMonth] = useState(() => new Date(range.initial.getFullYear(), range.initial.getMonth(), 1));
  const firstMonth = new Date(range.first.getFullYear(), range.first.getMonth(), 1);
  const lastMonth = new Date(range.last.getFullYear(), range.last.getMonth(), 1);
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const lead = (month.getDay() + 6) % 7;
  const cells: (Date | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: days }, (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1)),
  ];
  const step = (by: number) => setMonth(monthAfter(month, by));
  const named = (d: Date) => `${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
  const chosen = dayText(range.initial);
  return (
    <View testID="day-picker">
      <View style={styles.head}>
        <IconButton icon="chevron-left" accessibilityLabel={`${t('back')} · ${named(monthAfter(month, -1))}`} disabled={month <= firstMonth} onPress={() => step(-1)} />
        <Text style={[styles.title, { color: c.ink }]} testID="day-picker-month">{named(month)}</Text>
        <IconButton icon="chevron-right" accessibilityLabel={`${t('next')} · ${named(monthAfter(month, 1))}`} disabled={month >= lastMonth} onPress={() => step(1)} />
      </View>
      <View style={styles.grid}>
        {WEEK.map((w, i) => (
          <Text key={`w${i}`} style={[styles.cell, styles.week, { color: c.muted }]}>
            {w}
          </Text>
        ))}
        {cells.map((d, i) => {
          if (!d) return <View key={`e${i}`} style={styles.cell} />;
          const key = dayText(d);
          const enabled = d >= range.first && d <= range.last;
          const selected = key === chosen;
          return (
            <Pressable
              key={key}
              style={[styles.cell, styles.day, selected ? { backgroundColor: QUOTE_PRIMARY } : null]}
              disabled={!enabled}
              accessibilityRole="button"
              accessibilityLabel={key}
              accessibilityState={{ disabled: !enabled, selected }}
              onPress={() => onPick(d)}
            >
              <Text style={{ color: selected ? '#FFFFFF' : enabled ? c.ink : c.hint }}>{d.getDate()}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontWeight: '700', fontSize: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, height: 40, alignItems: 'center', justifyContent: 'center' },
  week: { textAlign: 'center', lineHeight: 40, fontSize: 12 },
  day: { borderRadius: 20 },
});
