// "My bookings": every order of the customer under five status tabs; a row
// opens the booking page, whose cancel and review come back here to run.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CorvaneApi } from '../../core/api/corvane_api';
import { errorText } from '../../core/api/api_exception';
import { pushForResult } from '../../core/navigation/push_for_result';
import { useRead } from '../../core/state/app_scope';
import { useInFlight } from '../../core/state/use_in_flight';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { asMapList, asText, type JsonMap } from '../../core/utils/json';
import { moneyInr } from '../../core/utils/money';
import { CatalogImage } from '../../core/widgets/catalog_image';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { LoadState } from '../../core/widgets/load_state';
import { rowName, wordEnd } from '../../core/widgets/row_name';
import { tRead, useT } from '../../l10n/use_t';
import type { BookingPageAnswer } from './customer_booking_page';
import {
  PENDING_BLUE,
  customerStatusColor,
  orderImage,
  orderTitle,
  orderTotal,
  reviewServiceId,
  rowSubtitle,
  statusBucket,
  statusLabel,
  statusOf,
} from './order_rules';
import { BookingRoutes } from './routes_names';
import { showSubmitReviewSheet } from './submit_review_sheet';
import { PageBar } from '../../core/widgets/page_bar';
import { usePagePresence } from '../../core/navigation/page_presence';

/**
 * The order here is the order of the tabs. Apart from `all`, a value must equal a result of
 * `statusBucket`, or its tab stays empty. `as const` keeps the literal values that the type below
 * is built from.
 */
export const BOOKING_TABS = [
  { value: 'all', labelKey: 'bkAll' },
  { value: 'completed', labelKey: 'stCompleted' },
  { value: 'in_progress', labelKey: 'stInProgress' },
  { value: 'pending', labelKey: 'pending' },
  { value: 'cancelled', labelKey: 'stCancelled' },
] as const;

/**
 * Derived from the table, so a tab added there is accepted here without a second edit.
 */
export type BookingTab = (typeof BOOKING_TABS)[number]['value'];

/** The orders a tab shows, in the order of the answer. */
export function visibleOrders(orders: readonly JsonMap[], tab: BookingTab): JsonMap[] {
  // A new array, as `filter` also returns, so a caller that sorts or trims the result leaves the
  // loaded list alone. The order objects themselves are shared.
  if (tab === 'all') return [...orders];
  // An assigned order falls in `in_progress` and shows under that tab. An order whose bucket
  // matches no tab would be seen under All alone.
  return orders.filter((o) => statusBucket(statusOf(o)) === tab);
}

/** The orders of a `myOrders` answer, each copied; entries that are not objects are left out. */
export function ordersOfAnswer(answer: JsonMap): JsonMap[] {
  const items = answer.items;
  // Missing or null `items` pass this test; a value of another kind, such as a text or an object,
  // throws, so the load fails visibly instead of looking like a customer without bookings.
  if (items !== undefined && items !== null && !Array.isArray(items)) {
    throw new TypeError('Unexpected answer: "items" is not a list');
  }
  // The copy is one level deep: top-level fields are independent of the answer, while nested
  // values such as the provider are still shared with it.
  return asMapList(items).map((o) => ({ ...o }));
}

/**
 * The selected look is a filled accent with white text; the selected state is also given to
 * assistive technology, so it does not rest on colour alone.
 */
function StatusTab(props: { label: string; selected: boolean; accent: string; onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={props.label}
      accessibilityState={{ selected: props.selected }}
      onPress={props.onTap}
      style={[
        styles.tab,
        props.selected
          ? { backgroundColor: props.accent, borderColor: props.accent }
          : { borderColor: theme.colors.outline },
      ]}
    >
      <Text style={[styles.tabText, { color: props.selected ? '#FFFFFF' : theme.colors.onSurface }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Receives finished texts and colours and knows nothing of orders, so all formatting stays in the
 * screen. The accessibility label joins the four texts, so a screen reader hears the row as one
 * item.
 */
function BookingRow(props: {
  imageUrl: string;
  title: string;
  subtitle: string;
  amount: string;
  statusLabel: string;
  statusColor: string;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const palette = useAppPalette();
  return (
    <Pressable
      testID="booking-row"
      accessibilityRole="button"
      accessibilityLabel={rowName([props.title, props.statusLabel, props.subtitle, props.amount])}
      onPress={props.onTap}
      style={[styles.row, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <CatalogImage
        imageUrl={props.imageUrl}
        label={props.title}
        width={56}
        height={56}
        radius={10}
        fit="cover"
        fallbackCacheWidth={56}
        useThumb
    />
      <View style={styles.rowBody}>
        <View style={styles.rowLine}>
          <Text numberOfLines={1} style={styles.rowTitle}>
            {wordEnd(props.title)}
          </Text>
          <View style={[styles.pill, { backgroundColor: withOpacity(props.statusColor, 0.12) }]}>
            <Text testID="booking-row-status" style={[styles.pillText, { color: props.statusColor }]}>
              {wordEnd(props.statusLabel)}
            </Text>
          </View>
        </View>
        <View style={styles.rowLine}>
          <Text numberOfLines={1} style={[styles.rowSub, { color: theme.colors.onSurfaceVariant }]}>
            {wordEnd(props.subtitle)}
          </Text>
          <Text style={styles.amount}>{wordEnd(props.amount)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * One load feeds all the tabs, and changing tab filters in memory without a request. A tapped row
 * opens the booking page and waits for its answer; cancel and review then run here, because this
 * screen owns the list that has to be reloaded and is still there when the booking page has
 * closed.
 */
export function BookingsScreen() {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const api = useRead(CorvaneApi);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const writes = useInFlight();
  const [tab, setTab] = useState<BookingTab>('all');
  // A function, called again after each wait, because the screen may have gone in the meantime.
  const shown = usePagePresence();

  // Asks for at most 100 orders across all states, so the tabs divide just what this one answer
  // holds. A throw from `ordersOfAnswer` rejects the load in the same way as a failed request.
  const load = useScreenLoad(async () => ordersOfAnswer(await api.myOrders('all', { limit: 100 })), [api]);
  // Before the first answer there is no data, and the empty list lets the filter and both counts
  // work without a special case.
  const orders = load.data ?? [];
  // Worked out on each render instead of stored, so it cannot disagree with the tab or with a
  // reload.
  const rows = visibleOrders(orders, tab);

  // The key contains the tracking id, for example `cancel:T-CONF`, which keeps the cancels of two
  // bookings apart.
  const cancel = useCallback(
    (trackingId: string) =>
      writes.run(`cancel:${trackingId}`, async () => {
        // The `try` holds the request alone. A reload that goes wrong is therefore not reported as
        // a refused cancel.
        try {
          await api.cancelOrder(trackingId);
        } catch (e) {
          // The server's reason is shown and the return below skips the reload, since a refused
          // cancel changed nothing.
          if (shown()) showBriefSnack(errorText(e));
          return;
        }
        // Reads the list again rather than editing the row, so the new status is the server's own.
        if (shown()) await load.reload();
      }),
    [api, load, writes, shown],
  );

  // Runs after the booking page has closed, so the sheet opens over the list.
  const review = useCallback(
    async (order: JsonMap, trackingId: string) => {
      const sent = await showSubmitReviewSheet({
        serviceId: reviewServiceId(order),
        title: orderTitle(order, tRead),
        trackingId,
      });
      // A sheet closed without sending gives a false result and ends here, with no message and no
      // request.
      if (sent && shown()) {
        showBriefSnack(tRead('thanksReview'));
        await load.reload();
      }
    },
    [load, shown],
  );

  // The booking page answers with what the user chose and does not carry it out itself, so this
  // function is the link between the two pages.
  const openDetail = async (order: JsonMap) => {
    // Read from the tapped order before the wait, so a reload or a change of tab meanwhile cannot
    // direct the action at another booking.
    const trackingId = asText(order.tracking_id);
    const chosen = await pushForResult<BookingPageAnswer>(BookingRoutes.detail, { order }, navigation);
    // The wait lasts as long as the booking page is open; if the list is gone by then, the choice
    // is dropped.
    if (!shown()) return;
    // Any other answer, such as none when the user just goes back, does nothing. The list asks for
    // no confirmation of its own before it cancels.
    if (chosen === 'cancel') void cancel(trackingId);
    else if (chosen === 'review') void review(order, trackingId);
  };

  // `LoadState` gets both counts so that it can tell no orders at all from none under this tab:
  // four orders under an empty tab give a total of 4 and 0 shown. A list key is the tracking id,
  // or the order's id when that is empty, plus the index, so two orders without either still have
  // different keys.
  return (
    <View testID="page-BookingsScreen" style={[styles.page, { backgroundColor: palette.surfaceMuted }]}>
      <PageBar title={t('myBookings')} background={theme.colors.surface} color={theme.colors.onSurface} />
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs} accessibilityRole="tablist">
          {BOOKING_TABS.map((tb) => (
            <StatusTab
              key={tb.value}
              label={t(tb.labelKey)}
              selected={tab === tb.value}
              accent={PENDING_BLUE}
              onTap={() => {
                if (tab !== tb.value) setTab(tb.value);
              }}
          />
          ))}
        </ScrollView>
      </View>
      <LoadState
        testID="bookings"
        loading={load.loading}
        error={load.error}
        total={orders.length}
        shown={rows.length}
        empty={{ text: t('bkNoMatch'), icon: 'event' }}
        noMatch={{ text: t('bkNoMatch'), icon: 'event' }}
      >
        {() => (
          <FlatList
            testID="bookings-list"
            data={rows}
            keyExtractor={(o, i) => `${asText(o.tracking_id) || asText(o.id)}-${i}`}
            contentContainerStyle={styles.list}
            refreshControl={
              <RefreshControl refreshing={load.refreshing} onRefresh={() => void load.refresh()} colors={[PENDING_BLUE]} />
            }
            renderItem={({ item }) => {
              // Read once so that the label and the colour of a row come from the same status.
              const status = statusOf(item);
              return (
                <BookingRow
                  imageUrl={orderImage(item)}
                  title={orderTitle(item, t)}
                  subtitle={rowSubtitle(item, t)}
                  amount={moneyInr(orderTotal(item))}
                  statusLabel={statusLabel(status, t)}
                  statusColor={customerStatusColor(status, palette)}
                  onTap={() => void openDetail(item)}
              />
              );
            }}
        />
        )}
      </LoadState>
    </View>
  );
}

/**
 * Title and subtitle take the spare width of their lines, so a long text is cut short while the
 * status pill and the amount beside it stay whole.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  tab: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 7 },
  tabText: { fontWeight: '700', fontSize: 13 },
  list: { padding: 12, gap: 10 },
  row: { flexDirection: 'row', gap: 12, padding: 10, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, alignItems: 'center' },
  rowBody: { flex: 1, gap: 6 },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowTitle: { flex: 1, fontWeight: '800' },
  rowSub: { flex: 1, fontSize: 12.5 },
  amount: { fontWeight: '800' },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { fontSize: 11, fontWeight: '800' },
});
