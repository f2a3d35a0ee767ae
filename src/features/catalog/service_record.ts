// Readers of the catalogue's server records. A service is read by the shared
// service reader (src/core/records/service_record.ts, re-exported here for the
// catalogue pages); reviews, review pages and review eligibility are read here.
// Every reader is total: a missing key, a null or a value of the wrong JSON
// type reads as its default; numeric texts are read as numbers.
import { recordNumber, recordNumberOr0 } from '../../core/records/service_record';
import { asList, asText, isJsonMap } from '../../core/utils/json';
import { resolveMediaUrl } from '../../core/utils/media_url';

export {
  descriptionPoints,
  lineServiceId,
  ratingBadge,
  ratingText,
  recordNumber,
  serviceId,
  serviceImageUrl,
  serviceMediaList,
  serviceOriginalPrice,
  servicePrice,
  servicePriceTexts,
  serviceRating,
  serviceRatingBadge,
  serviceRatingIfSent,
  serviceReviewCount,
  serviceReviewCountIfSent,
  type RatingBadge,
  type ServiceMediaItem,
} from '../../core/records/service_record';
export {
  wishlistCount,
  wishlistItems,
  wishlistSavedIds,
  wishlistServiceIds,
} from '../../core/records/wishlist_record';

/** A review's picture addresses, blank ones dropped. */
export function reviewPhotos(review: unknown): string[] {
  if (!isJsonMap(review)) return [];
  return asList(review.photos)
    .map((p) => resolveMediaUrl(asText(p)))
    .filter((u) => u !== '');
}

export function reviewStars(review: unknown): number {
  return isJsonMap(review) ? Math.trunc(recordNumberOr0(review.rating)) : 0;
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
  const n = recordNumber(page.review_count) ?? recordNumber(page.total_count);
  return n === undefined ? current : Math.trunc(n);
}

/** The count the reviews sheet shows: `review_count` only. */
export function reviewsSheetCount(page: unknown, current: number): number {
  const n = isJsonMap(page) ? recordNumber(page.review_count) : undefined;
  return n === undefined ? current : Math.trunc(n);
}

export function reviewsPageRating(page: unknown, current: number): number {
  const n = isJsonMap(page) ? recordNumber(page.rating) : undefined;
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
