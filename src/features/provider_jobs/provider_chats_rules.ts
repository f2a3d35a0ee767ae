import { clock12, dayMonth, parseIsoInstant } from '../../core/utils/iso_date';
import { asNum, type JsonMap } from '../../core/utils/json';

export const CHATS_TICK_MS = 4_000;

/** Whether the timer's tick loads: every tick while shown, every fourth while hidden. */
export function chatTickLoads(tick: number, visible: boolean): boolean {
  return visible || tick % 4 === 0;
}

/** The whole part of "unread", 0 when missing. */
export function unreadOf(chat: JsonMap): number {
  const n = asNum(chat.unread);
  return n === undefined ? 0 : Math.trunc(n);
}

export function unreadTotal(chats: JsonMap[]): number {
  return chats.reduce((sum, c) => sum + unreadOf(c), 0);
}

/** "9:05 AM" for today's messages, else "4 Mar", in local time and the app's language; empty when unreadable. */
export function chatWhen(lastAt: unknown, now: Date = new Date()): string {
  const d = typeof lastAt === 'string' ? parseIsoInstant(lastAt) : null;
  if (!d) return '';
  if (d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()) {
    return clock12(d.getHours(), d.getMinutes());
  }
  return dayMonth(d.getDate(), d.getMonth() + 1);
}
