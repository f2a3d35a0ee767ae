// The browser has no system time dialog the app can open, so the picker is a
// sheet with the browser's own time field (any minute can be typed or chosen).
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '../core/theme/app_theme';
import { showSheet } from '../core/widgets/sheet_host';
import { useT } from '../l10n/use_t';
import { createWebElement } from './web_elements';
import { clampTimeOfDay, readTimeField, type TimeOfDay, type TimePickerOptions } from './time_picker_rules';

export { clampTimeOfDay, type TimeOfDay, type TimePickerOptions } from './time_picker_rules';

const createElement = createWebElement;

/**
 * A time field takes its value only with two-digit parts: 8:05 has to be given as "08:05", or the
 * field would show no time.
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Holds the field's raw text as its only state and derives the time from it on each render. Cancel
 * closes with undefined, OK with the parsed time.
 */
function TimeSheet(props: { initial: TimeOfDay; title: string; close: (t?: TimeOfDay) => void }) {
  const t = useT();
  const theme = useAppTheme();
  // The initial time is read on the first render only; after that the text follows the field.
  const [text, setText] = useState(`${two(props.initial.hour)}:${two(props.initial.minute)}`);
  // Null while the field is empty or incomplete, which disables OK. Midnight still passes the
  // check in OK's handler, because `{ hour: 0, minute: 0 }` is an object and so truthy.
  const chosen = readTimeField(text);
  return (
    <View style={styles.sheet} testID="time-picker">
      <Text style={styles.title} accessibilityRole="header">
        {props.title}
      </Text>
      {createElement('input', {
        type: 'time',
        step: 60,
        value: text,
        'aria-label': props.title,
        'data-testid': 'time-picker-field',
        onChange: (e: { target: { value: string } }) => setText(e.target.value),
        style: [
          styles.field,
          { color: theme.colors.onSurface, borderColor: theme.colors.outline, backgroundColor: theme.colors.surface },
        ],
      })}
      <View style={styles.row}>
        <Button style={styles.fill} onPress={() => props.close(undefined)}>
          {t('cancel')}
        </Button>
        <Button style={styles.fill} mode="contained" disabled={chosen === null} onPress={() => chosen && props.close(chosen)}>
          {t('ok')}
        </Button>
      </View>
    </View>
  );
}

/**
 * Gives callers the same contract as the device build: a time, or null when none was chosen. The
 * hour format is left to the browser's field.
 */
export async function pickTimeOfDay(initial: TimeOfDay, opts: TimePickerOptions): Promise<TimeOfDay | null> {
  // Clamped first, so the field's starting text is a valid time even when the stored one is out of
  // range.
  const start = clampTimeOfDay(initial);
  const picked = await showSheet<TimeOfDay>((close) => <TimeSheet initial={start} title={opts.title} close={close} />, {
    title: opts.title,
  });
  // Cancel yields undefined, which becomes the null callers expect.
  return picked ?? null;
}

const styles = StyleSheet.create({
  sheet: { gap: 16, padding: 24 },
  title: { fontSize: 16, fontWeight: '800', textAlign: 'center' },
  field: { fontSize: 28, fontWeight: '700', textAlign: 'center', borderWidth: 1, borderRadius: 12, padding: 8 },
  row: { flexDirection: 'row', gap: 12 },
  fill: { flex: 1 },
});
