// Reading the notification list's answer and entries.
import { asText, isJsonMap, type JsonMap } from '../../core/utils/json';

export type NotificationItem = JsonMap;

export const DEFAULT_NOTIFICATION_TITLE = 'Corvane';

/**
 * The entries of a list answer: "items" absent or null gives none; entries
 * that are not objects are skipped. An "items" of another kind is a failure.
 */
export function notificationItemsOf(answer: unknown): NotificationItem[] {
  const raw = isJsonMap(answer) ? answer.items : undefined;
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw new TypeError('"items" is not a list');
  return raw.filter(isJsonMap).map((m) => ({ ...m }));
}

/** Unread unless "read" is exactly true. */
export function isUnreadNotification(item: NotificationItem): boolean {
  return item.read !== true;
}

export function notificationTitle(item: NotificationItem): string {
  const v = item.title;
  if (v === undefined || v === null) return DEFAULT_NOTIFICATION_TITLE;
  return asText(v);
}

export function notificationBody(item: NotificationItem): string {
  return asText(item.body);
}

export function notificationId(item: NotificationItem): string {
  return asText(item.id);
}
