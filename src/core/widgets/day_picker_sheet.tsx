// A month calendar in a bottom sheet for picking one day inside a range; the same on
// Android and in the browser. Month and weekday names follow the app's language.
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { LocaleController } from '../../l10n/locale_controller';
import { tRead, useT } from '../../l10n/use_t';
import { useSelect } from '../state/app_scope';
import { useAppTheme } from '../theme/app_theme';
import { showSheet } from './sheet_host';
import { dayMonthYear } from '../utils/iso_date';

/** The local calendar day as "YYYY-MM-DD". */
export function calendarDayText(d: Date): string {
  // Built from local date parts because `toISOString` converts to UTC and could give the
  // neighbouring day. `getMonth` counts from 0, so December (11) is written as 12.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Drops the time of day. Without it, a `first` of 15:00 would shut out its own day, since the
 * calendar's days start at midnight.
 */
const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const monthStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1);
/**
 * Starts from day 1, so no month is skipped: 31 January plus one month would otherwise roll over
 * into March. A month index past 11 or below 0 moves into the next or previous year.
 */
const monthAfter = (d: Date, by: number) => new Date(d.getFullYear(), d.getMonth() + by, 1);

/** "December 2026" in the language's own words; "2026-12" where the runtime has no names. */
export function monthTitle(month: Date, code: string): string {
  try {
    // Throws a RangeError for a malformed language tag, which leads to the digits below.
    return new Intl.DateTimeFormat(code, { month: 'long', year: 'numeric' }).format(month);
  } catch {
    // Keeps the year and month: "2026-12-01" becomes "2026-12".
    return calendarDayText(month).slice(0, 7);
  }
}

/** The seven weekday initials from Monday, in the language's own letters. */
export function weekInitials(code: string): string[] {
  try {
    const f = new Intl.DateTimeFormat(code, { weekday: 'narrow' });
    // 1 January 2024 was a Monday.
    return Array.from({ length: 7 }, (_, i) => f.format(new Date(2024, 0, 1 + i)));
  } catch {
    // Monday comes first here too, to match the blank cells that the grid puts before day 1.
    return ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
  }
}

export interface DayPickerOptions {
  /** The colour behind the chosen day; the brand colour when not given. */
  accent?: string;
}

/**
 * Keeps just the visible month as state. Pressing a day closes the sheet with it at once, so there
 * is no separate confirm step.
 */
function DayPicker(props: { initial: Date; first: Date; last: Date; accent?: string; close: (d?: Date) => void }) {
  const t = useT();
  const theme = useAppTheme();
  const code = useSelect(LocaleController, (l) => l.code);
  // `initial` sets the month on the first render only; afterwards the two arrows move it.
  const [month, setMonth] = useState(() => monthStart(props.initial));
  const first = dayOf(props.first);
  const last = dayOf(props.last);
  const prev = monthAfter(month, -1);
  const next = monthAfter(month, 1);
  // Compares month starts, not days. With `first` on 10 March and April shown, 1 March must still
  // be reachable although it lies before the 10th.
  const canPrev = prev >= monthStart(first);
  const canNext = next <= monthStart(last);
  // Day 0 of the following month is the last day of this one, for example 29 for February 2024.
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  // `getDay` counts from Sunday as 0, so Monday gives 0 blanks and Sunday gives 6. December 2026
  // starts on a Tuesday: (2 + 6) % 7 = 1 blank.
  const lead = (month.getDay() + 6) % 7; // weeks start on Monday
  const cells: (Date | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: days }, (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1)),
  ];
  // Compared as text, so the time of day in `initial` does not matter.
  const chosen = calendarDayText(props.initial);
  const accent = props.accent ?? theme.appPalette.brand;
  return (
    <View testID="day-picker">
      <View style={styles.head}>
        <IconButton
          icon="chevron-left"
          disabled={!canPrev}
          onPress={() => setMonth(prev)}
          accessibilityLabel={`${t('back')} · ${monthTitle(prev, code)}`}
          testID="day-picker-prev"
        />
        <Text style={[styles.title, { color: theme.colors.onSurface }]} testID="day-picker-month">
          {monthTitle(month, code)}
        </Text>
        <IconButton
          icon="chevron-right"
          disabled={!canNext}
          onPress={() => setMonth(next)}
          accessibilityLabel={`${t('next')} · ${monthTitle(next, code)}`}
          testID="day-picker-next"
        />
      </View>
      <View style={styles.grid}>
        {weekInitials(code).map((w, i) => (
          <Text key={`w${i}`} style={[styles.cell, styles.week, { color: theme.colors.onSurfaceVariant }]}>
            {w}
          </Text>
        ))}
        {cells.map((d, i) => {
          // An empty cell of full width holds the place, so day 1 falls under its own weekday.
          if (d === null) return <View key={`e${i}`} style={styles.cell} />;
          const key = calendarDayText(d);
          // Both ends are included, as all three dates are at local midnight.
          const allowed = d >= first && d <= last;
          // Independent of `allowed`: an `initial` outside the range is still marked as chosen but
          // cannot be pressed.
          const selected = key === chosen;
          return (
            <Pressable
              key={key}
              testID={`day-${key}`}
              disabled={!allowed}
              accessibilityRole="radio"
              accessibilityLabel={dayMonthYear(d, code)}
              accessibilityState={{ disabled: !allowed, checked: selected }}
              aria-disabled={!allowed}
              aria-checked={selected}
              onPress={() => props.close(d)}
              style={[styles.cell, styles.day, selected ? { backgroundColor: accent } : null]}
            >
              <Text
                style={{
                  color: selected ? '#FFFFFF' : allowed ? theme.colors.onSurface : theme.colors.onSurfaceDisabled,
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

/** Asks for one day between `first` and `last`, opened at `initial`; undefined when dismissed. */
export function pickDay(initial: Date, first: Date, last: Date, options: DayPickerOptions = {}): Promise<Date | undefined> {
  // The title is read once, when the sheet is opened; the calendar inside takes its language
  // through hooks.
  return showSheet<Date>((close) => (
    <DayPicker initial={initial} first={first} last={last} accent={options.accent} close={close} />
  ), { title: tRead('pickADay') });
}

/**
 * A cell is one seventh of the width, so the wrapping grid breaks after each week without explicit
 * rows. The initials' line height equals the cell height, which centres them vertically, and the
 * day's radius is half of that height.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, height: 40, alignItems: 'center', justifyContent: 'center' },
  week: { textAlign: 'center', lineHeight: 40, fontSize: 12 },
  day: { borderRadius: 20 },
});
