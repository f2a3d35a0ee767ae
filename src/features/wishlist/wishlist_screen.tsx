import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { IconButton, Snackbar, Text } from 'react-native-paper';

import { errorText } from '../../core/api/api_exception';
import { CorvaneApi } from '../../core/api/corvane_api';
import { lineServiceId, serviceImageUrl, servicePrice } from '../../core/records/service_record';
import { wishlistItems } from '../../core/records/wishlist_record';
import { useRead } from '../../core/state/app_scope';
import { useInFlight } from '../../core/state/use_in_flight';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { useSettledRows } from '../../core/state/use_settled_rows';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { type JsonMap } from '../../core/utils/json';
import { moneyInr } from '../../core/utils/money';
import { CatalogImage } from '../../core/widgets/catalog_image';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { LoadState } from '../../core/widgets/load_state';
import { materialIcon } from '../../core/widgets/material_icon';
import { catalogName } from '../../l10n/catalog_names';
import { tRead, useT } from '../../l10n/use_t';
import { CatalogAppBar } from '../catalog';

const CART = materialIcon('add-shopping-cart');
const DELETE = materialIcon('delete-outline');
const HEART_OUTLINE = materialIcon('favorite-border');
const NONE: JsonMap[] = [];

/** The customer's saved services, each with add-to-cart and remove. */
export function WishlistScreen() {
  const t = useT();
  const palette = useAppPalette();
  const api = useRead(CorvaneApi);
  const [message, setMessage] = useState<{ id: number; text: string } | null>(null);
  const shown = useRef(true);
  const seq = useRef(0);
  // Each load gets a new generation, so a row's answer can tell whether its row is still on screen.
  const generation = useRef(0);

  const { data, loading, error, reload } = useScreenLoad(async () => wishlistItems(await api.wishlist()), [api]);
  const items = data ?? NONE;
  // One removal and one add per row at a time; rows that moved in a reload take no tap.
  const writes = useInFlight();
  const settled = useSettledRows(items.map(lineServiceId), loading);

  // Every reload starts from the progress indicator; the first load already does.
  const load = useCallback(() => {
    generation.current += 1;
    return reload();
  }, [reload]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const remove = (id: string, rowGeneration: number) => {
    if (!settled(id)) return;
    void writes.run(`remove:${id}`, async () => {
      try {
        await api.removeWishlist(id);
      } catch (e) {
        if (shown.current && generation.current === rowGeneration) {
          setMessage({ id: ++seq.current, text: errorText(e) });
        }
        return;
      }
      if (shown.current) await load();
    });
  };

  const addToCart = (id: string, isCurrent: () => boolean) => {
    if (!settled(id)) return;
    void writes.run(`add:${id}`, async () => {
      try {
        await api.addCartItem(id);
        if (isCurrent()) showBriefSnack(tRead('addedToCart'));
      } catch (e) {
        if (isCurrent()) showBriefSnack(errorText(e));
      }
    });
  };

  const rowGeneration = generation.current;
  const body = (
    <LoadState
      testID="wishlist"
      loading={loading}
      error={error}
      onRetry={() => void load()}
      total={items.length}
      empty={{ text: t('wishlistEmpty'), icon: HEART_OUTLINE }}
    >
      <FlatList
        testID="wishlist-list"
        data={items}
        keyExtractor={(r, i) => `${lineServiceId(r)}#${i}`}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void load()}
            colors={[palette.brand]}
            tintColor={palette.brand}
          />
        }
        renderItem={({ item }) => (
          <WishlistRow
            row={item}
            onAdd={(id) => addToCart(id, () => shown.current && generation.current === rowGeneration)}
            onRemove={(id) => remove(id, rowGeneration)}
          />
        )}
      />
    </LoadState>
  );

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

function WishlistRow(props: { row: JsonMap; onAdd: (id: string) => void; onRemove: (id: string) => void }) {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const id = lineServiceId(props.row);
  const name = catalogName(props.row, { fallback: t('serviceFallback') });
  const picture = serviceImageUrl(props.row);

  return (
    <View
      testID="wishlist-row"
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.surface,
          borderColor: withOpacity(palette.border, 0.7),
          boxShadow: palette.cardShadow.map((s) => ({
            offsetX: s.offsetX,
            offsetY: s.offsetY,
            blurRadius: s.blur,
            spreadDistance: s.spread,
            color: s.color,
          })),
        },
      ]}
    >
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
      <IconButton
        testID="wishlist-add"
        mode="contained-tonal"
        icon={CART}
        accessibilityLabel={t('addToCart')}
        onPress={() => props.onAdd(id)}
      />
      <IconButton
        testID="wishlist-remove"
        icon={DELETE}
        iconColor={palette.danger}
        accessibilityLabel={t('remove')}
        onPress={() => props.onRemove(id)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 14, gap: 8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10, borderRadius: 16, borderWidth: 1 },
  texts: { flex: 1, gap: 4 },
  name: { fontWeight: '700' },
});
