// The one reader of a service, wherever a service arrives: catalogue lists and
// the service page, search results (top bar and home), home entries, wishlist,
// cart and order lines, the services a plan includes and related services.
// Every reader is total: a missing key, a null or a value of the wrong JSON
// type reads as its default. Numbers also arrive as numeric texts ("499"):
// they are read as numbers (`recordNumber`), everywhere a number is read.
import { asList, asNum, asText, firstText, isJsonMap } from '../utils/json';
import { resolveMediaUrl } from '../utils/media_url';
import { moneyInr } from '../utils/money';

/**
 * A number of a server record: a finite JSON number, or a text holding one
 * ("499", " 4.5 "); anything else (other texts, null, booleans, lists) is none.
 */
export function recordNumber(v: unknown): number | undefined {
  return asNum(v);
}

/** `recordNumber`, 0 when there is none. */
export function recordNumberOr0(v: unknown): number {
  return recordNumber(v) ?? 0;
}

// ---- ids ----

/**
 * The id of a service record (a catalogue row, the service page's record, a
 * search result, a related entry): "id", else "service_id", as trimmed text;
 * "" when neither holds one.
 */
export function serviceId(service: unknown): string {
  return isJsonMap(service) ? firstText(service, 'id', 'service_id') : '';
}

/**
 * The service a line stands for (wishlist, cart and order lines, home entries):
 * its "service_id", else its "id", as trimmed text; "" when neither holds one.
 */
export function lineServiceId(line: unknown): string {
  return isJsonMap(line) ? firstText(line, 'service_id', 'id') : '';
}

// ---- price and rating ----

export function servicePrice(service: unknown): number {
  return isJsonMap(service) ? recordNumberOr0(service.price) : 0;
}

export function serviceOriginalPrice(service: unknown): number {
  return isJsonMap(service) ? recordNumberOr0(service.original_price) : 0;
}

/** The price and, only when the old price is higher, the struck-through old price. */
export function servicePriceTexts(service: unknown): { price: string; struck: string | null } {
  const price = servicePrice(service);
  const original = serviceOriginalPrice(service);
  return { price: moneyInr(price), struck: original > price ? moneyInr(original) : null };
}

/** The average rating; 0 means not rated. */
export function serviceRating(service: unknown): number {
  return isJsonMap(service) ? recordNumberOr0(service.rating) : 0;
}

/** The number of reviews, whole. */
export function serviceReviewCount(service: unknown): number {
  return Math.trunc(isJsonMap(service) ? recordNumberOr0(service.review_count) : 0);
}

/** The rating when the record carries one, else undefined (the reader keeps its own). */
export function serviceRatingIfSent(service: unknown): number | undefined {
  return isJsonMap(service) ? recordNumber(service.rating) : undefined;
}

/** The whole review count when the record carries one, else undefined. */
export function serviceReviewCountIfSent(service: unknown): number | undefined {
  const n = isJsonMap(service) ? recordNumber(service.review_count) : undefined;
  return n === undefined ? undefined : Math.trunc(n);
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
  return { ratingText: ratingText(r), countText: n > 0 ? `(${n})` : null };
}

export function serviceRatingBadge(service: unknown): RatingBadge | null {
  return ratingBadge(serviceRating(service), serviceReviewCount(service));
}

/** A rating with one decimal, or "—" when there is none. */
export function ratingText(rating: number): string {
  return Number.isFinite(rating) && rating > 0 ? rating.toFixed(1) : '—';
}

// ---- texts ----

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

// ---- media ----

/** The main picture's absolute address; "" when there is none. */
export function serviceImageUrl(service: unknown): string {
  return isJsonMap(service) ? resolveMediaUrl(asText(service.image_url)) : '';
}

export interface ServiceMediaItem {
  url: string;
  video: boolean;
}

/**
 * Main picture, then the gallery pictures that differ from it (repeats among
 * themselves kept), then the videos; blank addresses dropped.
 */
export function serviceMediaList(service: unknown): ServiceMediaItem[] {
  if (!isJsonMap(service)) return [];
  const out: ServiceMediaItem[] = [];
  const main = serviceImageUrl(service);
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
