import { CoreRoutes, type CoreParams } from '../../core/navigation/routes';
import { lazyArea } from '../../core/navigation/lazy_area';
import { checkoutArea } from '../checkout/routes';
import type { JsonMap } from '../../core/utils/json';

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

/** The area's screens: one script of the browser build, fetched when the first of them opens. */
// (with the checkout's, whose page frame, step header and bar it draws)
export const addressArea = lazyArea(() => import('./pages'), [checkoutArea]);

export const addressPages = addressArea.pages<AddressParams>({
  [AddressRoutes.addresses]: (m) => m.AddressesScreen,
  [AddressRoutes.form]: (m) => m.AddressFormScreen,
});
