import { NotificationRoutes, type NotificationParams } from '../../core/notifications/notification_route';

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
