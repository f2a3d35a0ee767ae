import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, IconButton, Snackbar, Text } from 'react-native-paper';

import { errorText } from '../../core/api/api_exception';
import { CorvaneApi } from '../../core/api/corvane_api';
import { AuthState } from '../../core/auth/auth_state';
import { canUseCart, canUseWishlist } from '../../core/auth/permissions';
import { WishlistController } from '../../core/cart/wishlist_controller';
import type { PageProps } from '../../core/navigation/route_types';
import { useRead, useSelect } from '../../core/state/app_scope';
import { useInFlight } from '../../core/state/use_in_flight';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { useSettledRows } from '../../core/state/use_settled_rows';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { asText, type JsonMap } from '../../core/utils/json';
import { CardFace, CardPart, CardShown } from '../../core/widgets/card_face';
import { CatalogIconBadge } from '../../core/widgets/catalog_icon_tile';
import { CatalogTone } from '../../core/widgets/catalog_tone';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { showConfirm } from '../../core/widgets/dialog_host';
import { LoadState } from '../../core/widgets/load_state';
import { materialIcon } from '../../core/widgets/material_icon';
import { catalogName } from '../../l10n/catalog_names';
import { tRead, useT } from '../../l10n/use_t';
import { startDirectBook } from '../checkout';
import { CatalogAppBar } from './catalog_app_bar';
import { CatalogSearchField } from './catalog_search_field';
import { visibleRecords } from './category_grid';
import { RatingBadge } from './rating_badge';
import { CatalogRoutes, type CatalogParams } from './routes';
import {
  descriptionPoints,
  serviceId,
  serviceImageUrl,
  servicePriceTexts,
  serviceRating,
  serviceReviewCount,
} from './service_record';

const HANDYMAN = materialIcon('handyman');
const NONE: JsonMap[] = [];
const HEART = materialIcon('favorite');
const HEART_OUTLINE = materialIcon('favorite-border');

/** The active services of one subcategory, with search, hearts, cart and book-now. */
export function ServicesScreen(props: PageProps<CatalogParams, 'ServicesScreen'>) {
  const t = useT();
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
  const shown = useRef(true);
  const seq = useRef(0);

  const say = (text: string) => setMessage({ id: ++seq.current, text });

  const { data, loading, error, reload } = useScreenLoad(() => api.services(subcategoryId), [api, subcategoryId], {
    // Then the hearts, without waiting; the wishlist store keeps what it held on a failure.
    onLoaded: () => void wishlist.refresh(api),
  });
  const services = data ?? NONE;
  // One write per row at a time (add or book); hearts have their own key per row.
  const writes = useInFlight();
  const settled = useSettledRows(services.map(serviceId), loading);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const addCart = (row: JsonMap) => {
    const id = serviceId(row);
    if (!settled(id)) return;
    void writes.run(
      id,
      async () => {
        try {
          await api.addCartItem(id);
          if (shown.current) showBriefSnack(tRead('addedToCartNamed', { name: catalogName(row) }));
        } catch (e) {
          if (shown.current) showBriefSnack(errorText(e));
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
          if (!yes || !shown.current) return;
          await api.removeWishlist(id);
        } else {
          await api.addWishlist(id);
          if (shown.current) say(tRead('savedToWishlist'));
        }
      } catch (e) {
        if (shown.current) say(errorText(e));
      }
    });
  };

  const visible = visibleRecords(services, query);
  const body = (
    <LoadState
      testID="services"
      loading={loading}
      error={error}
      onRetry={() => void reload()}
      header={
        <View style={styles.search}>
          <CatalogSearchField value={query} hint={t('searchServices')} onChanged={setQuery} />
        </View>
      }
      total={services.length}
      shown={visible.length}
      empty={{ text: t('noServices') }}
      noMatch={{ text: t('noServicesMatch') }}
    >
      <FlatList
        testID="services-list"
        data={visible}
        keyExtractor={(r, i) => `${serviceId(r)}#${i}`}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        bounces
        overScrollMode="always"
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void reload()}
            colors={[palette.brand]}
            tintColor={palette.brand}
          />
        }
        renderItem={({ item, index }) => {
          const id = serviceId(item);
          return (
            <ServiceRow
              row={item}
              index={index}
              saved={saved.has(id)}
              adding={writes.running(id) === 'add'}
              booking={writes.running(id) === 'book'}
              showHeart={wishOk}
              showActions={cartOk}
              onOpen={() =>
                navigation.navigate(CatalogRoutes.serviceDetail, { serviceId: id, initialService: item })
              }
              onHeart={() => toggleWish(item)}
              onAdd={() => addCart(item)}
              onBook={() => bookNow(item)}
            />
          );
        }}
      />
    </LoadState>
  );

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
  onOpen: () => void;
  onHeart: () => void;
  onAdd: () => void;
  onBook: () => void;
}

function ServiceRow(p: ServiceRowProps) {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const name = catalogName(p.row);
  const muted = theme.colors.onSurfaceVariant;
  const points = descriptionPoints(p.row, 2);
  const busy = p.adding || p.booking;
  const rawName = p.row.name === undefined || p.row.name === null ? null : asText(p.row.name);
  return (
    <CardFace
      testID="service-row"
      label={name}
      onPress={p.onOpen}
      contentStyle={styles.card}
      style={[
        styles.cardFrame,
        {
          backgroundColor: palette.surface,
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
      <CardShown>
        <CatalogIconBadge
          isSub={false}
          isService
          label={name}
          tone={CatalogTone.at(p.index)}
          imageUrl={serviceImageUrl(p.row)}
          size={72}
          icon={HANDYMAN}
          name={rawName}
        />
      </CardShown>
      <CardPart style={styles.column}>
        <CardPart style={styles.nameLine}>
          <CardShown style={styles.name}>
            <Text variant="titleSmall" style={styles.nameText}>
              {name}
            </Text>
          </CardShown>
          {p.showHeart ? (
            <IconButton
              testID={p.saved ? 'service-heart-filled' : 'service-heart-outline'}
              icon={p.saved ? HEART : HEART_OUTLINE}
              iconColor={p.saved ? palette.danger : muted}
              size={20}
              style={styles.heart}
              accessibilityLabel={p.saved ? t('removeFromWishlist') : t('wishlist')}
              onPress={p.onHeart}
            />
          ) : null}
        </CardPart>
        <CardShown style={styles.priceLine}>
          <Text testID="service-price" style={[styles.price, { color: palette.brand }]}>
            {servicePriceTexts(p.row).price}
          </Text>
          <RatingBadge rating={serviceRating(p.row)} reviewCount={serviceReviewCount(p.row)} />
        </CardShown>
        {points.length > 0 ? (
          <CardShown style={styles.points}>
            {points.map((point, i) => (
              <Text key={i} testID="service-point" numberOfLines={1} ellipsizeMode="tail" style={[styles.point, { color: muted }]}>
                {`• ${point}`}
              </Text>
            ))}
          </CardShown>
        ) : null}
        {p.showActions ? (
          <CardPart style={styles.actions}>
            <Button
              testID="service-book"
              mode="contained"
              compact
              buttonColor={palette.brand}
              style={styles.action}
              disabled={busy}
              accessibilityLabel={p.booking ? t('bookingEllipsis') : t('bookNow')}
              onPress={p.onBook}
            >
              {p.booking ? t('bookingEllipsis') : t('bookNow')}
            </Button>
            <Button
              testID="service-add"
              mode="outlined"
              compact
              textColor={palette.brand}
              style={[styles.action, { backgroundColor: palette.brandSoft, borderColor: palette.border }]}
              disabled={busy}
              accessibilityLabel={p.adding ? t('addingToCart') : t('addToCart')}
              onPress={p.onAdd}
            >
              {p.adding ? t('addingToCart') : t('addToCart')}
            </Button>
          </CardPart>
        ) : null}
      </CardPart>
    </CardFace>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { paddingHorizontal: 14, paddingTop: 8, paddingBottom: 8 },
  list: { paddingHorizontal: 14, paddingBottom: 24, gap: 10 },
  cardFrame: { borderRadius: 16, borderWidth: 1 },
  card: { flexDirection: 'row', gap: 12, padding: 12 },
  column: { flex: 1, gap: 4 },
  points: { gap: 4 },
  nameLine: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1 },
  nameText: { fontWeight: '700' },
  heart: { margin: -6 },
  priceLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  price: { fontWeight: '700' },
  point: { fontSize: 12 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 6 },
  action: { flex: 1 },
  floating: { marginHorizontal: 16, marginBottom: 16 },
});
