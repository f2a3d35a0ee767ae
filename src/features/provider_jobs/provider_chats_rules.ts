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

/** "09:05" for today's messages, else "4/3" (day/month), in local time; empty when unreadable. */
export function chatWhen(lastAt: unknown, now: Date = new Date()): string {
  if (typeof lastAt !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(lastAt.trim())) return '';
  const d = new Date(lastAt.trim());
  if (Number.isNaN(d.getTime())) return '';
  if (d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()) {
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  }
  return `${d.getDate()}/${d.getMonth() + 1}`;
}
