// The checkout road's pages on the root stack (the address step is the address book's).
// Pages import the names from here, the page table from routes.tsx.
export const CheckoutRoutes = {
  schedule: 'CheckoutScheduleScreen',
  payment: 'CheckoutPaymentScreen',
  confirmation: 'CheckoutConfirmationScreen',
} as const;
