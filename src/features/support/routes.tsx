import type { PageRoute } from '../../core/navigation/route_types';
import { NotificationRoutes, type NotificationParams } from '../../core/notifications/notification_route';
import { SupportScreen } from './support_screen';
import { SupportTicketScreen } from './support_ticket_screen';

// The support tickets: the list and one ticket.
export const SupportRoutes = {
  support: NotificationRoutes.support,
  supportTicket: NotificationRoutes.supportTicket,
} as const;

export type SupportParams = {
  SupportScreen: NotificationParams['SupportScreen'];
  SupportTicketScreen: NotificationParams['SupportTicketScreen'];
};

export const supportPages: PageRoute<SupportParams>[] = [
  { name: SupportRoutes.support, getComponent: () => SupportScreen },
  { name: SupportRoutes.supportTicket, getComponent: () => SupportTicketScreen },
];
