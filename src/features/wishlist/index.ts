// What other areas use of the wishlist.
export { WishlistRoutes, wishlistPages, type WishlistParams } from './routes';
