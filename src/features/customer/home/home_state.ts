// The state of the customer home feed: what it keeps, the order in which the
// feed loads, refreshes, searches and locates, and the three carousel timers.
import type { CorvaneApi } from '../../../core/api/corvane_api';
import { errorText } from '../../../core/api/api_exception';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import type { JsonMap } from '../../../core/utils/json';
import type { TextKey } from '../../../l10n/app_translations';
import { catalogMatchesQuery } from '../../../l10n/catalog_names';
import type { DevicePosition } from '../../../platform/location';
import { ENDLESS_PAGES, MIDDLE_PAGE, pageItem } from './home_banner_rules';
import {
  CAROUSEL_PERIOD_MS,
  ORDERS_READ,
  SEARCH_DELAY_MS,
  SEARCH_LIMIT,
  homeOffers,
  mapHighlightItems,
  overlayLiveCatalog,
  sameData,
  wishlistEntries,
} from './home_feed_rules';
import { LOC_DETECTING, type LocationSource, areaLaunch, shouldRetryLocation, watchLocation } from './home_location';
import { BROWSE_PERMISSIONS } from './home_first_reads';
import { ordersOf, pendingFromOrders, recentFromOrders } from './home_recent_rules';

export { BROWSE_PERMISSIONS };

/**
 * The four `AtHand` readers are optional, so an api object without them is accepted; `feedAtHand`
 * then finds nothing ready and the feed starts from its empty state.
 */
export type HomeApi = Pick<
  CorvaneApi,
  | 'categories'
  | 'activeOffers'
  | 'offersPanelEnabled'
  | 'homeBanners'
  | 'homeHighlights'
  | 'wishlist'
  | 'myOrders'
  | 'searchServices'
  | 'myNotificationsUnreadCount'
  | 'reverseGeo'
  | 'launchOffers'
> &
  Partial<
    Pick<CorvaneApi, 'categoriesAtHand' | 'activeOffersAtHand' | 'homeBannersAtHand' | 'myNotificationsUnreadCountAtHand'>
  >;

/**
 * `searchText` is the field's text as typed, while `searchQuery` is the trimmed text that
 * `runSearch` last worked with. `filteredCategories` is the whole of `categories` while no query
 * runs. `lat` and `lng` stay null until a position has been found.
 */
export interface HomeFeedState {
  searchText: string;
  categories: JsonMap[];
  filteredCategories: JsonMap[];
  recentServices: JsonMap[];
  pendingReviews: readonly JsonMap[];
  wishlistServices: JsonMap[];
  searchResults: JsonMap[];
  offers: JsonMap[];
  banners: JsonMap[];
  offersPanelOn: boolean;
  bannersPanelOn: boolean;
  popular: JsonMap[];
  highRated: JsonMap[];
  areaPicks: JsonMap[];
  offerPage: number;
  promoPage: number;
  city: string;
  lat: number | null;
  lng: number | null;
  pincode: string;
  areaManaged: boolean;
  comingSoonIds: readonly string[];
  loading: boolean;
  searching: boolean;
  error: string | null;
  locationLabel: string;
  unreadCount: number;
  searchQuery: string;
  hasQuery: boolean;
}

/**
 * Frozen because it is shared: the controller starts with this very object in both `state` and
 * `feed`. `set` builds a new object for a change, so nothing has to write into this one.
 */
export const INITIAL_HOME_STATE: HomeFeedState = Object.freeze({
  searchText: '',
  categories: [],
  filteredCategories: [],
  recentServices: [],
  pendingReviews: Object.freeze([]) as readonly JsonMap[],
  wishlistServices: [],
  searchResults: [],
  offers: [],
  banners: [],
  offersPanelOn: true,
  bannersPanelOn: true,
  popular: [],
  highRated: [],
  areaPicks: [],
  offerPage: 0,
  promoPage: 0,
  city: '',
  lat: null,
  lng: null,
  pincode: '',
  areaManaged: false,
  comingSoonIds: [],
  loading: true,
  searching: false,
  error: null,
  locationLabel: LOC_DETECTING,
  unreadCount: 0,
  searchQuery: '',
  hasQuery: false,
});

/**
 * The feed with its first group (categories, offers, banners) as the facade
 * already holds it, or null while any of them is still to come: a start that
 * read them ahead draws them in the home's first frame, with no placeholders
 * before. The load that follows finds the same answers and draws nothing new.
 */
export function feedAtHand(api: HomeApi, permissions: readonly string[]): HomeFeedState | null {
  // One matching permission is enough, the same test that `load` makes before it asks the server.
  if (!permissions.some((p) => BROWSE_PERMISSIONS.includes(p))) return null;
  const categories = api.categoriesAtHand?.();
  const offers = api.activeOffersAtHand?.();
  const banners = api.homeBannersAtHand?.();
  // An empty list is truthy and so counts as an answer at hand; a missing one sends the start back
  // to the loading state.
  if (!categories || !offers || !banners) return null;
  const offersOn = api.offersPanelEnabled;
  return {
    ...INITIAL_HOME_STATE,
    categories,
    filteredCategories: categories,
    offers: homeOffers(offers, offersOn),
    offersPanelOn: offersOn,
    banners: banners.panelEnabled ? banners.items : [],
    bannersPanelOn: banners.panelEnabled,
    unreadCount: api.myNotificationsUnreadCountAtHand?.() ?? 0,
    loading: false,
  };
}

/** A pager the view hands to the state so that the timers can move it. */
export interface PagerHandle {
  attached(): boolean;
  /** The page shown now (rounded). */
  page(): number;
  animateTo(page: number): void;
  jumpTo(page: number): void;
}

export interface HomeDeps {
  api: HomeApi;
  permissions(): readonly string[];
  device: LocationSource;
  t(key: TextKey): string;
  snack(message: string): void;
  /** Runs after the next frame has been drawn. */
  afterFrame?(work: () => void): void;
  /**
   * Whether the home page is still there (the page's `usePagePresence`): no
   * answer, timer or frame touches the feed once it is gone.
   */
  shown(): boolean;
}

/**
 * What one read of the orders yields: `pending` goes to `pendingReviews`, and `services` becomes
 * `recentServices` after the live catalog has been laid over it.
 */
type Pair = { pending: readonly JsonMap[]; services: JsonMap[] };

// Which page each carousel shows, and which categories are coming soon: only the
// dots and the tiles concerned follow these, never the whole feed.
const OWN_KEYS: ReadonlySet<string> = new Set<keyof HomeFeedState>([
  'offerPage',
  'promoPage',
  'areaManaged',
  'comingSoonIds',
]);

/**
 * Holds the feed and tells its listeners about changes. After construction, state changes go
 * through `set`, which drops them once the page is gone; the requests, timers and pager callbacks
 * all rely on that guard.
 */
export class HomeFeedController extends ChangeNotifier {
  state: HomeFeedState = INITIAL_HOME_STATE;
  /**
   * The state as the feed draws it: a new object only when something other than a
   * carousel's page or the coming-soon marks changed (its `offerPage`, `promoPage`,
   * `areaManaged` and `comingSoonIds` may be stale; read `state`).
   */
  feed: HomeFeedState = INITIAL_HOME_STATE;
  isActiveTab = true;
  /** A page pushed over the home hides it: its carousels stand still until it is on view again. */
  covered = false;
  rateCentred = false;
  pagers: { offer?: PagerHandle; promo?: PagerHandle; rate?: PagerHandle } = {};

  /**
   * Null means the carousel stands still. Each start method clears its own timer before it sets a
   * new one, so a carousel never has two intervals moving it.
   */
  private offerTimer: ReturnType<typeof setInterval> | null = null;
  private promoTimer: ReturnType<typeof setInterval> | null = null;
  private rateTimer: ReturnType<typeof setInterval> | null = null;
  private searchDebounce: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: HomeDeps) {
    super();
    const atHand = feedAtHand(deps.api, deps.permissions());
    // Assigned directly instead of through `set`, since nobody can be listening yet. `load` later
    // sees categories here and so does not switch back to the loading state.
    if (atHand) this.state = this.feed = atHand;
  }

  private shown(): boolean {
    return this.deps.shown();
  }

  private set(patch: Partial<HomeFeedState>): void {
    if (!this.shown()) return;
    // Values that hold what the feed holds already change nothing and draw nothing.
    const state = this.state as unknown as Record<string, unknown>;
    // Compared by content, so a refresh that brings equal lists in new arrays keeps the old arrays
    // and wakes no listener.
    const changed = Object.entries(patch).filter(([k, v]) => !sameData(state[k], v));
    if (changed.length === 0) return;
    this.state = { ...this.state, ...Object.fromEntries(changed) };
    // Moving `offerPage` from 0 to 1 replaces `state` but leaves `feed` the same object. When
    // another key changes later, `feed` takes the whole state and catches up with the page as
    // well.
    if (changed.some(([k]) => !OWN_KEYS.has(k))) this.feed = this.state;
    this.notifyListeners();
  }

  private afterFrame(work: () => void): void {
    // Without a frame hook the work still runs later, not inside the caller, so callers may count
    // on it being deferred.
    if (this.deps.afterFrame) this.deps.afterFrame(work);
    else setTimeout(work, 0);
  }

  // ---- loading

  async load(): Promise<void> {
    const api = this.deps.api;
    // Read before anything is asked: only a feed without categories goes into loading, while a
    // refresh leaves the present content on view.
    const wasEmpty = this.state.categories.length === 0;
    this.set({ loading: wasEmpty, error: null });
    if (!this.deps.permissions().some((p) => BROWSE_PERMISSIONS.includes(p))) {
      this.set({
        categories: [],
        filteredCategories: [],
        recentServices: [],
        wishlistServices: [],
        pendingReviews: Object.freeze([]),
        error: this.deps.t('noAccessBrowse'),
        loading: false,
      });
      return;
    }
    try {
      // The three requests run side by side. Offers and banners catch their own failures and give
      // an empty list, so a failed categories request is what ends the load with an error.
      const [categories, offers, banners] = await Promise.all([
        api.categories(),
        (async () => {
          try {
            const list = await api.activeOffers();
            // Read after the offers have arrived, so the flag and the list belong to the same
            // moment.
            const on = api.offersPanelEnabled;
            return { list: homeOffers(list, on), on };
          } catch {
            return { list: [] as JsonMap[], on: true };
          }
        })(),
        (async () => {
          try {
            const answer = await api.homeBanners();
            return { list: answer.panelEnabled ? answer.items : [], on: answer.panelEnabled };
          } catch {
            return { list: [] as JsonMap[], on: true };
          }
        })(),
      ]);
      // `set` would ignore the patch by itself; returning here also keeps the follow-up requests
      // from being sent for a page that is gone.
      if (!this.shown()) return;
      this.set({
        categories,
        offers: offers.list,
        banners: banners.list,
        offersPanelOn: offers.on,
        bannersPanelOn: banners.on,
        offerPage: 0,
        promoPage: 0,
        loading: false,
      });
      // The pagers are moved after the new lists have been drawn. The offers return to page 0 to
      // match `offerPage`; two or more banners start in the middle of the endless range, which
      // leaves room to swipe either way.
      this.afterFrame(() => {
        if (!this.shown()) return;
        const { offer, promo } = this.pagers;
        if (offer?.attached()) offer.jumpTo(0);
        if (promo?.attached() && this.state.banners.length >= 2) promo.jumpTo(MIDDLE_PAGE);
        this.startOfferAutoSwipe();
        this.startPromoAutoSwipe();
      });

      // The search runs again with the current text because `filteredCategories` must be rebuilt
      // from the new categories. `loadHighlights` writes its rows into the state itself, so its
      // result is not picked up here.
      const [, recent, wishlist] = await Promise.all([
        this.runSearch(this.state.searchText),
        this.loadRecentServices(),
        this.loadWishlistServices(),
        this.loadHighlights(),
      ]);
      // Taken after the wait, so the highlight rows are the ones just loaded. The wishlist comes
      // from the local result because it is not in the state yet.
      const s = this.state;
      const sources = [...s.popular, ...s.highRated, ...s.areaPicks, ...wishlist];
      const services = overlayLiveCatalog(recent.services, sources);
      if (!this.shown()) return;
      // A new list of pending reviews may be centred again; without this reset `centreRatePager`
      // would return at once.
      this.rateCentred = false;
      this.set({ recentServices: services, pendingReviews: recent.pending, wishlistServices: wishlist });
      this.startRateAutoSwipe();
      // Comes last because it needs the categories. If no position is known yet it returns without
      // a request, and `watchLocation` is handed the same method to call.
      await this.loadAreaOffers();
    } catch (e) {
      // The lists are left alone, so a failed refresh keeps the earlier feed next to the error.
      this.set({ error: errorText(e), loading: false });
    }
  }

  async loadNotifCount(): Promise<void> {
    try {
      const n = await this.deps.api.myNotificationsUnreadCount();
      this.set({ unreadCount: n });
    } catch {
      // The bell keeps its count.
    }
  }

  async loadHighlights(): Promise<void> {
    try {
      // The city is an empty string until a position has given one; `watchLocation` receives this
      // method so that the rows can be read again for the city found.
      const answer = await this.deps.api.homeHighlights(this.state.city);
      const popular = mapHighlightItems(answer.popular);
      const highRated = mapHighlightItems(answer.high_rated);
      const areaPicks = mapHighlightItems(answer.area);
      // All three lists are mapped before this single patch, so an answer that fails halfway
      // cannot leave new rows beside old ones.
      this.set({ popular, highRated, areaPicks });
    } catch {
      // The rows stay as they were.
    }
  }

  /**
   * Returns the entries instead of storing them: `load` needs them as a catalog source first and
   * then stores them together with the recent services.
   */
  async loadWishlistServices(): Promise<JsonMap[]> {
    try {
      return wishlistEntries(await this.deps.api.wishlist(), this.deps.t('serviceFallback'));
    } catch {
      return [];
    }
  }

  async loadRecentServices(): Promise<Pair> {
    try {
      const orders = ordersOf(await this.deps.api.myOrders('all', { limit: ORDERS_READ }));
      return {
        pending: pendingFromOrders(orders),
        services: recentFromOrders(orders, this.deps.t('serviceFallback')),
      };
    } catch {
      // On failure the review strip keeps its cards, but the recent services come back empty.
      return { pending: this.state.pendingReviews, services: [] };
    }
  }

  /** After a review was sent from the home: the recent list and the strip again. */
  async reloadAfterReview(): Promise<void> {
    const recent = await this.loadRecentServices();
    if (!this.shown()) return;
    const s = this.state;
    // Only the orders are read again; the live catalog data comes from the rows and the wishlist
    // the state already holds.
    const sources = [...s.popular, ...s.highRated, ...s.areaPicks, ...s.wishlistServices];
    this.rateCentred = false;
    this.set({ recentServices: overlayLiveCatalog(recent.services, sources), pendingReviews: recent.pending });
    this.startRateAutoSwipe();
  }

  /** Pull to refresh: the feed, the count and the position together. */
  async refresh(): Promise<void> {
    await Promise.all([this.load(), this.loadNotifCount(), this.watchLocation()]);
  }

  // ---- location

  async watchLocation(): Promise<void> {
    // The bare name is the imported function, not this method. It does the locating, and the
    // callbacks below are its way into the state, each patch passing the guard in `set`.
    await watchLocation({
      device: this.deps.device,
      reverseGeo: (lat, lng) => this.deps.api.reverseGeo(lat, lng),
      shown: () => this.shown(),
      setLabel: (locationLabel) => this.set({ locationLabel }),
      // An empty city is left out of the patch, so the last known city survives a lookup that
      // names none. The pincode is replaced in any case.
      setPosition: (p: DevicePosition, city, pincode) =>
        this.set({
          lat: p.latitude,
          lng: p.longitude,
          pincode,
          ...(city ? { city } : {}),
        }),
      reloadHighlights: () => this.loadHighlights(),
      loadAreaOffers: () => this.loadAreaOffers(),
    });
  }

  async loadAreaOffers(): Promise<void> {
    const s = this.state;
    // Compared with null because 0 is a valid coordinate.
    if (s.lat === null || s.lng === null || s.categories.length === 0) return;
    try {
      const answer = await this.deps.api.launchOffers(s.city, s.pincode, s.lat, s.lng);
      // The categories are read afresh here, since a `load` may have replaced them while the
      // request was running.
      const { managed, comingSoon } = areaLaunch(answer, this.state.categories);
      this.set({ areaManaged: managed, comingSoonIds: comingSoon });
    } catch {
      // The coming-soon set stays.
    }
  }

  // ---- search

  onSearchChanged(text: string): void {
    // Spaces alone are no query: typing two spaces changes `searchText` but leaves `hasQuery`
    // false.
    const has = text.trim() !== '';
    this.set({ searchText: text, ...(has !== this.state.hasQuery ? { hasQuery: has } : {}) });
    this.cancelSearchDelay();
    // Each keystroke cancels the delay before it and starts a new one, so a quickly typed word is
    // searched once, after the last letter.
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = null;
      if (this.shown()) void this.runSearch(text);
    }, SEARCH_DELAY_MS);
  }

  /** The keyboard's search action: at once, without the typing delay. */
  submitSearch(text: string): void {
    // Dropping the pending delay keeps the same text from being searched twice. `searchText` is
    // not written here, so it must already hold this text, or `runSearch` discards the answer.
    this.cancelSearchDelay();
    void this.runSearch(text);
  }

  clearSearch(): void {
    this.cancelSearchDelay();
    // The text is emptied before the new run, so an answer still on its way for the old query no
    // longer matches and is dropped.
    this.set({ searchText: '', ...(this.state.hasQuery ? { hasQuery: false } : {}) });
    void this.runSearch('');
  }

  private cancelSearchDelay(): void {
    if (this.searchDebounce) clearTimeout(this.searchDebounce);
    this.searchDebounce = null;
  }

  async runSearch(text: string): Promise<void> {
    const q = text.trim();
    if (!q) {
      // No request is sent for an empty query; the results go and all categories show again.
      this.set({ searchQuery: '', searchResults: [], searching: false, filteredCategories: this.state.categories });
      return;
    }
    // The category tiles are filtered locally at once, before the server's results arrive.
    const matches = this.state.categories.filter((c) => catalogMatchesQuery(c, q));
    this.set({ searchQuery: q, filteredCategories: matches, searching: true });
    try {
      const answer = await this.deps.api.searchServices(q, SEARCH_LIMIT);
      // Answers can arrive late: if "plum" is answered when the field already reads "plumber", the
      // result is dropped and `searching` is left to the newer run. Trimming lets "plum " still
      // accept it.
      if (!this.shown() || this.state.searchText.trim() !== q) return;
      this.set({ searchResults: answer, searching: false });
    } catch {
      // An outdated failure is dropped in the same way, so it neither clears newer results nor
      // shows a message.
      if (!this.shown() || this.state.searchText.trim() !== q) return;
      this.set({ searchResults: [], searching: false });
      this.deps.snack(this.deps.t('searchFailed'));
    }
  }

  // ---- carousels

  setActiveTab(active: boolean): void {
    const was = this.isActiveTab;
    this.isActiveTab = active;
    // Work is done only on a real change of tab; a repeated call with the same value neither
    // reloads the count nor restarts the timers.
    if (!was && active) {
      void this.loadNotifCount();
      this.startOfferAutoSwipe();
      this.startPromoAutoSwipe();
      this.startRateAutoSwipe();
      if (shouldRetryLocation(this.state.locationLabel)) void this.watchLocation();
    } else if (was && !active) {
      this.stopCarousels();
    }
  }

  setCovered(covered: boolean): void {
    if (covered === this.covered) return;
    this.covered = covered;
    if (covered) {
      this.stopCarousels();
    } else if (this.isActiveTab) {
      // Uncovering a hidden tab starts nothing; `setActiveTab` does so when the tab returns. The
      // other way round, `carouselsRun` keeps a covered tab still when it becomes active.
      this.startOfferAutoSwipe();
      this.startPromoAutoSwipe();
      this.startRateAutoSwipe();
    }
  }

  private carouselsRun(): boolean {
    return this.isActiveTab && !this.covered;
  }

  private stopCarousels(): void {
    for (const t of [this.offerTimer, this.promoTimer, this.rateTimer]) if (t) clearInterval(t);
    this.offerTimer = this.promoTimer = this.rateTimer = null;
  }

  startOfferAutoSwipe(): void {
    if (this.offerTimer) clearInterval(this.offerTimer);
    this.offerTimer = null;
    if (!this.carouselsRun() || this.state.offers.length < 2) return;
    this.offerTimer = setInterval(() => {
      const pager = this.pagers.offer;
      // Counted at each tick, because the list can shrink while the timer runs.
      const n = this.state.offers.length;
      if (!this.shown() || !pager?.attached() || n < 2) return;
      // Wraps around: with 3 offers, page 2 is followed by (2 + 1) % 3 = 0.
      pager.animateTo((this.state.offerPage + 1) % n);
    }, CAROUSEL_PERIOD_MS);
  }

  startPromoAutoSwipe(): void {
    if (this.promoTimer) clearInterval(this.promoTimer);
    this.promoTimer = null;
    if (!this.carouselsRun() || this.state.banners.length < 2) return;
    this.promoTimer = setInterval(() => {
      const pager = this.pagers.promo;
      if (!this.shown() || !pager?.attached()) return;
      // Steps from the pager's own page, since `promoPage` is only the banner's index. The last
      // page of the range is the limit, so the pager is never sent past it.
      pager.animateTo(Math.min(ENDLESS_PAGES - 1, pager.page() + 1));
    }, CAROUSEL_PERIOD_MS);
  }

  startRateAutoSwipe(): void {
    if (this.rateTimer) clearInterval(this.rateTimer);
    this.rateTimer = null;
    if (!this.carouselsRun() || Math.min(this.state.pendingReviews.length, 5) < 2) return;
    this.rateTimer = setInterval(() => {
      const pager = this.pagers.rate;
      if (!this.shown() || !pager?.attached() || this.state.pendingReviews.length < 2) return;
      pager.animateTo(Math.min(ENDLESS_PAGES - 1, pager.page() + 1));
    }, CAROUSEL_PERIOD_MS);
  }

  onPromoPageChanged(page: number): void {
    const n = this.state.banners.length;
    if (!this.shown() || n === 0) return;
    // Turns a page of the endless range into the index of its banner, which is what the dots
    // follow.
    const promoPage = pageItem(page, n);
    if (promoPage !== this.state.promoPage) this.set({ promoPage });
    // Restarting the timer gives the new page a full period, also when it was swiped by hand.
    this.startPromoAutoSwipe();
  }

  onOfferPageChanged(page: number): void {
    if (!this.shown()) return;
    // The offer pager has one page per offer, so its page number is used as the index directly.
    if (page !== this.state.offerPage) this.set({ offerPage: page });
    this.startOfferAutoSwipe();
  }

  onRatePageChanged(): void {
    this.startRateAutoSwipe();
  }

  /** Puts the rate pager on the first card in the middle of its range, once per list. */
  centreRatePager(): void {
    if (this.rateCentred) return;
    // At most five cards are counted here, and fewer than two need no centring.
    const shown = Math.min(this.state.pendingReviews.length, 5);
    if (shown < 2) return;
    this.afterFrame(() => {
      const pager = this.pagers.rate;
      if (!this.shown() || !pager?.attached() || this.state.pendingReviews.length < 2) return;
      // A page that is not a number yet becomes 0, so it counts as not centred.
      const page = Math.round(pager.page()) || 0;
      // Taking off the remainder gives a multiple of the card count, which is the first card: with
      // 3 cards a middle of 10 would give 10 - 1 = 9.
      if (page < 2000) pager.jumpTo(MIDDLE_PAGE - (MIDDLE_PAGE % shown));
      // Set only after the pager was found attached, so an attempt that came too early can be
      // repeated.
      this.rateCentred = true;
    });
  }

  /** The view hands over (or withdraws) one of its pagers. */
  bindPager(kind: 'offer' | 'promo' | 'rate', handle: PagerHandle | null): void {
    // With a withdrawn pager the timer may keep ticking, but each tick finds no handle and does
    // nothing.
    this.pagers[kind] = handle ?? undefined;
    // The rate pager can be centred only once it is laid out.
    if (kind === 'rate' && handle?.attached()) this.centreRatePager();
  }

  // ---- life

  /** Start-up: the feed and the count now, the position after the first frame. */
  start(isActiveTab: boolean): void {
    // Set directly, not through `setActiveTab`, which would ask for the count a second time and
    // start the location early.
    this.isActiveTab = isActiveTab;
    void this.load();
    void this.loadNotifCount();
    this.afterFrame(() => {
      if (this.shown()) void this.watchLocation();
    });
  }

  /**
   * Requests under way are not aborted; their answers are ignored once `shown()` is false.
   */
  dispose(): void {
    this.cancelSearchDelay();
    this.stopCarousels();
  }
}
