import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';

import type { CorvaneApi } from '../../core/api/corvane_api';
import type { WishlistController } from '../../core/cart/wishlist_controller';
import { readAhead, useHeldPush, type ReadAhead } from '../../core/navigation/held_push';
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
  // While they are on their way: the artwork rules the page's tiles pick from are made ready.
  setTimeout(() => Catalog3dAssets.prepare({ isSub: true }), 0);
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

/** The tap on a category tile (home, all categories): its subcategories page. */
export function useOpenCategory(): (category: JsonMap) => void {
  return useHeldOpen(categoryKey, openSubcategories);
}

/** The tap on a subcategory tile: its services page, with the services and hearts its press read. */
export function useOpenSubcategory(): (subcategory: JsonMap) => void {
  return useHeldOpen(subcategoryKey, openServices);
}
