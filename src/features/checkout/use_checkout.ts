// How a page starts a checkout. The starts carry the page's presence, so a run
// that outlives its page (a sign-out, the page left while the cart refreshes
// after an order) pushes no confirmation and shows no message.
import { useMemo } from 'react';

import { usePagePresence } from '../../core/navigation/page_presence';
import { checkoutArea } from './routes';

// The flow itself comes with the checkout's script, fetched on the first start.
const flow = {
  startCheckout: checkoutArea.later((m) => m.startCheckout),
  startDirectBook: checkoutArea.later((m) => m.startDirectBook),
  startPlanCheckout: checkoutArea.later((m) => m.startPlanCheckout),
};

/** The checkout starts of one page; each completes when its run has ended. */
export interface CheckoutStarts {
  /** The cart's Checkout: the whole cart. */
  startCheckout(): Promise<void>;
  /** Book now for one service; an empty id starts nothing. */
  startDirectBook(serviceId: string): Promise<void>;
  /** Buying the visit plan `planId` (trimmed); an empty id starts nothing. */
  startContractBuy(planId: string): Promise<void>;
}

/** The checkout starts bound to the calling page. */
export function useCheckout(): CheckoutStarts {
  const shown = usePagePresence();
  return useMemo<CheckoutStarts>(
    () => ({
      startCheckout: () => flow.startCheckout(shown),
      startDirectBook: (serviceId) => flow.startDirectBook(serviceId, shown),
      startContractBuy: (planId) => flow.startPlanCheckout(planId.trim(), shown),
    }),
    [shown],
  );
}
