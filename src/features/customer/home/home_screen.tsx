// The customer's home feed, root page of the Home tab.
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePagePresence } from '../../../core/navigation/page_presence';
import { lineServiceId } from '../../../core/records/service_record';
import { CorvaneApi } from '../../../core/api/corvane_api';
import { AuthState } from '../../../core/auth/auth_state';
import { useRead } from '../../../core/state/app_scope';
import { markFirstContent } from '../../../core/state/first_content';
import { useStableCallback } from '../../../core/state/use_stable_callback';
import { useAppPalette, useAppTheme } from '../../../core/theme/app_theme';
import { showBriefSnack } from '../../../core/utils/brief_snack';
import { asText, type JsonMap } from '../../../core/utils/json';
import { tRead, useT } from '../../../l10n/use_t';
import { DeviceLocation } from '../../../platform/location';
import { AddressRoutes } from '../../addresses';
import { BookingRoutes, showSubmitReviewSheet } from '../../bookings';
import { CatalogRoutes, readSubcategoriesAhead, useOpenCategory } from '../../catalog';
import { CustomerRoutes, type CommonParams } from '../routes';
import { promoCategory } from './home_banner_rules';
import { ShowcaseRow } from './home_cards';
import { searchResultCard, searchServiceId, homeSections } from './home_card_rules';
import { BelowTheFold, HomePanel, ShowcaseHeader, selectionClick, useHomeColours } from './home_chrome';
import { HomeError } from './home_error';
import { HomeHeader, HomeSearchField, TrustBadges } from './home_header';
import { rateOrderTitle } from './home_recent_rules';
import { BannerCarousel, CategoryRows, OfferStrip, type PageSource, type SoonSource } from './home_sections_promo';
import { RateBookingsStrip, RecentBookedList, chooseFromAllPending } from './home_sections_recent';
import { HomeFeedController, type PagerHandle } from './home_state';
import { Spinner } from '../../../core/widgets/spinner';

/**
 * Builds the controller that feeds one mounted home and hands it its dependencies as plain values
 * and functions, since it is not a component and cannot call hooks. The controller keeps the
 * `shown` given on the first render; a different function passed later is ignored.
 */
function useHomeController(shown: () => boolean): HomeFeedController {
  const api = useRead(CorvaneApi);
  const auth = useRead(AuthState);
  // The initialiser is passed as a function so that the controller is made for the first render
  // and then kept. Writing the `new` directly as the argument would build another controller on
  // every draw and throw it away.
  const [controller] = useState(
    () =>
      new HomeFeedController({
        api,
        shown,
        // Passed as a function so that the permissions are read from `auth` when the controller
        // asks, not frozen at the moment it was built.
        permissions: () => auth.permissions,
        device: DeviceLocation,
        t: (key) => tRead(key),
        snack: showBriefSnack,
        // The arrow drops the timestamp that requestAnimationFrame hands its callback, so `work`
        // runs without arguments.
        afterFrame: (work) => requestAnimationFrame(() => work()),
      }),
  );
  return controller;
}

/** The customer's home feed, root of the Home tab. */
/** Whether the home is its stack's page on view, followed without drawing the home again. */
export interface HomeOnView {
  /**
   * Listeners are called without a value, so this must already hold the new answer when they run.
   */
  readonly shown: boolean;
  /**
   * Returns the function that removes the listener; the home uses it directly as its effect's
   * cleanup.
   */
  addListener(listener: () => void): () => void;
}

/**
 * Draws the feed from one snapshot, `s`. Page numbers and coming-soon marks travel beside it
 * through small sources, so a change there reaches the dots and tiles without drawing this
 * component. That depends on `home.feed` returning the same object until the feed itself changes,
 * because useSyncExternalStore compares snapshots by identity. Press handlers read `home.state`
 * instead, which gives them the values at the moment of the press.
 */
export function HomeScreen(props: { isActiveTab: boolean; onView?: HomeOnView }) {
  const t = useT();
  const palette = useAppPalette();
  const c = useHomeColours();
  const navigation = useNavigation<NavigationProp<CommonParams>>();
  const api = useRead(CorvaneApi);
  const shown = usePagePresence();
  const home = useHomeController(shown);
  // Kept stable because useSyncExternalStore unsubscribes and subscribes again whenever it is
  // given a new subscribe function.
  const subscribe = useCallback((cb: () => void) => home.addListener(cb), [home]);
  // The feed's own state: a carousel moving on changes only its dots.
  const s = useSyncExternalStore(subscribe, () => home.feed);
  // Shares the feed's subscription but reads just the page number. A notification that leaves the
  // number as it was causes no draw in the dots, and the stable object lets the memoised carousel
  // skip its own.
  const promoPages = useMemo<PageSource>(
    () => ({ subscribe, page: () => home.state.promoPage }),
    [home, subscribe],
  );
  // Lets each category tile ask about itself, so the coming-soon list need not be a prop of the
  // whole categories panel.
  const soon = useMemo<SoonSource>(
    () => ({
      subscribe,
      // Both conditions must hold. With '7' in the list and `areaManaged` false the answer is
      // false; once `areaManaged` turns true, the same id answers true.
      isSoon: (id) => home.state.areaManaged && home.state.comingSoonIds.includes(id),
    }),
    [home, subscribe],
  );
  // Separate from the banner source because the two carousels hold their own pages in the
  // controller.
  const offerPages = useMemo<PageSource>(
    () => ({ subscribe, page: () => home.state.offerPage }),
    [home, subscribe],
  );
  // Drives the pull-to-refresh spinner alone; the placeholders of a loading feed follow
  // `s.loading`.
  const [refreshing, setRefreshing] = useState(false);
  // Set by the bell and used up by the next focus. It is a ref because changing it has nothing to
  // draw.
  const awaitingNotifications = useRef(false);

  // Effects run in the order they are written, so on mount `start` comes before the `setActiveTab`
  // and `setCovered` calls below. The cleanup disposes of the controller when the home unmounts.
  useEffect(() => {
    home.start(props.isActiveTab);
    return () => home.dispose();
    // Started once; the tab flag is followed below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [home]);

  // Also runs on mount, right after `start`, with the same flag; from then on it passes on each
  // change of tab.
  useEffect(() => {
    home.setActiveTab(props.isActiveTab);
  }, [home, props.isActiveTab]);

  const onView = props.onView;
  // Without `onView` the controller is never told that it is covered. With it, the current answer
  // is applied at once, because the listener reports later changes and would miss a state already
  // in place.
  useEffect(() => {
    if (!onView) return;
    // The meaning is turned round here: `shown` false becomes covered true.
    const follow = () => home.setCovered(!onView.shown);
    follow();
    return onView.addListener(follow);
  }, [home, onView]);

  // The feed (or its error) on screen: start-up work that waited for it may go.
  const drawn = !s.loading;
  // Waits one more frame after loading ends, so that the content has had its chance to be drawn.
  // If loading starts again or the home unmounts before that frame, the cleanup cancels the mark.
  useEffect(() => {
    if (!drawn) return;
    const frame = requestAnimationFrame(markFirstContent);
    return () => cancelAnimationFrame(frame);
  }, [drawn]);

  // Reads the notification count again when the home regains focus after the bell was pressed.
  // addListener returns its own remover, which becomes the effect's cleanup.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Focus also comes back from service, booking and category pages; without this flag each
        // of those returns would ask for the count too.
        if (!awaitingNotifications.current) return;
        awaitingNotifications.current = false;
        // The flag is cleared before this check, so a focus that finds the page not shown uses it
        // up without a read.
        if (shown()) void home.loadNotifCount();
      }),
    [navigation, home, shown],
  );

  // The three binders hand a pager's handle, or null, to the controller under a fixed name. Their
  // identity holds for the controller's life, so they do not defeat the memoised strips that
  // receive them.
  const bindOffer = useCallback((h: PagerHandle | null) => home.bindPager('offer', h), [home]);
  const bindPromo = useCallback((h: PagerHandle | null) => home.bindPager('promo', h), [home]);
  const bindRate = useCallback((h: PagerHandle | null) => home.bindPager('rate', h), [home]);

  // Opens a service from a highlight row or the recent list. The entry travels along as
  // `initialService`, next to the id taken from it. An entry without an id opens nothing, though
  // `selectionClick` has already run.
  const openService = useStableCallback((entry: JsonMap) => {
    selectionClick();
    const id = lineServiceId(entry);
    if (!id) return;
    navigation.navigate(CatalogRoutes.serviceDetail, { serviceId: id, initialService: entry });
  });

  // Differs from `openService` in where the id is read: search cards have been through
  // `searchResultCard`, so their id comes from `searchServiceId`.
  const openSearchService = useStableCallback((entry: JsonMap) => {
    selectionClick();
    const id = searchServiceId(entry);
    if (!id) return;
    navigation.navigate(CatalogRoutes.serviceDetail, { serviceId: id, initialService: entry });
  });

  // The page opens once what the press sent for is in: its content comes with its first frame.
  const openCategory = useOpenCategory();

  // The subcategories page's script and read start as the finger lands; the tap then opens it.
  const readCategoryAhead = useStableCallback((category: JsonMap) => readSubcategoriesAhead(api, asText(category.id)));

  // Reads the lists at the press rather than from the last draw. The spread gives the route its
  // own array of ids instead of the one the controller holds.
  const openAllCategories = useStableCallback(() => {
    selectionClick();
    navigation.navigate(CatalogRoutes.allCategories, {
      categories: home.state.categories,
      comingSoonIds: [...home.state.comingSoonIds],
    });
  });

  // A banner names its category by text, not by id. If that name matches none of the loaded
  // categories, the full list opens, so the press still leads somewhere.
  const openPromoCategory = useStableCallback((name: string) => {
    selectionClick();
    const match = promoCategory(home.state.categories, name);
    if (match) openCategory(match);
    else openAllCategories();
  });

  // Tells the customer which code to use at checkout, then opens the categories. The code is not
  // passed on with the navigation. An offer with code ' SAVE10 ' shows SAVE10; a null offer, or
  // one with a blank code, skips the message and goes straight to the categories.
  const bookOffer = useStableCallback((offer: JsonMap | null) => {
    selectionClick();
    const code = offer ? asText(offer.code).trim() : '';
    if (code && shown()) showBriefSnack(tRead('useCodeCheckout', { code }));
    if (shown()) openAllCategories();
  });

  // The tracking id is required, so an entry without one ends here before any sheet opens. After a
  // review is sent, the feed is reloaded through the controller.
  const openPendingReview = useStableCallback(async (entry: JsonMap) => {
    const tracking = asText(entry.tracking_id).trim();
    if (!tracking) return;
    const title = rateOrderTitle(entry, tRead('serviceFallback'));
    const sent = await showSubmitReviewSheet({
      serviceId: lineServiceId(entry),
      title,
      trackingId: tracking,
    });
    // The sheet can stay open for a long time, so presence is checked again after the wait, before
    // thanking or reloading.
    if (!sent || !shown()) return;
    showBriefSnack(tRead('thanksReview'));
    await home.reloadAfterReview();
  });

  // Two steps in a row: the chooser returns one entry or nothing, and a chosen entry goes through
  // the same review path as a tapped card. Presence is checked before the chooser and again after
  // it.
  const openAllPending = useStableCallback(async () => {
    if (!shown()) return;
    const chosen = await chooseFromAllPending(home.state.pendingReviews);
    if (chosen && shown()) await openPendingReview(chosen);
  });

  const openBookings = useStableCallback(() => {
    selectionClick();
    navigation.navigate(BookingRoutes.bookings);
  });

  // The flag is set before navigating so that it is in place for the focus that follows the
  // return.
  const openBell = useStableCallback(() => {
    awaitingNotifications.current = true;
    navigation.navigate(CustomerRoutes.notifications);
  });

  // The `finally` block runs whether the refresh succeeds or throws, so a failed refresh does not
  // by itself leave the spinner turning.
  const onRefresh = useStableCallback(async () => {
    setRefreshing(true);
    try {
      await home.refresh();
    } finally {
      if (shown()) setRefreshing(false);
    }
  });
  const openAddresses = useStableCallback(() =>
    navigation.navigate(AddressRoutes.addresses, { selectMode: false }),
  );
  // The controller's handlers, one identity for the screen's life.
  const on = useMemo(
    () => ({
      change: (text: string) => home.onSearchChanged(text),
      submit: (text: string) => home.submitSearch(text),
      clear: () => home.clearSearch(),
      promoPage: (p: number) => home.onPromoPageChanged(p),
      offerPage: (p: number) => home.onOfferPageChanged(p),
      // Takes no page number, unlike the two carousels above: the controller is told just that the
      // rating strip moved.
      ratePage: () => home.onRatePageChanged(),
      // Runs when the strip reports its cards as built, since there is nothing to centre before
      // then.
      rateBuilt: () => home.centreRatePager(),
      retry: () => void home.load(),
    }),
    [home],
  );
  // Turns the async handler into one that returns nothing, as the strip's press callback expects.
  const openPending = useStableCallback((e: JsonMap) => void openPendingReview(e));
  const viewAllPending = useStableCallback(() => void openAllPending());
  // Tied to the results array, so other feed changes keep the same cards array and the memoised
  // results panel is not drawn again.
  const searchCards = useMemo(() => s.searchResults.map(searchResultCard), [s.searchResults]);

  // This list decides which sections appear, not where: their order on screen is the order of the
  // JSX below.
  const sections = homeSections(s);
  const has = (name: (typeof sections)[number]) => sections.includes(name);
  // A plain function called during the draw, not a component, so `Highlight` keeps its place and
  // its memo. Just the area row passes a `fallbackPlace`, the city; the other rows use the empty
  // default.
  const highlight = (
    name: string,
    icon: 'whatshot' | 'star' | 'bolt' | 'favorite',
    title: string,
    entries: JsonMap[],
    badge: 'mostBooked' | 'rating',
    fallbackPlace = '',
  ) => (
    <Highlight
      name={name}
      icon={icon}
      title={title}
      entries={entries}
      badge={badge}
      fallbackPlace={fallbackPlace}
      onViewAll={openAllCategories}
      onTap={openService}
    />
  );

  return (
    <View testID="page-HomeScreen" style={[styles.page, { backgroundColor: c.ground }]}>
      <ScrollView
        testID="home-scroll"
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[palette.brand]}
            tintColor={palette.brand}
            progressViewOffset={40}
          />
        }
      >
        <HomeHeader
          locationLabel={s.locationLabel}
          unreadCount={s.unreadCount}
          onLocation={openAddresses}
          onBell={openBell}
        />
        <HomeSearchField
          text={s.searchText}
          hasQuery={s.hasQuery}
          onChange={on.change}
          onSubmit={on.submit}
          onClear={on.clear}
        />
        {has('banners') ? (
          <BannerCarousel
            banners={s.banners}
            pages={promoPages}
            onPageChanged={on.promoPage}
            bind={bindPromo}
            onOpen={openPromoCategory}
          />
        ) : null}
        {has('results') ? (
          <ResultsPanel searching={s.searching} cards={searchCards} onTap={openSearchService} />
        ) : null}
        {has('categories') ? (
          <CategoriesPanel
            searchQuery={s.searchQuery}
            loading={s.loading}
            categories={s.filteredCategories}
            soon={soon}
            onOpen={openCategory}
            onPressIn={readCategoryAhead}
            onViewAll={openAllCategories}
          />
        ) : null}
        {has('rate') ? (
          <HomePanel testID="home-rate">
            <RateBookingsStrip
              pending={s.pendingReviews}
              bind={bindRate}
              onPageChanged={on.ratePage}
              onOpen={openPending}
              onViewAll={viewAllPending}
              onCardsBuilt={on.rateBuilt}
            />
          </HomePanel>
        ) : null}
        {has('error') ? <HomeError error={s.error} onRetry={on.retry} /> : null}
        {has('offers') ? (
          <OfferStrip
            offers={s.offers}
            pages={offerPages}
            onPageChanged={on.offerPage}
            bind={bindOffer}
            onBook={bookOffer}
          />
        ) : null}
        {has('popular') ? highlight('popular', 'whatshot', t('popularServices'), s.popular, 'mostBooked') : null}
        {has('highRated') ? highlight('highRated', 'star', t('highRatedServices'), s.highRated, 'rating') : null}
        {has('area') ? highlight('area', 'bolt', t('mostBookingInArea'), s.areaPicks, 'mostBooked', s.city) : null}
        {has('recent') ? (
          <RecentPanel entries={s.recentServices} onViewAll={openBookings} onOpen={openService} />
        ) : null}
        {has('wishlist') ? highlight('wishlist', 'favorite', t('wishlist'), s.wishlistServices, 'rating') : null}
        {has('trust') ? (
          <BelowTheFold>
            <TrustBadges />
          </BelowTheFold>
        ) : null}
        <View style={styles.foot} />
      </ScrollView>
    </View>
  );
}

// The feed's sections are memoised: a section that arrives, or a search typed, draws
// only what changed, never the sections already on screen.

const Highlight = memo(function Highlight(props: {
  /**
   * Ends the row's test id: 'popular' gives `home-row-popular`.
   */
  name: string;
  icon: 'whatshot' | 'star' | 'bolt' | 'favorite';
  title: string;
  entries: JsonMap[];
  badge: 'mostBooked' | 'rating';
  fallbackPlace?: string;
  onViewAll: () => void;
  onTap: (entry: JsonMap) => void;
}) {
  return (
    <HomePanel testID={`home-row-${props.name}`}>
      <ShowcaseHeader icon={props.icon} title={props.title} onViewAll={props.onViewAll} />
      <ShowcaseRow
        badge={props.badge}
        entries={props.entries}
        compact
        short
        fallbackPlace={props.fallbackPlace ?? ''}
        onTap={props.onTap}
      />
    </HomePanel>
  );
});

/**
 * Shows one of three bodies. A running search comes first, so earlier cards give way to the
 * spinner; after that, an empty list shows a line of text and a filled one the cards.
 */
const ResultsPanel = memo(function ResultsPanel(props: {
  searching: boolean;
  /**
   * Already converted by `searchResultCard`; raw search results do not belong here.
   */
  cards: JsonMap[];
  onTap: (entry: JsonMap) => void;
}) {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  return (
    <HomePanel testID="home-results">
      <Text style={[styles.sectionTitle, { color: theme.colors.onSurface }]} accessibilityRole="header">
        {t('services')}
      </Text>
      {props.searching ? (
        <Spinner testID="home-results-spinner" size={28} color={palette.brand} style={styles.spinner} />
      ) : props.cards.length === 0 ? (
        <Text style={[styles.emptyLine, { color: theme.colors.onSurfaceVariant ?? theme.colors.onSurface }]}>
          {t('noServicesMatch')}
        </Text>
      ) : (
        <ShowcaseRow badge="rating" entries={props.cards} onTap={props.onTap} />
      )}
    </HomePanel>
  );
});

/**
 * Loading is tested before emptiness, so a feed still on its way shows placeholders and not the
 * text for having no categories.
 */
const CategoriesPanel = memo(function CategoriesPanel(props: {
  /**
   * Chooses the title and the empty text alone. The categories passed in are already filtered, so
   * nothing is searched here.
   */
  searchQuery: string;
  loading: boolean;
  categories: JsonMap[];
  soon: SoonSource;
  onOpen: (category: JsonMap) => void;
  onPressIn: (category: JsonMap) => void;
  onViewAll: () => void;
}) {
  const t = useT();
  const theme = useAppTheme();
  // The theme may lack `surfaceVariant`; the plain surface colour then fills the placeholders.
  const placeholderFill = theme.colors.surfaceVariant ?? theme.colors.surface;
  return (
    <HomePanel testID="home-categories">
      <ShowcaseHeader
        icon="grid-view"
        title={t(props.searchQuery ? 'matchingCategories' : 'topCategories')}
        onViewAll={props.onViewAll}
        testID="home-categories-all"
      />
      {props.loading ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.placeholders}>
          {Array.from({ length: 6 }, (_, i) => (
            <View
              key={i}
              testID="category-placeholder"
              style={[styles.placeholder, { backgroundColor: placeholderFill, opacity: 0.5 }]}
            />
          ))}
        </ScrollView>
      ) : props.categories.length === 0 ? (
        <Text style={[styles.emptyLine, { color: theme.colors.onSurfaceVariant ?? theme.colors.onSurface }]}>
          {t(props.searchQuery ? 'noMatchingCategories' : 'noCategories')}
        </Text>
      ) : (
        <CategoryRows
          categories={props.categories}
          soon={props.soon}
          onOpen={props.onOpen}
          onPressIn={props.onPressIn}
        />
      )}
    </HomePanel>
  );
});

const RecentPanel = memo(function RecentPanel(props: {
  entries: JsonMap[];
  onViewAll: () => void;
  onOpen: (entry: JsonMap) => void;
}) {
  const t = useT();
  return (
    <HomePanel testID="home-recent">
      <ShowcaseHeader icon="history" title={t('recentBooked')} onViewAll={props.onViewAll} testID="home-recent-all" />
      <RecentBookedList entries={props.entries} onOpen={props.onOpen} />
    </HomePanel>
  );
});

/**
 * Six placeholders of 86 with five gaps of 10 and 14 of padding on both sides come to 594 wide,
 * which is why their row scrolls sideways. The row and its boxes share the height 118 and should
 * change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  sectionTitle: { fontSize: 18, fontWeight: '900', paddingHorizontal: 14, marginBottom: 8 },
  spinner: { marginVertical: 24, alignSelf: 'center' },
  emptyLine: { paddingHorizontal: 14, paddingVertical: 8 },
  placeholders: { paddingHorizontal: 14, gap: 10, height: 118 },
  placeholder: { width: 86, height: 118, borderRadius: 18 },
  foot: { height: 100 },
});
