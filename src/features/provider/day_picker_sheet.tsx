/*
 * Lets the user tap one day in a month grid shown in a sheet. `pickDay` opens the sheet and passes
 * its `close` callback to the grid, and a tap on an allowed day closes it with that date. The
 * visible month is the grid's own state; the arrows, leading blanks, day cells and title are
 * worked out from it on each render.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useSelect } from '../../core/state/app_scope';
import { useAppTheme } from '../../core/theme/app_theme';
import { showSheet } from '../../core/widgets/sheet_host';
import { LocaleController } from '../../l10n/locale_controller';
import { useT } from '../../l10n/use_t';
import { dayText, localDay } from './earnings_rules';

function monthStart(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), 1);
}

function DayPicker(props: { initial: Date; first: Date; last: Date; close: (d?: Date) => void }) {
  const t = useT();
  const theme = useAppTheme();
  const code = useSelect(LocaleController, (l) => l.code);
  // Holds the first of a month at all times, since the arrows set day 1 too. The blanks below rely
  // on it: `getDay` must give the weekday of day 1.
  const [month, setMonth] = useState(() => monthStart(props.initial));
  const first = localDay(props.first);
  const last = localDay(props.last);
  // A month index of -1 rolls back a year, so January 2025 leads to December 2024.
  const prev = new Date(month.getFullYear(), month.getMonth() - 1, 1);
  const next = new Date(month.getFullYear(), month.getMonth() + 1, 1);
  // Compares month starts, not days: with a first day of 20 March, March is still reachable from
  // April.
  const canPrev = prev >= monthStart(first);
  const canNext = next <= monthStart(last);
  // Day 0 of the next month is the last day of this one, so February 2024 gives 29.
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  // `getDay` counts Sunday as 0, so a month starting on Sunday gets 6 blanks and one starting on
  // Monday gets none.
  const lead = (month.getDay() + 6) % 7; // weeks start on Monday
  const cells: (Date | null)[] = [...Array<null>(lead).fill(null)];
  for (let d = 1; d <= days; d++) cells.push(new Date(month.getFullYear(), month.getMonth(), d));
  let title: string;
  try {
    title = new Intl.DateTimeFormat(code, { month: 'long', year: 'numeric' }).format(month);
  } catch {
    // `Intl` throws a RangeError on a malformed locale code, which would otherwise break the
    // render.
    title = dayText(month).slice(0, 7);
  }
  // Compared as text, because two Date objects for the same day are not equal by `===`.
  const chosen = dayText(props.initial);
  return (
    <View testID="day-picker">
      <View style={styles.head}>
        <IconButton
          icon="chevron-left"
          disabled={!canPrev}
          onPress={() => setMonth(prev)}
          accessibilityLabel={t('back')}
          testID="day-picker-prev"
        />
        <Text style={styles.title} testID="day-picker-month">
          {title}
        </Text>
        <IconButton
          icon="chevron-right"
          disabled={!canNext}
          onPress={() => setMonth(next)}
          accessibilityLabel={t('next')}
          testID="day-picker-next"
        />
      </View>
      <View style={styles.grid}>
        {cells.map((d, i) => {
          if (d === null) return <View key={`e${i}`} style={styles.cell} />;
          const allowed = d >= first && d <= last;
          const selected = dayText(d) === chosen;
          return (
            <Pressable
              key={dayText(d)}
              testID={`day-${dayText(d)}`}
              disabled={!allowed}
              accessibilityRole="button"
              accessibilityLabel={dayText(d)}
              accessibilityState={{ disabled: !allowed, selected }}
              onPress={() => props.close(d)}
              style={[
                styles.cell,
                selected ? { backgroundColor: theme.appPalette.brand, borderRadius: 999 } : null,
              ]}
            >
              <Text
                style={{
                  color: selected
                    ? '#FFFFFF'
                    : allowed
                      ? theme.colors.onSurface
                      : theme.colors.onSurfaceDisabled,
                }}
              >
                {d.getDate()}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** Asks for one day between `first` and `last`; undefined when dismissed. */
export function pickDay(initial: Date, first: Date, last: Date): Promise<Date | undefined> {
  return showSheet<Date>((close) => (
    <DayPicker initial={initial} first={first} last={last} close={close} />
  ));
}

/**
 * A cell takes a seventh of the width, so the wrap falls after each week.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
});
