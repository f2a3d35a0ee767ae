// Readers of the catalogue's server records (services, reviews, eligibility,
// wishlist). Every reader is total: a missing key, a null or a value of the
// wrong JSON type reads as its default. Numbers count only when they arrive as
// JSON numbers; "250" is not a price.
import { asList, asNum, asText, isJsonMap, type JsonMap } from '../../core/utils/json';
import { moneyInr } from '../../core/utils/money';
import { resolveMediaUrl } from '../../core/utils/media_url';

/** A number, also from a numeric text ("499"); undefined for anything else. */
export function jsonNumber(v: unknown): number | undefined {
  return asNum(v);
}

/** A JSON number, 0 for anything else. */
export function numberOr0(v: unknown): number {
  return jsonNumber(v) ?? 0;
}

export function servicePrice(service: unknown): number {
  return isJsonMap(service) ? numberOr0(service.price) : 0;
}

export function serviceOriginalPrice(service: unknown): number {
  return isJsonMap(service) ? numberOr0(service.original_price) : 0;
}

/** The price and, only when the old price is higher, the struck-through old price. */
export function servicePriceTexts(service: unknown): { price: string; struck: string | null } {
  const price = servicePrice(service);
  const original = serviceOriginalPrice(service);
  return { price: moneyInr(price), struck: original > price ? moneyInr(original) : null };
}

export function serviceRating(service: unknown): number {
  return isJsonMap(service) ? numberOr0(service.rating) : 0;
}

export function serviceReviewCount(service: unknown): number {
  return isJsonMap(service) ? Math.trunc(numberOr0(service.review_count)) : 0;
}

/** What the rating badge shows, or null when it is hidden. */
export interface RatingBadge {
  /** One decimal ("4.0"), or an em dash when not rated. */
  ratingText: string;
  /** The count in parentheses after the pill, or null when there are no reviews. */
  countText: string | null;
}

export function ratingBadge(rating: number, reviewCount: number): RatingBadge | null {
  const r = Number.isFinite(rating) ? rating : 0;
  const n = Number.isFinite(reviewCount) ? Math.trunc(reviewCount) : 0;
  if (!(r > 0) && !(n > 0)) return null;
  return { ratingText: r > 0 ? r.toFixed(1) : '—', countText: n > 0 ? `(${n})` : null };
}

export function serviceRatingBadge(service: unknown): RatingBadge | null {
  return ratingBadge(serviceRating(service), serviceReviewCount(service));
}

/** The text form of a service's `id` (the services list never falls back). */
export function serviceId(service: unknown): string {
  return isJsonMap(service) ? asText(service.id) : '';
}

/** A line standing for a service: `service_id`, else `id`, else empty. */
export function lineServiceId(line: unknown): string {
  if (!isJsonMap(line)) return '';
  const own = line.service_id;
  if (own !== undefined && own !== null) return asText(own);
  return asText(line.id);
}

/** The first `take` selling points in text form. */
export function descriptionPoints(service: unknown, take = Infinity): string[] {
  if (!isJsonMap(service)) return [];
  return asList(service.description_points)
    .slice(0, take)
    .map((p) => pointText(p));
}

function pointText(p: unknown): string {
  if (typeof p === 'string') return p;
  if (p === null || p === undefined) return '';
  if (typeof p === 'object') {
    try {
      return JSON.stringify(p);
    } catch {
      return '';
    }
  }
  return String(p);
}

export interface ServiceMediaItem {
  url: string;
  video: boolean;
}

/** Main picture, then the gallery pictures (not repeating the main one), then the videos. */
export function serviceMediaList(service: unknown): ServiceMediaItem[] {
  if (!isJsonMap(service)) return [];
  const out: ServiceMediaItem[] = [];
  const main = resolveMediaUrl(asText(service.image_url));
  if (main !== '') out.push({ url: main, video: false });
  for (const raw of asList(service.gallery_images)) {
    const url = resolveMediaUrl(asText(raw));
    if (url !== '' && url !== main) out.push({ url, video: false });
  }
  for (const raw of asList(service.gallery_videos)) {
    const url = resolveMediaUrl(asText(raw));
    if (url !== '') out.push({ url, video: true });
  }
  return out;
}

/** A review's picture addresses, blank ones dropped. */
export function reviewPhotos(review: unknown): string[] {
  if (!isJsonMap(review)) return [];
  return asList(review.photos)
    .map((p) => resolveMediaUrl(asText(p)))
    .filter((u) => u !== '');
}

export function reviewStars(review: unknown): number {
  return isJsonMap(review) ? Math.trunc(numberOr0(review.rating)) : 0;
}

export function reviewCustomerName(review: unknown, fallback: string): string {
  const name = isJsonMap(review) ? asText(review.customer_name) : '';
  return name !== '' ? name : fallback;
}

export function reviewsHasMore(page: unknown): boolean {
  return isJsonMap(page) && page.has_more === true;
}

/** The count the service page shows after a reviews answer. */
export function reviewsPageCount(page: unknown, current: number): number {
  if (!isJsonMap(page)) return current;
  const n = jsonNumber(page.review_count) ?? jsonNumber(page.total_count);
  return n === undefined ? current : Math.trunc(n);
}

/** The count the reviews sheet shows: `review_count` only. */
export function reviewsSheetCount(page: unknown, current: number): number {
  const n = isJsonMap(page) ? jsonNumber(page.review_count) : undefined;
  return n === undefined ? current : Math.trunc(n);
}

export function reviewsPageRating(page: unknown, current: number): number {
  const n = isJsonMap(page) ? jsonNumber(page.rating) : undefined;
  return n ?? current;
}

export interface ReviewEligibility {
  canReview: boolean;
  trackingId: string;
}

export function reviewEligibility(answer: unknown): ReviewEligibility {
  if (!isJsonMap(answer)) return { canReview: false, trackingId: '' };
  return { canReview: answer.can_review === true, trackingId: asText(answer.tracking_id) };
}

/** The rows of a wishlist, copied, in the server's order. */
export function wishlistItems(snapshot: unknown): JsonMap[] {
  if (!isJsonMap(snapshot)) return [];
  return asList(snapshot.items)
    .filter(isJsonMap)
    .map((m) => ({ ...m }));
}

/** Saved ids in text form (an answer's `service_ids`). */
export function wishlistServiceIds(answer: unknown): Set<string> {
  if (!isJsonMap(answer)) return new Set();
  return new Set(
    asList(answer.service_ids)
      .filter((v) => v !== null && v !== undefined)
      .map((v) => asText(v)),
  );
}

/** Number of saved services: `item_count`, else the length of `items`, else 0. */
export function wishlistCount(snapshot: unknown): number {
  if (!isJsonMap(snapshot)) return 0;
  const n = jsonNumber(snapshot.item_count);
  if (n !== undefined) return Math.trunc(n);
  return Array.isArray(snapshot.items) ? snapshot.items.length : 0;
}
