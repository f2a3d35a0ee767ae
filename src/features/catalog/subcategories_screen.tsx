import React, { useState } from 'react';

import { CorvaneApi } from '../../core/api/corvane_api';
import { WishlistController } from '../../core/cart/wishlist_controller';
import type { PageProps } from '../../core/navigation/route_types';
import { useRead } from '../../core/state/app_scope';
import { useIdleReads } from '../../core/state/idle_reads';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { useAppTheme } from '../../core/theme/app_theme';
import { asText, type JsonMap } from '../../core/utils/json';
import { LoadState } from '../../core/widgets/load_state';
import { useT } from '../../l10n/use_t';
import { PlainView } from '../../platform/plain_views';
import { CatalogAppBar } from './catalog_app_bar';
import { CatalogSearchField } from './catalog_search_field';
import { CategoryGrid, gridStyles, visibleRecords } from './category_grid';
import { readServicesAhead, useOpenSubcategory } from './read_ahead';
import type { CatalogParams } from './routes_names';
import { servicesPageCode } from './services_screen';

const NONE: JsonMap[] = [];

/**
 * Runs this page's code and the code its first frame draws with (their
 * styles are made as they run): a page of category tiles reads it in an idle
 * moment once the catalogue's script is in (see read_ahead.ts).
 */
export function subcategoriesPageCode(): readonly unknown[] {
  return [SubcategoriesScreen, CatalogAppBar, CatalogSearchField, CategoryGrid, gridStyles, LoadState];
}

/** The subcategories of one category, loaded by the page itself. */
export function SubcategoriesScreen(props: PageProps<CatalogParams, 'SubcategoriesScreen'>) {
  const t = useT();
  const theme = useAppTheme();
  const api = useRead(CorvaneApi);
  const wishlist = useRead(WishlistController);
  const title = asText(props.route?.params?.title);
  const categoryId = asText(props.route?.params?.categoryId);

  const [query, setQuery] = useState('');
  // Read as the finger landed on the category (see readSubcategoriesAhead): drawn at once when in.
  const { data, loading, error, reload } = useScreenLoad(() => api.subcategories(categoryId), [api, categoryId], {
    held: () => api.arrivedSubcategories(categoryId),
  });
  const items = data ?? NONE;

  // The services the press read ahead come with the page's first frame.
  const openSubcategory = useOpenSubcategory();
  // The page a tile's tap opens, read once this one is on screen.
  useIdleReads([() => servicesPageCode(theme)]);

  const visible = visibleRecords(items, query);
  const body = (
    <LoadState
      testID="subcategories"
      loading={loading}
      error={error}
      onRetry={() => void reload()}
      header={
        <PlainView style={gridStyles.search}>
          <CatalogSearchField value={query} hint={t('searchSubcategories')} onChanged={setQuery} />
        </PlainView>
      }
      total={items.length}
      shown={visible.length}
      empty={{ text: t('noSubcategories') }}
      noMatch={{ text: t('noMatchingSubcategories') }}
    >
      <CategoryGrid
        records={visible}
        isSub
        comingSoon={() => false}
        onOpen={openSubcategory}
        onPressIn={(record) => readServicesAhead(api, wishlist, asText(record.id))}
        onRefresh={() => void reload()}
      />
    </LoadState>
  );

  return (
    <PlainView testID="page-SubcategoriesScreen" style={[gridStyles.page, { backgroundColor: theme.colors.surface }]}>
      <CatalogAppBar title={title} />
      {body}
    </PlainView>
  );
}
