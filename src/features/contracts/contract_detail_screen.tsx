/*
 * Shows one visit plan or bought contract from the record in the route params, and loads the full
 * record of each service it includes. Blocks are drawn at once from the plan's own entries; when
 * the service answers are in, a map keyed by id replaces the entries' content where a load
 * succeeded. A service with media gets a self-turning gallery that keeps its page in state and
 * mirrors it in a ref for the timer. Buying and adding to the cart run under one shared key, and
 * the bar that offers them needs a plan not yet bought and cart rights.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText } from '../../core/api/api_exception';
import { CorvaneApi } from '../../core/api/corvane_api';
import { AuthState } from '../../core/auth/auth_state';
import { canUseCart } from '../../core/auth/permissions';
import type { PageProps } from '../../core/navigation/route_types';
import { useRead, useSelect } from '../../core/state/app_scope';
import { PAGE_WRITE, useInFlight } from '../../core/state/use_in_flight';
import { useAppTheme } from '../../core/theme/app_theme';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { asBool, asMap, asText, type JsonMap } from '../../core/utils/json';
import { moneyInr } from '../../core/utils/money';
import { CatalogImage } from '../../core/widgets/catalog_image';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { folioAppBar, folioCanvas, folioCard, folioInk } from '../../core/widgets/folio_styles';
import { materialIcon } from '../../core/widgets/material_icon';
import { SectionLabel } from '../../core/widgets/section_label';
import { tRead, useT } from '../../l10n/use_t';
import { openExternalUrl } from '../../platform/external_url';
import { startContractBuy } from '../checkout';
import {
  contractPlaceLine,
  contractTermLine,
  entryId,
  includedBlockContent,
  includedEntries,
  includedServiceIds,
  planDisplayName,
  planId,
  planMetaLine,
  planPrice,
  visitProgress,
  type ServiceMediaItem,
} from './plan_record';
import { PlanActionButton, planCardStyle, VisitProgressBar } from './plan_widgets';
import type { ContractParams } from './routes_names';
import { usePagePresence } from '../../core/navigation/page_presence';
import { Spinner } from '../../core/widgets/spinner';

const BAG = materialIcon('shopping-bag');
const ADD_CART = materialIcon('add-shopping-cart');
const REPEAT = materialIcon('repeat');
const PLACE = materialIcon('place');
const HANDYMAN = materialIcon('handyman');
const CHECK = materialIcon('check-circle');
const PLAY = materialIcon('play-circle-outline');

/** Time between two automatic page turns of a gallery. */
export const GALLERY_AUTO_MS = 5000;

/**
 * Stored with the running write, so the page can tell which of its two buttons should show the
 * progress label.
 */
type BusyKind = 'buy' | 'cart';

/**
 * The press handler does not wait for the result, and void marks the promise as deliberately left
 * alone.
 */
function openVideo(url: string): void {
  void openExternalUrl(url);
}

/** A square pager of a service's pictures and videos, turning every 5 s. */
function ContractMediaGallery(props: { media: ServiceMediaItem[]; label: string }) {
  // The caller mounts this only for a non-empty list. With one item it is a still frame; dots,
  // thumbnails and the timer need at least two.
  const { media, label } = props;
  const t = useT();
  const theme = useAppTheme();
  const palette = theme.appPalette;
  const [current, setCurrent] = useState(0);
  // Stays 0 until the frame has been laid out. Until then pages get no fixed width and nothing
  // scrolls, since page offsets are multiples of this value.
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  // Kept in a ref because starting or stopping the timer should not redraw the gallery.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // startAuto is created once and its interval outlives many renders, so values captured from the
  // first render would go stale. The callback reads this ref instead.
  const latest = useRef({ current, width, count: media.length });
  // Has no dependency list, so it refreshes the ref after every render. As a layout effect it runs
  // before the passive effect below that starts the timer.
  useLayoutEffect(() => {
    latest.current = { current, width, count: media.length };
  });

  // Doubles as a restart: the old interval is cleared first, so two can never turn the pages at
  // once.
  const startAuto = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    if (latest.current.count <= 1) return;
    timer.current = setInterval(() => {
      // The remainder wraps the last page to the first. With three items at width 300, page 0
      // scrolls to x = 300, and page 2 gives (2 + 1) % 3 = 0, so x = 0.
      const { current: at, width: w, count } = latest.current;
      if (pager.current === null || w <= 0) return;
      // Only scrolls; the current page is not set here. The scroll events that follow reach
      // onScroll, which updates the dots and thumbnails just as for a swipe.
      pager.current.scrollTo({ x: ((at + 1) % count) * w, animated: true });
    }, GALLERY_AUTO_MS);
  }, []);

  // startAuto keeps its identity, so this runs on mount and its cleanup on unmount. Without the
  // cleanup the interval would go on after the gallery is gone.
  useEffect(() => {
    startAuto();
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, [startAuto]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const w = latest.current.width;
    if (w <= 0) return;
    // The nearest page wins: at width 320 an offset of 500 is 1.56 pages, which rounds to 2. The
    // clamp keeps a bounce past either end from giving an index outside the list.
    const page = Math.max(0, Math.min(media.length - 1, Math.round(e.nativeEvent.contentOffset.x / w)));
    if (page !== latest.current.current) {
      // Written straight to the ref because more scroll events can arrive before the next render;
      // they would otherwise see the old page and restart the timer again.
      latest.current.current = page;
      setCurrent(page);
      // Restarting on a page change gives the new page the full interval, however late in the old
      // one the swipe came.
      startAuto();
    }
  };

  // Used by the thumbnails. The highlight is set at once and does not wait for the scroll
  // animation to arrive.
  const goTo = (index: number) => {
    const i = Math.max(0, Math.min(media.length - 1, index));
    latest.current.current = i;
    setCurrent(i);
    // Before layout the width is 0 and a target offset would be meaningless, so only the selection
    // changes.
    if (pager.current !== null && latest.current.width > 0) {
      pager.current.scrollTo({ x: i * latest.current.width, animated: true });
    }
    startAuto();
  };

  // The same more-than-one rule as in startAuto: a lone picture has nothing to turn to, so it gets
  // neither dots nor thumbnails.
  const many = media.length > 1;
  return (
    <View style={styles.gallery}>
      <View
        testID="contract-gallery"
        style={[styles.frame, { backgroundColor: folioCard(theme) }]}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      >
        <ScrollView
          ref={pager}
          horizontal
          // The swipeable pictures take the keyboard's focus too.
          focusable
          role="region"
          accessibilityLabel={label}
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
        >
          {media.map((item, i) => (
            <View key={`${i}:${item.url}`} style={{ width: width > 0 ? width : undefined, aspectRatio: 1 }}>
              {item.video ? (
                <Pressable
                  testID="gallery-video"
                  accessibilityRole="button"
                  accessibilityLabel={t('tapToPlayVideo')}
                  onPress={() => openVideo(item.url)}
                  style={[styles.video, { backgroundColor: theme.colors.surfaceVariant }]}
                >
                  <Icon source={PLAY} size={56} color={folioInk(theme)} />
                  <Text style={{ color: folioInk(theme) }}>{t('tapToPlayVideo')}</Text>
                </Pressable>
              ) : (
                <CatalogImage
                  imageUrl={item.url}
                  label={label}
                  radius={0}
                  fit="contain"
                  fallbackCacheWidth={1200}
                  useThumb={false}
                />
              )}
            </View>
          ))}
        </ScrollView>
        {many ? (
          <View style={styles.dots} pointerEvents="none">
            {media.map((item, i) => (
              <View
                key={`${i}:${item.url}`}
                testID={i === current ? 'gallery-dot-current' : 'gallery-dot'}
                style={[
                  styles.dot,
                  { width: i === current ? 14 : 6, backgroundColor: withOpacity('white', i === current ? 0.95 : 0.45) },
                ]}
              />
            ))}
          </View>
        ) : null}
      </View>
      {many ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.thumbs} accessibilityRole="tablist">
          {media.map((item, i) => (
            <Pressable
              key={`${i}:${item.url}`}
              testID="gallery-thumb"
              accessibilityRole="tab"
              accessibilityLabel={item.video ? t('tapToPlayVideo') : label}
              accessibilityState={{ selected: i === current }}
              aria-selected={i === current}
              onPress={() => goTo(i)}
              style={[
                styles.thumb,
                i === current
                  ? { borderWidth: 2, borderColor: palette.brand }
                  : { borderWidth: 1, borderColor: palette.border },
              ]}
            >
              {item.video ? (
                <View style={[styles.video, { backgroundColor: theme.colors.surfaceVariant }]}>
                  <Icon source={PLAY} size={28} color={folioInk(theme)} />
                </View>
              ) : (
                <CatalogImage
                  imageUrl={item.url}
                  label={label}
                  width={60}
                  height={60}
                  radius={8}
                  fit="contain"
                  fallbackCacheWidth={64}
                  useThumb
                />
              )}
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** One included service: from the plan's entry, then from the loaded record. */
function IncludedServiceBlock(props: { entry: JsonMap; service: JsonMap | null }) {
  // Holds no state of its own. The block is drawn again with the loaded service once the page has
  // it.
  const theme = useAppTheme();
  const palette = theme.appPalette;
  const ink = folioInk(theme);
  // service is null while the load runs and also after it failed, so the entry alone must be
  // enough for a usable block. Empty media brings the icon tile instead of a gallery, and empty
  // duration or description text leaves out its row.
  const c = includedBlockContent(props.entry, props.service);
  return (
    <View testID="included-service" style={[styles.block, planCardStyle(theme)]}>
      {c.media.length > 0 ? <ContractMediaGallery media={c.media} label={c.name} /> : null}
      <View style={styles.blockHead}>
        {c.media.length === 0 ? (
          <View testID="included-service-tile" style={[styles.tile, { backgroundColor: withOpacity(palette.brand, 0.12) }]}>
            <Icon source={HANDYMAN} size={22} color={palette.brand} />
          </View>
        ) : null}
        <Text style={[styles.blockName, { color: ink }]}>{c.name}</Text>
      </View>
      {c.duration !== '' ? (
        <Text style={[styles.small, { color: withOpacity(ink, 0.6) }]}>{c.duration}</Text>
      ) : null}
      {c.description !== '' ? <Text style={[styles.body, { color: ink }]}>{c.description}</Text> : null}
      {c.points.map((p, i) => (
        <View key={`${i}:${p}`} style={styles.point}>
          <Icon source={CHECK} size={18} color={palette.brand} />
          <Text style={[styles.body, styles.pointText, { color: ink }]}>{p}</Text>
        </View>
      ))}
    </View>
  );
}

/** One visit plan on sale, or one bought contract, with every service its visits include. */
export function ContractDetailScreen(props: PageProps<ContractParams, 'ContractDetailScreen'>) {
  // The contract itself comes with the navigation and is not fetched again here; the included
  // services are the only records this page loads.
  const params = asMap(props.route.params);
  const contract = asMap(params.contract);
  const bought = asBool(params.bought);

  const t = useT();
  const theme = useAppTheme();
  const palette = theme.appPalette;
  const ink = folioInk(theme);
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const api = useRead(CorvaneApi);
  const permissions = useSelect(AuthState, (a) => a.permissions);

  // Keyed by service id, so two entries with the same id share one record. The map is replaced as
  // a whole and never changed in place, which is what makes React redraw.
  const [services, setServices] = useState<ReadonlyMap<string, JsonMap>>(new Map());
  // Nothing to load leaves no indicator.
  const [loadingServices, setLoadingServices] = useState(
    () => includedServiceIds(includedEntries(contract)).length > 0,
  );
  // Asked after each await on this page. When it answers false, a late result sets no state and
  // shows no snack.
  const shown = usePagePresence();
  // One buy or add to cart at a time.
  const writes = useInFlight<BusyKind>();
  // Null while neither action runs, otherwise the kind that was passed to run.
  const busyKind = writes.running(PAGE_WRITE);

  const title = planDisplayName(contract);
  const included = includedEntries(contract);
  // The effect below compares its dependencies by identity, and a string compares by value where a
  // rebuilt array would not. Ids 15 and 11 become '15', a line break and '11', and the effect runs
  // again only if that text changes.
  const idsKey = includedServiceIds(included).join('\n');

  useEffect(() => {
    // Splitting an empty string gives one empty item, not an empty list, so without this check the
    // page would request a service with no id.
    const ids = idsKey === '' ? [] : idsKey.split('\n');
    if (ids.length > 0) {
      // Each failure is turned into null on its own request, so Promise.all does not reject and
      // one bad service cannot discard the others. The blocks change together, after the slowest
      // answer.
      void Promise.all(ids.map((id) => api.service(id).then((s) => s, () => null))).then((answers) => {
        if (!shown()) return;
        const next = new Map<string, JsonMap>();
        // answers keeps the order of ids, so the index pairs them. A null answer is left out of
        // the map: if 15 loads and 11 fails, only 15 is stored and the block for 11 keeps its plan
        // entry.
        ids.forEach((id, i) => {
          const s = answers[i];
          if (s) next.set(id, s);
        });
        setServices(next);
        // Cleared even when every load failed, since the entries are then the final content.
        setLoadingServices(false);
      });
    }
  }, [api, idsKey, shown]);

  // A record without a usable id cannot be bought, so the press ends here without a message.
  // Otherwise the button stays busy until the checkout start settles.
  const buy = () => {
    const id = planId(contract);
    if (id === '') return;
    void writes.run(
      PAGE_WRITE,
      async () => {
        try {
          // Takes only the navigation object and the id; price and plan details are not handed
          // over from this page.
          await startContractBuy(navigation, id);
        } catch {
          // the checkout reports its own failures
        }
      },
      'buy',
    );
  };

  // Shares its key with buy, so the two exclude each other, while the kind 'cart' moves the
  // progress label to this button.
  const addToCart = () => {
    const id = planId(contract);
    if (id === '') return;
    void writes.run(
      PAGE_WRITE,
      async () => {
        try {
          // The success message waits for this call. If it throws, the catch shows the error text
          // instead, so a press ends in one message or the other, not both.
          await api.addContractToCart(id);
          if (shown()) showBriefSnack(tRead('addedToCartNamed', { name: planDisplayName(contract) }));
        } catch (e) {
          if (shown()) showBriefSnack(errorText(e));
        }
      },
      'cart',
    );
  };

  // Progress, place and term belong to a bought contract. For a plan on sale they are null or
  // empty, and the info card leaves out their rows. One visit used of four fills the bar to 25%.
  const progress = bought ? visitProgress(contract) : null;
  const place = bought ? contractPlaceLine(contract) : '';
  const term = bought ? contractTermLine(contract) : '';
  const muted = withOpacity(ink, 0.7);
  // Both conditions are needed: a bought contract has no bar whatever the permissions, and a plan
  // on sale has none without cart rights.
  const showBar = !bought && canUseCart(permissions);
  // Disables both buttons whichever action runs; the label changes only on the one that was
  // pressed.
  const busy = busyKind !== null;

  return (
    <View testID="page-ContractDetailScreen" style={[styles.page, { backgroundColor: folioCanvas(theme) }]}>
      {folioAppBar(theme, title)}
      <ScrollView contentContainerStyle={styles.column}>
        <View style={[styles.hero, { backgroundColor: folioCard(theme) }]}>
          <CatalogImage
            imageUrl={asText(contract.image_url)}
            label={title}
            height={280}
            radius={0}
            fit="contain"
            fallbackCacheWidth={1200}
            useThumb
          />
        </View>
        <View testID="contract-info" style={[styles.info, planCardStyle(theme)]}>
          <Text style={[styles.bigPrice, { color: palette.brand }]}>{moneyInr(planPrice(contract))}</Text>
          <View style={styles.iconLine}>
            <Icon source={REPEAT} size={18} color={muted} />
            <Text style={[styles.body, styles.lineText, { color: ink }]}>{planMetaLine(t, contract, bought)}</Text>
          </View>
          {place !== '' ? (
            <View style={styles.iconLine}>
              <Icon source={PLACE} size={18} color={muted} />
              <Text numberOfLines={2} style={[styles.body, styles.lineText, { color: ink }]}>
                {place}
              </Text>
            </View>
          ) : null}
          {term !== '' ? <Text style={[styles.small, { color: muted }]}>{term}</Text> : null}
          {progress !== null ? <VisitProgressBar value={progress} /> : null}
        </View>
        <SectionLabel text={t('contractIncluded')} />
        {loadingServices ? (
          <Spinner testID="included-loading" color={palette.brand} style={styles.loading} />
        ) : null}
        {included.map((entry, i) => (
          <IncludedServiceBlock
            key={`${i}:${entryId(entry)}`}
            entry={entry}
            service={services.get(entryId(entry)) ?? null}
          />
        ))}
      </ScrollView>
      {showBar ? (
        <View
          testID="contract-action-bar"
          style={[
            styles.bar,
            {
              backgroundColor: folioCard(theme),
              borderTopColor: withOpacity(ink, 0.08),
              paddingBottom: 12 + insets.bottom,
            },
          ]}
        >
          <PlanActionButton
            testID="plan-buy"
            label={busyKind === 'buy' ? t('bookingEllipsis') : t('buy')}
            icon={BAG}
            filled
            onPressed={busy ? undefined : buy}
          />
          <PlanActionButton
            testID="plan-add-to-cart"
            label={busyKind === 'cart' ? t('addingToCart') : t('addToCart')}
            icon={ADD_CART}
            filled={false}
            onPressed={busy ? undefined : addToCart}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Some sizes depend on each other. A thumbnail is 64 wide and its selected border takes 2 on each
 * side, which leaves exactly the 60 its picture is drawn at. The frame is square and each page is
 * as wide as the frame, so one paging step equals one item. The bar's bottom padding is set where
 * it is drawn, because it adds the device's bottom inset to 12.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 16, gap: 14 },
  hero: { borderRadius: 20, overflow: 'hidden' },
  info: { padding: 14, gap: 8 },
  bigPrice: { fontSize: 24, fontWeight: '800' },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineText: { flex: 1 },
  body: { fontSize: 14 },
  small: { fontSize: 12.5 },
  loading: { alignSelf: 'center', marginVertical: 8 },
  block: { padding: 12, gap: 8 },
  blockHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  blockName: { flex: 1, fontSize: 15, fontWeight: '800' },
  point: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  pointText: { flex: 1 },
  gallery: { gap: 8 },
  frame: { borderRadius: 16, overflow: 'hidden', aspectRatio: 1 },
  video: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { height: 6, borderRadius: 3 },
  thumbs: { gap: 8 },
  thumb: { width: 64, height: 64, borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingTop: 12, borderTopWidth: 1 },
});
