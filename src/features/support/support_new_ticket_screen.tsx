import React from 'react';

import { asText } from '../../core/utils/json';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';

/** The new-ticket form until it lands: it names the booking and answers nothing. */
export function SupportNewTicketScreen({ route }: { route: { params?: { trackingId?: unknown; bookingTitle?: unknown } } }) {
  const trackingId = asText(route.params?.trackingId);
  const bookingTitle = asText(route.params?.bookingTitle);
  return <PlaceholderPage name="SupportNewTicketScreen" subtitle={`trackingId ${trackingId} · bookingTitle ${bookingTitle}`} />;
}
