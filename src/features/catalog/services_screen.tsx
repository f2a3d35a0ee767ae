import { useNavigation, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { errorText } from '../../core/api/api_exception';
import { CorvaneApi } from '../../core/api/corvane_api';
import { AuthState } from '../../core/auth/auth_state';
import { canUseCart, canUseWishlist } from '../../core/auth/permissions';
import { CartController } from '../../core/cart/cart_controller';
import { useRead, useSelect } from '../../core/state/app_scope';
import { useStableCallback } from '../../core/state/use_stable_callback';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { asText, type JsonMap } from '../../core/utils/json';
import { resolveMediaUrl } from '../../core/utils/media_url';
import { CatalogIconBadge } from '../../core/widgets/catalog_icon_tile';
import { CatalogTone } from '../../core/widgets/catalog_tone';
import { raisedCardStyle } from '../../core/widgets/card_look';
import { showConfirm } from '../../core/widgets/dialog_host';
import { MaterialIcons, materialIcon } from '../../core/widgets/material_icon';
import { catalogName } from '../../l10n/catalog_names';
import { tRead, useT } from '../../l10n/use_t';
import { LIST_WINDOWING } from '../../platform/list_windowing';
import { startDirectBook } from '../checkout/start_checkout';
import { CatalogAppBar } from './catalog_app_bar';
import { CatalogSearchField } from './catalog_search_field';
import { visibleRecords } from './category_grid';
import { RatingBadge } from './rating_badge';
import {
  descriptionPoints,
  serviceId,
  servicePriceTexts,
  serviceRating,
  serviceReviewCount,
  wishlistServiceIds,
} from './service_record';

export type ServicesParams = { subcategoryId: string; title: string };

const HANDYMAN = materialIcon('handyman');

const serviceKey = (r: JsonMap, i: number) => `${serviceId(r)}#${i}`;

function without(set: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(set);
  next.delete(id);
  return next;
}

/** The active services of one subcategory, with search, hearts, cart and book-now. */
export function ServicesScreen(props: {
  route?: RouteProp<{ ServicesScreen: ServicesParams }, 'ServicesScreen'>;
}) {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const api = useRead(CorvaneApi);
  const cart = useRead(CartController);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const permissions = useSelect(AuthState, (a) => a.permissions);
  const wishOk = canUseWishlist(permissions);
  const cartOk = canUseCart(permissions);
  const subcategoryId = asText(props.route?.params?.subcategoryId);
  const title = asText(props.route?.params?.title);

  const [services, setServices] = useState<JsonMap[]>([]);
  const [saved, setSaved] = useState<Set<string>>(() => new Set());
  const [adding, setAdding] = useState<Set<string>>(() => new Set());
  const [booking, setBooking] = useState<Set<string>>(() => new Set());
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [query, setQuery] = useState('');
  const [message, setMessage] = useState<{ id: number; text: string } | null>(null);
  const shown = useRef(true);
  const busy = useRef({ adding: new Set<string>(), booking: new Set<string>() });
  const seq = useRef(0);

  const say = (text: string) => setMessage({ id: ++seq.current, text });

  const fetchNow = useCallback(async () => {
    try {
      const answer = await api.services(subcategoryId);
      if (!shown.current) return;
      setServices(answer);
      setLoading(false);
      api.wishlist().then(
        (w) => {
          if (shown.current) setSaved(wishlistServiceIds(w));
        },
        () => undefined,
      );
    } catch (e) {
      if (!shown.current) return;
      setError(errorText(e));
      setLoading(false);
    }
  }, [api, subcategoryId]);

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

  const addCart = async (row: JsonMap) => {
    const id = serviceId(row);
    if (busy.current.adding.has(id)) return;
    busy.current.adding.add(id);
    setAdding((s) => new Set(s).add(id));
    try {
      const answer = await api.addCartItem(id);
      if (!shown.current) return;
      cart.apply(answer);
      showBriefSnack(tRead('addedToCartNamed', { name: catalogName(row) }));
    } catch (e) {
      if (shown.current) showBriefSnack(errorText(e));
    } finally {
      busy.current.adding.delete(id);
      if (shown.current) setAdding((s) => without(s, id));
    }
  };

  const bookNow = async (row: JsonMap) => {
    const id = serviceId(row);
    if (busy.current.booking.has(id) || busy.current.adding.has(id)) return;
    busy.current.booking.add(id);
    setBooking((s) => new Set(s).add(id));
    try {
      await startDirectBook(id);
    } catch {
      // the checkout reports its own outcomes
    } finally {
      busy.current.booking.delete(id);
      if (shown.current) setBooking((s) => without(s, id));
    }
  };

  const toggleWish = async (row: JsonMap) => {
    const id = serviceId(row);
    try {
      if (saved.has(id)) {
        const yes = await showConfirm({
          title: tRead('removeFromWishlist'),
          body: tRead('removeWishlistQ', { name: catalogName(row) }),
          cancelLabel: tRead('cancel'),
          confirmLabel: tRead('remove'),
        });
        if (!yes || !shown.current) return;
        const answer = await api.removeWishlist(id);
        if (shown.current) setSaved(wishlistServiceIds(answer));
      } else {
        const answer = await api.addWishlist(id);
        if (!shown.current) return;
        setSaved(wishlistServiceIds(answer));
        say(tRead('savedToWishlist'));
      }
    } catch (e) {
      if (shown.current) say(errorText(e));
    }
  };

  // Rows get handlers that never change, so a memoised row draws again only
  // when its own record or flags change.
  const onOpenRow = useStableCallback((row: JsonMap) =>
    navigation.navigate('ServiceDetailScreen', { serviceId: serviceId(row), initialService: row }),
  );
  const onHeartRow = useStableCallback((row: JsonMap) => void toggleWish(row));
  const onAddRow = useStableCallback((row: JsonMap) => void addCart(row));
  const onBookRow = useStableCallback((row: JsonMap) => void bookNow(row));
  const visible = useMemo(() => visibleRecords(services, query), [services, query]);
  const rowState = useMemo(
    () => ({ saved, adding, booking, wishOk, cartOk }),
    [saved, adding, booking, wishOk, cartOk],
  );
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<JsonMap>) => {
      const id = serviceId(item);
      return (
        <ServiceRow
          row={item}
          index={index}
          saved={rowState.saved.has(id)}
          adding={rowState.adding.has(id)}
          booking={rowState.booking.has(id)}
          showHeart={rowState.wishOk}
          showActions={rowState.cartOk}
          onOpen={onOpenRow}
          onHeart={onHeartRow}
          onAdd={onAddRow}
          onBook={onBookRow}
        />
      );
    },
    [rowState, onOpenRow, onHeartRow, onAddRow, onBookRow],
  );

  const muted = theme.colors.onSurfaceVariant;
  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="services-loading" color={palette.brand} />
      </View>
    );
  } else if (error !== null) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.centreText}>{error}</Text>
      </View>
    );
  } else {
    body = (
      <>
        <View style={styles.search}>
          <CatalogSearchField value={query} hint={t('searchServices')} onChanged={setQuery} />
        </View>
        {services.length === 0 || visible.length === 0 ? (
          <View style={styles.centre}>
            <Text style={[styles.centreText, { color: muted }]}>
              {services.length === 0 ? t('noServices') : t('noServicesMatch')}
            </Text>
          </View>
        ) : (
          <FlatList
            testID="services-list"
            data={visible}
            keyExtractor={serviceKey}
            renderItem={renderRow}
            extraData={rowState}
            contentContainerStyle={styles.list}
            {...LIST_WINDOWING}
            alwaysBounceVertical
            bounces
            overScrollMode="always"
            refreshControl={
              <RefreshControl
                refreshing={false}
                onRefresh={() => void load()}
                colors={[palette.brand]}
                tintColor={palette.brand}
              />
            }
          />
        )}
      </>
    );
  }

  return (
    <View testID="page-ServicesScreen" style={[styles.page, { backgroundColor: palette.surfaceMuted }]}>
      <CatalogAppBar title={title} />
      {body}
      <Snackbar
        key={message?.id ?? 0}
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        style={styles.floating}
      >
        {message?.text ?? ''}
      </Snackbar>
    </View>
  );
}

interface ServiceRowProps {
  row: JsonMap;
  index: number;
  saved: boolean;
  adding: boolean;
  booking: boolean;
  showHeart: boolean;
  showActions: boolean;
  onOpen: (row: JsonMap) => void;
  onHeart: (row: JsonMap) => void;
  onAdd: (row: JsonMap) => void;
  onBook: (row: JsonMap) => void;
}

/** One service card; drawn again only when one of its props changes. */
export const ServiceRow = React.memo(function ServiceRow(p: ServiceRowProps) {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const name = catalogName(p.row);
  const muted = theme.colors.onSurfaceVariant;
  const points = descriptionPoints(p.row, 2);
  const busy = p.adding || p.booking;
  const rawName = p.row.name === undefined || p.row.name === null ? null : asText(p.row.name);
  const { row, onOpen, onHeart, onAdd, onBook } = p;
  const heartLabel = p.saved ? t('removeFromWishlist') : t('wishlist');
  const bookLabel = p.booking ? t('bookingEllipsis') : t('bookNow');
  const addLabel = p.adding ? t('addingToCart') : t('addToCart');
  return (
    <Pressable
      testID="service-row"
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onOpen(row)}
      style={[styles.card, raisedCardStyle(palette)]}
    >
      <CatalogIconBadge
        isSub={false}
        isService
        label={name}
        tone={CatalogTone.at(p.index)}
        imageUrl={resolveMediaUrl(asText(row.image_url))}
        size={72}
        icon={HANDYMAN}
        name={rawName}
      />
      <View style={styles.column}>
        <View style={styles.nameLine}>
          <Text variant="titleSmall" style={styles.name}>
            {name}
          </Text>
          {p.showHeart ? (
            <Pressable
              testID={p.saved ? 'service-heart-filled' : 'service-heart-outline'}
              accessibilityRole="button"
              accessibilityLabel={heartLabel}
              hitSlop={10}
              style={styles.heart}
              onPress={() => onHeart(row)}
            >
              <MaterialIcons
                name={p.saved ? 'favorite' : 'favorite-border'}
                size={20}
                color={p.saved ? palette.danger : muted}
              />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.priceLine}>
          <Text testID="service-price" style={[styles.price, { color: palette.brand }]}>
            {servicePriceTexts(row).price}
          </Text>
          <RatingBadge rating={serviceRating(row)} reviewCount={serviceReviewCount(row)} />
        </View>
        {points.map((point, i) => (
          <Text key={i} testID="service-point" numberOfLines={1} ellipsizeMode="tail" style={[styles.point, { color: muted }]}>
            {`• ${point}`}
          </Text>
        ))}
        {p.showActions ? (
          <View style={styles.actions}>
            <Pressable
              testID="service-book"
              accessibilityRole="button"
              accessibilityLabel={bookLabel}
              disabled={busy}
              style={[styles.action, styles.bookAction, { backgroundColor: palette.brand }, busy && styles.actionBusy]}
              onPress={() => onBook(row)}
            >
              <Text style={[styles.actionText, styles.bookText]} numberOfLines={1}>
                {bookLabel}
              </Text>
            </Pressable>
            <Pressable
              testID="service-add"
              accessibilityRole="button"
              accessibilityLabel={addLabel}
              disabled={busy}
              style={[
                styles.action,
                { backgroundColor: palette.brandSoft, borderColor: palette.border },
                busy && styles.actionBusy,
              ]}
              onPress={() => onAdd(row)}
            >
              <Text style={[styles.actionText, { color: palette.brand }]} numberOfLines={1}>
                {addLabel}
              </Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { paddingHorizontal: 14, paddingTop: 8, paddingBottom: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center' },
  list: { paddingHorizontal: 14, paddingBottom: 24, gap: 10 },
  card: { flexDirection: 'row', gap: 12, padding: 12, borderRadius: 16, borderWidth: 1 },
  column: { flex: 1, gap: 4 },
  nameLine: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, fontWeight: '700' },
  heart: { marginLeft: 6, marginTop: 2 },
  priceLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  price: { fontWeight: '700' },
  point: { fontSize: 12 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 6 },
  action: {
    flex: 1,
    minHeight: 36,
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bookAction: { borderColor: 'transparent' },
  actionBusy: { opacity: 0.45 },
  actionText: { fontSize: 14, fontWeight: '600', letterSpacing: 0.1 },
  bookText: { color: '#FFFFFF' },
  floating: { marginHorizontal: 16, marginBottom: 16 },
});
