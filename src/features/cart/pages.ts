// The area's screens, fetched together when the first of them opens.
export { ComingSoonScreen } from './coming_soon_screen';
export { CartScreen } from './cart_screen';
