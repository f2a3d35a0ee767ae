// Rules of the banner carousel, the coupon offer strip and the category
// strips: texts, icons, colours and paging numbers.
import { asText, type JsonMap } from '../../../core/utils/json';
import { moneyInrPaise } from '../../../core/utils/money';
import type { MaterialIconName } from '../../../core/widgets/material_icon';
import { lerpColour } from '../../../core/theme/app_palette';
import type { TextKey } from '../../../l10n/app_translations';
import { decimalOf } from './home_feed_rules';

export const ENDLESS_PAGES = 8000;
export const MIDDLE_PAGE = 4000;

const PROMO_TITLE_KEYS: Readonly<Record<string, TextKey>> = {
  Plumbing: 'homePromoPlumbing',
  'Electrical Work': 'homePromoElectrical',
  'Home Cleaning': 'homePromoCleaning',
  'Beauty Services': 'homePromoBeauty',
  'Pest Control': 'homePromoPest',
  'Home Appliance': 'homePromoAppliance',
};

/** The title key for the six known category names (exact); "" for any other. */
export function promoTitleKey(categoryName: string): TextKey | '' {
  return Object.prototype.hasOwnProperty.call(PROMO_TITLE_KEYS, categoryName)
    ? PROMO_TITLE_KEYS[categoryName]
    : '';
}

const PROMO_ICONS: Readonly<Record<string, MaterialIconName>> = {
  electrical: 'electrical-services',
  cleaning: 'cleaning-services',
  beauty: 'spa',
  pest: 'pest-control',
  appliance: 'kitchen',
};

/** The banner's icon by its "icon" text; plumbing for anything unknown. */
export function promoIconName(icon: string): MaterialIconName {
  return Object.prototype.hasOwnProperty.call(PROMO_ICONS, icon) ? PROMO_ICONS[icon] : 'plumbing';
}

export interface BannerTexts {
  category: string;
  kicker: string;
  title: string;
  subtitle: string;
  icon: MaterialIconName;
  imageUrl: string;
  backgroundColor: string;
}

const SERVER_KICKER = 'Professional Services';
const SERVER_SUBTITLE = 'Book trusted experts for your home & personal needs';

/** What one banner shows, with the known English texts replaced by the translations. */
export function bannerTexts(banner: JsonMap, t: (key: TextKey) => string): BannerTexts {
  const category = asText(banner.category_name).trim();
  const titleKey = promoTitleKey(category);
  const own = banner.title === undefined || banner.title === null ? category : asText(banner.title);
  const kicker = asText(banner.kicker).trim();
  const subtitle = asText(banner.subtitle).trim();
  return {
    category,
    title: titleKey ? t(titleKey) : own.trim(),
    kicker: !kicker || kicker === SERVER_KICKER ? t('homePromoKicker') : kicker,
    subtitle: !subtitle || subtitle === SERVER_SUBTITLE ? t('homePromoSub') : subtitle,
    icon: promoIconName(asText(banner.icon)),
    imageUrl: asText(banner.image_url),
    backgroundColor: asText(banner.background_color),
  };
}

const BANNER_COLOURS = ['#1769AA', '#0F766E', '#C2410C', '#3730A3'];

/** The banner's colour: six hex digits after an optional "#", else the colour of its index. */
export function bannerColour(background: string, index: number): string {
  let text = background.trim();
  if (text.startsWith('#')) text = text.slice(1);
  if (/^[0-9a-fA-F]{6}$/.test(text)) return `#${text.toUpperCase()}`;
  const i = Number.isFinite(index) ? Math.abs(Math.trunc(index)) : 0;
  return BANNER_COLOURS[i % BANNER_COLOURS.length];
}

/** The gradient's end: the base colour 18 % of the way to white. */
export function bannerGradientEnd(base: string): string {
  return lerpColour(base, '#FFFFFF', 0.18);
}

/** Pages of the banner pager: endless with two or more banners. */
export function bannerPageCount(n: number): number {
  return n > 1 ? ENDLESS_PAGES : n;
}

/** The item shown on a page of an endless pager of n items. */
export function pageItem(page: number, n: number): number {
  if (n <= 0) return 0;
  return ((Math.trunc(page) % n) + n) % n;
}

/** A number as the offer headline writes it: 20.0 as 20, 12.5 as 12.5; unreadable as 0. */
export function numLabel(value: unknown): string {
  return String(decimalOf(value));
}

/** The headline of an offer slide. */
export function offerHeadline(offer: JsonMap): string {
  const headline = asText(offer.headline).trim();
  if (headline) return headline;
  const label = asText(offer.label).trim();
  if (label) return label;
  const type = offer.type === undefined || offer.type === null ? 'percent' : asText(offer.type);
  return type === 'flat' ? `${moneyInrPaise(decimalOf(offer.value))} OFF` : `${numLabel(offer.value)}% OFF`;
}

const OFFER_GRADIENTS: readonly (readonly [string, string])[] = [
  ['#BE123C', '#F97316'],
  ['#0F766E', '#14B8A6'],
  ['#6D28D9', '#8B5CF6'],
  ['#B45309', '#F59E0B'],
];

/** The slide's gradient by its index; its first colour is the slide's accent. */
export function offerGradient(index: number): readonly [string, string] {
  return OFFER_GRADIENTS[pageItem(index, OFFER_GRADIENTS.length)];
}

const OFFER_ICONS: readonly MaterialIconName[] = [
  'local-offer',
  'home-repair-service',
  'cleaning-services',
  'plumbing',
  'electrical-services',
  'handyman',
  'kitchen',
  'yard',
];

export function offerIconName(index: number): MaterialIconName {
  return OFFER_ICONS[pageItem(index, OFFER_ICONS.length)];
}

export const CATEGORY_STRIP_CAP = 20;
export const TILES_PER_PAGE = 4;

/** The two category strips: the first twenty, the larger half on top. */
export function categoryStrips<T>(list: readonly T[]): { top: T[]; bottom: T[] } {
  const shown = list.slice(0, CATEGORY_STRIP_CAP);
  const topCount = shown.length < 2 ? shown.length : Math.floor((shown.length + 1) / 2);
  return { top: shown.slice(0, topCount), bottom: shown.slice(topCount) };
}

/** A strip's pages of four slots; a missing slot is null. */
export function stripPages<T>(strip: readonly T[]): (T | null)[][] {
  const pages: (T | null)[][] = [];
  for (let p = 0; p * TILES_PER_PAGE < strip.length; p++) {
    const page: (T | null)[] = [];
    for (let s = 0; s < TILES_PER_PAGE; s++) page.push(strip[p * TILES_PER_PAGE + s] ?? null);
    pages.push(page);
  }
  return pages;
}

/** The category a banner opens: the first whose name matches without regard to case and blanks. */
export function promoCategory(categories: readonly JsonMap[], name: string): JsonMap | null {
  const k = name.trim().toLowerCase();
  return categories.find((c) => asText(c.name).trim().toLowerCase() === k) ?? null;
}
