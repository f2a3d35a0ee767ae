import { formatNotificationTime, parseNotificationTime } from './notification_time';

// Local times (the suite runs in Asia/Kolkata, +05:30).
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s);
const iso = (date: Date) => date.toISOString();

describe('formatNotificationTime', () => {
  const now = at(2025, 7, 10, 15, 0, 0); // Thursday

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
    ['exactly seven days ago', at(2025, 7, 3, 15, 0), '3/7/2025'],
    ['last year', at(2024, 12, 25, 8, 0), '25/12/2024'],
  ])('%s', (_name, when, expected) => {
    expect(formatNotificationTime(iso(when), now)).toBe(expected);
  });

  it('23:30 yesterday seen at 00:10 is minutes ago, 20:00 yesterday seen at 09:00 is the weekday', () => {
    expect(formatNotificationTime(iso(at(2025, 7, 9, 23, 30)), at(2025, 7, 10, 0, 10))).toBe(
      '40m ago',
    );
    expect(formatNotificationTime(iso(at(2025, 7, 9, 20, 0)), at(2025, 7, 10, 9, 0))).toBe('Wed');
  });

  it.each([
    ['offset +05:30', '2025-07-10T09:05:00+05:30', '9:05 AM'],
    ['UTC', '2025-07-10T03:35:00Z', '9:05 AM'],
    ['no zone is local time', '2025-07-10T09:05:00', '9:05 AM'],
    ['space separator and fraction', '2025-07-10 09:05:00.123456', '9:05 AM'],
    ['compact offset', '2025-07-10T03:35:00+0000', '9:05 AM'],
    ['date only', '2025-07-01', '1/7/2025'],
  ])('parses %s', (_name, text, expected) => {
    expect(formatNotificationTime(text, now)).toBe(expected);
  });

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

  it('uses the current time when none is given', () => {
    expect(formatNotificationTime(new Date(Date.now() - 5 * 60_000).toISOString())).toBe('5m ago');
  });

  it('parses to the same instant as the platform for zoned texts', () => {
    const text = '2025-02-28T23:59:59.5-03:00';
    expect(parseNotificationTime(text)?.getTime()).toBe(Date.parse(text));
  });
});
