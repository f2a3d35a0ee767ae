// The order a tapped notification names: loaded by its reference and shown as
// the booking page with the actions its viewer (customer or provider) may use.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { CorvaneApi } from '../../core/api/corvane_api';
import { errorText } from '../../core/api/api_exception';
import type { PageProps } from '../../core/navigation/route_types';
import { useRead } from '../../core/state/app_scope';
import { useInFlight } from '../../core/state/use_in_flight';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { asBool, asText, isJsonMap, type JsonMap } from '../../core/utils/json';
import { useShareBookingInvoice } from '../../core/utils/receipt_sharing';
import { tRead, useT } from '../../l10n/use_t';
import { openMapsLink } from '../../platform/device_links';
import { BookingDetailScreen } from './booking_detail_screen';
import {
  canInvoice as receiptAllowed,
  canReview as reviewAllowed,
  customerStatusColor,
  firstPoint,
  formatCreatedAt,
  mapSearchLink,
  orderTitle,
  reviewServiceId,
  statusLabel,
  statusOf,
  type MapPoint,
} from './order_rules';
import type { BookingParams } from './routes_names';
import { showSubmitReviewSheet } from './submit_review_sheet';
import { LoadState } from '../../core/widgets/load_state';
import { PageBar } from '../../core/widgets/page_bar';
import { usePagePresence } from '../../core/navigation/page_presence';

/** The id the order's actions use: its tracking id, else the reference it was opened with. */
export function openedBookingId(order: JsonMap, orderRef: string): string {
  // Trimming comes first, so a tracking id of blanks counts as missing: " T1 " gives "T1", while "
  // " gives the reference. The result can still be empty when both are blank.
  const tracking = asText(order.tracking_id).trim();
  return tracking !== '' ? tracking : orderRef;
}

/** When the order was booked; an unreadable time is shown as sent. */
export function openedBookedWhen(order: JsonMap): string {
  // Blank and absent times both take the unavailable text. Any other unreadable text comes back in
  // full, because `whole` turns off the cut to 16 characters that formatCreatedAt makes otherwise.
  const created = asText(order.created_at).trim();
  if (created === '') return tRead('timeUnavailable');
  return formatCreatedAt(created, { whole: true });
}

/**
 * Where Track points: the first source holding a whole position (the order's
 * provider position, its address, then the tracking snapshot's provider and
 * service points). A latitude of one and a longitude of another are never mixed.
 */
export async function openedMapPoint(
  api: { track(trackingId: string): Promise<JsonMap> },
  order: JsonMap,
): Promise<MapPoint | null> {
  // A position already in the order answers without a request. With provider_location { lat: 18.5
  // } and address { lat: 3, lng: 4 }, the half position is skipped and the result is 3,4.
  const own = firstPoint(order.provider_location, order.address);
  if (own) return own;
  const tracking = asText(order.tracking_id).trim();
  if (tracking === '') return null;
  // A failed tracking request counts as having no position, so the caller gets null rather than an
  // error and can go on to its fallback.
  try {
    const snap = await api.track(tracking);
    // A booking that is no object becomes an empty one, so reading its provider_location yields
    // undefined and firstPoint moves on to the service point, which sits on the snapshot itself.
    const booking = isJsonMap(snap.booking) ? snap.booking : {};
    return firstPoint(booking.provider_location, snap.customer_location);
  } catch {
    return null;
  }
}

/**
 * Loads the order, derives from it which actions are allowed, and hands BookingDetailScreen a
 * handler for each allowed action and null for the others. Cancelling and reviewing change nothing
 * locally: they reload, and the flags are worked out again from the fresh order.
 */
export function OpenedOrderScreen({ route }: PageProps<BookingParams, 'OpenedOrderScreen'>) {
  const orderRef = asText(route.params?.orderRef).trim();
  const providerView = asBool(route.params?.providerView);
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const api = useRead(CorvaneApi);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const shareInvoice = useShareBookingInvoice();
  const writes = useInFlight();
  const shown = usePagePresence();

  // The reference is a dependency along with the api, since the same mounted page may be given
  // another order to show.
  const load = useScreenLoad(() => api.order(orderRef), [api, orderRef]);
  // Data is ignored while a load runs, so no action can be started from an order that is just
  // being replaced.
  const order = load.loading ? undefined : load.data;

  const cancel = useCallback(
    (bookingId: string) =>
      writes.run('cancel', async () => {
        // Only the cancel request sits inside the try. The reload stays outside, so its outcome is
        // not reported as a failed cancellation, and after a failed request the return leaves the
        // shown order as it was.
        try {
          await api.cancelOrder(bookingId);
        } catch (e) {
          // The page may have gone while the request ran, so presence is asked after the wait and
          // not before it.
          if (shown()) showBriefSnack(errorText(e));
          return;
        }
        if (shown()) await load.reload();
      }),
    [api, load, writes, shown],
  );

  // This one branch serves both loading and failure. The hooks all stand above it, because React
  // needs them called in the same order on every render.
  if (!order) {
    return (
      <View testID="page-OpenedOrderScreen" style={[styles.page, { backgroundColor: palette.surfaceMuted }]}>
        <PageBar title={t('bookingDetails')} background={theme.colors.surface} color={theme.colors.onSurface} />
        <LoadState
          testID="opened-order"
          loading={load.loading}
          error={load.error ?? t('tryAgain')}
          onRetry={() => void load.reload()}
          failure={{ retryLabel: t('tryAgain'), retryAsText: true }}
        />
      </View>
    );
  }

  // The status is compared exactly as sent: "Assigned" with a capital matches neither the Track
  // nor the Cancel condition below.
  const status = statusOf(order);
  const bookingId = openedBookingId(order, orderRef);
  const canTrack = status === 'assigned' || status === 'in_progress';
  const canCancel = !providerView && (status === 'searching' || status === 'confirmed');
  const canReview = !providerView && reviewAllowed(order);
  // The receipt rule refuses an order with a blank tracking id, so it is given a copy carrying
  // bookingId. An order without a tracking id can then still offer its receipt under the reference
  // it was opened with.
  const canInvoice = bookingId !== '' && receiptAllowed({ ...order, tracking_id: bookingId });
  // The phone number is passed on for the provider's view only; for a customer it stays empty and
  // reaches the detail page as null.
  const customerPhone = providerView ? asText(order.customer_phone) : '';

  const track = async () => {
    // Finding the point may take a request, hence the presence check before anything is opened.
    // With a point the maps link opens; without one the app's own tracking page is the fallback.
    const point = await openedMapPoint(api, order);
    if (!shown()) return;
    if (point) {
      void openMapsLink(mapSearchLink(point));
      return;
    }
    const id = asText(order.tracking_id ?? orderRef).trim();
    if (id !== '') navigation.navigate('TrackScreen', { trackingId: id });
  };

  const review = async () => {
    // The sheet answers true once a review was sent. Only then is the order reloaded, so that
    // canReview follows the server's new flags; a dismissed sheet leaves the page alone.
    const sent = await showSubmitReviewSheet({
      serviceId: reviewServiceId(order),
      title: orderTitle(order, tRead),
      trackingId: bookingId,
    });
    if (sent && shown()) await load.reload();
  };

  return (
    <View testID="page-OpenedOrderScreen" style={styles.page}>
      <BookingDetailScreen
        order={order}
        statusLabel={statusLabel(status, t)}
        statusColor={customerStatusColor(status, palette)}
        bookedWhen={openedBookedWhen(order)}
        title={orderTitle(order, t)}
        canTrack={canTrack}
        canCancel={canCancel}
        canReview={canReview}
        canInvoice={canInvoice}
        onTrack={canTrack ? () => void track() : null}
        onCancel={canCancel ? () => void cancel(bookingId) : null}
        onReview={canReview ? () => void review() : null}
        onInvoice={canInvoice ? () => void shareInvoice(bookingId) : null}
        customerPhone={customerPhone !== '' ? customerPhone : null}
        footer={null}
        providerView={providerView}
    />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
