import { authRoutes } from '../../features/auth/routes';
import { catalogRoutes } from '../../features/catalog/routes';
import { checkoutRoutes } from '../../features/checkout/routes';
import { contractRoutes } from '../../features/contracts/routes';
import { customerRoutes } from '../../features/customer/routes';
import { settingsRoutes } from '../../features/settings/routes';
import { notificationRoutes } from '../notifications/routes';
import { updateRoutes } from '../update/routes';
import type { RootRoute } from './route_types';

// Every page of the root stack; each feature declares its own.
export const rootRoutes: RootRoute[] = [
  ...settingsRoutes,
  ...authRoutes,
  ...notificationRoutes,
  ...updateRoutes,
  ...customerRoutes,
  ...catalogRoutes,
  ...contractRoutes,
  ...checkoutRoutes,
];
