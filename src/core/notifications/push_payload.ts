import { asText, isJsonMap, type JsonMap } from '../utils/json';

/** A received push as the service reads it: its data map and its notification part, if any. */
export interface PushMessage {
  data: JsonMap;
  notification: { title?: string | null; body?: string | null } | null;
  /** Identifies the message where the platform gives an id; also used to number its notification. */
  messageId?: string | null;
  sentTime?: number | null;
}

export const PUSH_CHANNEL = {
  id: 'corvane_push',
  name: 'Corvane Notifications',
  description: 'Corvane push notifications',
  /** Android importance "high". */
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  bypassDnd: false,
  /** Android audio usage "notification". */
  audioUsage: 5,
} as const;

export type PushChannel = typeof PUSH_CHANNEL;

export const PUSH_ICON = '@mipmap/ic_launcher';
export const DEFAULT_PUSH_TITLE = 'Corvane';

/** A notification the app posts itself for a push received in the foreground. */
export interface LocalNotification {
  id: number;
  title: string;
  /** Shown in full as the expanded (big) text. */
  body: string;
  /** The JSON text of the message's data map; handed back when the notification is tapped. */
  payload: string;
  channel: PushChannel;
  icon: string;
  /** Android priority "high". */
  priority: 1;
  autoCancel: true;
  showWhen: true;
}

/** A shallow copy of a data map (the service never changes a payload it was given). */
export function copyData(map: JsonMap): JsonMap {
  return { ...map };
}

/** The data of a notification payload text: a JSON object, else an empty map. */
export function dataFromPayload(payload: string | null | undefined): JsonMap {
  if (payload === null || payload === undefined || payload.trim() === '') return {};
  try {
    const decoded: unknown = JSON.parse(payload);
    return isJsonMap(decoded) ? copyData(decoded) : {};
  } catch {
    return {};
  }
}

export function dataFromMessage(message: PushMessage): JsonMap {
  return isJsonMap(message.data) ? copyData(message.data) : {};
}

function present(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  return asText(v);
}

/**
 * Title and body of the notification shown for a foreground push, or null when
 * nothing is shown (a data-only push without a body).
 */
export function foregroundContent(message: PushMessage): { title: string; body: string } | null {
  const data = isJsonMap(message.data) ? message.data : {};
  const n = message.notification;
  const title = present(n?.title) ?? present(data.title) ?? DEFAULT_PUSH_TITLE;
  const body = present(n?.body) ?? present(data.body) ?? '';
  if (body === '' && !n) return null;
  return { title, body };
}

/** A non-negative notification id below 2^30 from a text that identifies one received message. */
export function notificationIdFor(key: string): number {
  let h = 0;
  for (let i = 0; i < key.length; i++) h = (Math.imul(h, 31) + key.charCodeAt(i)) | 0;
  return h & 0x3fffffff;
}

export function localNotificationFor(message: PushMessage, key: string): LocalNotification | null {
  const content = foregroundContent(message);
  if (!content) return null;
  return {
    id: notificationIdFor(key),
    title: content.title,
    body: content.body,
    payload: JSON.stringify(isJsonMap(message.data) ? message.data : {}),
    channel: PUSH_CHANNEL,
    icon: PUSH_ICON,
    priority: 1,
    autoCancel: true,
    showWhen: true,
  };
}

/** A token worth keeping: a non-empty text. */
export function usableToken(token: unknown): token is string {
  return typeof token === 'string' && token !== '';
}

export const TOKEN_PREFERENCE = 'fcm_token';

/** Token registration: how often a missing token is asked for again, and how long in between. */
export const TokenRetry = {
  /** A failed token query is asked once more after this wait. */
  syncRetryMs: 2000,
  attempts: 3,
  /** The wait after attempt `attempt` (1-based) that gave no token. */
  waitAfterMs(attempt: number): number {
    return attempt * 800;
  },
  /** The permission is asked for again after the wait of this attempt. */
  askPermissionAfterAttempt: 2,
} as const;
