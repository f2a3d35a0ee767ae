import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';

export function SupportTicketScreen(props: { ticketId: string }) {
  return <PlaceholderPage name="SupportTicketScreen" subtitle={`ticketId ${props.ticketId}`} />;
}
