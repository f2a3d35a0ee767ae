// Entry of the checkout for buying a visit plan; the callers rely only on the
// returned promise settling when the road is over.
import * as flow from './checkout_flow';

/** What the plan pages pass of their navigator (the checkout opens its pages on the root stack). */
export interface CheckoutNavigator {
  navigate(name: string, params?: object): void;
}

/** Starts the checkout of the plan `planId` (trimmed). */
export async function startContractBuy(_navigation: CheckoutNavigator, planId: string): Promise<void> {
  await flow.startPlanCheckout(planId.trim());
}
