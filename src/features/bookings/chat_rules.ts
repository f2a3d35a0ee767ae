// The rules every booking chat shares (the booking page's sheet, the tracking
// page's panel and the chat page): the poll period, when a fresh list counts
// as new, whose a message is, and how a pushed message joins the list.
import { asText, type JsonMap } from '../../core/utils/json';

/** Open chats poll their messages this often. */
export const CHAT_POLL_MS = 3_000;

/** A message's id as text ("" when it has none). */
export function messageId(m: JsonMap | undefined): string {
  return m ? asText(m.id) : '';
}

/**
 * Whether a fresh message list shows the same as the one on screen: the same
 * count and the same last id (two empty lists are the same).
 */
export function sameMessages(shown: readonly JsonMap[], fresh: readonly JsonMap[]): boolean {
  if (shown.length !== fresh.length) return false;
  if (shown.length === 0) return true;
  return messageId(shown[shown.length - 1]) === messageId(fresh[fresh.length - 1]);
}

/** A message is the viewer's own when its sender is the signed-in user. */
export function isOwnMessage(m: JsonMap, myUserId: string | null | undefined): boolean {
  if (!myUserId) return false;
  return asText(m.sender_id) === myUserId;
}

/**
 * A pushed message added to the list: ignored without an id or when its id is
 * already shown; otherwise the list sorted by `created_at` (as text) again.
 * Answers null when nothing changes.
 */
export function mergeMessage(list: readonly JsonMap[], message: JsonMap): JsonMap[] | null {
  const id = messageId(message);
  if (id === '') return null;
  if (list.some((m) => messageId(m) === id)) return null;
  const at = (m: JsonMap) => asText(m.created_at);
  // Array.prototype.sort is stable, so messages of one time keep their order.
  return [...list, message].sort((a, b) => (at(a) < at(b) ? -1 : at(a) > at(b) ? 1 : 0));
}
