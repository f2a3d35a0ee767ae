import React from 'react';

import type { PageProps } from '../../core/navigation/route_types';
import { asText } from '../../core/utils/json';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import type { SupportParams } from './routes';

export function SupportTicketScreen({ route }: PageProps<SupportParams, 'SupportTicketScreen'>) {
  return <PlaceholderPage name="SupportTicketScreen" subtitle={`ticketId ${asText(route.params?.ticketId)}`} />;
}
