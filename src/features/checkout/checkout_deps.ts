// What a checkout run needs of the app, handed over by the customer shell. It
// lives apart from the flow, so handing it over fetches none of the checkout's
// code: that comes with the first checkout started.
import type { CorvaneApi } from '../../core/api/corvane_api';
import type { CartController } from '../../core/cart/cart_controller';

/** What a run needs of the app: the facade and the cart badge. */
export interface CheckoutDeps {
  api: CorvaneApi;
  cart: CartController;
}

let deps: CheckoutDeps | null = null;

/** Hands the flow the start-up objects; the app does this once its scope exists. */
export function bindCheckout(d: CheckoutDeps | null): void {
  deps = d;
}

/** The objects handed over last, or null while none are. */
export function checkoutDeps(): CheckoutDeps | null {
  return deps;
}
