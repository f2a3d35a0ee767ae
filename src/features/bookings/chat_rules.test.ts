/*
 * Checks the pure list rules of the chat without drawing anything: when two lists count as equal,
 * how a pushed message is merged, and whose message it is.
 */
import { isOwnMessage, mergeMessage, sameMessages } from './chat_rules';

describe('chat messages', () => {
  const m = (id: unknown, created_at?: string) => ({ id, created_at, text: String(id) });

  it('a list is the same when count and last id agree', () => {
    expect(sameMessages([], [])).toBe(true);
    // The first ids differ and still pass, since just the count and the last id matter; 2 and '2'
    // agree as text.
    expect(sameMessages([m(1), m(2)], [m(9), m('2')])).toBe(true);
    expect(sameMessages([m(1)], [m(1), m(2)])).toBe(false);
    expect(sameMessages([m(1)], [m(3)])).toBe(false);
  });

  it('a pushed message joins once, in created_at order; one without id or time is handled', () => {
    const list = [m('a', '2024-01-01T10:00'), m('b', '2024-01-01T10:05')];
    expect(mergeMessage(list, m('a', 'x'))).toBeNull();
    expect(mergeMessage(list, { text: 'no id' })).toBeNull();
    expect(mergeMessage(list, m('c', '2024-01-01T10:02'))?.map((x) => x.id)).toEqual(['a', 'c', 'b']);
    // Without a time the sort key is empty text, which sorts before both dates.
    expect(mergeMessage(list, m('d'))?.map((x) => x.id)).toEqual(['d', 'a', 'b']);
  });

  it('own messages by sender id as text', () => {
    expect(isOwnMessage({ sender_id: 101 }, '101')).toBe(true);
    expect(isOwnMessage({ sender_id: 101 }, null)).toBe(false);
  });
});
