// What other areas use of the bookings.
export { BookingRoutes, bookingPages, type BookingParams } from './routes';
