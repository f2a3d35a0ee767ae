/*
 * Contributes no screens: the exported list of root routes is empty.
 */
import type { RootRoute } from '../navigation/route_types';

export const updateRoutes: RootRoute[] = [];
