// The online checkout the charge pane and the plans page pay through: it is
// opened with the options of a payment order and reports one outcome. The
// test build's browser suite answers it through the test bridge; a build
// without a checkout reports a failure at once, so no wait hangs.
import type { JsonMap } from '../../core/utils/json';
import { testBridge } from '../../platform/test_bridge';

export type GatewayOutcome =
  | { kind: 'success'; orderId?: string; paymentId?: string; signature?: string }
  | { kind: 'error'; code: number; message?: string };

export interface PaymentGateway {
  open(options: JsonMap): Promise<GatewayOutcome>;
}

const NOT_AVAILABLE: GatewayOutcome = {
  kind: 'error',
  code: 0,
  message: 'Payment is not available right now',
};

/** The browser suite's checkout: it records the options and waits for `answerProviderCheckout`. */
function bridgeGateway(): PaymentGateway | null {
  const bridge = testBridge();
  if (bridge === null) return null;
  let pending: ((o: GatewayOutcome) => void) | null = null;
  bridge.register('answerProviderCheckout', (outcome) => {
    const settle = pending;
    pending = null;
    settle?.(outcome as GatewayOutcome);
  });
  return {
    open(options) {
      bridge.record('providerCheckoutOpened', options);
      return new Promise((resolve) => {
        pending = resolve;
      });
    },
  };
}

let current: PaymentGateway | null = null;

export function paymentGateway(): PaymentGateway {
  current ??= bridgeGateway() ?? { open: () => Promise.resolve(NOT_AVAILABLE) };
  return current;
}

/** Replaces the checkout (tests, or the app's real checkout once it is wired). */
export function setPaymentGateway(gateway: PaymentGateway | null): void {
  current = gateway;
}
