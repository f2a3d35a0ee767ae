import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { Text } from 'react-native-paper';

import { errorText } from '../../core/api/api_exception';
import { CorvaneApi } from '../../core/api/corvane_api';
import type { PageProps } from '../../core/navigation/route_types';
import { useRead } from '../../core/state/app_scope';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { asText, type JsonMap } from '../../core/utils/json';
import { catalogName } from '../../l10n/catalog_names';
import { useT } from '../../l10n/use_t';
import { selectionClick } from '../../platform/haptics';
import { CatalogAppBar } from './catalog_app_bar';
import { CatalogSearchField } from './catalog_search_field';
import { CategoryGrid, gridStyles, visibleRecords } from './category_grid';
import { CatalogRoutes, type CatalogParams } from './routes';

/** The subcategories of one category, loaded by the page itself. */
export function SubcategoriesScreen(props: PageProps<CatalogParams, 'SubcategoriesScreen'>) {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const api = useRead(CorvaneApi);
  const navigation = useNavigation<NavigationProp<CatalogParams>>();
  const title = asText(props.route?.params?.title);
  const categoryId = asText(props.route?.params?.categoryId);

  const [items, setItems] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [query, setQuery] = useState('');
  const shown = useRef(true);

  const fetchNow = useCallback(async () => {
    try {
      const answer = await api.subcategories(categoryId);
      if (!shown.current) return;
      setItems(answer);
      setLoading(false);
    } catch (e) {
      if (!shown.current) return;
      setError(errorText(e));
      setLoading(false);
    }
  }, [api, categoryId]);

  // Every reload starts from the progress indicator; the first load already does.
  const load = useCallback(() => {
    setLoading(true);
    setError(null);
    return fetchNow();
  }, [fetchNow]);

  useEffect(() => {
    shown.current = true;
    void Promise.resolve().then(fetchNow);
    return () => {
      shown.current = false;
    };
  }, [fetchNow]);

  const openSubcategory = (record: JsonMap) => {
    selectionClick();
    navigation.navigate(CatalogRoutes.services, { subcategoryId: asText(record.id), title: catalogName(record) });
  };

  const muted = theme.colors.onSurfaceVariant;
  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={gridStyles.centre}>
        <ActivityIndicator testID="subcategories-loading" color={palette.brand} />
      </View>
    );
  } else if (error !== null) {
    body = (
      <View style={gridStyles.centre}>
        <Text style={gridStyles.centreText}>{error}</Text>
      </View>
    );
  } else {
    const visible = visibleRecords(items, query);
    body = (
      <>
        <View style={gridStyles.search}>
          <CatalogSearchField value={query} hint={t('searchSubcategories')} onChanged={setQuery} />
        </View>
        {visible.length === 0 ? (
          <View style={gridStyles.centre}>
            <Text style={[gridStyles.centreText, { color: muted }]}>
              {items.length === 0 ? t('noSubcategories') : t('noMatchingSubcategories')}
            </Text>
          </View>
        ) : (
          <CategoryGrid
            records={visible}
            isSub
            comingSoon={() => false}
            onOpen={openSubcategory}
            onRefresh={() => void load()}
          />
        )}
      </>
    );
  }

  return (
    <View testID="page-SubcategoriesScreen" style={[gridStyles.page, { backgroundColor: theme.colors.surface }]}>
      <CatalogAppBar title={title} />
      {body}
    </View>
  );
}
