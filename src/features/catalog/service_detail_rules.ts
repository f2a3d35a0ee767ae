// What the service page takes from a reviews answer and a review row, and its
// sections; the service itself is read by the service reader (service_record).
import { asList, asText, isJsonMap, type JsonMap } from '../../core/utils/json';
import {
  recordNumber,
  reviewCustomerName,
  reviewPhotos,
  reviewsHasMore,
  reviewStars,
} from './service_record';

/** What one reviews page changes on the service page. */
export function reviewPageUpdate(answer: JsonMap): {
  items: JsonMap[];
  hasMore: boolean;
  rating?: number;
  count?: number;
} {
  const count = recordNumber(answer.review_count) ?? recordNumber(answer.total_count);
  return {
    items: asList(answer.items).filter(isJsonMap).map((m) => ({ ...m })),
    hasMore: reviewsHasMore(answer),
    rating: recordNumber(answer.rating),
    count: count === undefined ? undefined : Math.trunc(count),
  };
}

export function reviewView(review: JsonMap, customerFallback: string): {
  stars: number;
  name: string;
  feedback: string;
  photos: string[];
} {
  return {
    stars: reviewStars(review),
    name: reviewCustomerName(review, customerFallback),
    feedback: asText(review.feedback).trim() !== '' ? asText(review.feedback) : '',
    photos: reviewPhotos(review),
  };
}

/** The object entries of a page answer's `sections`, copied. */
export function sectionsOf(answer: JsonMap): JsonMap[] {
  return asList(answer.sections).filter(isJsonMap).map((m) => ({ ...m }));
}
