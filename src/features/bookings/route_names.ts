// Names of the bookings' pages, shared by the routes and the pages that push them.
export const BookingRoutes = {
  bookings: 'BookingsScreen',
  detail: 'BookingDetailScreen',
  openedOrder: 'OpenedOrderScreen',
  jobChat: 'JobChatScreen',
  track: 'TrackScreen',
} as const;
