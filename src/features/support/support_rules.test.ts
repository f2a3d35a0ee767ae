/*
 * Pins down the rules behind the support pages using plain objects and strings, with no server or
 * rendering. The cases cover labels and tones, reading of ticket answers, time text, form checks,
 * booking choices and the reply field. Malformed input appears beside good input, because the
 * rules are expected to fall back to a default or an empty result instead of throwing.
 */
import {
  bookingChoiceText,
  bookingChoicesOf,
  categoryLabelKey,
  isSupportMessage,
  replyLeftAfterSend,
  newTicketProblem,
  shortTime,
  statusLabelKey,
  statusNoteKey,
  statusTone,
  ticketListMeta,
  ticketMessages,
  ticketPreview,
  ticketStatus,
  ticketThreadMeta,
  ticketUnread,
  ticketsOf,
} from './support_rules';

/**
 * Stands in for the translator, so the tests compare keys and values and not wording. A key with
 * values gives 'spBookingRef(TRK1)'; the values are joined in order, without their names.
 */
const tr = (key: string, values?: Record<string, string | number>) =>
  values ? `${key}(${Object.values(values).join(',')})` : key;

describe('topic and status tables', () => {
  // An unknown or empty topic falls back to the "other" label, so a ticket with a new category
  // still has a caption.
  it.each([
    ['booking', 'spCatBooking'],
    ['refund', 'spCatRefund'],
    ['billing', 'spCatOther'],
    ['', 'spCatOther'],
  ])('topic %p is labelled %s', (value, key) => {
    expect(categoryLabelKey(value)).toBe(key);
  });

  // 'pending' shows that an unknown status reads as open, and 'Closed' shows that matching is
  // case-sensitive.
  it.each([
    ['open', 'spStOpen', 'warning'],
    ['pending', 'spStOpen', 'warning'],
    ['in_progress', 'spStInProgress', 'blue'],
    ['resolved', 'spStResolved', 'success'],
    ['closed', 'spStClosed', 'grey'],
    ['Closed', 'spStOpen', 'warning'],
  ])('status %p reads %s in %s', (status, key, tone) => {
    expect(statusLabelKey(status)).toBe(key);
    expect(statusTone(status)).toBe(tone);
  });

  it('a missing status, or no ticket, is open; notes only for resolved and closed', () => {
    expect(ticketStatus({})).toBe('open');
    expect(ticketStatus(null)).toBe('open');
    // An unknown status passes through unchanged here; falling back to open is left to the label
    // and tone lookups.
    expect(ticketStatus({ status: 'waiting' })).toBe('waiting');
    expect(statusNoteKey('resolved')).toBe('spResolvedNote');
    expect(statusNoteKey('closed')).toBe('spClosedNote');
    expect(statusNoteKey('waiting')).toBeNull();
  });
});

describe('ticket reading', () => {
  it('takes the objects of "items", copied, in order; a bad answer gives none', () => {
    const a = { id: 1 };
    const got = ticketsOf({ items: [a, 'x', null, { id: 2 }] });
    expect(got).toEqual([{ id: 1 }, { id: 2 }]);
    // `toBe` compares identity, so this fails if the original object is handed back instead of a
    // copy.
    expect(got[0]).not.toBe(a);
    expect(ticketsOf({ items: 'nope' })).toEqual([]);
    expect(ticketsOf(null)).toEqual([]);
  });

  it('unread only for the boolean true', () => {
    expect(ticketUnread({ unread: true })).toBe(true);
    expect(ticketUnread({ unread: 'true' })).toBe(false);
    expect(ticketUnread({})).toBe(false);
  });

  it('previews support messages with the team name, others bare', () => {
    expect(ticketPreview({ last_message: 'Refund sent', last_sender: 'admin' }, tr)).toBe('spSupportTeam: Refund sent');
    expect(ticketPreview({ last_message: 'Refund sent', last_sender: 'user' }, tr)).toBe('Refund sent');
    // Without a message the preview is empty even for the support sender, so the team name never
    // stands alone.
    expect(ticketPreview({ last_sender: 'admin' }, tr)).toBe('');
  });

  it('builds the meta lines from the non-empty parts', () => {
    expect(ticketListMeta({ category: 'refund' }, tr)).toBe('spCatRefund');
    // Fixes the order as ticket number, topic, booking. The category 'x' still takes its place, as
    // the "other" label.
    expect(ticketListMeta({ ticket_no: 'SUP-1', category: 'x', tracking_id: 'TRK1' }, tr)).toBe(
      'SUP-1 · spCatOther · spBookingRef(TRK1)',
    );
    expect(ticketThreadMeta({ category: 'app' }, tr)).toBe('spCatApp');
    // The thread line ends with the creation time, whose own text contains the same separator, so
    // three parts read as four.
    expect(ticketThreadMeta({ category: 'app', tracking_id: 'T', created_at: '2025-03-07T21:05:00' }, tr)).toBe(
      'spCatApp · spBookingRef(T) · 7 Mar 2025 · 9:05 PM',
    );
  });

  it('a message is support\'s only for the sender "admin"; non-object messages are skipped', () => {
    expect(isSupportMessage({ sender: 'admin' })).toBe(true);
    expect(isSupportMessage({ sender: 'provider' })).toBe(false);
    expect(isSupportMessage({})).toBe(false);
    expect(ticketMessages({ messages: [{ text: 'a' }, 3, 'b', { text: 'c' }] })).toEqual([{ text: 'a' }, { text: 'c' }]);
    expect(ticketMessages({ messages: 'oops' })).toEqual([]);
  });
});

describe('shortTime', () => {
  // Hour 0 reads as 12 AM and hour 12 as 12 PM. Text without a zone keeps its clock time, while
  // 15:35 UTC moves on 5 h 30 min to 21:05, shown as 9:05 PM. Unreadable or missing text gives ''.
  it.each([
    ['2025-03-07T00:05:00', '7 Mar 2025 · 12:05 AM'],
    ['2025-03-07T12:30:00', '7 Mar 2025 · 12:30 PM'],
    ['2025-11-23T09:03:00', '23 Nov 2025 · 9:03 AM'],
    ['2025-03-07T15:35:00Z', '7 Mar 2025 · 9:05 PM'],
    ['soon', ''],
    ['', ''],
    [null, ''],
  ])('%p gives %p', (text, want) => {
    expect(shortTime(text)).toBe(want);
  });
});

describe('new-ticket checks', () => {
  // The first row breaks all three rules, yet only the topic is reported. After trimming, a
  // subject needs 3 characters and a message 5: 'abcd' fails and 'abcde' passes. Length is counted
  // in UTF-16 units, so two emoji count as 4 and pass as a subject.
  it.each([
    ['', 'a', '', 'spChooseTopic'],
    ['app', 'ab   ', 'hello there', 'spSubjectShort'],
    ['app', '   ', 'hello there', 'spSubjectShort'],
    ['app', 'abc', '  abcd  ', 'spMessageShort'],
    ['app', 'abc', 'abcde', null],
    ['app', '😀😀', 'abcde', null],
    ['app', 'مرحبا', 'שלום עולם', null],
  ])('topic %p, subject %p, message %p → %p', (topic, subject, message, want) => {
    expect(newTicketProblem(topic, subject, message)).toBe(want);
  });
});

describe('booking choices', () => {
  const name = (line: Record<string, unknown>) => String(line.name ?? '');
  it('offers orders with a tracking id, in order, labelled by the first line', () => {
    // Entries with an empty or absent tracking id, and the one that is not an object, are dropped.
    // An order with no lines stays, with an empty label.
    const got = bookingChoicesOf(
      { items: [{ tracking_id: 'A', items: [{ name: 'Deep cleaning' }, { name: 'x' }] }, { tracking_id: '' }, { id: 3 }, { tracking_id: 'B', items: [] }, 'junk'] },
      '',
      '',
      name,
    );
    expect(got).toEqual([
      { value: 'A', label: 'Deep cleaning' },
      { value: 'B', label: '' },
    ]);
    expect(got.map(bookingChoiceText)).toEqual(['Deep cleaning · A', 'B']);
  });

  it('keeps the chosen booking first with the opener\'s title when the orders lack it', () => {
    expect(bookingChoicesOf({ items: [{ tracking_id: 'A' }] }, 'TRK1', 'Deep cleaning', name)).toEqual([
      { value: 'TRK1', label: 'Deep cleaning' },
      { value: 'A', label: '' },
    ]);
    // When the orders do contain the chosen booking, it keeps its place and takes its label from
    // the order, not from the opener, and it is not listed twice.
    expect(bookingChoicesOf({ items: [{ tracking_id: 'A' }, { tracking_id: 'TRK1', items: [{ name: 'Sofa' }] }] }, 'TRK1', 'Deep', name)).toEqual([
      { value: 'A', label: '' },
      { value: 'TRK1', label: 'Sofa' },
    ]);
  });
});

describe('the reply field after a reply was accepted', () => {
  // The sent text is compared without outer spaces and removed only from the start of the field,
  // so 'Hello and more' keeps 'and more'. A field that does not begin with the sent text is left
  // alone, which protects a newly typed reply.
  it.each([
    ['Hello ', 'Hello ', ''],
    ['Hello', ' Hello ', ''],
    ['Hello and more', 'Hello', 'and more'],
    ['Something else', 'Hello', 'Something else'],
    ['', 'Hello', ''],
  ])('field %p after sending %p keeps %p', (current, sent, left) => {
    expect(replyLeftAfterSend(current, sent)).toBe(left);
  });
});
