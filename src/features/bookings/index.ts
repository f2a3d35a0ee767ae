// What other areas use of the bookings.
export { BookingRoutes, bookingPages, type BookingParams } from './routes';
export { showSubmitReviewSheet, type SubmitReviewArgs } from './submit_review_sheet';
