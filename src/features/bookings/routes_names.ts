import { NotificationRoutes, type NotificationParams } from '../../core/notifications/notification_route';
import type { JsonMap } from '../../core/utils/json';

// The bookings' pages: the list, one booking, one opened order and its chat.
export const BookingRoutes = {
  bookings: NotificationRoutes.bookings,
  detail: 'BookingDetailScreen',
  openedOrder: NotificationRoutes.openedOrder,
  jobChat: NotificationRoutes.jobChat,
} as const;

export type BookingParams = {
  BookingsScreen: NotificationParams['BookingsScreen'];
  /** The customer's booking page of the list; it answers the action chosen there. */
  BookingDetailScreen: { order: JsonMap };
  OpenedOrderScreen: NotificationParams['OpenedOrderScreen'];
  JobChatScreen: NotificationParams['JobChatScreen'];
};
