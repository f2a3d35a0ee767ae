import type { PageRoute } from '../../core/navigation/route_types';
import { NotificationRoutes, type NotificationParams } from '../../core/notifications/notification_route';
import { SupportNewTicketScreen } from './support_new_ticket_screen';
import { SupportScreen } from './support_screen';
import { SupportTicketScreen } from './support_ticket_screen';

// The support tickets: the list and one ticket.
export const SupportRoutes = {
  support: NotificationRoutes.support,
  supportTicket: NotificationRoutes.supportTicket,
  newTicket: 'SupportNewTicketScreen',
} as const;

export type SupportParams = {
  SupportScreen: NotificationParams['SupportScreen'];
  SupportTicketScreen: NotificationParams['SupportTicketScreen'];
  /** The new-ticket form for a booking; it answers the created ticket. */
  SupportNewTicketScreen: { trackingId: string; bookingTitle: string };
};

export const supportPages: PageRoute<SupportParams>[] = [
  { name: SupportRoutes.support, getComponent: () => SupportScreen },
  { name: SupportRoutes.supportTicket, getComponent: () => SupportTicketScreen },
  { name: SupportRoutes.newTicket, getComponent: () => SupportNewTicketScreen },
];
