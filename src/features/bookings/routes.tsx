import type { PageRoute } from '../../core/navigation/route_types';
import { NotificationRoutes, type NotificationParams } from '../../core/notifications/notification_route';
import { BookingsScreen } from './bookings_screen';
import { JobChatScreen } from './job_chat_screen';
import { OpenedOrderScreen } from './opened_order_screen';

// The bookings' pages: the list, one opened order and its chat.
export const BookingRoutes = {
  bookings: NotificationRoutes.bookings,
  openedOrder: NotificationRoutes.openedOrder,
  jobChat: NotificationRoutes.jobChat,
} as const;

export type BookingParams = {
  BookingsScreen: NotificationParams['BookingsScreen'];
  OpenedOrderScreen: NotificationParams['OpenedOrderScreen'];
  JobChatScreen: NotificationParams['JobChatScreen'];
};

export const bookingPages: PageRoute<BookingParams>[] = [
  { name: BookingRoutes.bookings, getComponent: () => BookingsScreen },
  { name: BookingRoutes.openedOrder, getComponent: () => OpenedOrderScreen },
  { name: BookingRoutes.jobChat, getComponent: () => JobChatScreen },
];
