// The rules every chat thread shares (a booking's sheet, panel and page, the
// contractor chat): when a fresh list counts as new, whose a message is, how a
// pushed message joins the list, what a send leaves in the field, and whether
// the list keeps following its newest message.
import { asText, type JsonMap } from '../utils/json';

/** Open booking chats poll their messages this often. */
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

/**
 * A message is the viewer's own when its sender is the signed-in user (the id
 * compared as text); where the server marks messages, also when `mine` is true.
 */
export function isOwnMessage(m: JsonMap, myUserId: string | null | undefined, readsMine = false): boolean {
  if (readsMine && m.mine === true) return true;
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

/**
 * What the field holds once `sent` (the trimmed text that went out) was
 * accepted: the sent text leaves it; what was typed while the send ran stays.
 * A field edited into something else is left as it is.
 */
export function textAfterSend(now: string, sent: string): string {
  const lead = now.trimStart();
  if (sent === '' || !lead.startsWith(sent)) return now;
  return lead.slice(sent.length).trimStart();
}

/** Where a scrolling list stands: its offset, its content's height and its own. */
export interface ScrollSpot {
  offset: number;
  contentHeight: number;
  viewportHeight: number;
}

/** How near the end (in points) still counts as "at the newest message". */
export const AT_END_SLACK = 32;

/** Whether the list shows its end (within the slack). */
export function isAtEnd(spot: ScrollSpot): boolean {
  return spot.contentHeight - spot.viewportHeight - spot.offset <= AT_END_SLACK;
}

/**
 * Whether the list keeps following its newest message after a scroll: at the
 * end it does; a scroll up away from the end stops it; any other move (the
 * list's own scroll towards the end, content growing) leaves it as it was.
 */
export function followsAfterScroll(following: boolean, previousOffset: number, spot: ScrollSpot): boolean {
  if (isAtEnd(spot)) return true;
  if (spot.offset < previousOffset - 1) return false;
  return following;
}
