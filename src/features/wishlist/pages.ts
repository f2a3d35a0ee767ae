// The area's screens, fetched together when the first of them opens.
export { WishlistScreen } from './wishlist_screen';
