/*
 * Draws a searchable grid from the categories handed over in the route's parameters, without
 * loading that list itself. The typed query is the page's only state, and each draw filters the
 * list by it. A finger landing on a tile starts reading that category's subcategories ahead, and
 * the press that follows opens their page.
 */
import React, { useMemo, useState } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { CorvaneApi } from '../../core/api/corvane_api';
import type { PageProps } from '../../core/navigation/route_types';
import { useRead } from '../../core/state/app_scope';
import { useAppTheme } from '../../core/theme/app_theme';
import { asList, asText, isJsonMap } from '../../core/utils/json';
import { useT } from '../../l10n/use_t';
import { CatalogAppBar } from './catalog_app_bar';
import { CatalogSearchField } from './catalog_search_field';
import { CategoryGrid, gridStyles, visibleRecords } from './category_grid';
import { readSubcategoriesAhead, useOpenCategory } from './read_ahead';
import type { CatalogParams } from './routes_names';

/** Every loaded category, filtered on the device; shows exactly the list it is given. */
export function AllCategoriesScreen(props: PageProps<CatalogParams, 'AllCategoriesScreen'>) {
  const t = useT();
  const theme = useAppTheme();
  const api = useRead(CorvaneApi);
  const rawCategories = props.route?.params?.categories;
  const rawSoon = props.route?.params?.comingSoonIds;
  // Entries that are not JSON maps are dropped here, so the code below can read fields of each
  // record. The memo hangs on the raw parameter, so typing a query does not rebuild the list.
  const categories = useMemo(() => asList(rawCategories).filter(isJsonMap), [rawCategories]);
  // Ids are turned into text here and again at the lookup in the grid, so both sides of the
  // comparison have the same form.
  const soon = useMemo(() => new Set(asList(rawSoon).map((v) => asText(v))), [rawSoon]);
  const [query, setQuery] = useState('');
  const visible = visibleRecords(categories, query);

  const openCategory = useOpenCategory();

  // The empty message depends on the unfiltered list: with no categories at all the page says so
  // whatever was typed, otherwise the query is what matched nothing.
  return (
    <View testID="page-AllCategoriesScreen" style={[gridStyles.page, { backgroundColor: theme.colors.surface }]}>
      <CatalogAppBar title={t('allCategories')} />
      <View style={gridStyles.search}>
        <CatalogSearchField value={query} hint={t('searchCategories')} onChanged={setQuery} />
      </View>
      {visible.length === 0 ? (
        <View style={gridStyles.centre}>
          <Text style={[gridStyles.centreText, { color: theme.colors.onSurfaceVariant }]}>
            {categories.length === 0 ? t('noCategories') : t('noMatchingCategories')}
          </Text>
        </View>
      ) : (
        <CategoryGrid
          records={visible}
          isSub={false}
          comingSoon={(r) => soon.has(asText(r.id))}
          onOpen={openCategory}
          onPressIn={(r) => readSubcategoriesAhead(api, asText(r.id))}
        />
      )}
    </View>
  );
}
