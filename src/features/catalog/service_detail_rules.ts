// Readers behind the service page: media list, price, rating badge, review
// rows and pages.
import { asText, isJsonMap, type JsonMap, asNum } from '../../core/utils/json';
import { resolveMediaUrl } from '../../core/utils/media_url';
import { moneyInr } from '../../core/utils/money';

export interface MediaItem {
  url: string;
  video: boolean;
}

/** A number, also from a numeric text ("499"), else 0. */
export function serviceNum(v: unknown): number {
  return asNum(v) ?? 0;
}

function optNum(v: unknown): number | undefined {
  return asNum(v);
}

function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** The main picture, the further gallery pictures, then the videos. */
export function mediaItems(record: JsonMap | null | undefined): MediaItem[] {
  if (!record) return [];
  const out: MediaItem[] = [];
  const main = resolveMediaUrl(asText(record.image_url));
  if (main !== '') out.push({ url: main, video: false });
  for (const g of list(record.gallery_images)) {
    const url = resolveMediaUrl(asText(g));
    if (url !== '' && url !== main) out.push({ url, video: false });
  }
  for (const v of list(record.gallery_videos)) {
    const url = resolveMediaUrl(asText(v));
    if (url !== '') out.push({ url, video: true });
  }
  return out;
}

export function priceTexts(record: JsonMap): { price: string; struck: string | null } {
  const price = serviceNum(record.price);
  const original = serviceNum(record.original_price);
  return { price: moneyInr(price), struck: original > price ? moneyInr(original) : null };
}

/** The rating pill's text and the count beside it; null hides the badge. */
export function ratingBadge(rating: number, count: number): { text: string; count: number | null } | null {
  if (!(rating > 0) && !(count > 0)) return null;
  return { text: rating > 0 ? rating.toFixed(1) : '—', count: count > 0 ? count : null };
}

/** What one reviews page changes on the service page. */
export function reviewPageUpdate(answer: JsonMap): {
  items: JsonMap[];
  hasMore: boolean;
  rating?: number;
  count?: number;
} {
  const items = list(answer.items).filter(isJsonMap).map((m) => ({ ...m }));
  const count = optNum(answer.review_count) ?? optNum(answer.total_count);
  return {
    items,
    hasMore: answer.has_more === true,
    rating: optNum(answer.rating),
    count: count === undefined ? undefined : Math.trunc(count),
  };
}

export function reviewView(review: JsonMap, customerFallback: string): {
  stars: number;
  name: string;
  feedback: string;
  photos: string[];
} {
  const name = asText(review.customer_name);
  return {
    stars: Math.trunc(serviceNum(review.rating)),
    name: name !== '' ? name : customerFallback,
    feedback: asText(review.feedback).trim() !== '' ? asText(review.feedback) : '',
    photos: list(review.photos)
      .map((p) => resolveMediaUrl(asText(p)))
      .filter((u) => u !== ''),
  };
}

/** The object entries of a page answer's `sections`, copied. */
export function sectionsOf(answer: JsonMap): JsonMap[] {
  return list(answer.sections).filter(isJsonMap).map((m) => ({ ...m }));
}
