/*
 * Draws the saved services as a pull-to-refresh list whose rows can be added to the cart or
 * removed. Records come from useScreenLoad and go to memoised rows, which send back their service
 * id, the load they were drawn from and the press event. A removal that succeeds reloads the list,
 * while an add leaves it alone. The generation counter goes up before each reload, so a late
 * answer can be matched against the rows now on screen. Removal errors go to the Snackbar held in
 * state; add results go through showBriefSnack.
 */
import React, { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { errorText } from '../../core/api/api_exception';
import { CorvaneApi } from '../../core/api/corvane_api';
import { lineServiceId, serviceImageUrl, servicePrice } from '../../core/records/service_record';
import { wishlistItems } from '../../core/records/wishlist_record';
import { useRead } from '../../core/state/app_scope';
import { useInFlight } from '../../core/state/use_in_flight';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { useSettledRows } from '../../core/state/use_settled_rows';
import { useStableCallback } from '../../core/state/use_stable_callback';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { type JsonMap } from '../../core/utils/json';
import { moneyInr } from '../../core/utils/money';
import { CatalogImage } from '../../core/widgets/catalog_image';
import { raisedCardStyle } from '../../core/widgets/card_look';
import { LoadState } from '../../core/widgets/load_state';
import { MaterialIcons, materialIcon } from '../../core/widgets/material_icon';
import { catalogName } from '../../l10n/catalog_names';
import { tRead, useT } from '../../l10n/use_t';
import { LIST_WINDOWING } from '../../platform/list_windowing';
import { CatalogAppBar } from '../catalog';
import { usePagePresence } from '../../core/navigation/page_presence';

const HEART_OUTLINE = materialIcon('favorite-border');
/**
 * One shared array stands in until data arrives, so items keeps the same identity between renders.
 */
const NONE: JsonMap[] = [];

/**
 * The index keeps keys distinct when rows share a service id: two rows with id 7 at places 0 and 1
 * become 7#0 and 7#1.
 */
const wishlistKey = (r: JsonMap, i: number) => `${lineServiceId(r)}#${i}`;

/** The customer's saved services, each with add-to-cart and remove. */
export function WishlistScreen() {
  const t = useT();
  const palette = useAppPalette();
  const api = useRead(CorvaneApi);
  const [message, setMessage] = useState<{ id: number; text: string } | null>(null);
  const shown = usePagePresence();
  // Counts Snackbar messages. A new id changes the Snackbar's key, so the same error text shown
  // twice still mounts a fresh one.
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
    // Raised before the reload starts, so answers still on their way for older rows already fail
    // the generation check.
    generation.current += 1;
    return reload();
  }, [reload]);


  const remove = (id: string, rowGeneration: number, tap: unknown) => {
    if (!settled(id, tap)) return;
    // The prefix gives a removal and an add of the same service different keys, so one does not
    // hold up the other.
    void writes.run(`remove:${id}`, async () => {
      try {
        await api.removeWishlist(id);
      } catch (e) {
        // Checked after the wait, as the page may have closed or the list reloaded meanwhile; the
        // error is then dropped.
        if (shown() && generation.current === rowGeneration) {
          setMessage({ id: ++seq.current, text: errorText(e) });
        }
        // A failed removal leaves the list as it is; the reload below is for success only.
        return;
      }
      // The row goes away through a new read of the list, not a local edit. The generation is not
      // asked here: another reload in the meantime may have read the list before the removal.
      if (shown()) await load();
    });
  };

  // isCurrent is a function rather than a flag because it has to be asked when the answer arrives,
  // not at the tap.
  const addToCart = (id: string, isCurrent: () => boolean, tap: unknown) => {
    if (!settled(id, tap)) return;
    void writes.run(`add:${id}`, async () => {
      try {
        await api.addCartItem(id);
        if (isCurrent()) showBriefSnack(tRead('addedToCart'));
      } catch (e) {
        if (isCurrent()) showBriefSnack(errorText(e));
      }
    });
  };

  // Rows get handlers that never change and the load they belong to, so a
  // memoised row draws again only when its own record changes.
  const rowGeneration = generation.current;
  // g is the load of the tapped row. A tap made at generation 2 and answered after a refresh
  // raised the counter to 3 compares 3 with 2 and shows nothing, though the add request was still
  // sent.
  const onAddRow = useStableCallback((id: string, g: number, tap: unknown) =>
    addToCart(id, () => shown() && generation.current === g, tap),
  );
  const onRemoveRow = useStableCallback((id: string, g: number, tap: unknown) => remove(id, g, tap));
  // rowGeneration is a dependency so that rows drawn after a reload carry the new number; with the
  // old one their answers would be dropped as out of date.
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<JsonMap>) => (
      <WishlistRow row={item} generation={rowGeneration} onAdd={onAddRow} onRemove={onRemoveRow} />
    ),
    [rowGeneration, onAddRow, onRemoveRow],
  );

  // Retry and pull-to-refresh both go through load, since calling reload directly would leave the
  // generation behind. The refresh control stays at false because LoadState is given the loading
  // flag.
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
    </LoadState>
  );

  // Message ids start at 1, which leaves key 0 for the state without a message.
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
  /** With the tap's press event: a tap is judged by when it was made. */
  onAdd: (id: string, generation: number, tap: unknown) => void;
  onRemove: (id: string, generation: number, tap: unknown) => void;
}

/** One saved service; drawn again only when one of its props changes. */
const WishlistRow = React.memo(function WishlistRow(props: WishlistRowProps) {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  // Read with the same function that feeds useSettledRows, so the id sent with a tap matches the
  // ids judged there.
  const id = lineServiceId(props.row);
  const name = catalogName(props.row, { fallback: t('serviceFallback') });
  const picture = serviceImageUrl(props.row);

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
        onPress={(tap) => props.onAdd(id, props.generation, tap)}
      >
        <MaterialIcons name="add-shopping-cart" size={22} color={theme.colors.onSecondaryContainer} />
      </Pressable>
      <Pressable
        testID="wishlist-remove"
        accessibilityRole="button"
        accessibilityLabel={t('remove')}
        style={styles.roundAction}
        onPress={(tap) => props.onRemove(id, props.generation, tap)}
      >
        <MaterialIcons name="delete-outline" size={22} color={palette.danger} />
      </Pressable>
    </View>
  );
});

/**
 * roundAction is 40 by 40 with a radius of 20, half its side, which makes a circle. texts takes
 * the width left between the picture and the two buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 14, gap: 8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10, borderRadius: 16, borderWidth: 1 },
  texts: { flex: 1, gap: 4 },
  name: { fontWeight: '700' },
  roundAction: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
