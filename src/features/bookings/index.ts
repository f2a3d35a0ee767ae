// What other areas use of the bookings.
import { bookingArea } from './routes';

export { BookingRoutes, bookingPages, type BookingParams } from './routes';
export type { BookingDetailScreenProps } from './booking_detail_screen';
export type { SubmitReviewArgs } from './submit_review_sheet';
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

/**
 * The screen and the sheet are reached through selectors on bookingArea instead of direct exports
 * from their modules. The type exports above differ: they are erased when compiled and load
 * nothing.
 */
export const BookingDetailScreen = bookingArea.component((m) => m.BookingDetailScreen);
export const showSubmitReviewSheet = bookingArea.later((m) => m.showSubmitReviewSheet);
