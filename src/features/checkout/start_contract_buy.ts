// Entry of the checkout for buying a visit plan. Until the checkout pages land
// it opens the checkout's root page with the plan; the callers rely only on the
// returned promise settling when the flow is over.

/** The root-stack page the checkout starts on. */
export const CHECKOUT_ROUTE = 'CheckoutScreen';

/** What the flow needs of the caller's navigator. */
export interface CheckoutNavigator {
  navigate(name: string, params?: object): void;
}

/** Starts the checkout of the plan `planId` (trimmed) on the caller's navigator. */
export async function startContractBuy(navigation: CheckoutNavigator, planId: string): Promise<void> {
  navigation.navigate(CHECKOUT_ROUTE, { planId: planId.trim() });
}
