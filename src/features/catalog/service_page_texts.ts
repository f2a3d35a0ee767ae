// The service page's type, and its first frame's texts laid out ahead. A row's
// tap draws the page from the row's record; the words of its name, price,
// description and points are shaped for the page's type while the services
// page is looked at, so that frame lays them out from the kept shapes.
import { useEffect, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, type TextStyle } from 'react-native';

import { idleMoment } from '../../core/state/idle_reads';
import type { AppPalette } from '../../core/theme/app_palette';
import { useAppTheme, type AppTheme } from '../../core/theme/app_theme';
import type { JsonMap } from '../../core/utils/json';
import { asText } from '../../core/utils/json';
import { plainButtonLook } from '../../core/widgets/plain_button';
import { catalogName } from '../../l10n/catalog_names';
import { tRead } from '../../l10n/use_t';
import { shapeTextsAhead, TEXTS_SHAPED_AHEAD, type TypedLine } from '../../platform/text_shapes';
import type { RowLayout } from './service_row_layout';
import { descriptionPoints, servicePriceTexts } from './service_record';

function pageStyles(theme: AppTheme, palette: AppPalette) {
  // The texts the tap's first frame shows are plain texts in the toolkit's type.
  const body: TextStyle = { ...theme.fonts.default, color: theme.colors.onSurface };
  const muted: TextStyle = { ...body, color: theme.colors.onSurfaceVariant };
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    title: { ...theme.fonts.headlineSmall, color: theme.colors.onSurface, fontWeight: '700' },
    price: { ...theme.fonts.titleLarge, color: palette.brand, fontWeight: '700' },
    struck: { ...muted, textDecorationLine: 'line-through' },
    muted,
    body,
    pillText: { ...theme.fonts.default, color: '#FFFFFF', fontWeight: '700', fontSize: 12 },
  });
}

export type ServicePageLook = ReturnType<typeof pageStyles>;

// Made once per theme and palette: a style's first use puts its rules into the
// document, which is done ahead (see serviceDetailPageCode), not in the tap.
const PAGE_STYLES = new WeakMap<AppTheme, WeakMap<AppPalette, ServicePageLook>>();

/** The service page's styles for `theme` and `palette`. */
export function servicePageLook(theme: AppTheme, palette: AppPalette): ServicePageLook {
  let byPalette = PAGE_STYLES.get(theme);
  if (!byPalette) PAGE_STYLES.set(theme, (byPalette = new WeakMap()));
  let look = byPalette.get(palette);
  if (!look) byPalette.set(palette, (look = pageStyles(theme, palette)));
  return look;
}

/**
 * The texts the service page's first frame shows for `record` (drawn from the
 * row that opens it), each with the type it is drawn in: the bar's title, the
 * name, the prices, the duration, the description, the points and the
 * buttons' labels.
 */
export function servicePageLines(record: JsonMap, theme: AppTheme): TypedLine[] {
  const look = servicePageLook(theme, theme.appPalette);
  const name = catalogName(record, { fallback: tRead('serviceFallback') });
  const price = servicePriceTexts(record);
  const label = plainButtonLook(theme, 'contained', false).label;
  const lines: TypedLine[] = [
    { text: name, style: theme.fonts.titleLarge },
    { text: name, style: look.title },
    { text: price.price, style: look.price },
    { text: price.struck ?? '', style: look.struck },
    { text: asText(record.duration_label), style: look.muted },
    { text: asText(record.description), style: look.body },
    ...descriptionPoints(record).map((p) => ({ text: `• ${p}`, style: look.body })),
    { text: tRead('bookNow'), style: label },
    { text: tRead('addToCart'), style: label },
  ];
  return lines.filter((l) => l.text !== '');
}

// The records laid out ahead already (the themes differ in colours only, not in type).
const SHAPED = new WeakSet<JsonMap>();

/**
 * Lays out ahead, one row per idle moment while the list's page is on screen,
 * the service page's first-frame texts of the rows the list shows first
 * (`layouts`: where the list places each of `services`).
 */
export function useServicePagesAhead(services: readonly JsonMap[], layouts: readonly RowLayout[]): void {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const first = useMemo(
    () => services.filter((_, i) => (layouts[i]?.offset ?? Infinity) < height),
    [services, layouts, height],
  );
  useEffect(() => {
    if (!TEXTS_SHAPED_AHEAD || first.length === 0) return;
    let open = true;
    void (async () => {
      for (const record of first) {
        if (SHAPED.has(record)) continue;
        await idleMoment();
        if (!open) return;
        SHAPED.add(record);
        shapeTextsAhead(servicePageLines(record, theme));
      }
    })();
    return () => {
      open = false;
    };
  }, [first, theme]);
}
