// What other areas use of the bookings.
export {
  OrderStatus,
  bookedWhen,
  customerStatusColor,
  formatCreatedAt,
  formatScheduleDate,
  formatSlot,
  orderTitle,
  statusLabel,
} from './order_rules';
export { showSubmitReviewSheet } from './submit_review_sheet';
