import { lazyArea } from '../../core/navigation/lazy_area';
import { BookingRoutes, type BookingParams } from './routes_names';

export { BookingRoutes, type BookingParams };

/** The area's screens: one script of the browser build, fetched when the first of them opens. */
export const bookingArea = lazyArea(() => import('./pages'));

export const bookingPages = bookingArea.pages<BookingParams>({
  [BookingRoutes.bookings]: (m) => m.BookingsScreen,
  [BookingRoutes.detail]: (m) => m.CustomerBookingPage,
  [BookingRoutes.openedOrder]: (m) => m.OpenedOrderScreen,
  [BookingRoutes.jobChat]: (m) => m.JobChatScreen,
});
