/*
 * Checks the schedule step's rules on plain data, without rendering a page. The offset and date
 * cases depend on the test process running in India's time zone, except where a stub stands in for
 * the date. The heading cases also switch the app's active language and put it back.
 */
import { AppTranslations } from '../../l10n/app_translations';
import { LocaleController } from '../../l10n/locale_controller';
import type { Translate } from '../../l10n/use_t';
import { dayHoldsChoice, dayTitle, localDateText, scheduleDays, shownSlots, slotCountLine, tzOffsetMinutes } from './schedule_rules';

describe('offset and local date', () => {
  it.each([
    [-330, 330],
    [210, -210],
    [0, 0],
  ])('getTimezoneOffset %p sends %p', (js, sent) => {
    // The stub has only the one method `tzOffsetMinutes` calls. `toBe` tells 0 from -0, so the
    // zero row also holds the `|| 0` that turns a negated 0 into plain 0.
    const at = { getTimezoneOffset: () => js } as unknown as Date;
    expect(tzOffsetMinutes(at)).toBe(sent);
  });

  it('India (the test zone) sends 330', () => {
    expect(tzOffsetMinutes(new Date('2026-12-26T10:00:00Z'))).toBe(330);
  });

  it('need-it-now at 00:30 local time carries the new local day, not the UTC one', () => {
    // 00:30 in India on the 27th is still the 26th in UTC.
    const at = new Date('2026-12-26T19:00:00Z');
    expect(at.toISOString().slice(0, 10)).toBe('2026-12-26');
    expect(localDateText(at)).toBe('2026-12-27');
  });
});

describe('days and slots', () => {
  it('a day entry that is not an object fails the load', () => {
    // One bad entry rejects the whole answer, although the entry before it is an object.
    expect(() => scheduleDays({ days: [{ date: 'x' }, 'bad'] })).toThrow();
    expect(scheduleDays({})).toEqual([]);
  });

  it('hides only slots whose available is false; the label falls back to the value', () => {
    const day = {
      slots: [
        { value: '08:00', label: '8:00 AM', available: false },
        { value: '10:00' },
        { value: '14:00', label: '2 in the afternoon', available: 'no' },
        { value: 'evening', label: 'Evening' },
        { value: 'late' },
      ],
    };
    // The text 'no' is not the boolean false, so the 14:00 slot stays, and its clock reading
    // replaces the server's label.
    expect(shownSlots(day)).toEqual([
      { value: '10:00', label: '10:00 AM' },
      { value: '14:00', label: '2:00 PM' },
      { value: 'evening', label: 'Evening' },
      { value: 'late', label: 'late' },
    ]);
  });

  it.each([
    ['en', '2026-12-27', 'Today'],
    ['en', '2026-12-28', 'Tomorrow'],
    ['en', '2026-12-29', 'Tue 29 Dec'],
    ['en', '2027-01-02', 'Sat 2 Jan'],
    ['hi', '2026-12-28', 'कल'],
    ['hi', '2026-12-29', 'मंगल 29 दिस॰'],
    ['en', 'soon', 'Server label'],
  ])('%s: the day %s is headed %p (seen on 27 Dec 2026, late evening)', async (code, date, title) => {
    // The texts must be loaded before `t` can read them. `dayTitle` passes no language to its
    // weekday and month helpers, so the active code is set as well.
    await AppTranslations.load(code);
    const t: Translate = (key, values) => AppTranslations.text(code, key, values);
    LocaleController.activeCode = code;
    try {
      // At 23:30 the 28th is half an hour away, yet it reads Tomorrow, because days are counted
      // from midnight to midnight.
      expect(dayTitle({ date, label: 'Server label' }, t, new Date(2026, 11, 27, 23, 30))).toBe(title);
    } finally {
      // Reset even when the expectation fails, so the next case doesn't start in Hindi.
      LocaleController.activeCode = 'en';
    }
  });

  it.each([
    [0, '0 slots available'],
    [1, '1 slot available'],
    [5, '5 slots available'],
  ])('%p slots read %p', (n, text) => {
    expect(slotCountLine(n)).toBe(text);
  });

  it('need-it-now is never a day\'s choice', () => {
    expect(dayHoldsChoice('2026-12-26', '2026-12-26', 'immediate')).toBe(false);
    expect(dayHoldsChoice('2026-12-26', '2026-12-26', '10:00')).toBe(true);
    expect(dayHoldsChoice('2026-12-27', '2026-12-26', '10:00')).toBe(false);
  });
});
