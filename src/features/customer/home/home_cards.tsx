// The home's service cards, full and compact, and the horizontal rows of them.
import { MaterialIcons } from '../../../core/widgets/material_icon';
import React, { memo, useCallback, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { JsonMap } from '../../../core/utils/json';
import { moneyInr } from '../../../core/utils/money';
import { serviceImageUrl } from '../../../core/records/service_record';
import { useAppTheme } from '../../../core/theme/app_theme';
import { CatalogImage } from '../../../core/widgets/catalog_image';
import { Catalog3dAssets } from '../../../core/widgets/catalog_3d_assets';
import { CATALOG_3D_ASSET_FILES } from '../../../core/widgets/catalog_3d_asset_files';
import { CardFace, CardPart, CardShown } from '../../../core/widgets/card_face';
import { CatalogTone } from '../../../core/widgets/catalog_tone';
import { materialIcon } from '../../../core/widgets/material_icon';
import { catalogName } from '../../../l10n/catalog_names';
import { useT } from '../../../l10n/use_t';
import { asText } from '../../../core/utils/json';
import { showServiceReviewsSheet } from '../../catalog';
import { Pill, homeBoxWidth, useHomeColours } from './home_chrome';
import { cardValues, cardWidth, reviewSheetArgs, rowHeight } from './home_card_rules';

/**
 * 'mostBooked' is drawn whatever the entry holds; 'rating' needs a rating above 0. Compact cards
 * draw neither.
 */
export type ShowcaseBadge = 'mostBooked' | 'rating';

/**
 * Made once when the module loads, so compact cards hand the same value to CatalogImage on each
 * render.
 */
const REPAIR_ICON = materialIcon('home-repair-service');

/** Opens the reviews of an entry's service; nothing for an entry without an id. */
export function openEntryReviews(entry: JsonMap): void {
  // The arguments are null for an entry without an id, and the sheet is then not opened. A rating
  // or count that was not sent goes on as undefined, not as 0.
  const args = reviewSheetArgs(entry);
  if (!args) return;
  void showServiceReviewsSheet({ ...args, serviceName: catalogName(entry) });
}

/**
 * Looks up bundled artwork in two steps, from name to path and from path to an image source
 * number. A miss at either step gives null, which callers take as "use the service's own picture".
 */
function packagedArtwork(name: unknown): number | null {
  const path = Catalog3dAssets.resolve(asText(name));
  if (!path) return null;
  return CATALOG_3D_ASSET_FILES[path] ?? null;
}

export interface ShowcaseCardProps {
  service: JsonMap;
  /**
   * Picks the background tone, so the colour follows the card's place in the row and not the
   * service.
   */
  index: number;
  badge: ShowcaseBadge;
  onTap: () => void;
  onRating: () => void;
  width: number;
  compact: boolean;
  /**
   * Read by the compact layout alone; the full layout ignores it, just as rowHeight does.
   */
  short: boolean;
  fallbackPlace: string;
}

/**
 * Draws one entry in either of two layouts that share the values read at the top and the rating
 * line. The hooks must stay above the compact branch: it returns early, and React needs the same
 * hooks in the same order on each render.
 */
export function ShowcaseCard(props: ShowcaseCardProps) {
  const c = useHomeColours();
  const dark = useAppTheme().dark;
  const t = useT();
  // Set when the bundled artwork fails to draw. The next render then skips the artwork and shows
  // the service's picture, or the icon if it has none.
  const [artFailed, setArtFailed] = useState(false);
  const e = props.service;
  const name = catalogName(e);
  const picture = serviceImageUrl(e);
  const v = cardValues(e, props.fallbackPlace);
  const tone = CatalogTone.at(props.index);

  // Shared by both layouts, which differ in text size, star size and count colour. A rating of
  // 4.56 with 12 reviews reads "4.6 (12)"; with no reviews the brackets are left out, and without
  // a rating the dash remains. The line has its own press handler, so pressing it opens the
  // reviews and not the service.
  const ratingLine = (size: number, star: number, countColour: string) => (
    <Pressable
      testID="showcase-rating"
      accessibilityRole="button"
      // What it shows (the rating and the count) first, then what it opens.
      accessibilityLabel={`${v.ratingText}${v.reviews > 0 ? ` (${v.reviews})` : ''}, ${t('ratingsReviews')}: ${name}`}
      onPress={props.onRating}
      style={styles.ratingLine}
    >
      <MaterialIcons name="star" size={star} color="#F5B400" />
      <Text style={[styles.ratingText, { fontSize: size, color: c.text }]}>{v.ratingText}</Text>
      {v.reviews > 0 ? (
        <Text style={[styles.reviewCount, { fontSize: size, color: countColour }]} numberOfLines={1}>
          ({v.reviews})
        </Text>
      ) : null}
    </Pressable>
  );

  if (props.compact) {
    // The lookup uses the entry's raw name, not the display name from catalogName. Bundled artwork
    // comes before the service's picture here; the full layout never looks for it.
    const art = artFailed ? null : packagedArtwork(e.name);
    // This only builds the element. When artwork is shown instead, the element is not mounted, so
    // CatalogImage does no work.
    const photo =
      picture !== '' ? (
        <CatalogImage
          imageUrl={picture}
          label={name}
          radius={8}
          fit="contain"
          fallbackCacheWidth={200}
          icon={REPAIR_ICON}
          useThumb
        />
      ) : (
        <MaterialIcons name="home-repair-service" size={28} color={tone.foreground} />
      );
    // The short form takes 24 off the picture tile (72 to 48) and one 13-high line off the name.
    // These sizes have to fit the fixed heights from rowHeight, 124 and 168, because the card
    // clips what overflows.
    return (
      <CardFace
        testID="showcase-card"
        label={name}
        onPress={props.onTap}
        style={[styles.compactCard, { width: props.width, backgroundColor: c.panel, borderColor: c.outline }]}
      >
        <CardShown style={[styles.artTile, { height: props.short ? 48 : 72, backgroundColor: tone.background }]}>
          {art !== null ? (
            <Image source={art} resizeMode="contain" style={styles.fill} onError={() => setArtFailed(true)} />
          ) : (
            photo
          )}
        </CardShown>
        <CardPart style={styles.compactBody}>
          <CardShown>
            <Text
              style={[styles.compactName, { color: c.text }]}
              numberOfLines={props.short ? 1 : 2}
              ellipsizeMode="tail"
            >
              {name}
            </Text>
            <Text style={[styles.compactPrice, { color: c.text }]} numberOfLines={1}>
              {moneyInr(v.price)}
            </Text>
          </CardShown>
          {ratingLine(10, 12, c.muted)}
        </CardPart>
      </CardFace>
    );
  }

  // An unrated service gets no pill in 'rating' mode, so the dash from ratingText does not appear
  // over the picture.
  const badge =
    props.badge === 'mostBooked' ? (
      <Pill testID="showcase-badge" text={t('mostBooked')} background="#1D4ED8" foreground="#FFFFFF" />
    ) : v.rating > 0 ? (
      <Pill testID="showcase-badge" text={v.ratingText} icon="star" background="#0F766E" foreground="#FFFFFF" />
    ) : null;

  // The full layout adds the badge, blurb, struck price and place, each left out when it has
  // nothing to show. The struck price must be above the price: 599 beside 499 is drawn, but a
  // missing original price reads as 0 and is not.
  return (
    <CardFace
      testID="showcase-card"
      label={name}
      onPress={props.onTap}
      style={[
        styles.fullCard,
        { width: props.width, backgroundColor: c.panel, borderColor: c.outline },
        dark ? null : styles.fullShadow,
      ]}
    >
      <CardShown style={[styles.fullPicture, { backgroundColor: tone.background }]}>
        {picture !== '' ? (
          <CatalogImage
            imageUrl={picture}
            label={name}
            radius={0}
            fit="cover"
            fallbackCacheWidth={280}
            useThumb
          />
        ) : (
          <MaterialIcons name="home-repair-service" size={34} color={tone.foreground} />
        )}
        {badge ? <View style={styles.badge}>{badge}</View> : null}
      </CardShown>
      <CardPart style={styles.fullBody}>
        <CardShown>
          <Text style={[styles.fullName, { color: c.strong }]} numberOfLines={1} ellipsizeMode="tail">
            {name}
          </Text>
          {v.blurb ? (
            <Text style={[styles.blurb, { color: c.secondary }]} numberOfLines={1}>
              {v.blurb}
            </Text>
          ) : null}
          <View style={styles.priceLine}>
            <Text style={[styles.fullPrice, { color: c.strong }]}>{moneyInr(v.price)}</Text>
            {v.struckPrice > v.price ? (
              <Text
                testID="showcase-struck"
                style={[styles.struck, { color: c.muted }]}
                numberOfLines={1}
                adjustsFontSizeToFit
              >
                {moneyInr(v.struckPrice)}
              </Text>
            ) : null}
          </View>
        </CardShown>
        <CardPart style={styles.gap4}>{ratingLine(11, 14, c.secondary)}</CardPart>
        {v.place ? (
          <CardShown style={styles.placeLine}>
            <MaterialIcons name="location-on" size={13} color={c.ink} />
            <Text style={[styles.place, { color: c.secondary }]} numberOfLines={1}>
              {v.place}
            </Text>
          </CardShown>
        ) : null}
      </CardPart>
    </CardFace>
  );
}

export interface ShowcaseRowProps {
  badge: ShowcaseBadge;
  entries: readonly JsonMap[];
  compact?: boolean;
  short?: boolean;
  fallbackPlace?: string;
  /**
   * Pass a stable function: a new one on each parent render changes renderItem and gets past the
   * memo on each cell, so the built cards are drawn again.
   */
  onTap: (entry: JsonMap) => void;
  testID?: string;
}

/**
 * A horizontal row of cards, sized from the width it gets; cards are built as
 * they scroll in. The cards' places are known from their width, so none is
 * measured, and the row builds no more than what it shows until it scrolls.
 */
export const ShowcaseRow = memo(function ShowcaseRow(props: ShowcaseRowProps) {
  const compact = props.compact ?? false;
  const short = props.short ?? false;
  // The row's width is known from the window's: laying it out changes nothing.
  const window = useWindowDimensions();
  // 0 means not measured yet.
  const [measured, setAvailable] = useState(0);
  // Before layout the width is worked out as for a bordered panel: a 390 window gives 390 - 24 - 2
  // = 364. A row placed in a box of another width is corrected once onLayout reports.
  const available = measured > 0 ? measured : homeBoxWidth(window.width, true);
  const width = cardWidth(available, compact);
  // Gap and inset are tied to cardWidth: for compact cards two insets of 10 and two gaps of 8 make
  // the 36 it subtracts. Change one side alone and three cards no longer fill the row exactly.
  const gap = compact ? 8 : 10;
  const inset = compact ? 10 : 14;
  // Taken out of props so the callback below can depend on single values; the props object itself
  // is new on each render.
  const { badge, onTap } = props;
  const fallbackPlace = props.fallbackPlace ?? '';
  const renderItem = useCallback(
    ({ item, index }: { item: JsonMap; index: number }) => (
      <ShowcaseCell
        entry={item}
        index={index}
        badge={badge}
        compact={compact}
        short={short}
        fallbackPlace={fallbackPlace}
        width={width}
        gap={gap}
        onTap={onTap}
      />
    ),
    [badge, compact, short, fallbackPlace, width, gap, onTap],
  );
  // Must agree with the cell's real width and the list's left padding, or cards are placed and
  // built at the wrong scroll positions. With compact cards 108 wide, each cell is 116 long and
  // index 2 starts at 10 + 2 * 116 = 242.
  const itemLayout = useCallback(
    (_: unknown, index: number) => ({ length: width + gap, offset: inset + index * (width + gap), index }),
    [width, gap, inset],
  );
  // The height is fixed up front, so sections below do not move when cards arrive. Keys are
  // positions, so an entry that is repeated or has no id still gets a unique key.
  return (
    <View
      testID={props.testID}
      style={{ height: rowHeight(compact, short) }}
      // A page pushed over the home hides it (width 0): the cards keep their size.
      onLayout={(e) => {
        const w = e.nativeEvent.layout.width;
        // When the measured width equals the estimate, the card width and both callbacks stay the
        // same, so this state change does not redraw the cells.
        if (w > 0) setAvailable(w);
      }}
    >
      <FlatList
        horizontal
        data={props.entries as JsonMap[]}
        keyExtractor={(_, i) => String(i)}
        showsHorizontalScrollIndicator={false}
        bounces
        initialNumToRender={4}
        windowSize={1}
        getItemLayout={itemLayout}
        // The last card's space after it is taken from the end inset.
        contentContainerStyle={{ paddingLeft: inset, paddingRight: inset - gap, paddingBottom: 2 }}
        renderItem={renderItem}
      />
    </View>
  );
});

// One card and the space after it; drawn again only when its entry or the row's looks change.
const ShowcaseCell = memo(function ShowcaseCell(props: {
  /**
   * The memo compares by reference, so a copied entry with equal content still redraws its cell.
   */
  entry: JsonMap;
  index: number;
  badge: ShowcaseBadge;
  compact: boolean;
  short: boolean;
  fallbackPlace: string;
  width: number;
  gap: number;
  onTap: (entry: JsonMap) => void;
}) {
  const { entry, onTap } = props;
  // The gap is padding inside the cell, which makes the cell exactly as long as itemLayout says.
  // The handlers are bound to the entry here, so the row can share one onTap among its cells.
  return (
    <View style={{ width: props.width + props.gap, paddingRight: props.gap }}>
      <ShowcaseCard
        service={entry}
        index={props.index}
        badge={props.badge}
        compact={props.compact}
        short={props.short}
        fallbackPlace={props.fallbackPlace}
        width={props.width}
        onTap={() => onTap(entry)}
        onRating={() => openEntryReviews(entry)}
      />
    </View>
  );
});

/**
 * Sizes and spacing that do not depend on the theme; most colours are added inline from
 * useHomeColours. Heights and line counts here have to stay within rowHeight.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  compactCard: { borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  artTile: {
    marginTop: 6,
    marginHorizontal: 6,
    borderRadius: 12,
    padding: 5,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  compactBody: { paddingHorizontal: 7, paddingTop: 5, paddingBottom: 6 },
  compactName: { fontSize: 11, fontWeight: '800', lineHeight: 13 },
  compactPrice: { marginTop: 3, fontSize: 12, fontWeight: '800' },
  ratingLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2, gap: 2 },
  ratingText: { fontWeight: '800' },
  reviewCount: { marginLeft: 1 },
  fullCard: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  fullShadow: {
    shadowColor: '#1D4ED8',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 6 },
    elevation: 2,
  },
  fullPicture: { height: 86, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  badge: { position: 'absolute', top: 8, left: 8 },
  fullBody: { paddingHorizontal: 10, paddingVertical: 8 },
  fullName: { fontSize: 13, fontWeight: '800' },
  blurb: { marginTop: 2, fontSize: 11 },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', marginTop: 4, gap: 4 },
  fullPrice: { fontSize: 13, fontWeight: '800' },
  struck: { fontSize: 11, textDecorationLine: 'line-through', flexShrink: 1 },
  gap4: { marginTop: 2 },
  placeLine: { flexDirection: 'row', alignItems: 'center', marginTop: 3, gap: 2 },
  place: { fontSize: 11, flexShrink: 1 },
});
