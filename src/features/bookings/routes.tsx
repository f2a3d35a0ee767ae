import type { PageRoute } from '../../core/navigation/route_types';
import { BookingsScreen } from './bookings_screen';
import { CustomerBookingPage } from './customer_booking_page';
import { JobChatScreen } from './job_chat_screen';
import { OpenedOrderScreen } from './opened_order_screen';
import { BookingRoutes, type BookingParams } from './routes_names';

export { BookingRoutes, type BookingParams };

export const bookingPages: PageRoute<BookingParams>[] = [
  { name: BookingRoutes.bookings, getComponent: () => BookingsScreen },
  { name: BookingRoutes.detail, getComponent: () => CustomerBookingPage },
  { name: BookingRoutes.openedOrder, getComponent: () => OpenedOrderScreen },
  { name: BookingRoutes.jobChat, getComponent: () => JobChatScreen },
];
