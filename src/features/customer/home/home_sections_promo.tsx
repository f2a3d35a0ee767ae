// The banner carousel, the coupon offer strip and the two category strips of
// the home.
import { MaterialIcons } from '../../../core/widgets/material_icon';
import React, { memo, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { usePainted } from '../../../core/state/use_painted';
import { resolveMediaUrl } from '../../../core/utils/media_url';
import { asText, type JsonMap } from '../../../core/utils/json';
import { CatalogIconTile } from '../../../core/widgets/catalog_icon_tile';
import { CatalogImage, useCatalogImagesAhead } from '../../../core/widgets/catalog_image';
import { materialIcon } from '../../../core/widgets/material_icon';
import { catalogName } from '../../../l10n/catalog_names';
import { useT } from '../../../l10n/use_t';
import { GradientBox } from '../../../platform/gradient';
import { PlainText, PlainView } from '../../../platform/plain_views';
import { TapArea } from '../../../platform/tap_area';
import {
  MIDDLE_PAGE,
  bannerColour,
  bannerGradientEnd,
  bannerPageCount,
  bannerTexts,
  categoryStrips,
  offerGradient,
  offerHeadline,
  offerIconName,
  pageItem,
  stripPages,
} from './home_banner_rules';
import type { PagerHandle } from './home_state';
import { homeBoxWidth } from './home_chrome';
import { HomePager } from './home_pager';

/**
 * Looked up once as the module loads and shared by all the tiles.
 */
const REPAIR_ICON = materialIcon('home-repair-service');

/** Where a carousel's current page is read and followed. */
export interface PageSource {
  /**
   * Handed to useSyncExternalStore detached from its object, as `page` is, so an implementation
   * must not rely on `this`. It must also keep its identity between draws, or each draw subscribes
   * again.
   */
  subscribe(onChange: () => void): () => void;
  /**
   * Must give the index of the item on view, counted from 0. The dots compare it with their own
   * index.
   */
  page(): number;
}

// Only the dots follow the page: a slide moving on draws nothing else.
function Dots(props: { count: number; pages: PageSource; testID: string }) {
  // A draw follows only when the number differs from the last one read. With a count of 3, page 1
  // lights the middle dot; a number outside 0 to 2 would light none.
  const current = useSyncExternalStore(props.pages.subscribe, props.pages.page);
  return (
    <PlainView style={styles.dots} pointerEvents="none" testID={props.testID}>
      {Array.from({ length: props.count }, (_, i) => (
        <PlainView
          key={i}
          testID={i === current ? `${props.testID}-current` : undefined}
          style={i === current ? DOT_CURRENT : DOT_OTHER}
        />
      ))}
    </PlainView>
  );
}

export interface BannerCarouselProps {
  banners: readonly JsonMap[];
  /**
   * Feeds the dots and nothing else. The pager reports its moves through `onPageChanged`, and the
   * new page comes back to the dots by way of this source.
   */
  pages: PageSource;
  onPageChanged: (page: number) => void;
  /**
   * Receives the pager's handle, or null, so that the owner can move the pager from outside.
   */
  bind: (h: PagerHandle | null) => void;
  /**
   * Gets the category's name as the banner gives it, which the caller has to match to a category
   * itself.
   */
  onOpen: (categoryName: string) => void;
}

/**
 * One width for the address, the early load and the drawn image. If they differed, the pictures
 * asked for ahead would not be the ones the slides draw.
 */
const BANNER_PICTURE_WIDTH = 1080;

/** The address of a banner's picture (empty when it has none). */
function bannerPicture(imageUrl: string): string {
  // Used for both the early load and the slide, so the two agree on the address. PromoBanner takes
  // an empty result as the sign to show an icon instead.
  return resolveMediaUrl(imageUrl, { thumbWidth: BANNER_PICTURE_WIDTH });
}

/**
 * Loops through the banners: the pager counts far more pages than there are banners, and each page
 * is mapped back to one of them. With one banner it starts at page 0; with two or more it starts
 * at `MIDDLE_PAGE`, which leaves room to swipe either way.
 */
export const BannerCarousel = memo(function BannerCarousel(props: BannerCarouselProps) {
  const t = useT();
  const n = props.banners.length;
  // Every banner's picture is asked for with the first one: a slide moving on
  // later draws a picture already in memory, and the idle home asks for nothing.
  useCatalogImagesAhead(
    props.banners.map((b) => bannerPicture(asText(b.image_url))),
    { fallbackCacheWidth: BANNER_PICTURE_WIDTH, useThumb: true },
  );
  // This return has to stay below the hooks. React needs the same hooks in the same order on every
  // draw, and the list may go from empty to filled while the carousel is mounted.
  if (n === 0) return null;
  return (
    <View style={[styles.bannerBox, styles.bannerShadow]} testID="home-banners">
      <HomePager
        testID="banner-pager"
        pageCount={bannerPageCount(n)}
        period={n}
        height={176}
        initialPage={n > 1 ? MIDDLE_PAGE : 0}
        onPageChanged={props.onPageChanged}
        bind={props.bind}
        renderPage={(page) => {
          // From here on the banner's own index is used, not the pager's page. A banner that comes
          // round again on a later page therefore keeps its colour, texts and target.
          const i = pageItem(page, n);
          const b = bannerTexts(props.banners[i], t);
          return (
            <PromoBanner
              index={i}
              texts={b}
              buttonLabel={t('bookNow')}
              onTap={() => props.onOpen(b.category)}
            />
          );
        }}
      />
      <Dots count={n} pages={props.pages} testID="banner-dots" />
    </View>
  );
});

/**
 * Stacks its layers from back to front: a coloured gradient, then either the picture with a dark
 * veil or a large faint icon, then the texts and the button. The tap area is the button, not the
 * whole banner.
 */
function PromoBanner(props: {
  /**
   * Position among the banners, given to `bannerColour` together with the banner's own background
   * colour.
   */
  index: number;
  texts: ReturnType<typeof bannerTexts>;
  buttonLabel: string;
  onTap: () => void;
}) {
  const b = props.texts;
  // Drawn under the picture as well, so there is colour behind it while it has not yet appeared.
  const base = bannerColour(b.backgroundColor, props.index);
  // An empty address switches two things together: icon instead of picture, and the wider right
  // padding that keeps the texts clear of that icon.
  const picture = bannerPicture(b.imageUrl);
  // The veil over a picture keeps the white texts readable. The last two digits of its colours are
  // the opacity: 8C is about 55%, 75 about 46% and 00 clear. It runs level from the left edge and
  // ends at 78% of the width, so the right side of the picture stays uncovered.
  return (
    <PlainView style={styles.fill} testID="home-banner">
      <GradientBox colors={[base, bannerGradientEnd(base)]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      {picture !== '' ? (
        <>
          <PlainView style={StyleSheet.absoluteFill}>
            <CatalogImage
              imageUrl={picture}
              label={b.title}
              radius={0}
              fit="cover"
              fallbackCacheWidth={BANNER_PICTURE_WIDTH}
              icon={materialIcon(b.icon)}
              useThumb
            />
          </PlainView>
          <GradientBox
            colors={['#1020188C', '#10201875', '#10201800']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 0.78, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </>
      ) : (
        <PlainView style={styles.bannerIcon} pointerEvents="none">
          <MaterialIcons name={b.icon} size={72} color="rgba(255,255,255,0.28)" />
        </PlainView>
      )}
      <PlainView style={picture !== '' ? BANNER_TEXT_BESIDE_PICTURE : BANNER_TEXT_BESIDE_ICON}>
        <PlainView style={styles.promoChip}>
          <PlainText style={styles.promoChipText} oneLine>
            {b.kicker}
          </PlainText>
        </PlainView>
        <PlainText style={styles.bannerTitle} oneLine testID="home-banner-title">
          {b.title}
        </PlainText>
        <PlainText style={styles.bannerSub} lines={2}>
          {b.subtitle}
        </PlainText>
        <PlainView style={styles.grow} />
        <TapArea
          accessibilityLabel={`${props.buttonLabel}: ${b.title}`}
          onPress={props.onTap}
          style={styles.heroButton}
        >
          <PlainText style={styles.heroButtonText}>{props.buttonLabel}</PlainText>
        </TapArea>
      </PlainView>
    </PlainView>
  );
}

export interface OfferStripProps {
  offers: readonly JsonMap[];
  pages: PageSource;
  onPageChanged: (page: number) => void;
  bind: (h: PagerHandle | null) => void;
  onBook: (offer: JsonMap | null) => void;
}

/**
 * Always draws something: without offers, a single general slide takes the pager's place. Unlike
 * the banners, this pager does not loop, so its page number is the offer's index. One offer gets a
 * pager but no dots; two or more get both.
 */
export const OfferStrip = memo(function OfferStrip(props: OfferStripProps) {
  const t = useT();
  const n = props.offers.length;
  return (
    <View style={[styles.offerBox, styles.offerShadow]} testID="home-offers">
      {n === 0 ? (
        <OfferSlide headline={t('bookServiceToday')} index={0} code="" onTap={() => props.onBook(null)} />
      ) : (
        <HomePager
          testID="offer-pager"
          pageCount={n}
          height={112}
          initialPage={0}
          onPageChanged={props.onPageChanged}
          bind={props.bind}
          renderPage={(i) => (
            <OfferSlide
              headline={offerHeadline(props.offers[i])}
              index={i}
              code={asText(props.offers[i].code).trim()}
              onTap={() => props.onBook(props.offers[i])}
            />
          )}
        />
      )}
      {n > 1 ? <Dots count={n} pages={props.pages} testID="offer-dots" /> : null}
    </View>
  );
});

/**
 * Serves real offers and the general slide alike. An empty `code` puts the coupon label where the
 * code chip would be, so the row keeps its shape.
 */
function OfferSlide(props: { headline: string; index: number; code: string; onTap: () => void }) {
  const t = useT();
  // `from` also colours the code and the button's text, which ties the white chip and button to
  // the slide's own gradient.
  const [from, to] = offerGradient(props.index);
  // The perforation is six bars, each 4 high with a margin of 2 above and below, so 48 in all,
  // close to the 46 of the circle beside it.
  return (
    <GradientBox colors={[from, to]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.offerSlide} testID="offer-slide">
      <PlainView style={styles.offerCircle}>
        <MaterialIcons name={offerIconName(props.index)} size={24} color="#FFFFFF" />
      </PlainView>
      <PlainView style={styles.perforation}>
        {Array.from({ length: 6 }, (_, i) => (
          <PlainView key={i} style={styles.perforationBar} />
        ))}
      </PlainView>
      <PlainView style={styles.offerText}>
        <PlainText style={styles.offerHeadline} oneLine testID="offer-headline">
          {props.headline}
        </PlainText>
        <PlainView style={styles.offerRow}>
          {props.code ? (
            <PlainView style={styles.codeChip}>
              <Text style={[styles.codeText, { color: from }]} numberOfLines={1} adjustsFontSizeToFit>
                {props.code}
              </Text>
            </PlainView>
          ) : (
            <PlainText style={styles.couponText}>{t('couponOffer')}</PlainText>
          )}
          <TapArea
            accessibilityLabel={`${t('bookNow')}: ${props.headline}`}
            onPress={props.onTap}
            style={styles.offerButton}
          >
            <PlainText style={[styles.offerButtonText, { color: from }]}>{t('bookNow')}</PlainText>
          </TapArea>
        </PlainView>
      </PlainView>
    </GradientBox>
  );
}

/** Where a tile learns whether its category is coming soon in the area, and follows it. */
export interface SoonSource {
  /**
   * Passed on detached from its object, like the subscribe of `PageSource`, so it must work
   * without `this` and stay the same function between draws.
   */
  subscribe(onChange: () => void): () => void;
  /**
   * Expects the id as text. It is called again on each notification, so it should stay cheap.
   */
  isSoon(categoryId: string): boolean;
}

export interface CategoryRowsProps {
  /**
   * In display order; `categoryStrips` divides them between the two strips.
   */
  categories: readonly JsonMap[];
  soon: SoonSource;
  onOpen: (category: JsonMap) => void;
  /** As a finger lands on a tile (the page the tap opens may start its read). */
  onPressIn?: (category: JsonMap) => void;
}

/** The two paged category strips, four tiles to a page. */
export const CategoryRows = memo(function CategoryRows(props: CategoryRowsProps) {
  // The second strip starts its colours where the first ended: if the top holds 8 categories, the
  // first tile below gets tone 8, not 0. When the bottom is empty, neither the strip nor its gap
  // is drawn.
  const { top, bottom } = categoryStrips(props.categories);
  return (
    <View testID="home-category-rows">
      <CategoryStrip {...props} strip={top} offset={0} />
      {bottom.length > 0 ? (
        <View style={styles.stripGap}>
          <CategoryStrip {...props} strip={bottom} offset={top.length} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Draws one sideways strip, page by page. A tile's tone is the strip's offset plus four for each
 * earlier page plus its slot: with offset 8, the third tile of the second page gets 8 + 4 + 2 =
 * 14. Changing the number of tiles to a page means changing that 4 as well, or tones would repeat
 * or skip.
 */
function CategoryStrip(props: CategoryRowsProps & { strip: JsonMap[]; offset: number }) {
  // Zero means not measured yet, and the width worked out from the window is used until then.
  const [width, setWidth] = React.useState(0);
  const window = useWindowDimensions();
  // The pages scrolled to the right wait for the first frame, which shows the first page alone.
  const painted = usePainted();
  // Pages may hold null for an empty place. It is drawn as a blank slot, so the tiles on a
  // part-filled page stay as narrow as on a full one.
  const all = stripPages(props.strip);
  // A strip of three pages draws one at first and all three once painted. An empty strip gives an
  // empty slice, so no check is needed.
  const pages = painted ? all : all.slice(0, 1);
  // Pages are the strip's width, known from the window's before the strip is laid out.
  const pageWidth = width > 0 ? width : homeBoxWidth(window.width, true);
  return (
    <View
      style={styles.strip}
      onLayout={(e) => {
        // Hidden under a pushed page the strip measures 0: its pages keep their width.
        const w = Math.round(e.nativeEvent.layout.width);
        // Rounding hides tiny layout differences: 359.6 and 360.2 both become 360, and setting the
        // same number again does not redraw the strip.
        if (w > 0) setWidth(w);
      }}
    >
      {/* A catalogue's strip holds a few pages: all drawn at once, without list machinery. */}
      <ScrollView horizontal pagingEnabled bounces showsHorizontalScrollIndicator={false}>
        {pages.map((item, p) => (
          <PlainView key={p} style={[styles.stripPage, { width: pageWidth }]}>
            {item.map((cat, s) =>
              cat === null ? (
                <PlainView key={s} style={styles.slot} />
              ) : (
                <CategoryTile
                  key={s}
                  category={cat}
                  soon={props.soon}
                  toneIndex={props.offset + 4 * p + s}
                  onOpen={props.onOpen}
                  onPressIn={props.onPressIn}
                />
              ),
            )}
          </PlainView>
        ))}
      </ScrollView>
    </View>
  );
}

// A tile draws again only when its own category or look changes: the area's
// answer marking some categories as coming soon redraws those tiles alone.
const CategoryTile = memo(function CategoryTile(props: {
  category: JsonMap;
  soon: SoonSource;
  /**
   * Counts across both strips, so neighbouring tiles do not start over at each page or strip.
   */
  toneIndex: number;
  onOpen: (category: JsonMap) => void;
  onPressIn?: (category: JsonMap) => void;
}) {
  const { category: cat, onOpen, onPressIn, soon } = props;
  const id = asText(cat.id);
  // Each tile watches one yes or no for its own id. When the area's list changes, a tile whose
  // answer stays the same is not drawn again, though all of them are asked.
  const comingSoon = useSyncExternalStore(soon.subscribe, () => soon.isSoon(id));
  // Without an `onPressIn` the icon tile gets undefined rather than an empty function, so it can
  // tell that nothing is listening.
  return (
    <PlainView style={styles.slot} testID="category-tile" ownLayer>
      <CatalogIconTile
        isSub={false}
        comingSoon={comingSoon}
        label={catalogName(cat)}
        imageUrl={resolveMediaUrl(asText(cat.image_url))}
        toneIndex={props.toneIndex}
        onTap={() => onOpen(cat)}
        onPressIn={onPressIn ? () => onPressIn(cat) : undefined}
        size={68}
        icon={REPAIR_ICON}
        name={asText(cat.name)}
      />
    </PlainView>
  );
});

/**
 * Some sizes here belong together. The banner box's 176 and the offer box's 112 repeat the heights
 * given to their pagers. Beside an icon the banner text keeps 96 free on the right: the icon takes
 * 72 and stands 18 from the edge, 90 in all, which leaves 6 between them. The dots are placed
 * absolutely, so they lie over the slide and take no height from it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  grow: { flex: 1 },
  bannerBox: { height: 176, borderRadius: 16, marginHorizontal: 12, marginTop: 10, overflow: 'hidden' },
  bannerShadow: { shadowColor: '#000000', shadowOpacity: 0.12, shadowRadius: 10, shadowOffset: { width: 0, height: 4 }, elevation: 3 },
  bannerIcon: { position: 'absolute', right: 18, top: 0, bottom: 0, justifyContent: 'center' },
  bannerText: { flex: 1, paddingLeft: 16, paddingTop: 14, paddingBottom: 18 },
  promoChip: {
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(255,255,255,0.22)',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  promoChipText: { color: '#FFFFFF', fontSize: 10.5, fontWeight: '700' },
  bannerTitle: {
    marginTop: 8,
    color: '#FFFFFF',
    fontSize: 18,
    fontWeight: '800',
    textShadowColor: 'rgba(0,0,0,0.35)',
    textShadowRadius: 6,
  },
  bannerSub: {
    marginTop: 4,
    color: 'rgba(255,255,255,0.94)',
    fontSize: 12,
    fontWeight: '500',
    textShadowColor: 'rgba(0,0,0,0.35)',
    textShadowRadius: 6,
  },
  heroButton: {
    alignSelf: 'flex-start',
    backgroundColor: '#FFFFFF',
    borderRadius: 9,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  heroButtonText: { color: '#14211C', fontSize: 12.5, fontWeight: '800' },
  dots: { position: 'absolute', bottom: 8, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 6, borderRadius: 3, marginHorizontal: 2.5 },
  bannerTextBesidePicture: { paddingRight: 20 },
  bannerTextBesideIcon: { paddingRight: 96 },
  dotCurrent: { width: 14, backgroundColor: '#FFFFFF' },
  dotOther: { width: 6, backgroundColor: 'rgba(255,255,255,0.45)' },
  offerBox: { height: 112, borderRadius: 16, marginHorizontal: 12, marginTop: 10, overflow: 'hidden' },
  offerShadow: { shadowColor: '#BE123C', shadowOpacity: 0.18, shadowRadius: 10, shadowOffset: { width: 0, height: 4 }, elevation: 3 },
  offerSlide: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingTop: 10, paddingBottom: 16 },
  offerCircle: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: 'rgba(255,255,255,0.18)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  perforation: { marginLeft: 10 },
  perforationBar: { width: 3, height: 4, borderRadius: 2, marginVertical: 2, backgroundColor: 'rgba(255,255,255,0.55)' },
  offerText: { flex: 1, marginLeft: 12 },
  offerHeadline: { color: '#FFFFFF', fontSize: 17, fontWeight: '800' },
  offerRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  codeChip: { backgroundColor: '#FFFFFF', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, flexShrink: 1 },
  codeText: { fontSize: 11, fontWeight: '800', letterSpacing: 0.3 },
  couponText: { color: 'rgba(255,255,255,0.9)', fontSize: 12, fontWeight: '700' },
  offerButton: { marginLeft: 8, backgroundColor: '#FFFFFF', borderRadius: 9, paddingHorizontal: 10, paddingVertical: 5 },
  offerButtonText: { fontSize: 12, fontWeight: '800' },
  stripGap: { marginTop: 8 },
  strip: { height: 112 },
  stripPage: { flexDirection: 'row', paddingHorizontal: 14, gap: 10 },
  slot: { flex: 1, alignItems: 'center' },
});

/**
 * These pairs are built once, so every draw passes the same array instead of a new one. They must
 * come after `styles`, which they read as the module loads; the components above may still use
 * them, because they do so later, when drawn. The current dot is 14 wide and the others 6, all 6
 * high.
 */
const DOT_CURRENT = [styles.dot, styles.dotCurrent];
const DOT_OTHER = [styles.dot, styles.dotOther];
/**
 * Each adds its right padding to the shared text style, which sets none itself: 20 over a picture,
 * 96 beside an icon.
 */
const BANNER_TEXT_BESIDE_PICTURE = [styles.bannerText, styles.bannerTextBesidePicture];
const BANNER_TEXT_BESIDE_ICON = [styles.bannerText, styles.bannerTextBesideIcon];
