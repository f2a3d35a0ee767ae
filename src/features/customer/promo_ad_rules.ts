// Which promotional ad the home shows, and what dismissing one remembers.
import { asText, isJsonMap, type JsonMap } from '../../core/utils/json';

export type PromoAdRecord = JsonMap;

/** How a dismissal is remembered: for good, for this app process, or not at all. */
export type PromoFrequency = 'once' | 'session' | 'other';

export const PROMO_DISMISSED_PREFIX = 'promo_ad_dismissed_';

export function promoDismissedKey(id: string): string {
  return `${PROMO_DISMISSED_PREFIX}${id}`;
}

export function promoAdId(ad: PromoAdRecord): string {
  return asText(ad.id);
}

export function promoAdMediaUrl(ad: PromoAdRecord): string {
  return asText(ad.media_url).trim();
}

export function promoAdIsVideo(ad: PromoAdRecord): boolean {
  return asText(ad.media_type) === 'video';
}

/** The link opened by a tap, or "" when the card takes no taps. */
export function promoAdLink(ad: PromoAdRecord): string {
  return asText(ad.link_url).trim();
}

export function promoFrequency(ad: PromoAdRecord): PromoFrequency {
  const raw = ad.frequency;
  if (raw === undefined || raw === null) return 'once';
  const f = asText(raw);
  if (f === 'once') return 'once';
  if (f === 'session') return 'session';
  return 'other';
}

/** What a dismissal remembers. */
export type PromoDismissal =
  | { kind: 'preference'; key: string }
  | { kind: 'session'; id: string }
  | { kind: 'nothing' };

export function promoDismissal(ad: PromoAdRecord): PromoDismissal {
  const id = promoAdId(ad);
  if (id === '') return { kind: 'nothing' };
  switch (promoFrequency(ad)) {
    case 'once':
      return { kind: 'preference', key: promoDismissedKey(id) };
    case 'session':
      return { kind: 'session', id };
    default:
      return { kind: 'nothing' };
  }
}

export interface PromoMemory {
  /** The stored "once" flag; may fail, and a flag that is not a boolean is a failure too. */
  dismissedForGood(key: string): Promise<boolean>;
  dismissedThisSession(id: string): boolean;
}

/** The first ad, in the server's order, that may be shown now; null when none. */
export async function pickPromoAd(ads: readonly unknown[], memory: PromoMemory): Promise<PromoAdRecord | null> {
  for (const raw of ads) {
    if (!isJsonMap(raw)) continue;
    const id = promoAdId(raw);
    if (id === '') continue;
    if (promoAdMediaUrl(raw) === '') continue;
    const freq = promoFrequency(raw);
    if (freq === 'once' && (await memory.dismissedForGood(promoDismissedKey(id)))) continue;
    if (freq === 'session' && memory.dismissedThisSession(id)) continue;
    return raw;
  }
  return null;
}

/** Ids dismissed for the rest of this app process; empty at every start. */
export const sessionDismissedAds = new Set<string>();
