import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { Icon, Snackbar, Text } from 'react-native-paper';

import { errorText } from '../../core/api/api_exception';
import { CorvaneApi } from '../../core/api/corvane_api';
import { CartController } from '../../core/cart/cart_controller';
import { useRead } from '../../core/state/app_scope';
import { useStableCallback } from '../../core/state/use_stable_callback';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { asText, type JsonMap } from '../../core/utils/json';
import { moneyInr } from '../../core/utils/money';
import { resolveMediaUrl } from '../../core/utils/media_url';
import { CatalogImage } from '../../core/widgets/catalog_image';
import { raisedCardStyle } from '../../core/widgets/card_look';
import { MaterialIcons, materialIcon } from '../../core/widgets/material_icon';
import { catalogName } from '../../l10n/catalog_names';
import { tRead, useT } from '../../l10n/use_t';
import { LIST_WINDOWING } from '../../platform/list_windowing';
import { CatalogAppBar } from '../catalog/catalog_app_bar';
import { lineServiceId, servicePrice, wishlistItems } from '../catalog/service_record';

const HEART_OUTLINE = materialIcon('favorite-border');

const wishlistKey = (r: JsonMap, i: number) => `${lineServiceId(r)}#${i}`;

/** The customer's saved services, each with add-to-cart and remove. */
export function WishlistScreen() {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const api = useRead(CorvaneApi);
  const [items, setItems] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [message, setMessage] = useState<{ id: number; text: string } | null>(null);
  const shown = useRef(true);
  const seq = useRef(0);
  // Each load gets a new generation, so a row's answer can tell whether its row is still on screen.
  const generation = useRef(0);

  const fetchNow = useCallback(async () => {
    try {
      const answer = await api.wishlist();
      if (!shown.current) return;
      setItems(wishlistItems(answer));
      setLoading(false);
    } catch (e) {
      if (!shown.current) return;
      setError(errorText(e));
      setLoading(false);
    }
  }, [api]);

  // Every reload starts from the progress indicator; the first load already does.
  const load = useCallback(() => {
    generation.current += 1;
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

  const remove = async (id: string, rowGeneration: number) => {
    try {
      await api.removeWishlist(id);
    } catch (e) {
      if (shown.current && generation.current === rowGeneration) {
        setMessage({ id: ++seq.current, text: errorText(e) });
      }
      return;
    }
    if (shown.current) await load();
  };

  // Rows get handlers that never change and the load they belong to, so a
  // memoised row draws again only when its own record changes.
  const rowGeneration = generation.current;
  const isCurrentRow = useStableCallback((g: number) => shown.current && generation.current === g);
  const onRemoveRow = useStableCallback((id: string, g: number) => void remove(id, g));
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<JsonMap>) => (
      <WishlistRow row={item} generation={rowGeneration} isCurrent={isCurrentRow} onRemove={onRemoveRow} />
    ),
    [rowGeneration, isCurrentRow, onRemoveRow],
  );

  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="wishlist-loading" color={palette.brand} />
      </View>
    );
  } else if (error !== null) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.centreText}>{error}</Text>
      </View>
    );
  } else if (items.length === 0) {
    body = (
      <View style={styles.centre}>
        <Icon source={HEART_OUTLINE} size={48} color={theme.colors.onSurfaceVariant} />
        <Text style={[styles.centreText, { color: theme.colors.onSurfaceVariant }]}>{t('wishlistEmpty')}</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="wishlist-list"
        data={items}
        keyExtractor={wishlistKey}
        renderItem={renderRow}
        contentContainerStyle={styles.list}
        {...LIST_WINDOWING}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void load()}
            colors={[palette.brand]}
            tintColor={palette.brand}
          />
        }
      />
    );
  }

  return (
    <View testID="page-WishlistScreen" style={[styles.page, { backgroundColor: palette.surfaceMuted }]}>
      <CatalogAppBar title={t('wishlist')} />
      {body}
      <Snackbar key={message?.id ?? 0} visible={message !== null} onDismiss={() => setMessage(null)}>
        {message?.text ?? ''}
      </Snackbar>
    </View>
  );
}

interface WishlistRowProps {
  row: JsonMap;
  /** The load the row came from. */
  generation: number;
  isCurrent: (generation: number) => boolean;
  onRemove: (id: string, generation: number) => void;
}

/** One saved service; drawn again only when one of its props changes. */
const WishlistRow = React.memo(function WishlistRow(props: WishlistRowProps) {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const api = useRead(CorvaneApi);
  const cart = useRead(CartController);
  const id = lineServiceId(props.row);
  const name = catalogName(props.row, { fallback: t('serviceFallback') });
  const picture = resolveMediaUrl(asText(props.row.image_url));
  const isCurrent = () => props.isCurrent(props.generation);

  const addToCart = async () => {
    try {
      const answer = await api.addCartItem(id);
      if (!isCurrent()) return;
      cart.apply(answer);
      showBriefSnack(tRead('addedToCart'));
    } catch (e) {
      if (isCurrent()) showBriefSnack(errorText(e));
    }
  };

  return (
    <View testID="wishlist-row" style={[styles.card, raisedCardStyle(palette, theme.colors.surface)]}>
      <CatalogImage
        imageUrl={picture}
        label={name}
        width={64}
        height={64}
        radius={12}
        fit="cover"
        fallbackCacheWidth={64}
        useThumb
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text testID="wishlist-price" style={[styles.name, { color: palette.brand }]}>
          {moneyInr(servicePrice(props.row))}
        </Text>
      </View>
      <Pressable
        testID="wishlist-add"
        accessibilityRole="button"
        accessibilityLabel={t('addToCart')}
        style={[styles.roundAction, { backgroundColor: theme.colors.secondaryContainer }]}
        onPress={() => void addToCart()}
      >
        <MaterialIcons name="add-shopping-cart" size={22} color={theme.colors.onSecondaryContainer} />
      </Pressable>
      <Pressable
        testID="wishlist-remove"
        accessibilityRole="button"
        accessibilityLabel={t('remove')}
        style={styles.roundAction}
        onPress={() => props.onRemove(id, props.generation)}
      >
        <MaterialIcons name="delete-outline" size={22} color={palette.danger} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centreText: { textAlign: 'center' },
  list: { padding: 14, gap: 8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10, borderRadius: 16, borderWidth: 1 },
  texts: { flex: 1, gap: 4 },
  name: { fontWeight: '700' },
  roundAction: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
