// What other areas use of the cart.
import { cartArea } from './routes';

export { CartRoutes, cartPages, type CartParams } from './routes';

export const CartScreen = cartArea.component((m) => m.CartScreen);
