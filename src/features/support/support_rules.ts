// Support tickets: the topic and status tables, the ticket reader and the
// new-ticket checks shared by the list, the form and the thread.
import { parseNotificationTime } from '../../core/notifications/notification_time';
import { dayMonthYearClock } from '../../core/utils/iso_date';
import { asMapList, asText, isJsonMap, type JsonMap } from '../../core/utils/json';
import type { AppIcon } from '../../core/widgets/material_icon';
import type { TextKey } from '../../l10n/app_translations';
import type { Translate } from '../../l10n/use_t';

export type SupportTicketRecord = JsonMap;

export interface SupportTopic {
  value: string;
  labelKey: TextKey;
  icon: AppIcon;
}

/** The topics, in the order of the form's chips; the value is what the server stores. */
export const SUPPORT_TOPICS: readonly SupportTopic[] = [
  { value: 'booking', labelKey: 'spCatBooking', icon: 'event-note' },
  { value: 'payment', labelKey: 'spCatPayment', icon: 'payments' },
  { value: 'refund', labelKey: 'spCatRefund', icon: 'currency-rupee' },
  { value: 'provider', labelKey: 'spCatProvider', icon: 'handyman' },
  { value: 'app', labelKey: 'spCatApp', icon: 'phone-android' },
  { value: 'account', labelKey: 'spCatAccount', icon: 'manage-accounts' },
  { value: 'other', labelKey: 'spCatOther', icon: 'help-outline' },
];

/** The label key of a topic value; anything not in the table, the empty value too, is "Other". */
export function categoryLabelKey(value: string): TextKey {
  return SUPPORT_TOPICS.find((t) => t.value === value)?.labelKey ?? 'spCatOther';
}

const STATUS_KEYS: Record<string, TextKey> = {
  in_progress: 'spStInProgress',
  resolved: 'spStResolved',
  closed: 'spStClosed',
};

/** The label key of a status; "open", a missing status and any unknown one read as Open. */
export function statusLabelKey(status: string): TextKey {
  return STATUS_KEYS[status] ?? 'spStOpen';
}

export type StatusTone = 'warning' | 'blue' | 'success' | 'grey';

export function statusTone(status: string): StatusTone {
  if (status === 'in_progress') return 'blue';
  if (status === 'resolved') return 'success';
  if (status === 'closed') return 'grey';
  return 'warning';
}

export const STATUS_BLUE = '#2563EB';
export const STATUS_GREY = '#9E9E9E';

/** A key read through its text form; a missing or non-text value is the fallback. */
function keyText(t: JsonMap, key: string, fallback = ''): string {
  const v = t[key];
  if (v === undefined || v === null) return fallback;
  return asText(v, fallback);
}

export const ticketId = (t: JsonMap) => keyText(t, 'id');
export const ticketNo = (t: JsonMap) => keyText(t, 'ticket_no');
export const ticketSubject = (t: JsonMap) => keyText(t, 'subject');
export const ticketCategory = (t: JsonMap) => keyText(t, 'category');
export const ticketTrackingId = (t: JsonMap) => keyText(t, 'tracking_id');
/** The ticket's status; missing (or no ticket) is "open". */
export const ticketStatus = (t: JsonMap | null | undefined) => (t ? keyText(t, 'status', 'open') || 'open' : 'open');
/** Unread only for the boolean true; a text "true" does not count. */
export const ticketUnread = (t: JsonMap) => t.unread === true;
export const isClosedStatus = (status: string) => status === 'closed';

/** The tickets of a list answer: the objects of "items", copied, in the server's order. */
export function ticketsOf(answer: unknown): SupportTicketRecord[] {
  if (!isJsonMap(answer)) return [];
  return asMapList(answer.items).map((t) => ({ ...t }));
}

/** The conversation of a ticket: the objects of "messages", copied, oldest first. */
export function ticketMessages(t: JsonMap | null | undefined): JsonMap[] {
  return t ? asMapList(t.messages).map((m) => ({ ...m })) : [];
}

/** A message is support's own only when its sender is exactly "admin". */
export const isSupportMessage = (m: JsonMap) => keyText(m, 'sender') === 'admin';

/** The local date and time of a date-time text: "7 Mar 2025 · 9:05 PM"; unreadable gives ''. */
export function shortTime(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '';
  const at = parseNotificationTime(text);
  if (!at) return '';
  return dayMonthYearClock(at);
}

/** The list tile's meta line: ticket number, topic and booking, the non-empty ones joined. */
export function ticketListMeta(t: JsonMap, tr: Translate): string {
  const tracking = ticketTrackingId(t);
  return [ticketNo(t), tr(categoryLabelKey(ticketCategory(t))), tracking ? tr('spBookingRef', { id: tracking }) : '']
    .filter((s) => s !== '')
    .join(' · ');
}

/** The thread header's meta line: topic, booking and when it was raised. */
export function ticketThreadMeta(t: JsonMap, tr: Translate): string {
  const tracking = ticketTrackingId(t);
  return [
    tr(categoryLabelKey(ticketCategory(t))),
    tracking ? tr('spBookingRef', { id: tracking }) : '',
    shortTime(keyText(t, 'created_at')),
  ]
    .filter((s) => s !== '')
    .join(' · ');
}

/** The list tile's preview: the newest message, with the team's name when support wrote it. */
export function ticketPreview(t: JsonMap, tr: Translate): string {
  const last = keyText(t, 'last_message');
  if (last === '') return '';
  return keyText(t, 'last_sender') === 'admin' ? `${tr('spSupportTeam')}: ${last}` : last;
}

export const ticketUpdatedAt = (t: JsonMap) => keyText(t, 'updated_at');
export const ticketCreatedAt = (t: JsonMap) => keyText(t, 'created_at');
export const messageText = (m: JsonMap) => keyText(m, 'text');
export const messageTime = (m: JsonMap) => keyText(m, 'created_at');

/** The note under the messages: resolved and closed tickets have one. */
export function statusNoteKey(status: string): TextKey | null {
  if (status === 'resolved') return 'spResolvedNote';
  if (status === 'closed') return 'spClosedNote';
  return null;
}

// ---- the new-ticket form

export const MIN_SUBJECT = 3;
export const MIN_MESSAGE = 5;

/**
 * The first failing check of the form, in the order topic, subject, message, as a
 * text key; null when the ticket may be sent. Lengths count UTF-16 units of the
 * trimmed texts.
 */
export function newTicketProblem(topic: string, subject: string, message: string): TextKey | null {
  if (topic === '') return 'spChooseTopic';
  if (subject.trim().length < MIN_SUBJECT) return 'spSubjectShort';
  if (message.trim().length < MIN_MESSAGE) return 'spMessageShort';
  return null;
}

export interface BookingChoice {
  /** The booking's tracking id: what is sent. */
  value: string;
  /** The display name of the booking's first service, or empty. */
  label: string;
}

/** The drop-down's text for a booking: "label · id", or the id alone. */
export const bookingChoiceText = (c: BookingChoice) => (c.label ? `${c.label} · ${c.value}` : c.value);

/**
 * The bookings offered from an orders answer, in the server's order: orders
 * without a tracking id are skipped; the label is the first line's name. The
 * booking chosen at this moment stays offered (first, with the opener's title)
 * when the answer lacks it.
 */
export function bookingChoicesOf(
  answer: unknown,
  selected: string,
  bookingTitle: string,
  nameOf: (line: JsonMap) => string,
): BookingChoice[] {
  const items = isJsonMap(answer) ? asMapList(answer.items) : [];
  const choices: BookingChoice[] = [];
  for (const o of items) {
    const value = keyText(o, 'tracking_id');
    if (value === '') continue;
    const lines = Array.isArray(o.items) ? o.items : [];
    const first = lines[0];
    choices.push({ value, label: isJsonMap(first) ? nameOf(first) : '' });
  }
  if (selected !== '' && !choices.some((c) => c.value === selected)) {
    choices.unshift({ value: selected, label: bookingTitle });
  }
  return choices;
}

/**
 * What the reply field keeps once the reply `sent` (the field's text when Send
 * was tapped) was accepted: the field is cleared of what was sent, and text
 * typed after it while the request ran stays. A field the user rewrote
 * meanwhile is left alone.
 */
export function replyLeftAfterSend(current: string, sent: string): string {
  if (current === sent || current.trim() === sent.trim()) return '';
  if (current.startsWith(sent)) return current.slice(sent.length).replace(/^\s+/, '');
  return current;
}
