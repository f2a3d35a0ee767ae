// The area's screens, fetched together when the first of them opens.
export { BookingsScreen } from './bookings_screen';
export { CustomerBookingPage } from './customer_booking_page';
export { JobChatScreen } from './job_chat_screen';
export { OpenedOrderScreen } from './opened_order_screen';
export { BookingDetailScreen } from './booking_detail_screen';
export { showSubmitReviewSheet } from './submit_review_sheet';
