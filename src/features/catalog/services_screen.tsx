import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, type ViewStyle } from 'react-native';

import { errorText } from '../../core/api/api_exception';
import { CorvaneApi } from '../../core/api/corvane_api';
import { AuthState } from '../../core/auth/auth_state';
import { canUseCart, canUseWishlist } from '../../core/auth/permissions';
import { WishlistController } from '../../core/cart/wishlist_controller';
import type { PageProps } from '../../core/navigation/route_types';
import type { AppPalette } from '../../core/theme/app_palette';
import { useRead, useSelect } from '../../core/state/app_scope';
import { useInFlight } from '../../core/state/use_in_flight';
import { useIdleReads } from '../../core/state/idle_reads';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { useSettledRows } from '../../core/state/use_settled_rows';
import { useStableCallback } from '../../core/state/use_stable_callback';
import { useAppPalette, useAppTheme, type AppTheme } from '../../core/theme/app_theme';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { wishlistSavedIds } from '../../core/records/wishlist_record';
import { asText, type JsonMap } from '../../core/utils/json';
import { showConfirm } from '../../core/widgets/dialog_host';
import { LoadState } from '../../core/widgets/load_state';
import { PageSnackbar } from '../../core/widgets/page_snackbar';
import { catalogName } from '../../l10n/catalog_names';
import { tRead, useT } from '../../l10n/use_t';
import { FixedRowList } from '../../platform/fixed_row_list';
import { PlainView } from '../../platform/plain_views';
import { useScrollShield } from '../../platform/scroll_shield';
import { tapClock } from '../../platform/tap_time';
import { useCheckout } from '../checkout';
import { CatalogAppBar } from './catalog_app_bar';
import { CatalogSearchField } from './catalog_search_field';
import { visibleRecords } from './category_grid';
import { ServiceRow, shapeServiceRowTypesAhead, useServiceRowLook, warmServiceRowStyles } from './service_row';
import { SERVICE_ROW, serviceRowLayouts } from './service_row_layout';
import { CatalogRoutes, type CatalogParams } from './routes_names';
import { serviceId } from './service_record';
import { serviceDetailPageCode } from './service_detail_screen';
import { useServicePagesAhead } from './service_page_texts';
import { usePagePresence } from '../../core/navigation/page_presence';

const NONE: JsonMap[] = [];

// The page's box per palette, made once: drawn again, or on the next open, it builds no style.
const PAGE_LOOKS = new WeakMap<AppPalette, ViewStyle[]>();

function pageLook(palette: AppPalette): ViewStyle[] {
  let look = PAGE_LOOKS.get(palette);
  if (!look) PAGE_LOOKS.set(palette, (look = [styles.page, { backgroundColor: palette.surfaceMuted }]));
  return look;
}

/**
 * Runs this page's code and the code its first frame draws with, and builds
 * its rows' styles for `theme`: the page a tap opens this one from reads it in
 * an idle moment (see useIdleReads).
 */
export function servicesPageCode(theme: AppTheme): readonly unknown[] {
  warmServiceRowStyles(theme);
  shapeServiceRowTypesAhead(theme);
  // Each name read here runs its module now, not in the first frame.
  return [
    ServicesScreen,
    ServiceRow,
    FixedRowList,
    useScrollShield,
    PageSnackbar,
    useCheckout,
    useScreenLoad,
    useSettledRows,
    useInFlight,
    useStableCallback,
    usePagePresence,
    LoadState,
    CatalogAppBar,
    CatalogSearchField,
    serviceRowLayouts,
    visibleRecords,
    catalogName,
    // Run the first time inside the tap otherwise: the hearts' answer read as the finger lands
    // on a subcategory, and the rows' tap gate as the list is committed.
    wishlistSavedIds,
    tapClock,
  ];
}

const serviceKey = (r: JsonMap, i: number) => `${serviceId(r)}#${i}`;

interface DrawnRow {
  index: number;
  saved: boolean;
  running: string | null;
  element: React.ReactElement;
}

/** The active services of one subcategory, with search, hearts, cart and book-now. */
export function ServicesScreen(props: PageProps<CatalogParams, 'ServicesScreen'>) {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const api = useRead(CorvaneApi);
  const wishlist = useRead(WishlistController);
  const saved = useSelect(WishlistController, (w) => w.savedIds);
  const navigation = useNavigation<NavigationProp<CatalogParams>>();
  const permissions = useSelect(AuthState, (a) => a.permissions);
  const wishOk = canUseWishlist(permissions);
  const cartOk = canUseCart(permissions);
  const subcategoryId = asText(props.route?.params?.subcategoryId);
  const title = asText(props.route?.params?.title);

  const [query, setQuery] = useState('');
  const [message, setMessage] = useState<{ id: number; text: string } | null>(null);
  const shown = usePagePresence();
  const seq = useRef(0);

  const say = (text: string) => setMessage({ id: ++seq.current, text });

  // The answer the press read ahead, if the page opened with it: that press read the hearts too.
  const readAhead = useRef<JsonMap[] | undefined>(undefined);
  const { data, loading, error, reload } = useScreenLoad(() => api.services(subcategoryId), [api, subcategoryId], {
    // Read as the finger landed on the subcategory (see readServicesAhead): drawn at once when in.
    held: () => (readAhead.current = api.arrivedServices(subcategoryId)),
    // Then the hearts, without waiting; the wishlist store keeps what it held on a failure. The
    // answer read ahead came with them (the tap held its page for both): not read a second time.
    onLoaded: (answer) => {
      if (answer !== readAhead.current) void wishlist.refresh(api);
    },
  });
  const services = data ?? NONE;
  // One write per row at a time (add or book); hearts have their own key per row.
  const writes = useInFlight();
  const { startDirectBook } = useCheckout();
  const keys = useMemo(() => services.map(serviceId), [services]);
  const settled = useSettledRows(keys, loading);

  const addCart = (row: JsonMap) => {
    const id = serviceId(row);
    if (!settled(id)) return;
    void writes.run(
      id,
      async () => {
        try {
          await api.addCartItem(id);
          if (shown()) showBriefSnack(tRead('addedToCartNamed', { name: catalogName(row) }));
        } catch (e) {
          if (shown()) showBriefSnack(errorText(e));
        }
      },
      'add',
    );
  };

  const bookNow = (row: JsonMap) => {
    const id = serviceId(row);
    if (!settled(id)) return;
    void writes.run(
      id,
      async () => {
        try {
          await startDirectBook(id);
        } catch {
          // the checkout reports its own outcomes
        }
      },
      'book',
    );
  };

  const toggleWish = (row: JsonMap) => {
    const id = serviceId(row);
    if (!settled(id)) return;
    void writes.run(`heart:${id}`, async () => {
      try {
        if (wishlist.isSaved(id)) {
          const yes = await showConfirm({
            title: tRead('removeFromWishlist'),
            body: tRead('removeWishlistQ', { name: catalogName(row) }),
            cancelLabel: tRead('cancel'),
            confirmLabel: tRead('remove'),
          });
          if (!yes || !shown()) return;
          await api.removeWishlist(id);
        } else {
          await api.addWishlist(id);
          if (shown()) say(tRead('savedToWishlist'));
        }
      } catch (e) {
        if (shown()) say(errorText(e));
      }
    });
  };

  // Rows get handlers that never change, so a memoised row draws again only
  // when its own record or flags change.
  const onOpenRow = useStableCallback((row: JsonMap) =>
    navigation.navigate(CatalogRoutes.serviceDetail, { serviceId: serviceId(row), initialService: row }),
  );
  const onHeartRow = useStableCallback((row: JsonMap) => toggleWish(row));
  const onAddRow = useStableCallback((row: JsonMap) => addCart(row));
  const onBookRow = useStableCallback((row: JsonMap) => bookNow(row));
  const visible = useMemo(() => visibleRecords(services, query), [services, query]);
  const look = useServiceRowLook();
  const rowState = useMemo(
    () => ({ saved, writes, wishOk, cartOk, look, palette }),
    [saved, writes, wishOk, cartOk, look, palette],
  );
  // Rows of known heights: the list places them without measuring one.
  const layouts = useMemo(() => serviceRowLayouts(visible, cartOk), [visible, cartOk]);
  // The service page of a row on screen draws its texts from shapes made here.
  useServicePagesAhead(visible, layouts);
  // The list asks for every row of its window each time the window moves: a row whose
  // record, place and flags are unchanged gets back the element it was given, so neither
  // the row nor its cell draws again.
  const shared = useMemo(() => ({ wishOk, cartOk, look, palette }), [wishOk, cartOk, look, palette]);
  const drawn = useRef<{ shared: typeof shared | null; rows: WeakMap<JsonMap, DrawnRow> }>({ shared: null, rows: new WeakMap() });
  const renderRow = useCallback(
    ({ item, index }: { item: JsonMap; index: number }) => {
      const id = serviceId(item);
      const saved = rowState.saved.has(id);
      const running = rowState.writes.running(id);
      if (drawn.current.shared !== shared) drawn.current = { shared, rows: new WeakMap() };
      const kept = drawn.current.rows.get(item);
      if (kept && kept.index === index && kept.saved === saved && kept.running === running) return kept.element;
      const element = (
        <ServiceRow
          row={item}
          index={index}
          saved={saved}
          adding={running === 'add'}
          booking={running === 'book'}
          showHeart={shared.wishOk}
          showActions={shared.cartOk}
          look={shared.look}
          palette={shared.palette}
          onOpen={onOpenRow}
          onHeart={onHeartRow}
          onAdd={onAddRow}
          onBook={onBookRow}
        />
      );
      drawn.current.rows.set(item, { index, saved, running, element });
      return element;
    },
    [rowState, shared, onOpenRow, onHeartRow, onAddRow, onBookRow],
  );
  const shieldRef = useScrollShield();
  // The page a row's tap opens, read once this one is on screen.
  useIdleReads([() => serviceDetailPageCode(theme)]);

  const body = (
    <LoadState
      testID="services"
      loading={loading}
      error={error}
      onRetry={() => void reload()}
      header={
        <PlainView style={styles.search}>
          <CatalogSearchField value={query} hint={t('searchServices')} onChanged={setQuery} />
        </PlainView>
      }
      total={services.length}
      shown={visible.length}
      empty={{ text: t('noServices') }}
      noMatch={{ text: t('noServicesMatch') }}
    >
      <FixedRowList
        testID="services-list"
        data={visible}
        rows={layouts}
        keyExtractor={serviceKey}
        renderItem={renderRow}
        extraData={rowState}
        contentContainerStyle={styles.list}
        onList={shieldRef}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void reload()}
            colors={[palette.brand]}
            tintColor={palette.brand}
          />
        }
      />
    </LoadState>
  );

  return (
    <PlainView testID="page-ServicesScreen" style={pageLook(palette)}>
      <CatalogAppBar title={title} />
      {body}
      <PageSnackbar
        key={message?.id ?? 0}
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        style={styles.floating}
      >
        {message?.text ?? ''}
      </PageSnackbar>
    </PlainView>
  );
}

const styles = StyleSheet.create({
  // The page fills its box and no more, so that its list scrolls: a plain box takes the
  // parts of `flex: 1` one by one.
  page: { flexGrow: 1, flexShrink: 1, flexBasis: '0%' },
  search: { paddingHorizontal: 14, paddingTop: 8, paddingBottom: 8 },
  list: { paddingHorizontal: 14, paddingBottom: 24 - SERVICE_ROW.separator },
  floating: { marginHorizontal: 16, marginBottom: 16 },
});
