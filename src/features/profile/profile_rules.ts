// What the customer's profile shows of its reads: counters, the live booking,
// the active visit plans, the header, and the membership date of the settings.
import { parseNotificationTime } from '../../core/notifications/notification_time';
import { dayMonthYear } from '../../core/utils/iso_date';
import { asInt, asMap, asText, isJsonMap, type JsonMap } from '../../core/utils/json';
import { moneyInrOf } from '../../core/utils/money';
import { bookingStatusLabel } from '../../core/widgets/record_labels';
import { catalogName } from '../../l10n/catalog_names';
import type { TextKey } from '../../l10n/app_translations';
import type { Translate } from '../../l10n/use_t';

/** A key written as text; missing, null or not a scalar gives the fallback. */
function keyText(m: JsonMap, key: string, fallback = ''): string {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  return asText(v, fallback);
}

/** A counter: the number key when present, else the length of "items", else 0. */
function countOf(answer: JsonMap, key: string): number {
  if (answer[key] !== undefined && answer[key] !== null) return Math.max(0, asInt(answer[key]));
  return Array.isArray(answer.items) ? answer.items.length : 0;
}

export const wishlistCountOf = (answer: JsonMap) => countOf(answer, 'item_count');
export const activeOrderCountOf = (answer: JsonMap) => countOf(answer, 'active_count');

/** The badge of a quick card: the count in decimal from 1 up, else none. */
export const badgeOf = (count: number) => (count >= 1 ? String(count) : '');

/**
 * The live booking of a live-booking answer: only when "active" is the value
 * true; a missing or null "booking" is an empty one; any other non-map
 * "booking" makes the answer unreadable (undefined: treated as a failed read).
 */
export function liveBookingOf(answer: unknown): JsonMap | null | undefined {
  if (!isJsonMap(answer) || answer.active !== true) return null;
  const b = answer.booking;
  if (b === undefined || b === null) return {};
  return isJsonMap(b) ? { ...b } : undefined;
}

export interface LiveBookingView {
  status: string;
  trackingId: string;
  canTrack: boolean;
  canCancel: boolean;
}

export function liveBookingView(b: JsonMap): LiveBookingView {
  const trackingId = keyText(b, 'tracking_id');
  return {
    status: keyText(b, 'status'),
    trackingId,
    canTrack: b.can_track === true && trackingId !== '',
    canCancel: b.can_cancel === true && trackingId !== '',
  };
}

/** The live-booking card's title: searching has its own text, else the status's label. */
export function liveBookingTitle(status: string, t: Translate): string {
  return status === 'searching' ? t('findingProviderEllipsis') : t('liveBooking', { status: bookingStatusLabel(status, t) });
}

/** The bought plans to list: status "active" exactly, in the server's order. */
export const activeContractsOf = (list: readonly JsonMap[]) => list.filter((c) => keyText(c, 'status') === 'active');

/** A bought plan's name: the first present of the plan, record and service names, translated. */
export function boughtContractName(c: JsonMap): string {
  const present = ['plan_name', 'name', 'service_name'].find((k) => c[k] !== undefined && c[k] !== null);
  return catalogName({ name: present ? keyText(c, present) : '', names: c.names });
}

/** "2/6 visits · ₹4,999": the counts as they arrive, 0 when missing; the price as money. */
export function boughtContractSubtitle(c: JsonMap, visitsWord: string): string {
  const v = (k: string) => keyText(c, k, '0') || '0';
  return `${v('visits_used')}/${v('visits_included')} ${visitsWord} · ${moneyInrOf(c.price)}`;
}

/** The header's display name: "name" written as text; only a missing name reads as the fallback. */
export function displayName(user: JsonMap | undefined, fallback: string): string {
  const u = asMap(user);
  return u.name === undefined || u.name === null ? fallback : keyText(u, 'name');
}

/** The avatar's letter: the first character upper-cased, "?" for an empty name. */
export function avatarLetter(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** A contractor asks to become a provider; everyone else to become a professional. */
export function becomeProviderKey(application: JsonMap | null): TextKey {
  return application && keyText(application, 'role_name').toLowerCase() === 'contractor' ? 'becomeAProvider' : 'becomeProvider';
}

/** "5 Mar 2024" of a "created_at" (local time), or '' when it does not parse. */
export function memberSinceDate(createdAt: unknown): string {
  const text = asText(createdAt).trim();
  if (text === '') return '';
  const at = parseNotificationTime(text);
  if (!at) return '';
  return dayMonthYear(at);
}
