import type { PageRoute } from '../../core/navigation/route_types';
import { NotificationRoutes, type NotificationParams } from '../../core/notifications/notification_route';
import { SupportNewTicketScreen } from './support_new_ticket_screen';
import { SupportScreen } from './support_screen';
import { SupportTicketScreen } from './support_ticket_screen';

// The support tickets: the list, the new-ticket form and one ticket.
export const SupportRoutes = {
  support: NotificationRoutes.support,
  supportTicket: NotificationRoutes.supportTicket,
  newTicket: 'SupportNewTicketScreen',
} as const;

export type SupportParams = {
  SupportScreen: NotificationParams['SupportScreen'];
  SupportTicketScreen: NotificationParams['SupportTicketScreen'];
  /**
   * The form answers the created ticket (a map with its "id") through
   * `pushForResult`, or nothing when it is left; both texts may be empty.
   */
  SupportNewTicketScreen: { trackingId: string; bookingTitle: string };
};

export const supportPages: PageRoute<SupportParams>[] = [
  { name: SupportRoutes.support, getComponent: () => SupportScreen },
  { name: SupportRoutes.supportTicket, getComponent: () => SupportTicketScreen },
  { name: SupportRoutes.newTicket, getComponent: () => SupportNewTicketScreen },
];
