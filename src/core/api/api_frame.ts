import type { ApiClient, JsonMap } from './api_client';
import { AnswerShapeError, ApiException } from './api_exception';

export type { JsonMap };

export const CATEGORIES_MAX_AGE_MS = 45_000;
export const SHORT_MAX_AGE_MS = 20_000;
export const PROVIDER_JOBS_MAX_AGE_MS = 5_000;
/** How long an answer read ahead of its page waits for that page (see `prefetch`). */
export const EARLY_MAX_AGE_MS = 10_000;

type Query = Record<string, string>;

/** A GET sent ahead of the pages that will read it, and how many of them may still take it. */
interface EarlyRead {
  at: number;
  takers: number;
  answer: Promise<unknown>;
  /** Set once the answer is in (a page opening then may draw it at once); a failure never is. */
  arrived?: { value: unknown };
  failed?: boolean;
}

const readKey = (path: string, query?: Query) => (query ? `${path}?${new URLSearchParams(query).toString()}` : path);

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A one-level copy of a map. */
export function copyMap(m: JsonMap): JsonMap {
  return { ...m };
}

export function copyList(list: readonly JsonMap[]): JsonMap[] {
  return list.map(copyMap);
}

/** The answer as a map; anything else is a shape error (not an ApiException). */
export function asMapAnswer(answer: unknown, what = 'answer'): JsonMap {
  if (!isMap(answer)) throw new AnswerShapeError(`Unexpected ${what}: not a JSON object`);
  return copyMap(answer);
}

/** The list under a key of a map answer: absent or null gives an empty list. */
export function listFromAnswer(answer: unknown, key = 'items'): JsonMap[] {
  if (!isMap(answer)) throw new AnswerShapeError('Unexpected answer: not a JSON object');
  const raw = answer[key];
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw new AnswerShapeError(`Unexpected answer: "${key}" is not a list`);
  return raw.map((e) => {
    if (!isMap(e)) throw new AnswerShapeError(`Unexpected answer: an element of "${key}" is not an object`);
    return copyMap(e);
  });
}

/**
 * A request path with inserted ids: each inserted value is trimmed and
 * URL-encoded as one segment; an empty id sends no request.
 */
/**
 * An answer already in hand read by `parse`; undefined when there is none or
 * it has the wrong shape (the page's own read then reports the shape).
 */
export function parsedOrNone<T>(answer: unknown, parse: (answer: unknown) => T): T | undefined {
  if (answer === undefined) return undefined;
  try {
    return parse(answer);
  } catch {
    return undefined;
  }
}

export function apiPath(strings: TemplateStringsArray, ...ids: unknown[]): string {
  let out = strings[0];
  ids.forEach((id, i) => {
    const text = id === undefined || id === null ? '' : String(id).trim();
    if (!text) throw new ApiException('Missing id');
    out += encodeURIComponent(text) + strings[i + 1];
  });
  return out;
}

/** What a wishlist write changed: the service saved or removed. */
export interface WishlistChange {
  serviceId: string;
  saved: boolean;
}

/** The frame of the endpoint facade: the client, the caches and their rules. */
export class ApiFrame {
  readonly inFlight = new Map<string, Promise<unknown>>();
  categoriesCache: JsonMap[] | undefined;
  categoriesAt: number | undefined;
  cartCache: JsonMap | undefined;
  cartAt: number | undefined;
  wishlistCache: JsonMap | undefined;
  wishlistAt: number | undefined;
  addressesCache: JsonMap[] | undefined;
  addressesAt: number | undefined;
  offersCache: JsonMap[] | undefined;
  offersAt: number | undefined;
  offersPanelEnabled = true;
  bannersPanelEnabled = true;
  adsCache: JsonMap[] | undefined;
  adsAt: number | undefined;
  readonly servicesById = new Map<string, JsonMap>();
  servicesAt: number | undefined;
  providerJobsCache: JsonMap | undefined;
  providerJobsAt: number | undefined;

  /**
   * Told of every cart snapshot an operation answers, before the caller sees it
   * (the cart badge follows from here; see `CartController.follow`). A failure
   * here fails the operation.
   */
  onCartSnapshot: ((snapshot: JsonMap) => void) | null = null;
  /**
   * Told of the answer of every wishlist save or removal, with what it changed
   * (the hearts follow from here; see `WishlistController.follow`).
   */
  onWishlistAnswer: ((answer: JsonMap, change: WishlistChange) => void) | null = null;

  /** Answers read ahead of their pages, by path and query (see `prefetch`). */
  private readonly early = new Map<string, EarlyRead>();
  /** While `prefetch` runs: how many later reads each GET it sends is kept for. */
  private priming = 0;

  /** The clock of the caches, in milliseconds (replaceable in tests). */
  now: () => number = () => Date.now();

  constructor(readonly client: ApiClient) {}

  /** Fresh while strictly younger than the limit. */
  _fresh(at: number | undefined, maxAgeMs: number): boolean {
    if (at === undefined) return false;
    return this.now() - at < maxAgeMs;
  }

  /** One GET per path and query while it is in flight; each caller copies the answer. */
  _sharedGet(path: string, query?: Query): Promise<unknown> {
    const key = readKey(path, query);
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    const request = this.client.get(path, query ? { query } : {});
    this.inFlight.set(key, request);
    request.then(
      () => this.inFlight.delete(key),
      () => this.inFlight.delete(key),
    );
    return request;
  }

  /**
   * Runs `reads` (calls of this facade) now, for pages about to open: a signed-in
   * start reads its home's first data while the home's script is still on its
   * way. Each uncached GET those calls send before their first await is kept for
   * the next `takers` reads of the same path and query within EARLY_MAX_AGE_MS,
   * which get its answer instead of a request of their own; reads that the
   * caches serve (categories, offers) are shared while in flight and then kept
   * by their caches. Failures are left to the takers. Resolves (never rejects)
   * once every read has settled.
   */
  prefetch(reads: (api: this) => Promise<unknown>[], takers = 1): Promise<void> {
    this.priming = takers;
    try {
      return Promise.allSettled(reads(this)).then(() => undefined);
    } finally {
      this.priming = 0;
    }
  }

  /** A GET that a page may have had read ahead (`prefetch`): the kept answer, else a request. */
  _early(path: string, query?: Query): Promise<unknown> {
    const key = readKey(path, query);
    const send = () => this.client.get(path, query ? { query } : {});
    if (this.priming > 0) {
      const held = this.early.get(key);
      // Read ahead again (a finger landing twice on the same tile) while the first is still good: one request.
      if (held && !held.failed && this._fresh(held.at, EARLY_MAX_AGE_MS)) {
        held.takers = Math.max(held.takers, this.priming);
        return held.answer;
      }
      const answer = send();
      const read: EarlyRead = { at: this.now(), takers: this.priming, answer };
      answer.then(
        (value) => (read.arrived = { value }),
        () => (read.failed = true), // its takers see the failure
      );
      this.early.set(key, read);
      return answer;
    }
    const kept = this.early.get(key);
    if (!kept) return send();
    kept.takers -= 1;
    if (kept.takers <= 0) this.early.delete(key);
    if (!this._fresh(kept.at, EARLY_MAX_AGE_MS)) {
      this.early.delete(key);
      return send();
    }
    return kept.answer;
  }

  /**
   * The answer read ahead for this GET when it has already come and is still
   * fresh, left for its takers (a page's first frame draws from it, the page's
   * own read then takes it); undefined otherwise.
   */
  _earlyArrived(path: string, query?: Query): { value: unknown } | undefined {
    const kept = this.early.get(readKey(path, query));
    if (!kept?.arrived || !this._fresh(kept.at, EARLY_MAX_AGE_MS)) return undefined;
    return kept.arrived;
  }

  /** The answer read ahead for this GET, read by `parse`, when it is in and fresh (see `_earlyArrived`, `parsedOrNone`). */
  _earlyAtHand<T>(path: string, parse: (answer: unknown) => T, query?: Query): T | undefined {
    return parsedOrNone(this._earlyArrived(path, query)?.value, parse);
  }

  /**
   * The answer of a GET read ahead (`prefetch`) if it is already in and still
   * fresh, taken as `_early` would take it; else undefined, and nothing is
   * sent. A page opened by a tap draws it in its first frame.
   */
  _arrived(path: string, query?: Query): unknown {
    const got = this._earlyArrived(path, query);
    if (!got) return undefined;
    const key = readKey(path, query);
    const kept = this.early.get(key);
    if (kept && --kept.takers <= 0) this.early.delete(key);
    return got.value;
  }

  /** Forgets an answer read ahead: what it says may be out of date now. */
  _dropEarly(path: string): void {
    this.early.delete(path);
  }

  /** Stores a cart snapshot answered by any cart operation and returns a copy. */
  _storeCart(answer: unknown): JsonMap {
    const snap = asMapAnswer(answer, 'cart');
    this.cartCache = snap;
    this.cartAt = this.now();
    this.onCartSnapshot?.(copyMap(snap));
    return copyMap(snap);
  }

  invalidateCartCache(): void {
    this.cartCache = undefined;
    this.cartAt = undefined;
  }

  invalidateAddressesCache(): void {
    this.addressesCache = undefined;
    this.addressesAt = undefined;
  }

  invalidateWishlistCache(): void {
    this.wishlistCache = undefined;
    this.wishlistAt = undefined;
  }

  invalidateProviderJobsCache(): void {
    this.providerJobsCache = undefined;
    this.providerJobsAt = undefined;
    this._dropEarly('/api/provider/jobs');
  }

  /** Drops everything that belongs to the signed-in user (sign-out, another user). */
  clearUserCaches(): void {
    this.invalidateCartCache();
    this.invalidateWishlistCache();
    this.invalidateAddressesCache();
    this.invalidateProviderJobsCache();
    this.inFlight.clear();
    this.early.clear();
  }

  /** Keeps a cached jobs snapshot in step with the provider's online switch. */
  patchProviderOnline(online: boolean): void {
    const snap = this.providerJobsCache;
    if (!snap) return;
    const provider = isMap(snap.provider) ? { ...snap.provider } : {};
    provider.is_online = online;
    provider.online = online;
    this.providerJobsCache = { ...snap, provider };
    this.providerJobsAt = this.now();
  }
}
