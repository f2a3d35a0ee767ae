import type { RootRoute } from '../../core/navigation/route_types';
import { AddressesScreen } from '../addresses/addresses_screen';
import { ServiceDetailScreen } from '../catalog/service_detail_screen';
import { NotificationsScreen } from './notifications_screen';
import { CUSTOMER_ROUTES } from './route_names';

export const customerRoutes: RootRoute[] = [
  { name: CUSTOMER_ROUTES.notifications, component: NotificationsScreen },
  { name: CUSTOMER_ROUTES.addresses, component: AddressesScreen },
  { name: CUSTOMER_ROUTES.serviceDetail, component: ServiceDetailScreen },
];
