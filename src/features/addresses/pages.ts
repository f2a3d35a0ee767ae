// The area's screens, fetched together when the first of them opens.
export { AddressFormScreen } from './address_form_screen';
export { AddressesScreen } from './addresses_screen';
