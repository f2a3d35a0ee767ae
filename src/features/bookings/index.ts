// What other areas use of the bookings.
export { BookingRoutes, bookingPages, type BookingParams } from './routes';
export { BookingDetailScreen, type BookingDetailScreenProps } from './booking_detail_screen';
export { showSubmitReviewSheet, type SubmitReviewArgs } from './submit_review_sheet';
export {
  OrderStatus,
  bookedWhen,
  customerStatusColor,
  formatCreatedAt,
  formatScheduleDate,
  formatSlot,
  mapSearchLink,
  orderTitle,
  readPoint,
  statusLabel,
  type MapPoint,
} from './order_rules';
