/*
 * Exercises the chat rules as plain functions, without rendering anything. The groups cover
 * comparing and merging message lists, telling one's own messages, what stays in the field after a
 * send, and whether the list keeps following its newest message.
 */
import { followsAfterScroll, isAtEnd, isOwnMessage, mergeMessage, sameMessages, textAfterSend } from './chat_rules';

describe('chat messages', () => {
  const m = (id: unknown, created_at?: string) => ({ id, created_at, text: String(id) });

  it('a list is the same when count and last id agree', () => {
    expect(sameMessages([], [])).toBe(true);
    // The first ids differ, 1 against 9, and still the lists count as the same: only the length
    // and the last id are compared, and 2 equals '2' as text.
    expect(sameMessages([m(1), m(2)], [m(9), m('2')])).toBe(true);
    expect(sameMessages([m(1)], [m(1), m(2)])).toBe(false);
    expect(sameMessages([m(1)], [m(3)])).toBe(false);
  });

  it('a pushed message joins once, in created_at order; one without id or time is handled', () => {
    const list = [m('a', '2024-01-01T10:00'), m('b', '2024-01-01T10:05')];
    // Null means there is nothing to add, here because the id is already in the list, whatever its
    // time says.
    expect(mergeMessage(list, m('a', 'x'))).toBeNull();
    expect(mergeMessage(list, { text: 'no id' })).toBeNull();
    expect(mergeMessage(list, m('c', '2024-01-01T10:02'))?.map((x) => x.id)).toEqual(['a', 'c', 'b']);
    // A message without a time sorts ahead of the dated ones.
    expect(mergeMessage(list, m('d'))?.map((x) => x.id)).toEqual(['d', 'a', 'b']);
  });

  it('own messages by sender id as text; the "mine" mark only where the chat reads it', () => {
    expect(isOwnMessage({ sender_id: 101 }, '101')).toBe(true);
    expect(isOwnMessage({ sender_id: 101 }, null)).toBe(false);
    expect(isOwnMessage({ sender_id: 301, mine: true }, '101')).toBe(false);
    expect(isOwnMessage({ sender_id: 301, mine: true }, '101', true)).toBe(true);
    expect(isOwnMessage({ sender_id: 301, mine: 'true' }, '101', true)).toBe(false);
    expect(isOwnMessage({ sender_id: 301 }, '101', true)).toBe(false);
  });
});

describe('what a send leaves in the field', () => {
  // The sent text is taken off the front only when the field still begins with it, along with
  // blanks around it; otherwise the field is left as typed.
  it.each([
    ['the field unchanged since the send', 'Hello', 'Hello', ''],
    ['the field with its blanks', '  Hello  ', 'Hello', ''],
    ['more typed after it while the send ran', 'Hello, I am at the gate', 'Hello', ', I am at the gate'],
    ['a new word after a blank', 'Hello there', 'Hello', 'there'],
    ['the field cleared and a new text typed', 'Where are you?', 'Hello', 'Where are you?'],
    ['the sent text edited', 'Helo', 'Hello', 'Helo'],
    ['an empty field', '', 'Hello', ''],
  ])('%s', (_case, now, sent, left) => {
    expect(textAfterSend(now, sent)).toBe(left);
  });
});

describe('following the newest message', () => {
  const spot = (offset: number, contentHeight = 2000, viewportHeight = 400) => ({ offset, contentHeight, viewportHeight });

  it('the end counts within a small slack', () => {
    expect(isAtEnd(spot(1600))).toBe(true);
    // 1580 + 400 is 20 short of 2000 and still counts as the end, while 1500 leaves 100 and does
    // not.
    expect(isAtEnd(spot(1580))).toBe(true);
    expect(isAtEnd(spot(1500))).toBe(false);
    // a list shorter than its box is always at its end
    expect(isAtEnd(spot(0, 300, 400))).toBe(true);
  });

  // The columns are following before, old offset, new offset, content height and following after.
  // In the last row the end moves 600 away while the offset stays at 1600, so following must
  // survive for the list to catch up.
  it.each([
    ['at the end it follows', false, 1200, 1600, 2000, true],
    ['a scroll up away from the end stops it', true, 1600, 900, 2000, false],
    ['a small jitter up stays', true, 1000, 999.5, 2000, true],
    ['the list moving down towards the end keeps following', true, 0, 900, 2000, true],
    ['moving down without reaching the end does not start it', false, 500, 900, 2000, false],
    ['content growing under a still list changes nothing', true, 1600, 1600, 2600, true],
  ])('%s', (_case, following, before, offset, content, next) => {
    expect(followsAfterScroll(following, before, spot(offset, content))).toBe(next);
  });
});
