import type { JsonMap } from '../api/api_client';
import type { WishlistChange } from '../api/api_frame';
import { wishlistSavedIds } from '../records/wishlist_record';
import { ChangeNotifier } from '../state/change_notifier';

interface WishlistSource {
  wishlist(): Promise<JsonMap>;
}

/** The facade's hook for the answers of wishlist saves and removals. */
interface WishlistAnswers {
  onWishlistAnswer: ((answer: JsonMap, change: WishlistChange) => void) | null;
}

function sameIds(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}

/**
 * The ids of the services the customer has saved, for the hearts of every
 * page: a heart changed on one page is seen by every other. Saves and removals
 * reach it from the facade (`follow`); pages with hearts read the wishlist
 * through `refresh`.
 */
export class WishlistController extends ChangeNotifier {
  /** Replaced (never changed in place) whenever it changes, so it can be selected. */
  savedIds: ReadonlySet<string> = new Set();
  // Counts the write answers taken; a read that started before one is stale.
  private _writes = 0;

  isSaved(serviceId: string): boolean {
    return this.savedIds.has(serviceId);
  }

  /**
   * Takes the saved ids an answer lists ("service_ids", else the ids of its
   * lines). A write's answer that lists none keeps the ids, except the one
   * service it saved or removed; a read that lists none changes nothing.
   */
  apply(answer: unknown, change: WishlistChange | null = null): void {
    if (change !== null) this._writes += 1;
    let next = wishlistSavedIds(answer);
    if (next === null) {
      if (change === null || change.serviceId === '') return;
      next = new Set(this.savedIds);
      if (change.saved) next.add(change.serviceId);
      else next.delete(change.serviceId);
    }
    this._set(next);
  }

  /** Applies the answer of every wishlist save and removal the facade makes from now on. */
  follow(api: WishlistAnswers): () => void {
    const listener = (answer: JsonMap, change: WishlistChange) => this.apply(answer, change);
    api.onWishlistAnswer = listener;
    return () => {
      if (api.onWishlistAnswer === listener) api.onWishlistAnswer = null;
    };
  }

  /**
   * Reads the wishlist through the facade (its 20 s copy may answer) and
   * applies it, unless a save or removal was answered meanwhile (the read is
   * older then). Never fails.
   */
  async refresh(api: WishlistSource): Promise<void> {
    const writes = this._writes;
    try {
      const answer = await api.wishlist();
      if (writes === this._writes) this.apply(answer);
    } catch {
      // the hearts keep what they show
    }
  }

  /** Forgets every saved id (sign-out, another user). */
  clear(): void {
    this._writes += 1;
    this._set(new Set());
  }

  private _set(next: ReadonlySet<string>): void {
    if (sameIds(next, this.savedIds)) return;
    this.savedIds = next;
    this.notifyListeners();
  }
}
