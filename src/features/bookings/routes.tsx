import type { RootRoute } from '../../core/navigation/route_types';
import { SupportNewTicketScreen } from '../support/support_new_ticket_screen';
import { CustomerBookingPage } from './customer_booking_page';
import { BookingRoutes } from './route_names';

// The bookings' own pages, on the root stack and on every customer tab that
// shows the bookings list (the list, the opened order and the chat are pages
// of notification taps, declared with them).
export const bookingPages: RootRoute[] = [
  { name: BookingRoutes.detail, component: CustomerBookingPage },
  { name: 'SupportNewTicketScreen', component: SupportNewTicketScreen },
];
