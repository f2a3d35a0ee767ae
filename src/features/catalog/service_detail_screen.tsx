/*
 * Shows one service and runs what can be done with it: booking, adding to the cart, saving,
 * reviewing and opening related services. A record handed over by the row is drawn at once, and
 * the page's own load replaces it, then brings sections, reviews and saved ids. Name, price and
 * pictures are derived from the current record on each render, while rating, count, reviews and
 * sections are state the loads fill. The carousel's position lives both in a ref, for its timer
 * and scroll handler, and in state, for the dots and thumbnails, so the two are set together.
 * After a wait, the page's presence is checked before state is touched.
 */
import { MaterialIcons } from '../../core/widgets/material_icon';
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { errorText } from '../../core/api/api_exception';
import { CorvaneApi } from '../../core/api/corvane_api';
import { AuthState } from '../../core/auth/auth_state';
import { canUseCart, canUseWishlist } from '../../core/auth/permissions';
import { WishlistController } from '../../core/cart/wishlist_controller';
import type { PageProps } from '../../core/navigation/route_types';
import { useRead, useSelect, useWatch } from '../../core/state/app_scope';
import { PAGE_WRITE, useInFlight } from '../../core/state/use_in_flight';
import { afterPaint, usePainted } from '../../core/state/use_painted';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { useAppPalette, useAppTheme, type AppTheme } from '../../core/theme/app_theme';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { asText, isJsonMap, type JsonMap } from '../../core/utils/json';
import { CatalogImage } from '../../core/widgets/catalog_image';
import { showConfirm } from '../../core/widgets/dialog_host';
import { LoadState } from '../../core/widgets/load_state';
import { PlainButton } from '../../core/widgets/plain_button';
import { PageSnackbar } from '../../core/widgets/page_snackbar';
import { catalogName } from '../../l10n/catalog_names';
import { tRead, useT } from '../../l10n/use_t';
import { showSubmitReviewSheet } from '../bookings';
import { useCheckout } from '../checkout';
import { reviewPageUpdate, reviewView, sectionsOf } from './service_detail_rules';
import {
  descriptionPoints,
  ratingBadge,
  serviceId as serviceIdOf,
  serviceMediaList,
  servicePriceTexts,
  serviceRating,
  serviceReviewCount,
} from './service_record';
import { CatalogRoutes, type CatalogParams } from './routes_names';
import { ServicePageSections } from './service_sections';
import { servicePageLook } from './service_page_texts';
import { openExternalUrl } from '../../platform/external_url';
import { PlainIcon, PlainText, PlainView } from '../../platform/plain_views';
import { AppBarIconAction } from '../../core/widgets/app_bar_back_action';
import { PageBar } from '../../core/widgets/page_bar';
import { usePagePresence } from '../../core/navigation/page_presence';

/**
 * The same green as RATING_GREEN of the rows' badge; the pills here have their own layout, so a
 * change of colour has to be made in both places.
 */
const GREEN = '#388E3C';

/**
 * Runs this page's code and the code its first frame draws with, and builds
 * its styles for `theme` (a style's first use puts its rules into the
 * document): the page a tap opens this one from reads it in an idle moment
 * (see useIdleReads).
 */
export function serviceDetailPageCode(theme: AppTheme): readonly unknown[] {
  servicePageLook(theme, theme.appPalette);
  // The list refers to the components and the hook without rendering or calling them; a hook such
  // as useCheckout may run only inside a component.
  return [ServiceDetailScreen, PlainButton, PageSnackbar, PageBar, CatalogImage, LoadState, useCheckout];
}

/**
 * A floating message keeps the bar's usual place; the others get `fixedSnack`, which puts the bar
 * at the bottom edge.
 */
type Message = { text: string; floating: boolean };

/** One service, opened by id; `initialService` is shown until the page's own load ends. */
export function ServiceDetailScreen(props: PageProps<CatalogParams, 'ServiceDetailScreen'>) {
  const params = props.route?.params;
  // Missing params give an empty id rather than a crash.
  const serviceId = asText(params?.serviceId);
  // Anything but an object counts as no record, so the page falls back to its loading state.
  const initial = isJsonMap(params?.initialService) ? params.initialService : null;
  const drawnFromRow = initial !== null;
  const api = useRead(CorvaneApi);
  const wishlist = useRead(WishlistController);
  // Subscribed to apart from the controller, so the heart is redrawn when another page saves or
  // removes a service.
  const savedIds = useSelect(WishlistController, (w) => w.savedIds);
  const auth = useWatch(AuthState);
  const navigation = useNavigation();
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const { width } = useWindowDimensions();
  // The tap shows the pictures' frames, the name, the price and the buttons in
  // its first frame; the small pictures and what lies below the buttons follow.
  const painted = usePainted();

  // Rating and count are kept apart from the record because a reviews answer may bring newer ones.
  // Both start at 0 and are filled when the load ends, even if a row's record is already on
  // screen.
  const [rating, setRating] = useState(0);
  const [count, setCount] = useState(0);
  const [mayReview, setMayReview] = useState(false);
  // Needed to send a review: without it writeReview does nothing.
  const [trackingId, setTrackingId] = useState<string | null>(null);
  const [reviews, setReviews] = useState<JsonMap[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [sections, setSections] = useState<JsonMap[]>([]);
  const [message, setMessage] = useState<Message | null>(null);
  const [mediaIndex, setMediaIndex] = useState(0);

  // Asked after each wait, since the page may have been left while a request was under way.
  const open = usePagePresence();
  // Number of the newest sections request; an answer that carries an older number is dropped.
  const generation = useRef(0);
  // How many reviews are held, which is where the next page of them starts.
  const offset = useRef(0);
  // Add to cart and book now exclude each other (one page write); the heart has its own key.
  const writes = useInFlight();
  const { startDirectBook } = useCheckout();
  const carousel = useRef<ScrollView>(null);
  const frameWidthRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const indexRef = useRef(0);
  const countRef = useRef(0);

  const loadPage = useCallback(async () => {
    // Two quick reloads take the numbers 1 and 2. If the first answer comes last, 1 no longer
    // equals 2 and the newer sections stay.
    const gen = ++generation.current;
    try {
      const answer = await api.servicePage(serviceId);
      if (open() && gen === generation.current) setSections(sectionsOf(answer));
    } catch {
      // Sections are extras; the page keeps what it has.
    }
  }, [api, serviceId, open]);

  // Loads the first reviews page when `reset` is true, otherwise the page after those held. A
  // failure is turned into a message and does not reject, so the step after it in onLoaded still
  // runs.
  const loadReviews = useCallback(
    async (reset: boolean) => {
      if (reset) {
        offset.current = 0;
        setReviews([]);
      }
      // True for a further page only: it disables the "view more" button and changes its text.
      setLoadingMore(!reset);
      try {
        const answer = await api.serviceReviews(serviceId, { offset: offset.current });
        if (!open()) return;
        const update = reviewPageUpdate(answer);
        // The offset is taken from the joined list: 10 held and 5 new make the next request start
        // at 15. Computing it from `prev` gives the same value if React runs this updater twice.
        setReviews((prev) => {
          const next = [...(reset ? [] : prev), ...update.items];
          offset.current = next.length;
          return next;
        });
        setHasMore(update.hasMore);
        // An answer without a rating or count leaves the values read from the record.
        if (update.rating !== undefined) setRating(update.rating);
        if (update.count !== undefined) setCount(update.count);
        setLoadingMore(false);
      } catch (e) {
        if (!open()) return;
        setLoadingMore(false);
        // The offset has not moved, so another tap on "view more" asks for the same page again.
        setMessage({ text: errorText(e), floating: false });
      }
    },
    [api, serviceId, open],
  );

  // Stops the running timer before starting another, so at most one turns the pictures. Calling it
  // after a tap or swipe gives the chosen picture its full five seconds.
  const restartTimer = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    // Fewer than two pictures leave nothing to turn.
    if (countRef.current > 1) {
      timer.current = setInterval(() => {
        // Read from the refs on each tick, because the record and the window's width can change
        // while the timer runs.
        const n = countRef.current;
        if (!open() || n <= 1) return;
        // Wraps round: with 3 pictures, index 2 is followed by 0.
        const next = (indexRef.current + 1) % n;
        carousel.current?.scrollTo({ x: next * frameWidthRef.current, animated: true });
        // Set before the scroll comes to rest, so onSwipe finds its page already current and does
        // not restart the timer.
        indexRef.current = next;
        setMediaIndex(next);
      }, 5000);
    }
  }, [open]);

  const loadSaved = useCallback(() => wishlist.refresh(api), [api, wishlist]);

  // The record and the review eligibility together (a failed eligibility counts as none); the
  // rest follows once the record is shown, and the load, like the pull's indicator, ends with the
  // first reviews page. A failure keeps what is shown and requests neither sections nor reviews.
  const screen = useScreenLoad(
    async (run) => {
      // The record the row held is drawn in the tap's first frame; the page's own reads go out
      // once that frame is on screen, so building them does not hold the frame back.
      if (drawnFromRow && !run.force) {
        await afterPaint();
        // Ends the run before any request goes out if it stopped being the current one during the
        // wait.
        if (!run.isCurrent()) throw new Error('page closed');
      }
      // Both requests start together. Because the eligibility has its own catch, only the service
      // request can make this fail.
      const [answer, eligibility] = await Promise.all([
        api.service(serviceId),
        api.serviceReviewEligibility(serviceId).catch((): JsonMap => ({})),
      ]);
      return { answer, eligibility };
    },
    [api, serviceId, drawnFromRow],
    {
      onLoaded: async ({ answer, eligibility }) => {
        // These come first as the record's values; the reviews page awaited below may replace
        // them.
        setRating(serviceRating(answer));
        setCount(serviceReviewCount(answer));
        // Needs a real `true`; the empty object of a failed request therefore hides the review
        // buttons.
        setMayReview(eligibility.can_review === true);
        const tid = asText(eligibility.tracking_id);
        setTrackingId(tid === '' ? null : tid);
        // The loaded record may have other pictures than the row's, so the carousel goes back to
        // the first one and the count is taken anew.
        setMediaIndex(0);
        indexRef.current = 0;
        countRef.current = serviceMediaList(answer).length;
        // A frame later the loaded record's pages can be in the carousel, so the scroll and the
        // timer act on them. The page may be gone by then, hence the check.
        requestAnimationFrame(() => {
          if (!open()) return;
          if (countRef.current > 0) carousel.current?.scrollTo({ x: 0, animated: false });
          restartTimer();
        });
        // Not awaited: sections load beside the reviews and do not hold back the end of the load.
        void loadPage();
        await loadReviews(true);
        if (open()) void loadSaved();
      },
    },
  );
  // The loaded answer wins over the row's record. It is null only while neither exists, and the
  // page then shows the loading or error state.
  const record = screen.data?.answer ?? initial;
  const { loading, error, refreshing, reload: load, refresh } = screen;

  // Starts no timer: the pictures begin to turn by themselves after the load, or after a tap or
  // swipe.
  useEffect(() => {
    countRef.current = serviceMediaList(initial).length;
    return () => {
      // Makes a sections answer still on its way too old to be used.
      generation.current += 1;
      // An interval would otherwise go on ticking after the page is gone.
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const name = catalogName(record, { fallback: t('serviceFallback') });
  const perms = auth.permissions;
  const cartAllowed = canUseCart(perms);
  const wishAllowed = canUseWishlist(perms);

  // The label given to `run` tells which of the two writes holds the page's key, so just that
  // button shows its running text.
  const adding = writes.running(PAGE_WRITE) === 'add';
  const booking = writes.running(PAGE_WRITE) === 'book';

  // Sends one request and reports the outcome in a brief message. The cart's count is not set
  // here.
  const addCart = () => {
    if (!record) return;
    void writes.run(
      PAGE_WRITE,
      async () => {
        try {
          await api.addCartItem(serviceIdOf(record));
          if (open()) {
            showBriefSnack(tRead('addedToCartNamed', { name: catalogName(record, { fallback: tRead('serviceFallback') }) }));
          }
        } catch (e) {
          if (open()) showBriefSnack(errorText(e));
        }
      },
      'add',
    );
  };

  const bookNow = () => {
    if (!record) return;
    // Falls back to the id the page was opened with when the record has none; with neither, there
    // is nothing to book.
    const id = serviceIdOf(record) || serviceId.trim();
    if (id === '') return;
    void writes.run(
      PAGE_WRITE,
      async () => {
        try {
          // Awaited, so the button shows its running text and both buttons stay disabled until the
          // checkout is done.
          await startDirectBook(id);
        } catch {
          // the checkout reports its own outcomes
        }
      },
      'book',
    );
  };

  const writeReview = async () => {
    if (!trackingId) return;
    const sent = await showSubmitReviewSheet({ serviceId, title: name, trackingId });
    if (sent && open()) {
      setMessage({ text: tRead('thanksReview'), floating: true });
      // A full reload brings the reviews from the first page again and asks anew whether a review
      // may be written, so the review buttons follow the server's answer.
      await load();
    }
  };

  // The same id is used to look up the saved state and to send the change, so the heart and the
  // request agree.
  const wishId = serviceIdOf(record) || serviceId;
  const saved = savedIds.has(wishId);
  // Neither branch sets the heart; it follows the shared saved ids. The question is asked inside
  // the run, so more taps are ignored while the dialog is open.
  const toggleWish = () => {
    void writes.run('heart', async () => {
      try {
        // Asks the controller at the moment of the tap instead of trusting the value of the last
        // render.
        if (wishlist.isSaved(wishId)) {
          const yes = await showConfirm({
            title: tRead('removeFromWishlist'),
            body: tRead('removeWishlistQ', { name }),
            cancelLabel: tRead('cancel'),
            confirmLabel: tRead('remove'),
          });
          // Declining ends the run without a request and frees the heart for the next tap.
          if (!yes) return;
          await api.removeWishlist(wishId);
        } else {
          await api.addWishlist(wishId);
          if (open()) setMessage({ text: tRead('savedToWishlist'), floating: true });
        }
      } catch (e) {
        if (open()) setMessage({ text: errorText(e), floating: true });
      }
    });
  };

  const openRelated = (service: JsonMap) => {
    const id = serviceIdOf(service);
    // A link to the service already shown would only stack the same page on itself.
    if (id === '' || id === serviceId) return;
    // A push puts a new detail page on top, so going back returns to this one. The tapped record
    // becomes that page's first frame.
    navigation.dispatch(StackActions.push(CatalogRoutes.serviceDetail, { serviceId: id, initialService: service }));
  };

  const media = serviceMediaList(record);
  // The window less the content's padding of 16 on each side: 390 gives 358. The lower bound of 1
  // keeps onSwipe from dividing by zero or a negative width.
  const frameWidth = Math.max(1, width - 32);
  // Without a dependency list it runs after every render, so the timer reads the current picture
  // count and width without being restarted.
  useEffect(() => {
    countRef.current = media.length;
    frameWidthRef.current = frameWidth;
  });
  const goToMedia = (i: number) => {
    // With no pictures the clamp below would give -1.
    if (media.length === 0) return;
    // With 3 pictures, 5 becomes 2 and -1 becomes 0.
    const target = Math.min(media.length - 1, Math.max(0, i));
    indexRef.current = target;
    setMediaIndex(target);
    carousel.current?.scrollTo({ x: target * frameWidth, animated: true });
    restartTimer();
  };
  const onSwipe = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With pages 358 wide, an offset of 716 is page 2; rounding absorbs an offset that rests a
    // fraction off.
    const page = Math.round(e.nativeEvent.contentOffset.x / frameWidth);
    // Scrolls begun by the timer or a thumbnail end here too. Their page is already current, so
    // they change nothing.
    if (!open() || page === indexRef.current) return;
    indexRef.current = page;
    setMediaIndex(page);
    restartTimer();
  };

  const fg = theme.app.appBar.foreground;
  // Built outside the body, so the bar stays while the body is loading or has failed; the heart
  // waits for a record.
  const header = (
    <PageBar title={name} color={fg}>
      {wishAllowed && record ? (
        <AppBarIconAction
          testID="detail-heart"
          icon={saved ? 'heart' : 'heart-outline'}
          color={saved ? palette.danger : fg}
          accessibilityLabel={t(saved ? 'removeFromWishlist' : 'savedToWishlist')}
          onPress={toggleWish}
        />
      ) : null}
    </PageBar>
  );

  let body: React.ReactNode;
  if (!record) {
    // An error is drawn here alone: with a record on screen, a failed load leaves the page as it
    // is.
    body = <LoadState testID="service-detail" loading={loading} error={error} onRetry={() => void load()} />;
  } else {
    const price = servicePriceTexts(record);
    // Taken from state, not from the record, so it follows the figures of the newest reviews
    // answer.
    const badge = ratingBadge(rating, count);
    const muted = theme.colors.onSurfaceVariant;
    const look = servicePageLook(theme, palette);
    const box = mediaBoxes(frameWidth);
    const points = descriptionPoints(record);
    const description = asText(record.description);
    const duration = asText(record.duration_label);
    // Both buttons are disabled while either write runs, in line with the key they share.
    const either = adding || booking;
    // The buttons are named by what they show, the running state included.
    const bookLabel = booking ? t('bookingEllipsis') : t('bookNow');
    const addLabel = adding ? t('addingToCart') : t('addToCart');
    // Related services are split off to be drawn below the reviews; the other sections keep their
    // order above them.
    const story = sections.filter((s) => asText(s.type) !== 'related');
    const related = sections.filter((s) => asText(s.type) === 'related');
    body = (
      <ScrollView
        testID="service-detail-scroll"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        {media.length > 0 ? (
          <PlainView>
            <PlainView style={box.frame}>
              <ScrollView
                ref={carousel}
                testID="service-media"
                // The swipeable pictures take the keyboard's focus too.
                focusable
                role="region"
                accessibilityLabel={name}
                horizontal
                pagingEnabled
                showsHorizontalScrollIndicator={false}
                onMomentumScrollEnd={onSwipe}
              >
                {/* The tap's frame holds the page it shows; the pages to its right follow it. */}
                {(painted ? media : media.slice(0, 1)).map((item, i) => (
                  <PlainView key={i} style={box.page}>
                    {item.video ? (
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={t('tapToPlayVideo')}
                        onPress={() => openUrl(item.url)}
                        style={[styles.videoPage, { backgroundColor: theme.colors.surfaceVariant }]}
                      >
                        <MaterialIcons name="play-circle-filled" size={64} color={palette.brand} />
                        <Text>{t('tapToPlayVideo')}</Text>
                      </Pressable>
                    ) : (
                      <CatalogImage imageUrl={item.url} label={name} radius={0} fit="cover" fallbackCacheWidth={1080} useThumb />
                    )}
                  </PlainView>
                ))}
              </ScrollView>
              {media.length > 1 ? (
                <PlainView style={styles.dots} pointerEvents="none">
                  {media.map((_, i) => (
                    <PlainView key={i} style={i === mediaIndex ? styles.dotOn : styles.dot} />
                  ))}
                </PlainView>
              ) : null}
            </PlainView>
            {media.length > 1 && !painted ? (
              // The thumbnails' strip follows the tap's frame; its room is kept, so nothing below moves.
              <PlainView style={styles.thumbsRoom} />
            ) : null}
            {media.length > 1 && painted ? (
              <ScrollView horizontal testID="media-thumbs" contentContainerStyle={styles.thumbs} showsHorizontalScrollIndicator={false} accessibilityRole="tablist">
                {media.map((m, i) => (
                  <Pressable
                    key={i}
                    testID={`media-thumb-${i}`}
                    accessibilityRole="tab"
                    accessibilityLabel={`${name} ${i + 1}`}
                    accessibilityState={{ selected: i === mediaIndex }}
                    aria-selected={i === mediaIndex}
                    onPress={() => goToMedia(i)}
                    style={[styles.thumb, { borderColor: i === mediaIndex ? palette.brand : palette.border }]}
                  >
                    {m.video ? (
                      <MaterialIcons name="play-circle-filled" size={28} color={palette.brand} />
                    ) : (
                      <CatalogImage imageUrl={m.url} label={name} width={52} height={52} radius={0} fit="cover" fallbackCacheWidth={160} useThumb />
                    )}
                  </Pressable>
                ))}
              </ScrollView>
            ) : null}
          </PlainView>
        ) : null}
        <PlainText header style={look.title}>
          {name}
        </PlainText>
        <PlainView style={styles.row}>
          <PlainText testID="service-price" style={look.price}>
            {price.price}
          </PlainText>
          {price.struck !== null ? <PlainText style={look.struck}>{price.struck}</PlainText> : null}
          {badge ? (
            <PlainView style={styles.row}>
              <PlainView testID="rating-badge" style={styles.pill}>
                <PlainText style={look.pillText}>{badge.ratingText}</PlainText>
                <PlainIcon name="star" size={12} color="#FFFFFF" />
              </PlainView>
              {badge.countText !== null ? <PlainText style={look.muted}>{badge.countText}</PlainText> : null}
            </PlainView>
          ) : null}
        </PlainView>
        {duration !== '' ? <PlainText style={look.muted}>{duration}</PlainText> : null}
        {description !== '' ? <PlainText style={look.body}>{description}</PlainText> : null}
        {points.map((p, i) => (
          <PlainText key={i} style={look.body}>{`• ${p}`}</PlainText>
        ))}
        {cartAllowed ? (
          <PlainView style={styles.row}>
            <PlainButton mode="contained" style={styles.flex} disabled={either} label={bookLabel} onPress={bookNow} />
            <PlainButton mode="outlined" style={styles.flex} disabled={either} label={addLabel} onPress={addCart} />
          </PlainView>
        ) : null}
        {painted ? (
          <>
          {mayReview ? (
            <Button mode="contained-tonal" accessibilityLabel={t('rateReviewService')} onPress={() => void writeReview()}>
              {t('rateReviewService')}
            </Button>
          ) : null}
          <ServicePageSections sections={story} onOpenRelated={openRelated} onBookNow={cartAllowed ? bookNow : undefined} />
          <View style={[styles.row, styles.reviewsHead]}>
            <Text variant="titleMedium" style={[styles.flex, styles.bold]} accessibilityRole="header">
              {t('ratingsReviews')}
            </Text>
            {mayReview ? (
              <Button mode="text" accessibilityLabel={t('writeReview')} onPress={() => void writeReview()}>
                {t('writeReview')}
              </Button>
            ) : null}
          </View>
          {reviews.length === 0 ? <Text style={{ color: muted }}>{t('firstReview')}</Text> : null}
          {reviews.map((r, i) => {
            // Worked out per row on each render; the fallback name is in the current language.
            const v = reviewView(r, t('customerFallback'));
            return (
              <View key={i} testID="detail-review" style={styles.review}>
                <View style={styles.row}>
                  <View style={styles.pill}>
                    <Text style={styles.pillText}>{v.stars}</Text>
                    <MaterialIcons name="star" size={12} color="#FFFFFF" />
                  </View>
                  <Text style={styles.bold}>{v.name}</Text>
                </View>
                {v.feedback !== '' ? <Text>{v.feedback}</Text> : null}
                {v.photos.length > 0 ? (
                  <ScrollView horizontal contentContainerStyle={styles.thumbs}>
                    {v.photos.map((url, pi) => (
                      <Pressable key={pi} accessibilityRole="button" accessibilityLabel={t('reviewPhoto')} onPress={() => openUrl(url)} style={styles.reviewPhoto}>
                        <CatalogImage imageUrl={url} label={t('reviewPhoto')} width={64} height={64} radius={8} fit="cover" fallbackCacheWidth={160} useThumb />
                      </Pressable>
                    ))}
                  </ScrollView>
                ) : null}
              </View>
            );
          })}
          {hasMore ? (
            <Button mode="text" disabled={loadingMore} accessibilityLabel={t('viewMore')} onPress={() => void loadReviews(false)}>
              {loadingMore ? t('loading') : t('viewMore')}
            </Button>
          ) : null}
          <ServicePageSections sections={related} onOpenRelated={openRelated} />
          </>
        ) : null}
      </ScrollView>
    );
  }

  // The message bar sits beside the body, not in its scroll view, so it stays in place while the
  // page scrolls.
  return (
    <View testID="page-ServiceDetailScreen" style={servicePageLook(theme, palette).page}>
      {header}
      {body}
      <PageSnackbar
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        duration={3000}
        wrapperStyle={message?.floating ? undefined : styles.fixedSnack}
      >
        {message?.text ?? ''}
      </PageSnackbar>
    </View>
  );
}

function openUrl(text: string) {
  void openExternalUrl(text);
}

/**
 * Keyed by frame width and shared by all open service pages, so an entry must not be changed in
 * place.
 */
const MEDIA_BOXES = new Map<number, { frame: ViewStyle[]; page: ViewStyle }>();

/** The pictures' rounded frame and one page of it, 1.6 times as wide as high, once per width. */
function mediaBoxes(width: number): { frame: ViewStyle[]; page: ViewStyle } {
  // For a width of 358 the height is 223.75.
  let boxes = MEDIA_BOXES.get(width);
  if (!boxes) {
    // Plain sizes: the page's elements take them inline, with no rules to add to the document.
    boxes = { frame: [styles.frame, { height: width / 1.6 }], page: { width, height: width / 1.6 } };
    // Later renders at this width get the same objects back, so their styles do not change between
    // renders.
    MEDIA_BOXES.set(width, boxes);
  }
  return boxes;
}

/**
 * The strip's pictures are 52 wide: 56 less the 2 wide border on both sides. A new size here needs
 * that number changed too.
 */
const THUMB = 56;
/**
 * Serves as the space between thumbnails and as the strip's padding above and below. The room kept
 * for the strip is therefore 56 + 2 × 8 = 72, its full height, and the name below does not jump
 * when it appears.
 */
const THUMBS_GAP = 8;

/**
 * Holds what depends on neither theme nor window. Themed text styles come from servicePageLook and
 * the pictures' sizes from mediaBoxes, which adds its height to `frame`.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 10, paddingBottom: 32 },
  frame: { borderRadius: 16, overflow: 'hidden' },
  videoPage: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  dots: { position: 'absolute', bottom: 8, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.9)' },
  dotOn: { width: 18, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.9)' },
  thumbs: { gap: THUMBS_GAP, paddingVertical: THUMBS_GAP },
  thumbsRoom: { height: THUMB + 2 * THUMBS_GAP },
  thumb: { width: THUMB, height: THUMB, borderRadius: 10, borderWidth: 2, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  flex: { flex: 1 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 2, backgroundColor: GREEN, borderRadius: 10, paddingHorizontal: 6, paddingVertical: 2 },
  pillText: { color: '#FFFFFF', fontWeight: '700', fontSize: 12 },
  reviewsHead: { marginTop: 12 },
  review: { gap: 4, paddingVertical: 6 },
  reviewPhoto: { width: 64, height: 64 },
  fixedSnack: { bottom: 0 },
});
