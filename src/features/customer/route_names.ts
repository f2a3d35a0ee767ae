// Names of the root-stack pages the customer's features declare; shared by the
// routes file and the widgets that push them (the test build's URL paths too).
import type { JsonMap } from '../../core/utils/json';

export const CUSTOMER_ROUTES = {
  notifications: 'NotificationsScreen',
  addresses: 'AddressesScreen',
  serviceDetail: 'ServiceDetailScreen',
} as const;

export type CustomerRouteParams = {
  NotificationsScreen: undefined;
  AddressesScreen: { selectMode: boolean };
  ServiceDetailScreen: { serviceId: string; initialService?: JsonMap };
};
