// Values of the home's service cards and the page's section choice: what each
// card reads from its entry and which sections the page shows.
import {
  lineServiceId,
  ratingText,
  serviceId,
  serviceOriginalPrice,
  servicePrice,
  serviceRating,
  serviceRatingIfSent,
  serviceReviewCount,
  serviceReviewCountIfSent,
} from '../../../core/records/service_record';
import { asList, asNum, asText, isJsonMap, type JsonMap } from '../../../core/utils/json';

export { ratingText };

export interface CardValues {
  price: number;
  struckPrice: number;
  rating: number;
  reviews: number;
  place: string;
  blurb: string;
  ratingText: string;
}

/** The card's second line: promo text, else duration, else first description point, else description. */
export function blurbOf(entry: JsonMap): string {
  const promo = asText(entry.promo_text).trim();
  if (promo) return promo;
  const duration = asText(entry.duration_label).trim();
  if (duration) return duration;
  const points = asList(entry.description_points);
  if (points.length > 0) {
    const first = asText(points[0]).trim();
    if (first) return first;
  }
  return asText(entry.description).trim();
}

/** What a card shows of its entry; the service's numbers through the service reader. */
export function cardValues(entry: JsonMap, fallbackPlace: string): CardValues {
  const rating = serviceRating(entry);
  const place = asText(entry.place).trim();
  return {
    price: servicePrice(entry),
    struckPrice: serviceOriginalPrice(entry),
    rating,
    reviews: serviceReviewCount(entry),
    place: place || fallbackPlace.trim(),
    blurb: blurbOf(entry),
    ratingText: ratingText(rating),
  };
}

/** Width of a card: three compact cards fill a bounded row exactly; full cards are 168. */
export function cardWidth(available: number, compact: boolean): number {
  if (!compact || !Number.isFinite(available) || available <= 0) return 168;
  return (available - 20 - 16) / 3;
}

export function rowHeight(compact: boolean, short: boolean): number {
  if (!compact) return 214;
  return short ? 124 : 168;
}

/** The card made from a search result: defaults for missing keys, the result's own keys over them. */
export function searchResultCard(result: JsonMap): JsonMap {
  return { service_id: serviceId(result), name: 'Service', image_url: '', promo_text: '', ...result };
}

/** The service a search card opens: the result's own id ("id", else "service_id"). */
export function searchServiceId(entry: JsonMap): string {
  return serviceId(entry);
}

/** What the reviews sheet is opened with, or null when the entry has no id. */
export function reviewSheetArgs(entry: unknown): { serviceId: string; rating?: number; reviewCount?: number } | null {
  if (!isJsonMap(entry)) return null;
  const id = lineServiceId(entry);
  if (!id) return null;
  return { serviceId: id, rating: serviceRatingIfSent(entry), reviewCount: serviceReviewCountIfSent(entry) };
}

export interface SectionState {
  loading: boolean;
  error: string | null;
  searchQuery: string;
  bannersPanelOn: boolean;
  banners: readonly unknown[];
  offersPanelOn: boolean;
  pendingReviews: readonly unknown[];
  popular: readonly unknown[];
  highRated: readonly unknown[];
  areaPicks: readonly unknown[];
  recentServices: readonly unknown[];
  wishlistServices: readonly unknown[];
}

export type HomeSection =
  | 'banners'
  | 'results'
  | 'categories'
  | 'rate'
  | 'error'
  | 'offers'
  | 'popular'
  | 'highRated'
  | 'area'
  | 'recent'
  | 'wishlist'
  | 'trust';

/** The page's sections under the top bar and search field, top to bottom. */
export function homeSections(s: SectionState): HomeSection[] {
  const out: HomeSection[] = [];
  const feed = !s.loading && s.error === null && s.searchQuery === '';
  if (s.bannersPanelOn && s.banners.length > 0) out.push('banners');
  if (s.searchQuery !== '') out.push('results');
  if (s.error === null || s.loading) {
    out.push('categories');
    if (s.pendingReviews.length > 0) out.push('rate');
  } else {
    out.push('error');
  }
  if (!feed) return out;
  if (s.offersPanelOn) out.push('offers');
  if (s.popular.length > 0) out.push('popular');
  if (s.highRated.length > 0) out.push('highRated');
  if (s.areaPicks.length > 0) out.push('area');
  if (s.recentServices.length > 0) out.push('recent');
  if (s.wishlistServices.length > 0) out.push('wishlist');
  out.push('trust');
  return out;
}

/** Whole number of a count field; 0 when absent. */
export function countOf(v: unknown): number {
  return Math.trunc(asNum(v) ?? 0);
}
