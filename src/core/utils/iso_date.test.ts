/*
 * Checks the ISO reader and the formatters built on it. The first suite settles which texts become
 * an instant and which are refused; the second follows instants and raw texts into wording for
 * English and eight Indian languages. Expected values hold only in the Asia/Kolkata zone, because
 * texts without a zone and the stamps use local time. Translations are loaded before the second
 * suite's cases, since the AM/PM marks come from them while month and weekday names come from the
 * platform's calendar data.
 */
import { AppTranslations } from '../../l10n/app_translations';
import {
  clock12,
  dayMonth,
  dayMonthYear,
  dayMonthYearClock,
  dayRangeText,
  isoDayMonth,
  isoDayMonthYear,
  isoStamp,
  localStamp,
  monthAbbr,
  parseIsoInstant,
  readIsoParts,
  weekdayAbbr,
} from './iso_date';

// jest runs with TZ=Asia/Kolkata (UTC+05:30).
describe('reading ISO dates', () => {
  // The offset is subtracted to reach UTC: 14:07 at -0800 is 14:07 + 8:00 = 22:07Z. Without a zone
  // the local +05:30 applies, so 00:05 on 5 March falls on 4 March at 18:35Z.
  it.each([
    ['2024-03-05T14:07:00Z', '2024-03-05T14:07:00.000Z'],
    ['2024-03-05T14:07:00+05:30', '2024-03-05T08:37:00.000Z'],
    ['2024-03-05T14:07:00-0800', '2024-03-05T22:07:00.000Z'],
    ['2024-03-05 14:07', '2024-03-05T08:37:00.000Z'],
    [' 2024-03-05T00:05:00.250 ', '2024-03-04T18:35:00.250Z'],
  ])('%j is the instant %s', (text, iso) => {
    expect(parseIsoInstant(text)?.toISOString()).toBe(iso);
  });

  it('a date alone is local midnight of that day, not UTC midnight', () => {
    const at = parseIsoInstant('2024-12-01');
    expect(at?.getDate()).toBe(1);
    expect(at?.getHours()).toBe(0);
    expect(at?.toISOString()).toBe('2024-11-30T18:30:00.000Z');
  });

  // The refusals come from different checks: "05/03/2024" fails the pattern, month 13 the range,
  // and 30 February rolls over to 1 March, whose day no longer equals 30. Hour 24 is accepted only
  // as exactly 24:00, so 24:30 is refused.
  it.each(['', 'soon', '2024-02-30', '2024-13-01', '2024-01-01T25:00', '2024-01-01T24:30', '05/03/2024'])(
    '%j is no date',
    (text) => {
      expect(parseIsoInstant(text)).toBeNull();
      expect(readIsoParts(text)).toBeNull();
    },
  );

  it('keeps the fields as written, with the zone only when one is given', () => {
    expect(readIsoParts('2024-05-01T20:00:00+05:30')).toMatchObject({ day: 1, month: 5, hour: 20, zone: '+05:30' });
    expect(readIsoParts('2024-05-01')).toMatchObject({ day: 1, hasTime: false });
    expect(readIsoParts('2024-05-01')?.zone).toBeUndefined();
  });

  it.each([
    [0, 5, '12:05 AM'],
    [12, 30, '12:30 PM'],
    [9, 5, '9:05 AM'],
    [23, 59, '11:59 PM'],
  ])('clock %d:%d reads %s', (h, m, text) => {
    expect(clock12(h, m)).toBe(text);
  });

  it('stamps in local time', () => {
    expect(localStamp(parseIsoInstant('2024-03-05T14:07:00Z')!)).toBe('5 Mar · 7:37 PM');
  });
});

describe('dates and times in the app\'s language', () => {
  const ENGLISH_WORDS = /\b(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec|AM|PM)\b/;
  // Month indexes start at 0 here: 2 is March and 11 is December.
  const evening = new Date(2025, 2, 5, 19, 37);
  const morning = new Date(2025, 11, 16, 0, 5);

  beforeAll(async () => {
    await Promise.all(['hi', 'mr', 'ta', 'te', 'kn', 'gu', 'bn', 'pa'].map((c) => AppTranslations.load(c)));
  });

  it.each([
    ['en', '5 Mar · 7:37 PM', '16 Dec 2025', '12:05 AM'],
    ['hi', '5 मार्च · 7:37 अपराह्न', '16 दिस॰ 2025', '12:05 पूर्वाह्न'],
  ])('%s: a stamp, a day and a clock', (code, stamp, day, clock) => {
    expect(localStamp(evening, code)).toBe(stamp);
    expect(dayMonthYear(morning, code)).toBe(day);
    expect(clock12(0, 5, code)).toBe(clock);
  });

  it.each(['hi', 'mr', 'ta', 'te', 'kn', 'gu', 'bn', 'pa'])('%s shows no English month or AM/PM, and Latin digits', (code) => {
    // Twelve stamps, one per month, at hours 0, 2, up to 22, so both halves of the day occur.
    const texts = Array.from({ length: 12 }, (_, i) => localStamp(new Date(2025, i, 9, i * 2, 30), code));
    expect(texts.filter((x) => ENGLISH_WORDS.test(x))).toEqual([]);
    // `\d` matches only ASCII digits in JavaScript, so a stamp in native digits fails here.
    expect(texts.every((x) => /^9 \S.* · \d{1,2}:30 \S/.test(x))).toBe(true);
  });

  // Server texts through the shared styles; the suite runs in Asia/Kolkata (+05:30).
  it.each([
    ['en', '2025-03-07T20:00:00Z', '7 Mar', '8 Mar 2025', '8 Mar · 1:30 AM', '8 Mar 2025 · 1:30 AM'],
    ['hi', '2025-03-07T20:00:00Z', '7 मार्च', '8 मार्च 2025', '8 मार्च · 1:30 पूर्वाह्न', '8 मार्च 2025 · 1:30 पूर्वाह्न'],
    ['en', '2025-12-01', '1 Dec', '1 Dec 2025', '1 Dec · 12:00 AM', '1 Dec 2025 · 12:00 AM'],
    ['hi', '2025-07-01 14:05:00', '1 जुल॰', '1 जुल॰ 2025', '1 जुल॰ · 2:05 अपराह्न', '1 जुल॰ 2025 · 2:05 अपराह्न'],
  ])('%s: %s as day, dated day, stamp and dated stamp', (code, text, day, dated, stamp, datedStamp) => {
    // The plain day stays as written (7 March), while the other styles convert first: 20:00Z is
    // 1:30 on 8 March in local time.
    expect(isoDayMonth(text, code)).toBe(day);
    expect(isoDayMonthYear(text, code)).toBe(dated);
    expect(isoStamp(text, code)).toBe(stamp);
    expect(dayMonthYearClock(parseIsoInstant(text) as Date, code)).toBe(datedStamp);
  });

  it.each(['', 'soon', '2025-02-30', '07/03/2025'])('%p is no date for any of them', (text) => {
    expect([isoDayMonth(text, 'en'), isoDayMonthYear(text, 'hi'), isoStamp(text, 'en')]).toEqual(['', '', '']);
  });

  it.each([
    ['en', '2025-04-10', '2026-04-09', '10 Apr 2025 – 9 Apr 2026'],
    ['hi', '2025-04-10', ' later ', '10 अप्रैल 2025 – later'],
    ['en', '', '', ' – '],
  ])('%s: the range %p to %p reads %p', (code, start, end, text) => {
    expect(dayRangeText(start, end, code)).toBe(text);
  });

  // For "xx" the platform resolves to a locale of another language, and that mismatch selects the
  // English names.
  it.each([
    ['en', 'Sun', 'Sat'],
    ['hi', 'रवि', 'शनि'],
    ['xx', 'Sun', 'Sat'],
  ])('%s: weekdays run from %s to %s; out of range is empty', (code, first, last) => {
    expect(weekdayAbbr(0, code)).toBe(first);
    expect(weekdayAbbr(6, code)).toBe(last);
    expect(weekdayAbbr(7, code)).toBe('');
  });

  it('a month out of range is empty; a language the platform does not know falls back to English', () => {
    expect(monthAbbr(13, 'en')).toBe('');
    expect(dayMonth(5, 3, 'xx')).toBe('5 Mar');
  });
});
