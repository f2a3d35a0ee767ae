import type { RootRoute } from '../../core/navigation/route_types';

export const authRoutes: RootRoute[] = [];
