// What other areas use of the address book.
export { AddressRoutes, addressPages, type AddressParams } from './routes';
