import type { JsonMap } from '../utils/json';

/**
 * Pages that core itself opens by name: the root gate, the server settings
 * (access-denied page, administrators' web view) and the pages of the home top
 * bar. Each is declared by its own feature under this name and with these
 * params; the pages of notification taps are named in
 * core/notifications/notification_route.ts.
 */
export const CoreRoutes = {
  rootGate: 'RootGate',
  serverSettings: 'ServerSettings',
  serviceDetail: 'ServiceDetailScreen',
  addresses: 'AddressesScreen',
  notifications: 'NotificationsScreen',
} as const;

export type CoreParams = {
  RootGate: undefined;
  ServerSettings: undefined;
  ServiceDetailScreen: { serviceId: string; initialService?: JsonMap };
  AddressesScreen: { selectMode: boolean };
  NotificationsScreen: undefined;
};
