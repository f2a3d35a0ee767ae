// The customer's booking page opened from the bookings list: the booking page
// with the customer's flags. Cancel and review close it and answer the list,
// which runs them; Track and Receipt run here.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React from 'react';

import { CorvaneApi } from '../../core/api/corvane_api';
import { usePageResult } from '../../core/navigation/push_for_result';
import { useRead } from '../../core/state/app_scope';
import { useAppPalette } from '../../core/theme/app_theme';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { asMap, asText, type JsonMap } from '../../core/utils/json';
import { useShareBookingInvoice } from '../../core/utils/receipt_sharing';
import { tRead, useT } from '../../l10n/use_t';
import { openProviderMap } from './booking_actions';
import { BookingDetailScreen } from './booking_detail_screen';
import {
  bookedWhen,
  canCancel,
  canInvoice,
  canReview,
  canTrack,
  customerStatusColor,
  orderTitle,
  statusLabel,
  statusOf,
} from './order_rules';
import { usePagePresence } from '../../core/navigation/page_presence';

/** What the page answers the list: the action the customer chose there. */
export type BookingPageAnswer = 'cancel' | 'review';

/**
 * Draws the order handed over in the route params and requests no fresh copy itself. The status is
 * read once and feeds both the label and the colour, while the order rules decide from the same
 * order which actions are offered.
 */
export function CustomerBookingPage({ route }: { route: { params?: unknown } }) {
  const t = useT();
  const palette = useAppPalette();
  const api = useRead(CorvaneApi);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const shareInvoice = useShareBookingInvoice();
  const shown = usePagePresence();
  // The params are typed as optional and unknown, so both levels pass through asMap before any
  // field is read.
  const order: JsonMap = asMap(asMap(route.params).order);
  const status = statusOf(order);
  const trackingId = asText(order.tracking_id);
  // The close function is renamed because closing carries the customer's choice: answer('cancel')
  // or answer('review') hands that word to the opener, which does the work.
  const { close: answer } = usePageResult<BookingPageAnswer>(asMap(route.params), () => navigation.goBack());
  const track = async () => {
    // Presence is passed as a function, so it can be asked again after a wait instead of being
    // fixed at the moment of the press. The snack needs an exact false; another result, such as
    // null or undefined, stays silent.
    const opened = await openProviderMap(api, order, trackingId, () => shown());
    if (opened === false) showBriefSnack(tRead('bkNoLiveLocation'));
  };
  return (
    <BookingDetailScreen
      order={order}
      statusLabel={statusLabel(status, t)}
      statusColor={customerStatusColor(status, palette)}
      bookedWhen={bookedWhen(order, t)}
      title={orderTitle(order, t)}
      canTrack={canTrack(order)}
      canCancel={canCancel(order)}
      canReview={canReview(order)}
      canInvoice={canInvoice(order)}
      onTrack={() => void track()}
      onCancel={() => answer('cancel')}
      onReview={() => answer('review')}
      onInvoice={() => void shareInvoice(trackingId)}
      customerPhone={null}
      footer={null}
      providerView={false}
    />
  );
}
