// Entry of the checkout for buying a visit plan. Until the checkout pages land
// it opens the checkout's root page with the plan; the callers rely only on the
// returned promise settling when the flow is over.
import { CheckoutRoutes } from './routes';

/** What the flow needs of the caller's navigator. */
export interface CheckoutNavigator {
  navigate(name: string, params?: object): void;
}

/** Starts the checkout of the plan `planId` (trimmed) on the caller's navigator. */
export async function startContractBuy(navigation: CheckoutNavigator, planId: string): Promise<void> {
  navigation.navigate(CheckoutRoutes.checkout, { planId: planId.trim() });
}
