import { CoreRoutes, type CoreParams } from '../../core/navigation/routes';
import type { PageRoute } from '../../core/navigation/route_types';
import { AddressesScreen } from './addresses_screen';

// The address book: managed from the profiles and the home, picked from in the checkout.
export const AddressRoutes = {
  addresses: CoreRoutes.addresses,
} as const;

export type AddressParams = {
  AddressesScreen: CoreParams['AddressesScreen'];
};

export const addressPages: PageRoute<AddressParams>[] = [
  { name: AddressRoutes.addresses, getComponent: () => AddressesScreen },
];
