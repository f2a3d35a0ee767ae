// One row of the services list. A long list mounts rows while it scrolls, so
// a row is drawn with as few views as its card needs: plain texts styled once
// per theme, one tap area per button, and the heart and the two buttons laid
// over the card's face at the places the row's fixed height gives them. Its
// props are plain values and handlers that never change, so a row draws again
// only when its own record or flags change.
import React, { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import type { JsonMap } from '../../core/utils/json';
import { asText } from '../../core/utils/json';
import { useAppPalette, useAppTheme, type AppTheme } from '../../core/theme/app_theme';
import type { AppPalette } from '../../core/theme/app_palette';
import { CardFace, CardShown } from '../../core/widgets/card_face';
import { raisedCardStyle } from '../../core/widgets/card_look';
import { CatalogIconBadge, warmCatalogBadgeLooks } from '../../core/widgets/catalog_icon_tile';
import { CatalogTone } from '../../core/widgets/catalog_tone';
import { materialIcon } from '../../core/widgets/material_icon';
import { catalogName } from '../../l10n/catalog_names';
import { tRead, useT } from '../../l10n/use_t';
import { PlainIcon, PlainText, PlainView } from '../../platform/plain_views';
import { TapArea } from '../../platform/tap_area';
import { shapeTextsAhead, TEXTS_SHAPED_AHEAD, type TypedLine } from '../../platform/text_shapes';
import { RatingBadge, ratingBadgeStyles } from './rating_badge';
import { SERVICE_ROW, serviceRowHeight } from './service_row_layout';
import { descriptionPoints, serviceImageUrl, servicePriceTexts, serviceRating, serviceReviewCount } from './service_record';

const HANDYMAN = materialIcon('handyman');
const HEART = 20;
const BADGE_GAP = 12;

/** What every row of one list shares: its styles and texts, one per theme and language. */
export interface ServiceRowLook {
  styles: ReturnType<typeof rowStyles>;
  muted: string;
  danger: string;
  text: {
    wishlist: string;
    removeFromWishlist: string;
    bookNow: string;
    bookingEllipsis: string;
    addToCart: string;
    addingToCart: string;
  };
}

function rowStyles(theme: AppTheme, palette: AppPalette) {
  const muted = theme.colors.onSurfaceVariant;
  // The look of the toolkit's text: its font, the surface's text colour, left aligned.
  const base: TextStyle = { ...theme.fonts.default, color: theme.colors.onSurface, textAlign: 'left' };
  const r = SERVICE_ROW;
  // The heart and the buttons lie over the face, where its column puts them.
  const actionsLeft = r.padding + r.badge + BADGE_GAP;
  const sheet = StyleSheet.create({
    face: { flex: 1, flexDirection: 'row', gap: BADGE_GAP, padding: r.padding },
    column: { flex: 1, gap: r.gap },
    name: { ...base, ...theme.fonts.titleSmall, fontWeight: '700', lineHeight: 20, height: r.nameLine },
    nameBesideHeart: { paddingRight: HEART + 6 },
    priceLine: { flexDirection: 'row', alignItems: 'center', gap: 8, height: r.priceLine },
    price: { ...base, fontWeight: '700', lineHeight: 20, color: palette.brand },
    point: { ...base, fontSize: 12, lineHeight: r.pointLine, height: r.pointLine, color: muted },
    heart: { position: 'absolute', top: r.padding + 2, right: r.padding },
    actions: {
      position: 'absolute',
      left: actionsLeft,
      right: r.padding,
      bottom: r.padding,
      flexDirection: 'row',
      gap: 8,
      height: r.actions,
    },
    action: {
      flex: 1,
      height: r.actions,
      borderRadius: 18,
      borderWidth: 1,
      paddingHorizontal: 10,
      alignItems: 'center',
      justifyContent: 'center',
    },
    book: { backgroundColor: palette.brand, borderColor: 'transparent' },
    add: { backgroundColor: palette.brandSoft, borderColor: palette.border },
    busy: { opacity: 0.45 },
    actionText: { ...base, fontSize: 14, fontWeight: '600', letterSpacing: 0.1 },
    bookText: { color: '#FFFFFF' },
    addText: { color: palette.brand },
  });
  // The combined looks a row draws with, made once here: a plain element keeps what it made
  // of a style per style object, so a row drawn again (or handed another row) builds none.
  return {
    ...sheet,
    nameWithHeart: [sheet.name, sheet.nameBesideHeart],
    bookButton: { idle: [sheet.action, sheet.book], busy: [sheet.action, sheet.book, sheet.busy], label: [sheet.actionText, sheet.bookText] },
    addButton: { idle: [sheet.action, sheet.add], busy: [sheet.action, sheet.add, sheet.busy], label: [sheet.actionText, sheet.addText] },
  };
}

// One set per theme and palette, shared by every list's rows (and built ahead: warmServiceRowStyles).
const ROW_STYLES = new WeakMap<AppTheme, WeakMap<AppPalette, ReturnType<typeof rowStyles>>>();

function sharedRowStyles(theme: AppTheme, palette: AppPalette): ReturnType<typeof rowStyles> {
  let byPalette = ROW_STYLES.get(theme);
  if (!byPalette) ROW_STYLES.set(theme, (byPalette = new WeakMap()));
  let styles = byPalette.get(palette);
  if (!styles) byPalette.set(palette, (styles = rowStyles(theme, palette)));
  return styles;
}

/**
 * Builds the rows' styles for `theme` before the first list draws them: a
 * page a tap opens the list from calls it in an idle moment.
 */
export function warmServiceRowStyles(theme: AppTheme): void {
  const palette = theme.appPalette;
  sharedRowStyles(theme, palette);
  raisedCardStyle(palette);
  ratingBadgeStyles(theme);
  // Every card height a row can have, and the badge in every tone: a row's first draw builds no style.
  for (let points = 0; points <= SERVICE_ROW.maxPoints; points++)
    for (const actions of [false, true]) frameOf(palette, serviceRowHeight(points, actions));
  warmCatalogBadgeLooks(SERVICE_ROW.badge);
}

// Figures, the rupee sign and the separators every price, rating and count is written with.
const FIGURES = '\u20B9 0123456789 ,. ()';

/**
 * A row's texts in each type it draws them in: the buttons' captions and, in
 * the name's, price's, points' and rating's types, the figures and signs of
 * any record. Laid out ahead (shapeTextsAhead), the type of each is at hand
 * when the first list of rows draws them.
 */
export function serviceRowTypes(theme: AppTheme): TypedLine[] {
  const s = sharedRowStyles(theme, theme.appPalette);
  const badge = ratingBadgeStyles(theme);
  const captions = `${tRead('bookNow')} ${tRead('addToCart')} ${tRead('bookingEllipsis')} ${tRead('addingToCart')}`;
  return [
    { text: captions, style: s.bookButton.label },
    { text: FIGURES, style: s.nameWithHeart },
    { text: FIGURES, style: s.price },
    { text: `\u2022 ${FIGURES}`, style: s.point },
    { text: FIGURES, style: badge.pillText },
    { text: FIGURES, style: badge.count },
  ];
}

/** Lays a row's types out ahead, where that keeps anything for the list that draws them. */
export function shapeServiceRowTypesAhead(theme: AppTheme): void {
  if (TEXTS_SHAPED_AHEAD) shapeTextsAhead(serviceRowTypes(theme));
}

const frameStyles = StyleSheet.create({
  frame: { borderRadius: 16, borderWidth: SERVICE_ROW.border, marginBottom: SERVICE_ROW.separator, overflow: 'hidden' },
});

/** The rows' shared look for the current theme and language. */
export function useServiceRowLook(): ServiceRowLook {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  return useMemo(
    () => ({
      styles: sharedRowStyles(theme, palette),
      muted: theme.colors.onSurfaceVariant,
      danger: palette.danger,
      text: {
        wishlist: t('wishlist'),
        removeFromWishlist: t('removeFromWishlist'),
        bookNow: t('bookNow'),
        bookingEllipsis: t('bookingEllipsis'),
        addToCart: t('addToCart'),
        addingToCart: t('addingToCart'),
      },
    }),
    [t, theme, palette],
  );
}

// Card frames by palette and card height, so no row builds a style of its own.
const FRAMES = new WeakMap<AppPalette, Map<number, ViewStyle[]>>();

function frameOf(palette: AppPalette, height: number): ViewStyle[] {
  let byHeight = FRAMES.get(palette);
  if (!byHeight) FRAMES.set(palette, (byHeight = new Map()));
  let frame = byHeight.get(height);
  if (!frame) {
    frame = [frameStyles.frame, raisedCardStyle(palette), StyleSheet.create({ h: { height } }).h];
    byHeight.set(height, frame);
  }
  return frame;
}

export interface ServiceRowProps {
  row: JsonMap;
  /** The row's place in the shown list; picks the badge's tone. */
  index: number;
  saved: boolean;
  adding: boolean;
  booking: boolean;
  showHeart: boolean;
  showActions: boolean;
  look: ServiceRowLook;
  palette: AppPalette;
  onOpen: (row: JsonMap) => void;
  onHeart: (row: JsonMap) => void;
  onAdd: (row: JsonMap) => void;
  onBook: (row: JsonMap) => void;
}

/** One service card; drawn again only when one of its props changes. */
export const ServiceRow = React.memo(function ServiceRow(p: ServiceRowProps) {
  const { row, look, onOpen, onHeart, onAdd, onBook } = p;
  // The buttons act on the row drawn last: a list that hands this card another row
  // draws its heart and buttons again only when their own look changes.
  const drawnRow = useRef(row);
  useLayoutEffect(() => {
    drawnRow.current = row;
  });
  const open = useCallback(() => onOpen(drawnRow.current), [onOpen]);
  const heart = useCallback(() => onHeart(drawnRow.current), [onHeart]);
  const add = useCallback(() => onAdd(drawnRow.current), [onAdd]);
  const book = useCallback(() => onBook(drawnRow.current), [onBook]);
  const s = look.styles;
  const name = catalogName(row);
  const points = descriptionPoints(row, SERVICE_ROW.maxPoints);
  const rawName = row.name === undefined || row.name === null ? null : asText(row.name);
  const picture = serviceImageUrl(row);
  return (
    <CardFace
      testID="service-row"
      label={name}
      onPress={open}
      contentStyle={s.face}
      style={frameOf(p.palette, serviceRowHeight(points.length, p.showActions))}
    >
      <CardShown>
        <CatalogIconBadge
          // A card handed another row keeps its badge and picture element and gives it the
          // row's picture address: building the badge again costs a scroll step more.
          isSub={false}
          isService
          label={name}
          tone={CatalogTone.at(p.index)}
          imageUrl={picture}
          size={SERVICE_ROW.badge}
          icon={HANDYMAN}
          name={rawName}
        />
      </CardShown>
      <CardShown style={s.column}>
        <PlainText style={p.showHeart ? s.nameWithHeart : s.name} oneLine>
          {name}
        </PlainText>
        <PlainView style={s.priceLine}>
          <PlainText testID="service-price" style={s.price}>
            {servicePriceTexts(row).price}
          </PlainText>
          <RatingBadge rating={serviceRating(row)} reviewCount={serviceReviewCount(row)} />
        </PlainView>
        {points.map((point, i) => (
          <PlainText key={i} testID="service-point" oneLine style={s.point}>
            {`• ${point}`}
          </PlainText>
        ))}
      </CardShown>
      {p.showHeart ? <RowHeart saved={p.saved} look={look} onPress={heart} /> : null}
      {p.showActions ? <RowActions adding={p.adding} booking={p.booking} look={look} onBook={book} onAdd={add} /> : null}
    </CardFace>
  );
});

/** The heart at the end of the name's line. */
const RowHeart = React.memo(function RowHeart(p: { saved: boolean; look: ServiceRowLook; onPress: () => void }) {
  const { look } = p;
  return (
    <TapArea
      testID={p.saved ? 'service-heart-filled' : 'service-heart-outline'}
      accessibilityLabel={p.saved ? look.text.removeFromWishlist : look.text.wishlist}
      hitSlop={10}
      style={look.styles.heart}
      onPress={p.onPress}
    >
      <PlainIcon name={p.saved ? 'favorite' : 'favorite-border'} size={HEART} color={p.saved ? look.danger : look.muted} />
    </TapArea>
  );
});

/** Book now and Add to cart, side by side under the texts; both wait while either runs. */
const RowActions = React.memo(function RowActions(p: {
  adding: boolean;
  booking: boolean;
  look: ServiceRowLook;
  onBook: () => void;
  onAdd: () => void;
}) {
  const { look } = p;
  const s = look.styles;
  const busy = p.adding || p.booking;
  const bookLabel = p.booking ? look.text.bookingEllipsis : look.text.bookNow;
  const addLabel = p.adding ? look.text.addingToCart : look.text.addToCart;
  return (
    <PlainView style={s.actions} pointerEvents="box-none">
      {(
        [
          ['service-book', bookLabel, s.bookButton, p.onBook],
          ['service-add', addLabel, s.addButton, p.onAdd],
        ] as const
      ).map(([testID, label, look, act]) => (
        <TapArea
          key={testID}
          testID={testID}
          accessibilityLabel={label}
          disabled={busy}
          style={busy ? look.busy : look.idle}
          onPress={act}
        >
          <PlainText style={look.label} oneLine>
            {label}
          </PlainText>
        </TapArea>
      ))}
    </PlainView>
  );
});
