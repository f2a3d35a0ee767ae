// The portfolio editor's pickers: a day (the provider area's day sheet), then a time of day.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { useAppTheme } from '../../../core/theme/app_theme';
import { folioInk, folioPrimaryStyle } from '../../../core/widgets/folio_styles';
import { showSheet } from '../../../core/widgets/sheet_host';
import { tRead, useT } from '../../../l10n/use_t';
import { pickDay } from '../../../core/widgets/day_picker_sheet';
import { pickWhenRange, pickedMoment } from './portfolio_project_record';

/**
 * A time on the 24-hour clock: hour 0 to 23, minute 0 to 59. `step` keeps both in range only if
 * they start there.
 */
interface Clock {
  hour: number;
  minute: number;
}

/**
 * Edits its own copy of the initial time, so nothing reaches the caller until OK closes the sheet
 * with both values. Cancel closes it with undefined, which `pickWhen` takes as giving up the whole
 * choice.
 */
function ClockSheet(props: { initial: Clock; close: (v?: Clock) => void }) {
  const t = useT();
  const theme = useAppTheme();
  const ink = folioInk(theme);
  const [hour, setHour] = useState(props.initial.hour);
  const [minute, setMinute] = useState(props.initial.minute);
  // The second modulo is for steps below zero, as `%` keeps the sign in JavaScript: hour 0 minus 1
  // gives -1, then 23. Minutes wrap without touching the hour, and keep their offset from the
  // 5-minute marks: 58 plus 5 gives 3.
  const step = (v: number, by: number, size: number) => (((v + by) % size) + size) % size;
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    <View style={styles.sheet} testID="time-picker">
      <Text style={[styles.title, { color: ink }]}>{t('cpTimeOfDay')}</Text>
      <View style={styles.row}>
        <View style={styles.col}>
          <IconButton icon="chevron-up" accessibilityLabel={t('cpHourLater')} onPress={() => setHour((h) => step(h, 1, 24))} />
          <Text style={[styles.value, { color: ink }]} testID="time-picker-hour">
            {two(hour)}
          </Text>
          <IconButton icon="chevron-down" accessibilityLabel={t('cpHourEarlier')} onPress={() => setHour((h) => step(h, -1, 24))} />
        </View>
        <Text style={[styles.value, { color: ink }]}>:</Text>
        <View style={styles.col}>
          <IconButton icon="chevron-up" accessibilityLabel={t('cpMinutesLater')} onPress={() => setMinute((m) => step(m, 5, 60))} />
          <Text style={[styles.value, { color: ink }]} testID="time-picker-minute">
            {two(minute)}
          </Text>
          <IconButton icon="chevron-down" accessibilityLabel={t('cpMinutesEarlier')} onPress={() => setMinute((m) => step(m, -5, 60))} />
        </View>
      </View>
      <View style={styles.row}>
        <Button style={styles.fill} textColor={ink} onPress={() => props.close(undefined)}>
          {t('cancel')}
        </Button>
        <Button mode="contained" {...folioPrimaryStyle(theme)} style={[folioPrimaryStyle(theme).style, styles.fill]} onPress={() => props.close({ hour, minute })}>
          {t('ok')}
        </Button>
      </View>
    </View>
  );
}

/** Asks for a time of day; undefined when dismissed. */
export function pickClock(initial: Clock): Promise<Clock | undefined> {
  // `useT` is a hook and can't be called in this plain function, so the title is read with
  // `tRead`.
  return showSheet<Clock>((close) => <ClockSheet initial={initial} close={close} />, { title: tRead('cpTimeOfDay') });
}

/**
 * A moment picked as a day (1 January 2015 to 730 days ahead) and then a time
 * of day; undefined when either picker is dismissed or `stillOpen` says the
 * page has gone in between.
 */
export async function pickWhen(moment: Date | null, stillOpen: () => boolean): Promise<Date | undefined> {
  // Read once, so the day range and the default time of day come from the same instant.
  const now = new Date();
  const range = pickWhenRange(now, moment);
  const day = await pickDay(range.initial, range.first, range.last);
  // Checked before the second sheet opens, so the clock does not appear after the asking page has
  // gone.
  if (!day || !stillOpen()) return undefined;
  // An existing moment keeps its time as the starting point: one at 14:37 opens the clock at 14
  // and 37, while null starts from the current time.
  const at = moment ?? now;
  const clock = await pickClock({ hour: at.getHours(), minute: at.getMinutes() });
  // Midnight passes this check, because a clock of 0 and 0 is still an object and so truthy.
  if (!clock) return undefined;
  return pickedMoment(day, clock.hour, clock.minute);
}

const styles = StyleSheet.create({
  sheet: { gap: 12, paddingVertical: 8 },
  title: { fontSize: 16, fontWeight: '800', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  col: { alignItems: 'center' },
  value: { fontSize: 34, fontWeight: '800' },
  fill: { flex: 1 },
});
