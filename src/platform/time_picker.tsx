// The system time dialog (Android). The browser build has its own sheet beside this file.
import { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import { clampTimeOfDay, type TimeOfDay, type TimePickerOptions } from './time_picker_rules';

export { clampTimeOfDay, type TimeOfDay, type TimePickerOptions } from './time_picker_rules';

/**
 * Opens the system time picker at `initial`; resolves the time chosen, or null
 * when the picker is dismissed. Every minute can be chosen.
 */
export function pickTimeOfDay(initial: TimeOfDay, opts: TimePickerOptions): Promise<TimeOfDay | null> {
  const start = clampTimeOfDay(initial);
  const value = new Date();
  value.setHours(start.hour, start.minute, 0, 0);
  return new Promise((resolve) => {
    let done = false;
    const finish = (t: TimeOfDay | null) => {
      if (done) return;
      done = true;
      resolve(t);
    };
    try {
      DateTimePickerAndroid.open({
        value,
        mode: 'time',
        is24Hour: opts.is24Hour,
        onChange: (event: DateTimePickerEvent, date?: Date) => {
          if (event.type === 'set' && date) finish({ hour: date.getHours(), minute: date.getMinutes() });
          else finish(null);
        },
        onError: () => finish(null),
      });
    } catch {
      finish(null);
    }
  });
}
