/*
 * Checks how a notification answer becomes a list of entries, and how a single entry's unread mark
 * and title are read when fields are missing or of another type.
 */
import { isUnreadNotification, notificationItemsOf, notificationTitle } from './notification_items';

describe('notification list answer', () => {
  it.each([
    [{}, []],
    [{ items: null }, []],
    [{ items: [] }, []],
    [{ items: [{ id: 1 }, 'x', 3, null, [1], { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
  ])('%j gives %j', (answer, items) => {
    expect(notificationItemsOf(answer)).toEqual(items);
  });

  it.each([[{ items: 'many' }], [{ items: { a: 1 } }]])('"items" that is not a list fails: %j', (answer) => {
    expect(() => notificationItemsOf(answer)).toThrow(TypeError);
  });

  // The screen may change an entry without touching the answer it came from; the copy is shallow,
  // and a top-level field is what is tested.
  it('entries are copies', () => {
    const entry = { id: 1 };
    const [copy] = notificationItemsOf({ items: [entry] });
    copy.id = 2;
    expect(entry.id).toBe(1);
  });
});

describe('an entry', () => {
  it.each([
    [{ read: true }, false],
    [{ read: false }, true],
    [{ read: 'true' }, true],
    [{ read: 1 }, true],
    [{}, true],
  ])('%j unread: %s', (item, unread) => {
    expect(isUnreadNotification(item)).toBe(unread);
  });

  it.each([
    [{}, 'Corvane'],
    [{ title: null }, 'Corvane'],
    [{ title: 'Provider assigned' }, 'Provider assigned'],
    [{ title: 42 }, '42'],
  ])('%j is titled %j', (item, title) => {
    expect(notificationTitle(item)).toBe(title);
  });
});
