// What other areas use of the cart.
export { CartScreen } from './cart_screen';
export { CartRoutes, cartPages, type CartParams } from './routes';
