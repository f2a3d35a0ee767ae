import { CoreRoutes, type CoreParams } from '../../core/navigation/routes';
import type { PageRoute } from '../../core/navigation/route_types';
import type { JsonMap } from '../../core/utils/json';
import { AddressFormScreen } from './address_form_screen';
import { AddressesScreen } from './addresses_screen';

// The address book: managed from the profiles and the home, picked from in the
// checkout; and its form.
export const AddressRoutes = {
  addresses: CoreRoutes.addresses,
  form: 'AddressFormScreen',
} as const;

export type AddressParams = {
  AddressesScreen: CoreParams['AddressesScreen'] & { resultKey?: string };
  AddressFormScreen: { existing?: JsonMap; resultKey?: string } | undefined;
};

export const addressPages: PageRoute<AddressParams>[] = [
  { name: AddressRoutes.addresses, getComponent: () => AddressesScreen },
  { name: AddressRoutes.form, getComponent: () => AddressFormScreen },
];
