import type { RootRoute } from '../navigation/route_types';

/** Pages that notification taps open. */
export const notificationRoutes: RootRoute[] = [];
