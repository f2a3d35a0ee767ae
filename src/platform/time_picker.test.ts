/*
 * Checks the Android time dialog and the value rules it shares with the browser sheet. The native
 * picker is replaced by a mock that only records the options it was opened with, so each dialog
 * test plays the user by calling the recorded callbacks. This works because `pickTimeOfDay` opens
 * the dialog before it returns its promise: the options can be read at once, and the promise is
 * awaited after a callback has run.
 */
import { pickTimeOfDay } from './time_picker';
import { clampTimeOfDay, readTimeField } from './time_picker_rules';

jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DateTimePickerAndroid } = require('@react-native-community/datetimepicker') as { DateTimePickerAndroid: { open: jest.Mock } };

type Opened = { value: Date; mode: string; onChange: (e: { type: string }, d?: Date) => void; onError: () => void };
/**
 * Takes the newest call, so dialogs opened by earlier tests don't matter.
 */
const opened = (): Opened => DateTimePickerAndroid.open.mock.calls.at(-1)[0];

describe('the system time picker', () => {
  it('opens in time mode at the stored time and resolves the time chosen, whatever its minute', async () => {
    const picking = pickTimeOfDay({ hour: 8, minute: 41 }, { title: 'Start', is24Hour: true });
    const dialog = opened();
    expect(dialog.mode).toBe('time');
    expect([dialog.value.getHours(), dialog.value.getMinutes()]).toEqual([8, 41]);
    const chosen = new Date(dialog.value);
    chosen.setHours(8, 43);
    dialog.onChange({ type: 'set' }, chosen);
    await expect(picking).resolves.toEqual({ hour: 8, minute: 43 });
  });

  it.each([
    ['dismissed', (d: Opened) => d.onChange({ type: 'dismissed' })],
    ['failing to open', (d: Opened) => d.onError()],
  ])('resolves null when %s, and only once', async (_name, end) => {
    // Hour 30 is cut to 23 and minute -2 is raised to 0 before the dialog gets its start value.
    const picking = pickTimeOfDay({ hour: 30, minute: -2 }, { title: 'Start' });
    const dialog = opened();
    expect([dialog.value.getHours(), dialog.value.getMinutes()]).toEqual([23, 0]);
    end(dialog);
    // A late choice must not replace the null already given.
    dialog.onChange({ type: 'set' }, new Date());
    await expect(picking).resolves.toBeNull();
  });
});

describe('time of day values', () => {
  // Fractions are cut, not rounded (2.7 gives 2), and NaN falls back to 0.
  it.each<[string, { hour: number; minute: number }, { hour: number; minute: number }]>([
    ['in range', { hour: 8, minute: 41 }, { hour: 8, minute: 41 }],
    ['too large', { hour: 31, minute: 75 }, { hour: 23, minute: 59 }],
    ['negative', { hour: -1, minute: -5 }, { hour: 0, minute: 0 }],
    ['not numbers', { hour: Number.NaN, minute: 2.7 }, { hour: 0, minute: 2 }],
  ])('clamps a stored time %s', (_name, given, want) => {
    expect(clampTimeOfDay(given)).toEqual(want);
  });

  // '24:00' and '12:60' fit the pattern but fail the range check, while 'noon' and the empty text
  // fail the pattern itself. A one-digit hour is accepted.
  it.each<[string, { hour: number; minute: number } | null]>([
    ['08:41', { hour: 8, minute: 41 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['9:05', { hour: 9, minute: 5 }],
    ['', null],
    ['24:00', null],
    ['12:60', null],
    ['noon', null],
  ])('reads the browser time field %j', (text, want) => {
    expect(readTimeField(text)).toEqual(want);
  });
});
