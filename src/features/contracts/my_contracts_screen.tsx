/*
 * Shows contract records as a searchable list of cards, in one of two modes set by the `bought`
 * route parameter: plans on sale, or contracts already bought. Loaded rows pass through
 * `activeRecords`, then `visiblePlans` narrows them by the search text, and `renderCard` hands
 * each one to a memoised card that reports taps back through shared callbacks. Buying and adding
 * to the cart run under the same `PAGE_WRITE` key, and the running entry's id and kind decide
 * which card changes its label. Both writes first need a non-empty id that passes the `settled`
 * check.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Text } from 'react-native-paper';

import { errorText } from '../../core/api/api_exception';
import { CorvaneApi } from '../../core/api/corvane_api';
import { AuthState } from '../../core/auth/auth_state';
import { canUseCart } from '../../core/auth/permissions';
import type { PageProps } from '../../core/navigation/route_types';
import { useRead, useSelect } from '../../core/state/app_scope';
import { PAGE_WRITE, useInFlight } from '../../core/state/use_in_flight';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { useSettledRows } from '../../core/state/use_settled_rows';
import { useAppTheme } from '../../core/theme/app_theme';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { asBool, asText, type JsonMap } from '../../core/utils/json';
import { moneyInr } from '../../core/utils/money';
import { CardFace, CardPart, CardShown } from '../../core/widgets/card_face';
import { CatalogImage } from '../../core/widgets/catalog_image';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { folioAppBar, folioCanvas, folioInk, STADIUM_RADIUS } from '../../core/widgets/folio_styles';
import { FolioSearchField } from '../../core/widgets/folio_search_field';
import { EmptyNotice, LoadState } from '../../core/widgets/load_state';
import { materialIcon } from '../../core/widgets/material_icon';
import { recordStatusColor } from '../../core/widgets/record_labels';
import { catalogName } from '../../l10n/catalog_names';
import { tRead, useT } from '../../l10n/use_t';
import { LIST_WINDOWING } from '../../platform/list_windowing';
import { useCheckout } from '../checkout';
import {
  activeRecords,
  contractPlaceLine,
  includedNamesLine,
  includedServiceNames,
  planDisplayName,
  planId,
  planMetaLine,
  planPrice,
  visiblePlans,
  visitProgress,
} from './plan_record';
import { PlanActionButton, planCardStyle, VisitProgressBar } from './plan_widgets';
import { ContractRoutes, type ContractParams } from './routes_names';
import { usePagePresence } from '../../core/navigation/page_presence';

const BAG = materialIcon('shopping-bag');
const ADD_CART = materialIcon('add-shopping-cart');
const RECEIPT = materialIcon('receipt-long');
const SEARCH_OFF = materialIcon('search-off');
/**
 * One shared array stands in while there is no data. A literal `[]` in the component would be a
 * new reference on each render and make the `visible` memo recompute.
 */
const NONE: JsonMap[] = [];

type BusyKind = 'buy' | 'cart';
/**
 * Describes the running write. `id` holds the `planId` form, trimmed text, so it must be compared
 * with `planId(item)` and not with the raw `record.id`.
 */
interface Busy {
  id: string;
  kind: BusyKind;
}

/**
 * The card is memoised, so the callbacks have to keep their identity between renders. They take
 * the record as an argument, which lets one function serve all the cards.
 */
interface CardProps {
  record: JsonMap;
  bought: boolean;
  showActions: boolean;
  /** What this card's own write is doing, if one runs. */
  busyKind: BusyKind | null;
  onOpen: (record: JsonMap) => void;
  onBuy: (record: JsonMap) => void;
  onCart: (record: JsonMap) => void;
}

/** One plan card; drawn again only when one of its props changes. */
const ContractCard = React.memo(function ContractCard({
  record,
  bought,
  showActions,
  busyKind,
  onOpen,
  onBuy,
  onCart,
}: CardProps) {
  const t = useT();
  const theme = useAppTheme();
  const palette = theme.appPalette;
  const ink = folioInk(theme);
  const name = planDisplayName(record);
  // The chip's colour and text are fixed to the active status and not read from the record,
  // because `activeRecords` has already dropped records with another status.
  const active = recordStatusColor(palette, 'active');
  // Null covers two cases, a plan on sale and a contract with no visits included, and both leave
  // the bar out. With 2 of 6 visits used the value is about 0.33.
  const progress = bought ? visitProgress(record) : null;
  const place = bought ? contractPlaceLine(record) : '';
  const services = includedNamesLine(includedServiceNames(record));
  // True on a card whose own plan is being written. Both of its buttons then lose their handler,
  // though just the label of the chosen action changes.
  const mine = busyKind !== null;
  const buyLabel = busyKind === 'buy' ? t('bookingEllipsis') : t('buy');
  const cartLabel = busyKind === 'cart' ? t('addingToCart') : t('addToCart');
  return (
    <CardFace
      testID="contract-card"
      label={name}
      onPress={() => onOpen(record)}
      style={planCardStyle(theme)}
      contentStyle={styles.card}
    >
      <CardShown style={styles.cardTop}>
        <CatalogImage
          imageUrl={asText(record.image_url)}
          label={name}
          width={62}
          height={62}
          radius={14}
          fit="cover"
          fallbackCacheWidth={62}
          useThumb
        />
        <View style={styles.cardText}>
          <View style={styles.nameRow}>
            <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.name, { color: ink }]}>
              {name}
            </Text>
            <View style={[styles.chip, { backgroundColor: withOpacity(active, 0.12) }]}>
              <Text style={[styles.chipText, { color: active }]}>{t('ctStActive')}</Text>
            </View>
          </View>
          <Text style={[styles.price, { color: palette.brand }]}>{moneyInr(planPrice(record))}</Text>
          <Text numberOfLines={2} style={[styles.meta, { color: withOpacity(ink, 0.7) }]}>
            {planMetaLine(t, record, bought)}
          </Text>
          {place !== '' ? (
            <Text numberOfLines={1} style={[styles.meta, { color: withOpacity(ink, 0.7) }]}>
              {place}
            </Text>
          ) : null}
        </View>
      </CardShown>
      {progress !== null ? (
        <CardShown>
          <VisitProgressBar value={progress} />
        </CardShown>
      ) : null}
      {services !== '' ? (
        <CardShown>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.meta, { color: withOpacity(ink, 0.7) }]}>
            {services}
          </Text>
        </CardShown>
      ) : null}
      {showActions ? (
        <CardPart style={styles.actions}>
          <PlanActionButton
            testID="plan-buy"
            label={buyLabel}
            icon={BAG}
            filled
            onPressed={mine ? undefined : () => onBuy(record)}
          />
          <PlanActionButton
            testID="plan-add-to-cart"
            label={cartLabel}
            icon={ADD_CART}
            filled={false}
            onPressed={mine ? undefined : () => onCart(record)}
          />
        </CardPart>
      ) : null}
    </CardFace>
  );
});

/**
 * The position keeps keys distinct when ids are empty or repeated: two records with id 7 at
 * positions 0 and 3 give "7#0" and "7#3". It is the position in the filtered list, so a card's key
 * may change while the user types.
 */
const planKey = (r: JsonMap, i: number) => `${planId(r)}#${i}`;

/** The visit plans on sale, or (with `bought`) the customer's running contracts. */
export function MyContractsScreen(props: PageProps<ContractParams, 'MyContractsScreen'>) {
  // A URL of the test build carries the flag as text.
  const bought = asBool(props.route.params?.bought);
  const t = useT();
  const theme = useAppTheme();
  const palette = theme.appPalette;
  const ink = folioInk(theme);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const api = useRead(CorvaneApi);
  const permissions = useSelect(AuthState, (a) => a.permissions);

  const [query, setQuery] = useState('');
  const shown = usePagePresence();

  // Every load, by Retry or by a pull too, starts from the progress indicator.
  const { data, loading, error, reload } = useScreenLoad(
    async () => activeRecords(bought ? await api.myContracts() : await api.activeContractServices()),
    [api, bought],
  );
  const items = data ?? NONE;
  // One buy or add to cart per page at a time; its label names the plan and the action.
  const writes = useInFlight<Busy>();
  const { startContractBuy } = useCheckout();
  const busy = writes.running(PAGE_WRITE);
  // Takes the ids of all loaded items, not of the filtered ones, so typing in the search field
  // does not change its input.
  const settled = useSettledRows(items.map(planId), loading);
  // Drops the promise, so the same function fits both the retry button and the pull gesture.
  const load = useCallback(() => void reload(), [reload]);


  // Taken out so that the callbacks below depend on `run` alone. A new `writes` object with the
  // same `run` does not rebuild them.
  const { run } = writes;
  const buy = useCallback(
    (record: JsonMap) => {
      const id = planId(record);
      // An id is empty when the record has none, or has a null or blank one. There is nothing to
      // send then, so the tap is ignored.
      if (id === '' || !settled(id)) return;
      void run(
        PAGE_WRITE,
        async () => {
          // The catch keeps a failed checkout from rejecting the task given to `run`.
          try {
            await startContractBuy(id);
          } catch {
            // the checkout reports its own failures
          }
        },
        { id, kind: 'buy' },
      );
    },
    [run, settled, startContractBuy],
  );

  // Uses the same guard and the same key as `buy`, but reports success and failure itself with a
  // brief message.
  const addToCart = useCallback(
    (record: JsonMap) => {
      const id = planId(record);
      if (id === '' || !settled(id)) return;
      void run(
        PAGE_WRITE,
        async () => {
          try {
            await api.addContractToCart(id);
            // Presence is asked after the await, because the user may leave the page before the
            // answer arrives. The text is also looked up at this point, which keeps `t` out of the
            // callback's dependencies.
            if (shown()) showBriefSnack(tRead('addedToCartNamed', { name: catalogName(record) }));
          } catch (e) {
            if (shown()) showBriefSnack(errorText(e));
          }
        },
        { id, kind: 'cart' },
      );
    },
    [api, run, settled, shown],
  );

  // The whole record travels as a route parameter together with `bought`, so the detail page is
  // given the same data and mode as the tapped card.
  const open = useCallback(
    (record: JsonMap) => navigation.navigate(ContractRoutes.detail, { contract: record, bought }),
    [navigation, bought],
  );

  const visible = useMemo(() => visiblePlans(items, query), [items, query]);
  // Bought contracts get no buttons whatever the permissions are; plans on sale get them when the
  // permissions allow the cart.
  const showActions = !bought && canUseCart(permissions);
  // `refreshing` stays false because a pull is already shown by the progress indicator of
  // `LoadState`; the control's own spinner would be a second one.
  const refresh = (
    <RefreshControl refreshing={false} onRefresh={load} colors={[palette.brand]} tintColor={palette.brand} />
  );

  // `busy` is a dependency, so the rows are rendered again when a write starts or ends. Each card
  // receives just its own `busyKind`: when plan 7 starts a buy, cards with other ids still get
  // null and the memo skips them.
  const renderCard = useCallback(
    ({ item }: ListRenderItemInfo<JsonMap>) => (
      <ContractCard
        record={item}
        bought={bought}
        showActions={showActions}
        busyKind={busy !== null && busy.id === planId(item) ? busy.kind : null}
        onOpen={open}
        onBuy={buy}
        onCart={addToCart}
      />
    ),
    [bought, showActions, busy, open, buy, addToCart],
  );

  // Tells apart an empty answer and a search without matches. With five plans loaded and none
  // matching the query, the second notice is shown.
  const empty =
    items.length === 0 ? (
      <EmptyNotice inList icon={RECEIPT} text={t('contractEmpty')} color={ink} />
    ) : (
      <EmptyNotice inList icon={SEARCH_OFF} text={t('searchNoMatches')} color={ink} />
    );
  // The search field sits in the header, outside the list, so it does not scroll away with the
  // rows. With taps set to "handled", a press on a card button works while the keyboard is open
  // instead of just closing it.
  const body = (
    <LoadState
      testID="contracts"
      loading={loading}
      error={error}
      onRetry={load}
      color={ink}
      header={
        <View style={styles.search}>
          <FolioSearchField
            value={query}
            hint={bought ? t('searchMyContracts') : t('searchContracts')}
            onChanged={setQuery}
          />
        </View>
      }
    >
      <FlatList
        testID="contracts-list"
        data={visible}
        keyExtractor={planKey}
        refreshControl={refresh}
        contentContainerStyle={styles.listContent}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={empty}
        keyboardShouldPersistTaps="handled"
        renderItem={renderCard}
        {...LIST_WINDOWING}
      />
    </LoadState>
  );

  return (
    <View testID="page-MyContractsScreen" style={[styles.page, { backgroundColor: folioCanvas(theme) }]}>
      {folioAppBar(theme, bought ? t('myActiveContract') : t('tabContract'))}
      {body}
    </View>
  );
}

/**
 * Declared at module level so its identity is stable. A component created inside the screen would
 * be a new type on each render, and React would remount the separators.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * `flexGrow` on the list content lets a short or empty list fill the height, which gives the empty
 * notice room. `flex: 1` on the name makes long names wrap within the space left beside the status
 * chip.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { paddingHorizontal: 16, paddingBottom: 8 },
  listContent: { padding: 16, paddingTop: 8, flexGrow: 1 },
  gap: { height: 10 },
  card: { padding: 12, gap: 10 },
  cardTop: { flexDirection: 'row', gap: 12 },
  cardText: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  name: { flex: 1, fontSize: 15, fontWeight: '800' },
  chip: { borderRadius: STADIUM_RADIUS, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontSize: 11.5, fontWeight: '800' },
  price: { fontSize: 15, fontWeight: '800' },
  meta: { fontSize: 13 },
  actions: { flexDirection: 'row', gap: 10 },
});
