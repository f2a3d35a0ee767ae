// Entries into the checkout road (see checkout_flow).
import * as flow from './checkout_flow';

/** The cart's Checkout; completes when the road has ended. */
export async function startCheckout(): Promise<void> {
  await flow.startCheckout();
}

/** Book now for one service; an empty id starts nothing. */
export async function startDirectBook(serviceId: string): Promise<void> {
  await flow.startDirectBook(serviceId);
}
