/*
 * Checks the relative time label of a notification at the edges where its form changes, and the
 * parsing of the texts it is made from. Most cases pass a fixed `now`, so results do not depend on
 * when the suite runs. They do depend on the local zone, since clock times, weekdays and dates are
 * read in it. The second group repeats the main forms in other languages, whose text tables must
 * be loaded first.
 */
import { AppTranslations } from '../../l10n/app_translations';
import { formatNotificationTime, parseNotificationTime } from './notification_time';

// Local times (the suite runs in Asia/Kolkata, +05:30).
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s);
/**
 * Writes the instant in UTC, so the formatter has to convert it back to local time before it can
 * show a clock time or weekday.
 */
const iso = (date: Date) => date.toISOString();

describe('formatNotificationTime', () => {
  const now = at(2025, 7, 10, 15, 0, 0); // Thursday

  // Rows sit on both sides of each limit. 14:00:01 is 3,599 seconds ago and truncates to 59
  // minutes, while 14:00:00 makes 60 and switches to the clock time. Six days and 23 hours
  // truncates to 6 days and still shows a weekday, 'Thu', the same name as today; exactly seven
  // days gives the date. A future time has a negative difference and so counts as just now.
  it.each<[string, Date, string]>([
    ['59 seconds ago', at(2025, 7, 10, 14, 59, 1), 'Just now'],
    ['in the future', at(2025, 7, 10, 16, 0), 'Just now'],
    ['exactly one minute ago', at(2025, 7, 10, 14, 59, 0), '1m ago'],
    ['59 minutes 59 seconds ago', at(2025, 7, 10, 14, 0, 1), '59m ago'],
    ['one hour ago, same day', at(2025, 7, 10, 14, 0, 0), '2:00 PM'],
    ['five past nine in the morning', at(2025, 7, 10, 9, 5), '9:05 AM'],
    ['half past noon', at(2025, 7, 10, 12, 30), '12:30 PM'],
    ['a quarter past midnight', at(2025, 7, 10, 0, 15), '12:15 AM'],
    ['yesterday evening', at(2025, 7, 9, 20, 0), 'Wed'],
    ['six days and 23 hours ago', at(2025, 7, 3, 16, 0), 'Thu'],
    ['exactly seven days ago', at(2025, 7, 3, 15, 0), '3 Jul 2025'],
    ['last year', at(2024, 12, 25, 8, 0), '25 Dec 2024'],
  ])('%s', (_name, when, expected) => {
    expect(formatNotificationTime(iso(when), now)).toBe(expected);
  });

  // Minutes are tested before the calendar day, so crossing midnight does not matter within the
  // hour. The second case is 13 hours old, under a day, but its date differs from today's, so it
  // gets the weekday.
  it('23:30 yesterday seen at 00:10 is minutes ago, 20:00 yesterday seen at 09:00 is the weekday', () => {
    expect(formatNotificationTime(iso(at(2025, 7, 9, 23, 30)), at(2025, 7, 10, 0, 10))).toBe(
      '40m ago',
    );
    expect(formatNotificationTime(iso(at(2025, 7, 9, 20, 0)), at(2025, 7, 10, 9, 0))).toBe('Wed');
  });

  // The zoned rows name the same moment: 03:35 UTC plus 5:30 is 9:05 local time. In another local
  // zone they would show a different hour.
  it.each([
    ['offset +05:30', '2025-07-10T09:05:00+05:30', '9:05 AM'],
    ['UTC', '2025-07-10T03:35:00Z', '9:05 AM'],
    ['no zone is local time', '2025-07-10T09:05:00', '9:05 AM'],
    ['space separator and fraction', '2025-07-10 09:05:00.123456', '9:05 AM'],
    ['compact offset', '2025-07-10T03:35:00+0000', '9:05 AM'],
    ['date only', '2025-07-01', '1 Jul 2025'],
  ])('parses %s', (_name, text, expected) => {
    expect(formatNotificationTime(text, now)).toBe(expected);
  });

  // Covers missing values, plain words, a month 13, an hour 25 and a time without a date. A bad
  // value must yield no label and not a wrong date.
  it.each([
    null,
    undefined,
    '',
    'yesterday',
    '2025-13-01T10:00:00',
    '10:00',
    '2025-07-10T25:00:00',
  ])('%p gives the empty text', (text) => {
    expect(formatNotificationTime(text, now)).toBe('');
  });

  // Runs on the real clock. The few milliseconds that pass before the formatter reads the time
  // only add to the difference, and truncation absorbs them.
  it('uses the current time when none is given', () => {
    expect(formatNotificationTime(new Date(Date.now() - 60_000).toISOString())).toBe('1m ago');
    expect(formatNotificationTime(new Date(Date.now() - 5 * 60_000).toISOString())).toBe('5m ago');
  });

  // Half a second before midnight at -03:00 is 02:59:59.5 UTC on 1 March, so the offset, the
  // fraction and the month change are tested together.
  it('parses to the same instant as the platform for zoned texts', () => {
    const text = '2025-02-28T23:59:59.5-03:00';
    expect(parseNotificationTime(text)?.getTime()).toBe(Date.parse(text));
  });
});

describe('formatNotificationTime in the app\'s language', () => {
  const now = at(2025, 7, 10, 15, 0, 0); // Thursday
  const ENGLISH = /\b(Just now|ago|Mon|Tue|Wed|Thu|Fri|Sat|Sun|Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec|AM|PM)\b/;
  // Ordered from newest to oldest, one time per form of the label. The expected lists below are
  // matched by position, so the order must not change.
  const earlier = [
    at(2025, 7, 10, 14, 59, 30), // just now
    at(2025, 7, 10, 14, 59), // one minute
    at(2025, 7, 10, 14, 55), // minutes
    at(2025, 7, 10, 9, 5), // earlier today
    at(2025, 7, 9, 20, 0), // this week
    at(2025, 7, 1, 8, 0), // a date
  ];

  // The formatter is synchronous and cannot wait for a table, so the languages are loaded before
  // any case runs.
  beforeAll(async () => {
    await Promise.all(['hi', 'mr', 'ta', 'te', 'kn', 'gu', 'bn', 'pa'].map((c) => AppTranslations.load(c)));
  });

  // One minute takes its own form where the language inflects the noun after a number.
  it.each([
    ['hi', ['अभी-अभी', '1 मिनट पहले', '5 मिनट पहले', '9:05 पूर्वाह्न', 'बुध', '1 जुल॰ 2025']],
    ['mr', ['आत्ताच', '1 मिनिटापूर्वी', '5 मिनिटांपूर्वी', '9:05 म.पू.', 'बुध', '1 जुलै 2025']],
    ['ta', ['இப்போது', '1 நிமிடத்திற்கு முன்', '5 நிமிடங்களுக்கு முன்', '9:05 முற்பகல்']],
    ['te', ['ఇప్పుడే', '1 నిమిషం క్రితం', '5 నిమిషాల క్రితం', '9:05 ఉ.']],
    ['kn', ['ಈಗಷ್ಟೇ', '1 ನಿಮಿಷದ ಹಿಂದೆ', '5 ನಿಮಿಷಗಳ ಹಿಂದೆ', '9:05 ಪೂರ್ವಾಹ್ನ']],
    ['gu', ['હમણાં જ', '1 મિનિટ પહેલાં', '5 મિનિટ પહેલાં', '9:05 પૂર્વાહ્ન']],
    ['bn', ['এইমাত্র', '1 মিনিট আগে', '5 মিনিট আগে', '9:05 পূর্বাহ্ণ']],
    ['pa', ['ਹੁਣੇ ਹੀ', '1 ਮਿੰਟ ਪਹਿਲਾਂ', '5 ਮਿੰਟ ਪਹਿਲਾਂ', '9:05 ਪੂ.ਦੁ.']],
  ] as const)('%s', (code, expected) => {
    const texts = earlier.map((when) => formatNotificationTime(iso(when), now, code));
    // Some languages list four texts and others six. Cutting to the length of the list compares
    // just what is given; weekday and date in the shorter ones are covered by the check below.
    expect(texts.slice(0, expected.length)).toEqual(expected);
    // The weekday and the date come from the platform's calendar names, never the English ones.
    expect(texts.filter((x) => ENGLISH.test(x) || x === '')).toEqual([]);
  });

  it('English as the default table: a single minute and many minutes', () => {
    expect(earlier.map((when) => formatNotificationTime(iso(when), now, 'en'))).toEqual([
      'Just now',
      '1m ago',
      '5m ago',
      '9:05 AM',
      'Wed',
      '1 Jul 2025',
    ]);
  });

  // The time is 19 hours old and on the previous day, so it reaches the weekday branch, where the
  // names depend on the language code.
  it('a language the platform does not know reads English', () => {
    expect(formatNotificationTime(iso(at(2025, 7, 9, 20, 0)), now, 'xx')).toBe('Wed');
  });
});
