/*
 * Pins the polling rhythm, the unread sum and the time label of the chats list as plain functions,
 * with the current time passed in so that no label depends on the day of the run.
 */
import { chatTickLoads, chatWhen, unreadTotal } from './provider_chats_rules';

describe('provider chat rules', () => {
  it('loads on every tick while shown and on every fourth while hidden', () => {
    const hidden = [1, 2, 3, 4, 5, 6, 7, 8, 12].filter((n) => chatTickLoads(n, false));
    expect(hidden).toEqual([4, 8, 12]);
    expect([1, 2, 3].every((n) => chatTickLoads(n, true))).toBe(true);
  });

  it('sums the whole part of every unread count, missing ones as 0', () => {
    // 2.7 is cut to 2, and the missing count and the text one add 0, so 2 + 0 + 150 + 0 gives 152.
    expect(unreadTotal([{ unread: 2.7 }, {}, { unread: 150 }, { unread: 'x' }])).toBe(152);
  });

  // local time is Asia/Kolkata in the test run
  const now = new Date('2025-03-04T12:00:00+05:30');
  it.each([
    ['2025-03-04T09:05:00+05:30', '9:05 AM'],
    ['2025-03-03T23:59:00+05:30', '3 Mar'],
    ['2025-03-04T00:10:00+05:30', '12:10 AM'],
    ['2025-03-04T13:45:00+05:30', '1:45 PM'],
    ['yesterday', ''],
    [undefined, ''],
  ])('last message at %j shows %j', (at, text) => {
    expect(chatWhen(at, now)).toBe(text);
  });
});
