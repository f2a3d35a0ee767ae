// What the provider profile tab reads of its three answers.
import { asList, asNum, asText, type JsonMap } from '../../core/utils/json';

export interface ProfileCounts {
  jobsCount: number;
  wishlistCount: number;
  /**
   * Falls back to 'approved' when the answer has no value, which shows no note.
   */
  profileReview: string;
  profilePhotoUrl: string;
}

/**
 * Accepts empty maps, as left by failed reads: three of them give 0 jobs, 0 wishlist items,
 * 'approved' and no photo.
 */
export function profileCounts(wishlist: JsonMap, jobs: JsonMap, me: JsonMap): ProfileCounts {
  // A readable item_count wins even at 0: 0 beside three items gives 0, and '4' gives 4. 'many' is
  // no number, so the length of items decides.
  const itemCount = asNum(wishlist.item_count);
  const wishlistCount =
    itemCount !== undefined
      ? Math.trunc(itemCount)
      : Array.isArray(wishlist.items)
        ? wishlist.items.length
        : 0;
  return {
    jobsCount: asList(jobs.active).length + asList(jobs.available).length,
    wishlistCount,
    profileReview:
      me.profile_review === undefined || me.profile_review === null
        ? 'approved'
        : asText(me.profile_review),
    profilePhotoUrl: asText(me.profile_photo_url),
  };
}

/** The badge text of a count: none at 0. */
export const countBadge = (n: number) => (n >= 1 ? String(n) : undefined);

export function displayName(user: JsonMap | null | undefined, fallback: string): string {
  if (!user || user.name === undefined || user.name === null) return fallback;
  return asText(user.name);
}

/**
 * An empty name gives 'P'.
 */
export function initialOf(name: string): string {
  return name.length > 0 ? name[0].toUpperCase() : 'P';
}

/** The uploaded file's name: the picked name when not blank, else "photo.jpg". */
export function photoFileName(picked: string): string {
  return picked.trim() !== '' ? picked : 'photo.jpg';
}

/**
 * Gives the text key of the note; a state other than these two gives null and so no note.
 */
export function reviewNote(
  review: string,
): 'providerProfilePending' | 'providerProfileRejected' | null {
  if (review === 'pending') return 'providerProfilePending';
  if (review === 'rejected') return 'providerProfileRejected';
  return null;
}
