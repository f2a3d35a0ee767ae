import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { CorvaneApi } from '../../core/api/corvane_api';
import type { WishlistController } from '../../core/cart/wishlist_controller';
import { readAhead, useHeldPush, type ReadAhead } from '../../core/navigation/held_push';
import { useScope } from '../../core/state/app_scope';
import { afterFirstContent } from '../../core/state/first_content';
import { idleMoment } from '../../core/state/idle_reads';
import { useAppTheme } from '../../core/theme/app_theme';
import { asText, type JsonMap } from '../../core/utils/json';
import { Catalog3dAssets } from '../../core/widgets/catalog_3d_assets';
import { catalogName } from '../../l10n/catalog_names';
import { selectionClick } from '../../platform/haptics';
import { catalogArea } from './routes';
import { CatalogRoutes, type CatalogParams } from './routes_names';

// The newest press's read: the tap that ends it opens its page once it is in (see useHeldPush).
let latest: { key: string; ahead: ReadAhead } | null = null;

const categoryKey = (categoryId: string) => `category:${categoryId}`;
const subcategoryKey = (subcategoryId: string) => `subcategory:${subcategoryId}`;

/**
 * As a finger lands on a category tile: the catalogue's script and the
 * category's subcategories start on their way, so the page the tap opens
 * finds them in, or nearly. The facade keeps the answer for that page only
 * (a press that ends in no tap leaves it unused for a few seconds).
 */
export function readSubcategoriesAhead(api: CorvaneApi, categoryId: string): void {
  const script = catalogArea.load(); // the page's own open reports a failure
  const answer = categoryId.trim() !== '' ? api.prefetch((a) => [a.subcategories(categoryId)]) : null;
  latest = { key: categoryKey(categoryId), ahead: readAhead(answer ? [script, answer] : [script]) };
  // A tap before the page with the tile had an idle moment: the rules are made ready while they are on their way.
  if (artwork !== 'ready') setTimeout(prepareSubcategoryArtwork, 0);
}

// The artwork rules the subcategories page's tiles pick from, made ready once a session.
let artwork: 'cold' | 'warming' | 'ready' = 'cold';

function prepareSubcategoryArtwork(): void {
  Catalog3dAssets.prepare({ isSub: true });
}

/**
 * Makes the subcategory artwork rules ready while a page whose tiles open
 * categories is looked at: once its screen's content is drawn, in two idle
 * moments (the browser reads a pattern on its first run and makes it fast
 * code on its second), so the category tap's page finds them compiled.
 * Once a session; a page closed before then leaves it to the next one.
 */
function useSubcategoryArtworkReady(): void {
  // The page's objects and theme as they are when the copy is drawn.
  const around = { scope: useScope(), theme: useAppTheme() };
  const latest = useRef(around);
  useEffect(() => {
    latest.current = around;
  });
  useEffect(() => {
    if (artwork !== 'cold') return;
    artwork = 'warming';
    let open = true;
    void (async () => {
      await afterFirstContent();
      for (let run = 0; run < 2; run++) {
        await idleMoment();
        if (!open) {
          artwork = 'cold';
          return;
        }
        prepareSubcategoryArtwork();
      }
      artwork = 'ready';
      // The catalogue's script, fetched as the page first drew, runs in an
      // idle moment (it is in by then: no request while the page is looked
      // at), and the subcategories page's code in the next: the tap finds
      // both in.
      await idleMoment();
      if (!open) return;
      const m = await catalogArea.load().catch(() => null);
      if (!m) return;
      await idleMoment();
      if (!open) return;
      m.subcategoriesPageCode();
      // Then the two pages the category tap and the subcategory tap open are
      // drawn out of sight, so neither tap draws its page for the first time.
      await m.warmUpCatalogPages(latest.current.scope, latest.current.theme);
    })();
    return () => {
      open = false;
    };
  }, []);
}

/** For tests: a new session. */
export function resetSubcategoryArtwork(): void {
  artwork = 'cold';
}

/**
 * As a finger lands on a subcategory tile: its services start on their way for
 * the page the tap opens, and the hearts learn the saved services (the
 * facade's copy mostly), so the page draws its rows and hearts at once.
 */
export function readServicesAhead(api: CorvaneApi, wishlist: WishlistController, subcategoryId: string): void {
  if (subcategoryId.trim() === '') return;
  const services = api.prefetch((a) => [a.services(subcategoryId)]);
  latest = { key: subcategoryKey(subcategoryId), ahead: readAhead([services, wishlist.refresh(api)]) };
}

/** What the press with this key sent ahead, if that was the newest press. */
function aheadOf(key: string): ReadAhead | undefined {
  return latest?.key === key ? latest.ahead : undefined;
}

type CatalogNavigation = NavigationProp<CatalogParams>;

/**
 * A tile's tap: a selection click, then the tile's page, opened once what the
 * press sent for is in (see useHeldPush).
 */
function useHeldOpen(
  keyOf: (id: string) => string,
  open: (navigation: CatalogNavigation, id: string, title: string) => void,
): (record: JsonMap) => void {
  const navigation = useNavigation<CatalogNavigation>();
  const heldPush = useHeldPush();
  return useCallback(
    (record: JsonMap) => {
      selectionClick();
      const id = asText(record.id);
      heldPush(aheadOf(keyOf(id)), () => open(navigation, id, catalogName(record)));
    },
    [navigation, heldPush, keyOf, open],
  );
}

const openSubcategories = (navigation: CatalogNavigation, categoryId: string, title: string) =>
  navigation.navigate(CatalogRoutes.subcategories, { categoryId, title });
const openServices = (navigation: CatalogNavigation, subcategoryId: string, title: string) =>
  navigation.navigate(CatalogRoutes.services, { subcategoryId, title });

/**
 * The tap on a category tile (home, all categories): its subcategories page.
 * The page with the tiles sets the catalogue's script on its way as it first
 * draws, and runs it once its content is on screen (see
 * useSubcategoryArtworkReady).
 */
export function useOpenCategory(): (category: JsonMap) => void {
  useState(catalogArea.fetchAhead);
  useSubcategoryArtworkReady();
  return useHeldOpen(categoryKey, openSubcategories);
}

/** The tap on a subcategory tile: its services page, with the services and hearts its press read. */
export function useOpenSubcategory(): (subcategory: JsonMap) => void {
  return useHeldOpen(subcategoryKey, openServices);
}
