import type { PageRoute } from '../../core/navigation/route_types';
import { NotificationRoutes, type NotificationParams } from '../../core/notifications/notification_route';
import type { JsonMap } from '../../core/utils/json';
import { BookingsScreen } from './bookings_screen';
import { CustomerBookingPage } from './customer_booking_page';
import { JobChatScreen } from './job_chat_screen';
import { OpenedOrderScreen } from './opened_order_screen';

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

export const bookingPages: PageRoute<BookingParams>[] = [
  { name: BookingRoutes.bookings, getComponent: () => BookingsScreen },
  { name: BookingRoutes.detail, getComponent: () => CustomerBookingPage },
  { name: BookingRoutes.openedOrder, getComponent: () => OpenedOrderScreen },
  { name: BookingRoutes.jobChat, getComponent: () => JobChatScreen },
];
