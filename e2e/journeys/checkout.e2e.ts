/*
 * Walks the customer's checkout in a browser, from a service, the cart or a plan through address,
 * slot and payment to the confirmation. Shared helpers bring a test to the payment step; from
 * there it pays, fails, goes back or reloads. Test-only backend calls arm delays and failures, and
 * must run before the press they are meant to hit. Results are read from the backend's request log
 * and its stored orders as well as from the screen. The rule most placement tests guard is that a
 * retry repeats the idempotency key, so several requests still make one order.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';

import { TOKENS, backendLog, fingerTaps, openApp, pageNamed, pressBack, resetBackend } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Opens the first search result for `query` and returns its detail page once the price is shown,
 * so callers can press Book now at once.
 */
async function openService(page: Page, query: string) {
  await openApp(page, { token: TOKENS.customer });
  await expect(pageNamed(page, 'HomeScreen')).toBeVisible();
  await page.getByTestId('home-search').fill(query);
  await page.getByTestId('home-results').getByRole('button').first().click();
  const detail = pageNamed(page, 'ServiceDetailScreen');
  await expect(detail.getByTestId('service-price')).toBeVisible();
  return detail;
}

/** The customer's saved addresses as the server holds them. */
async function savedAddresses(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  const r = await request.get('/api/addresses', { headers: { Authorization: `Bearer ${TOKENS.customer}` } });
  return (await r.json()).items;
}

/** From the address step: waits for the captured address, continues, picks tomorrow 10:00 AM. */
async function addressAndSlot(page: Page) {
  const addresses = pageNamed(page, 'AddressesScreen');
  // Continue is pressed only after the note about the current location appears; earlier, the
  // captured address might not be the one that is carried on.
  await expect(addresses.getByTestId('current-location-note')).toBeVisible();
  await addresses.getByRole('button', { name: 'Continue' }).click();
  const schedule = pageNamed(page, 'CheckoutScheduleScreen');
  await expect(schedule).toBeVisible();
  // A slot tomorrow is still ahead whatever the hour of the run, so the 10:00 AM choice doesn't
  // depend on the clock.
  await schedule.getByRole('button', { name: 'Tomorrow' }).click();
  await schedule.getByRole('radio', { name: '10:00 AM' }).click();
  await schedule.getByRole('button', { name: 'Continue' }).click();
  await expect(pageNamed(page, 'CheckoutPaymentScreen')).toBeVisible();
}

test('Book now → address → slot → Pay & confirm → Booking confirmed, then the provider is assigned', async ({ page, request }) => {
  // Covers the whole journey plus a wait of up to 20 seconds for the status change near the end,
  // more than Playwright's default of 30 seconds leaves room for.
  test.setTimeout(90_000);
  const detail = await openService(page, 'tap');
  await detail.getByRole('button', { name: 'Book now' }).click();
  await addressAndSlot(page);
  const pay = pageNamed(page, 'CheckoutPaymentScreen');
  await expect(pay.getByTestId('payment-summary')).toContainText('Fergusson College Road');
  await expect(pay.getByTestId('payment-summary')).toContainText('Scheduled ·');
  await pay.getByRole('button', { name: 'Pay & confirm' }).click();

  const confirmation = pageNamed(page, 'CheckoutConfirmationScreen');
  await expect(confirmation.getByTestId('confirmation-header')).toContainText('Booking confirmed');
  await expect(confirmation.getByTestId('confirmation-status')).toHaveText('Finding provider');

  const placed = (await backendLog(request, '/api/orders')).filter((r) => r.method === 'POST');
  expect(placed).toHaveLength(1);
  const body = placed[0].body as Record<string, unknown>;
  const created = (await backendLog(request, '/api/addresses')).find((r) => r.method === 'POST');
  expect(created).toBeTruthy();
  // Compares arrays, so it fixes both the set of fields and their order: an extra field such as
  // payment_channel, or a swapped pair, fails it.
  expect(Object.keys(body)).toEqual([
    'address_id',
    'payment_method',
    'idempotency_key',
    'scheduled_date',
    'scheduled_slot',
    'service_id',
    'quantity',
  ]);
  expect(body).toMatchObject({ payment_method: 'cod', scheduled_slot: '10:00', quantity: 1 });
  // toMatch accepts only strings, so this also requires the id to be sent as text and not as a
  // number.
  expect(body.service_id).toMatch(/^\d+$/);
  // Looks the address up on the server by its label, then ties the order to it. The ids are
  // compared as text, so a stored id of 7 must have been sent as '7'.
  const captured = (await savedAddresses(request)).find((a) => a.label === 'Other');
  expect(captured).toMatchObject({ line1: 'Fergusson College Road', city: 'Pune' });
  expect(body.address_id).toBe(String(captured?.id));
  expect(body.idempotency_key).toMatch(/^[0-9a-f]{32}$/);
  expect(body.scheduled_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);

  const trackingId = (await confirmation.getByTestId('confirmation-tracking-id').innerText()).trim();
  // Changes the status on the server alone. The open confirmation page has to pick it up without a
  // reload, within the 20 seconds allowed below.
  const moved = await request.post(`/__test/orders/${trackingId}/status`, { data: { status: 'assigned' } });
  expect(moved.ok()).toBeTruthy();
  await expect(confirmation.getByTestId('confirmation-status')).toHaveText('Provider assigned', { timeout: 20_000 });
  await expect(confirmation.getByTestId('finding-provider')).toHaveCount(0);

  await confirmation.getByRole('button', { name: 'Back to home' }).click();
  await expect(pageNamed(page, 'HomeScreen')).toBeVisible();
  await expect(pageNamed(page, 'CheckoutConfirmationScreen')).toHaveCount(0);
});

async function badgeCount(page: Page): Promise<number> {
  const badge = page.getByTestId('cart-badge');
  // No badge counts as 0, and so does text that isn't a number, since parseInt gives NaN and `||
  // 0` replaces it.
  if ((await badge.count()) === 0) return 0;
  return Number.parseInt((await badge.first().innerText()).trim(), 10) || 0;
}

async function openCart(page: Page) {
  await openApp(page, { token: TOKENS.customer });
  await expect(pageNamed(page, 'HomeScreen')).toBeVisible();
  await page.getByTestId('customer-tab-cart').click();
  const cart = pageNamed(page, 'CartScreen');
  // Needs a cart that already holds something after the reset: with no line to show, this wait
  // fails.
  await expect(cart.getByTestId('cart-line').first()).toBeVisible();
  return cart;
}

test('the cart\'s plus and minus send PUT and DELETE, and an emptied cart shows its empty state', async ({ page, request }) => {
  const cart = await openCart(page);
  const lines = cart.getByTestId('cart-line');
  // Taken before anything is removed; the loop and the DELETE check below both depend on this
  // starting number.
  const count = await lines.count();
  const first = lines.first();
  await first.getByTestId('cart-plus').click();
  // One plus leads to 2, so the first line has to start at quantity 1.
  await expect(first.getByTestId('cart-qty')).toHaveText('2');
  const puts = (await backendLog(request)).filter((r) => r.method === 'PUT' && r.path.startsWith('/api/cart/items/'));
  expect(puts).toHaveLength(1);
  expect(puts[0].body).toEqual({ quantity: 2 });
  await first.getByTestId('cart-minus').click();
  await expect(first.getByTestId('cart-qty')).toHaveText('1');
  // Minus on a line of quantity 1 removes it; the lines go one by one.
  for (let left = count; left > 0; left -= 1) {
    // A locator is looked up anew at each use, so after a removal `first()` means the line that
    // moved up into its place.
    const line = lines.first();
    let q = Number(await line.getByTestId('cart-qty').innerText());
    while (q > 1) {
      await line.getByTestId('cart-minus').click();
      // Waits for the new quantity before the next click, so no click is made against an old
      // value. From 3 the loop goes to 2 and 1 and stops, leaving the last minus to remove the
      // line.
      await expect(line.getByTestId('cart-qty')).toHaveText(String(q - 1));
      q -= 1;
    }
    await line.getByTestId('cart-minus').click();
    await expect(lines).toHaveCount(left - 1);
  }
  await expect(cart.getByTestId('cart-empty')).toContainText('Your cart is empty');
  const deletes = (await backendLog(request)).filter((r) => r.method === 'DELETE' && r.path.startsWith('/api/cart/items/'));
  // One DELETE for each line: lowering a quantity above 1 must not send any.
  expect(deletes).toHaveLength(count);
  await expect.poll(() => badgeCount(page)).toBe(0);
});

test('a cart checkout places one order for the cart and zeroes the badge', async ({ page, request }) => {
  const cart = await openCart(page);
  // Makes the later wait for 0 meaningful, as a badge that was empty from the start would meet it
  // without any checkout.
  expect(await badgeCount(page)).toBeGreaterThan(0);
  await cart.getByRole('button', { name: 'Checkout' }).click();
  await addressAndSlot(page);
  const pay = pageNamed(page, 'CheckoutPaymentScreen');
  // A cart checkout offers a single way to pay, while a plan offers three; see buyPlanWithUpi.
  await expect(pay.getByRole('radio')).toHaveCount(1);
  await pay.getByRole('button', { name: 'Pay & confirm' }).click();
  await expect(pageNamed(page, 'CheckoutConfirmationScreen')).toBeVisible();
  await expect.poll(() => badgeCount(page)).toBe(0);
  const placed = (await backendLog(request, '/api/orders')).filter((r) => r.method === 'POST');
  expect(placed).toHaveLength(1);
  const body = placed[0].body as Record<string, unknown>;
  // A cart order names neither a service nor a plan, which sets it apart from the Book now and
  // plan orders in the other tests.
  expect(body.service_id).toBeUndefined();
  expect(body.plan_id).toBeUndefined();
  await pageNamed(page, 'CheckoutConfirmationScreen').getByRole('button', { name: 'Back to home' }).click();
  await expect(cart.getByTestId('cart-empty')).toBeVisible();
});

test('a 500 during placement, then a retry, sends the same key and makes one order', async ({ page, request }) => {
  const detail = await openService(page, 'tap');
  await detail.getByRole('button', { name: 'Book now' }).click();
  await addressAndSlot(page);
  // Armed only now, right before the press, so that the placement from the payment step is the one
  // that fails.
  await request.post('/__test/orders/fail-next', { data: { status: 500, detail: 'Internal Server Error' } });
  const pay = pageNamed(page, 'CheckoutPaymentScreen');
  await pay.getByRole('button', { name: 'Pay & confirm' }).click();
  await expect(page.getByText('Internal Server Error')).toBeVisible();
  await expect(pay).toBeVisible();
  await pay.getByRole('button', { name: 'Pay & confirm' }).click();
  await expect(pageNamed(page, 'CheckoutConfirmationScreen')).toBeVisible();
  const placed = (await backendLog(request, '/api/orders')).filter((r) => r.method === 'POST');
  // The log counts requests and the order list below counts results: two POSTs with one key must
  // leave one order.
  expect(placed).toHaveLength(2);
  const keys = placed.map((r) => (r.body as Record<string, unknown>).idempotency_key);
  expect(keys[0]).toBe(keys[1]);
  const orders = (await (await request.get('/__test/orders')).json()).items.filter(
    (o: Record<string, unknown>) => o.idempotency_key === keys[0],
  );
  expect(orders).toHaveLength(1);
});

/**
 * Presses a control of the test checkout. The checkout opens once the order's
 * answer is in, a moment after the tap on Pay & confirm, so the press is made
 * again until a checkout was open to take it.
 */
async function bridge(page: Page, action: string, arg?: string) {
  // The action is looked up by name on an object the page puts on `window`, and its return value
  // says whether a checkout took it. Polling stops at the first true, so the action takes effect
  // once. Name and argument are passed in as a pair because the function runs in the browser and
  // can't see this scope.
  await expect
    .poll(() =>
      page.evaluate(
        ([a, v]) =>
          (window as unknown as { __corvaneTest: Record<string, (x?: string) => boolean> }).__corvaneTest[a](v),
        [action, arg] as const,
      ),
    )
    .toBe(true);
}

/** Contract tab → the first plan's Buy → address → slot → payment with UPI selected. */
async function buyPlanWithUpi(page: Page) {
  await openApp(page, { token: TOKENS.customer });
  await page.getByRole('tab', { name: 'Contract', exact: true }).click();
  const list = pageNamed(page, 'MyContractsScreen');
  await list.getByTestId('plan-buy').first().click();
  await addressAndSlot(page);
  const pay = pageNamed(page, 'CheckoutPaymentScreen');
  // Waits until all three ways to pay are listed before one is picked.
  await expect(pay.getByRole('radio')).toHaveCount(3);
  await pay.getByRole('radio', { name: 'UPI' }).click();
  await pay.getByRole('button', { name: 'Pay & confirm' }).click();
  // The checkout appears once the order's answer is in, so when this returns the order exists and
  // `bridge` has something to press. The returned page lets callers press Pay & confirm again.
  await expect(page.getByTestId('test-checkout')).toBeVisible();
  return pay;
}

test('plan Buy with UPI: the test checkout pays, the server verifies, the booking is confirmed', async ({ page, request }) => {
  await buyPlanWithUpi(page);
  const placed = (await backendLog(request, '/api/orders')).filter((r) => r.method === 'POST');
  // An online order carries a channel next to the method, unlike the 'cod' order of the Book now
  // test.
  expect(placed[0].body).toMatchObject({ payment_method: 'online', payment_channel: 'upi' });
  expect((placed[0].body as Record<string, unknown>).plan_id).toBeTruthy();
  await bridge(page, 'paymentPay');
  await expect(pageNamed(page, 'CheckoutConfirmationScreen').getByTestId('confirmation-summary')).toContainText('UPI');
  const verified = await backendLog(request, '/api/payments/razorpay/verify');
  expect(verified).toHaveLength(1);
  expect(verified[0].status).toBe(200);
});

test('online payment: Dismiss shows the cancelled text, the retry sends the same key; Fail shows the failure text', async ({ page, request }) => {
  const pay = await buyPlanWithUpi(page);
  await bridge(page, 'paymentDismiss');
  await expect(page.getByText('Payment cancelled. You can try again or choose Cash on Service.')).toBeVisible();
  // Closing the checkout must be reported to the server exactly once, with its reason.
  const cancels = await backendLog(request, '/api/payments/razorpay/cancel');
  expect(cancels.map((r) => (r.body as Record<string, unknown>).reason)).toEqual(['dismissed']);
  await pay.getByRole('button', { name: 'Pay & confirm' }).click();
  await expect(page.getByTestId('test-checkout')).toBeVisible();
  // The text given here comes back inside the failure message that the page shows.
  await bridge(page, 'paymentFail', 'Card declined');
  // The failure waits for the cancelled message (7 s on screen) instead of replacing it.
  await expect(page.getByText('Payment failed: Card declined. Please try again.')).toBeVisible({ timeout: 20_000 });
  const placed = (await backendLog(request, '/api/orders')).filter((r) => r.method === 'POST');
  expect(placed).toHaveLength(2);
  const keys = placed.map((r) => (r.body as Record<string, unknown>).idempotency_key);
  expect(keys[1]).toBe(keys[0]);
  // The last placement answers slowly: its checkout opens only once the answer is in.
  await request.post('/__test/orders/delay', { data: { ms: 1200 } });
  await pay.getByRole('button', { name: 'Pay & confirm' }).click();
  // No wait for the checkout here: `bridge` keeps pressing through the 1200 ms delay until the
  // checkout opens.
  await bridge(page, 'paymentPay');
  await expect(pageNamed(page, 'CheckoutConfirmationScreen')).toBeVisible();
  const orders = (await (await request.get('/__test/orders')).json()).items.filter(
    (o: Record<string, unknown>) => o.idempotency_key === keys[0],
  );
  expect(orders).toHaveLength(1);
});

test('a refused verification is retried on the same payment, never placed again', async ({ page, request }) => {
  const pay = await buyPlanWithUpi(page);
  // Refuses one verification only, so the first answers 502 and the second 200, as the statuses
  // below show.
  await request.post('/__test/payments/refuse-verify', { data: { count: 1 } });
  await bridge(page, 'paymentPay');
  await expect(page.getByText('Could not confirm the payment right now. Please try again.')).toBeVisible();
  await pay.getByRole('button', { name: 'Pay & confirm' }).click();
  await expect(pageNamed(page, 'CheckoutConfirmationScreen')).toBeVisible();
  // The second press of Pay & confirm must lead to another verification and not to another order:
  // the payment has already been made.
  expect((await backendLog(request, '/api/orders')).filter((r) => r.method === 'POST')).toHaveLength(1);
  const verifies = await backendLog(request, '/api/payments/razorpay/verify');
  expect(verifies.map((r) => r.status)).toEqual([502, 200]);
  // Equal bodies show that the retry is about the same payment as the refused attempt.
  expect(verifies[1].body).toEqual(verifies[0].body);
});

test('a coupon typed with spaces and lower case is applied, shown and removed', async ({ page, request }) => {
  const cart = await openCart(page);
  await cart.getByRole('textbox', { name: 'Enter coupon code' }).fill('  first100 ');
  await cart.getByTestId('coupon-apply').click();
  await expect(cart.getByTestId('coupon-discount')).toContainText('- ₹100');
  await expect(page.getByText('₹100 off your first booking applied')).toBeVisible();
  const applied = (await backendLog(request, '/api/cart/coupon')).filter((r) => r.method === 'POST');
  // The outer spaces are removed before sending but the case is kept: '  first100 ' goes out as
  // 'first100', and the field shows 'FIRST100' once the coupon is applied.
  expect(applied[0].body).toEqual({ code: 'first100' });
  await expect(cart.getByRole('textbox', { name: 'Enter coupon code' })).toHaveValue('FIRST100');
  await cart.getByTestId('coupon-remove').click();
  await expect(cart.getByTestId('coupon-discount')).toHaveCount(0);
  await expect(cart.getByRole('textbox', { name: 'Enter coupon code' })).toHaveValue('');
  expect((await backendLog(request, '/api/cart/coupon')).filter((r) => r.method === 'DELETE')).toHaveLength(1);

  await cart.getByRole('button', { name: 'View more coupons' }).click();
  const sheet = page.getByTestId('offers-sheet');
  await expect(sheet.getByTestId('offer-card')).toHaveCount(4);
  // Applied after the first coupon was removed, so the discount line that appears can only come
  // from this one.
  await sheet.getByRole('button', { name: 'Apply MONSOON10' }).click();
  await expect(cart.getByTestId('coupon-discount')).toContainText('Monsoon savings');
});

test('credits: the switch spends them and the total drops', async ({ page, request }) => {
  const cart = await openCart(page);
  // Kept as shown text, currency sign included, and compared again after the switch is turned on.
  const before = await cart.getByTestId('cart-total').innerText();
  await expect(cart.getByTestId('credits-card')).toContainText('₹150 available · up to 20% of order');
  await cart.getByTestId('credits-switch').click();
  await expect(cart.getByTestId('credits-card')).toContainText('Corvane credits − ₹');
  await expect(cart.getByTestId('cart-total')).not.toHaveText(before);
  const sent = await backendLog(request, '/api/cart/credits');
  // One flip of the switch must send exactly one request.
  expect(sent.map((r) => r.body)).toEqual([{ use: true }]);
});

test('bank and card offers open the coming-soon page', async ({ page }) => {
  const cart = await openCart(page);
  await cart.getByTestId('bank-card-offers').click();
  const soon = pageNamed(page, 'ComingSoonScreen');
  await expect(soon).toContainText('Bank and Card offers');
  await expect(soon).toContainText('This option will be available in a future update.');
});

test('back is held while the order is being placed; the booking is then shown', async ({ page, request }) => {
  const detail = await openService(page, 'tap');
  await detail.getByRole('button', { name: 'Book now' }).click();
  await addressAndSlot(page);
  // Keeps the placement pending for 1500 ms, long enough to see the busy button and press Back
  // before the answer arrives.
  await request.post('/__test/orders/delay', { data: { ms: 1500 } });
  const pay = pageNamed(page, 'CheckoutPaymentScreen');
  await pay.getByRole('button', { name: 'Pay & confirm' }).click();
  await expect(pay.getByRole('button', { name: 'Placing order…' })).toBeVisible();
  await pressBack(page);
  // Back must neither leave the step nor stop the placement, which still ends on the confirmation
  // with a single POST.
  await expect(pay).toBeVisible();
  await expect(pageNamed(page, 'CheckoutConfirmationScreen')).toBeVisible();
  expect((await backendLog(request, '/api/orders')).filter((r) => r.method === 'POST')).toHaveLength(1);
});

/** Orders the server holds under the key of the first placement. */
async function ordersUnderFirstKey(request: APIRequestContext) {
  const placed = (await backendLog(request, '/api/orders')).filter((r) => r.method === 'POST');
  // Needs at least one logged placement; with none, `placed[0]` is undefined and this throws.
  // Later placements may carry any key, so callers check `placed` for the number of requests and
  // `orders` for what they led to.
  const key = (placed[0].body as Record<string, unknown>).idempotency_key;
  const all = (await (await request.get('/__test/orders')).json()).items as Record<string, unknown>[];
  return { placed, key, orders: all.filter((o) => o.idempotency_key === key) };
}

test('a charged payment whose verification answers {} stays on the step and is confirmed again', async ({ page, request }) => {
  const pay = await buyPlanWithUpi(page);
  await request.post('/__test/payments/verify-blank', { data: { count: 1 } });
  await bridge(page, 'paymentPay');
  await expect(pay.getByTestId('payment-confirming')).toHaveText('Confirming payment…');
  // Gives a wrong move to the confirmation time to happen. Without the pause, the check for no
  // confirmation page could pass before the page had reacted to the blank answer.
  await page.waitForTimeout(600);
  await expect(pay).toBeVisible();
  await expect(pageNamed(page, 'CheckoutConfirmationScreen')).toHaveCount(0);
  await pay.getByRole('button', { name: 'Pay & confirm' }).click();
  await expect(pageNamed(page, 'CheckoutConfirmationScreen').getByTestId('confirmation-summary')).toContainText('UPI');
  const verifies = await backendLog(request, '/api/payments/razorpay/verify');
  expect(verifies).toHaveLength(2);
  // The second press repeats the verification with the same body, and the single placement below
  // shows that no new order was tried.
  expect(verifies[1].body).toEqual(verifies[0].body);
  const { placed, orders } = await ordersUnderFirstKey(request);
  expect(placed).toHaveLength(1);
  expect(orders).toHaveLength(1);
});

test('an unconfirmed charge survives Back: buying the same plan again confirms it instead of charging twice', async ({ page, request }) => {
  const pay = await buyPlanWithUpi(page);
  await request.post('/__test/payments/refuse-verify', { data: { count: 1 } });
  await bridge(page, 'paymentPay');
  await expect(page.getByText('Could not confirm the payment right now. Please try again.')).toBeVisible();
  await pay.getByRole('button', { name: 'Back' }).click();
  // Waits for the payment step to go, so the plan is bought again from the list and not from a
  // page that is still closing.
  await expect(pay).toHaveCount(0);
  const list = pageNamed(page, 'MyContractsScreen');
  await list.getByTestId('plan-buy').first().click();
  const addresses = pageNamed(page, 'AddressesScreen');
  // The steps are pressed here one by one because addressAndSlot ends by waiting for the payment
  // step, which this path must skip.
  await addresses.getByRole('button', { name: 'Continue' }).click();
  const schedule = pageNamed(page, 'CheckoutScheduleScreen');
  await schedule.getByRole('button', { name: 'Tomorrow' }).click();
  await schedule.getByRole('radio', { name: '10:00 AM' }).click();
  await schedule.getByRole('button', { name: 'Continue' }).click();
  // Reached without pressing Pay & confirm: the charge made earlier is verified after the slot is
  // chosen, and that alone confirms the booking.
  await expect(pageNamed(page, 'CheckoutConfirmationScreen').getByTestId('confirmation-summary')).toContainText('UPI');
  const { placed, orders } = await ordersUnderFirstKey(request);
  expect(placed).toHaveLength(1);
  expect(orders).toHaveLength(1);
  const verifies = await backendLog(request, '/api/payments/razorpay/verify');
  expect(verifies.map((r) => r.status)).toEqual([502, 200]);
  expect(verifies[1].body).toEqual(verifies[0].body);
});

test('a reload in the middle of a placement places with the same key: one order', async ({ page, request }) => {
  const detail = await openService(page, 'tap');
  await detail.getByRole('button', { name: 'Book now' }).click();
  await addressAndSlot(page);
  // Holds the first placement for 2500 ms so that the reload falls in the middle of it. The delay
  // is set back to 0 after the reload, so the second placement is answered promptly.
  await request.post('/__test/orders/delay', { data: { ms: 2500 } });
  const pay = pageNamed(page, 'CheckoutPaymentScreen');
  await pay.getByRole('button', { name: 'Pay & confirm' }).click();
  await expect(pay.getByRole('button', { name: 'Placing order…' })).toBeVisible();
  await page.reload();
  await request.post('/__test/orders/delay', { data: { ms: 0 } });
  const again = pageNamed(page, 'CheckoutPaymentScreen');
  await expect(again).toBeVisible();
  await again.getByRole('button', { name: 'Pay & confirm' }).click();
  await expect(pageNamed(page, 'CheckoutConfirmationScreen').getByTestId('confirmation-header')).toContainText('Booking confirmed');
  const { placed, key, orders } = await ordersUnderFirstKey(request);
  // The key has to outlive the page: the placement made after the reload must carry the one sent
  // before it, or the server would see a second order.
  expect(placed.map((r) => (r.body as Record<string, unknown>).idempotency_key)).toEqual([key, key]);
  expect(placed[1].body).toEqual(placed[0].body);
  expect(orders).toHaveLength(1);
});

/** Two taps at the centre of `target`, `gap` ms apart, as a quick finger makes them. */
async function doubleTap(page: Page, target: ReturnType<Page['getByRole']>, gap: number) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  // Taps a point and not an element, so the second tap lands on whatever is there by then,
  // including a button of the next page if the first tap has already moved on.
  await fingerTaps(page, box.x + box.width / 2, box.y + box.height / 2, [0, gap]);
}

// One test for each gap: the second tap comes either almost at once or after the page has had a
// quarter of a second to change.
for (const gap of [60, 250]) {
  test(`a double tap (${gap} ms) on Continue shows the payment step and places nothing; one on Pay & confirm shows the confirmation`, async ({ page, request }) => {
    const detail = await openService(page, 'tap');
    await detail.getByRole('button', { name: 'Book now' }).click();
    const addresses = pageNamed(page, 'AddressesScreen');
    await expect(addresses.getByTestId('current-location-note')).toBeVisible();
    await addresses.getByRole('button', { name: 'Continue' }).click();
    const schedule = pageNamed(page, 'CheckoutScheduleScreen');
    await schedule.getByRole('button', { name: 'Tomorrow' }).click();
    await schedule.getByRole('radio', { name: '10:00 AM' }).click();
    // Raw taps don't wait for a button to be ready as click does, so that is checked first.
    await expect(schedule.getByRole('button', { name: 'Continue' })).toBeEnabled();
    await doubleTap(page, schedule.getByRole('button', { name: 'Continue' }), gap);
    const pay = pageNamed(page, 'CheckoutPaymentScreen');
    await expect(pay.getByTestId('payment-summary')).toBeVisible();
    // Leaves time for a stray second tap to place an order or change the page before both are
    // checked; a check made at once could miss it.
    await page.waitForTimeout(800);
    await expect(pay).toBeVisible();
    expect((await backendLog(request, '/api/orders')).filter((r) => r.method === 'POST')).toHaveLength(0);

    await doubleTap(page, pay.getByRole('button', { name: 'Pay & confirm' }), gap);
    const confirmation = pageNamed(page, 'CheckoutConfirmationScreen');
    await expect(confirmation.getByTestId('confirmation-header')).toContainText('Booking confirmed');
    await page.waitForTimeout(800);
    await expect(confirmation).toBeVisible();
    // The second tap on Pay & confirm must neither place another order nor move the page away from
    // the confirmation.
    expect((await backendLog(request, '/api/orders')).filter((r) => r.method === 'POST')).toHaveLength(1);
  });
}

test('after a placement whose answer was lost the summary is frozen: the coupon takes nothing and the retry books what was shown', async ({ page, request }) => {
  const detail = await openService(page, 'tap');
  await detail.getByRole('button', { name: 'Book now' }).click();
  await addressAndSlot(page);
  // Together these two hold the placement for 1500 ms and then answer it with a 504, so the
  // summary can be checked both while the order is pending and after it has failed.
  await request.post('/__test/orders/delay', { data: { ms: 1500 } });
  await request.post('/__test/orders/fail-next', { data: { status: 504, detail: 'Gateway Timeout' } });
  const pay = pageNamed(page, 'CheckoutPaymentScreen');
  // Holds the text of the whole summary, so a change in any of its lines is noticed later.
  const total = await pay.getByTestId('payment-summary').innerText();
  await pay.getByRole('button', { name: 'Pay & confirm' }).click();
  await expect(pay.getByRole('button', { name: 'Placing order…' })).toBeVisible();
  const field = pay.getByRole('textbox', { name: 'Enter coupon code' });
  await expect(pay.getByTestId('coupon-field')).toHaveAttribute('aria-disabled', 'true');
  // Typed through the keyboard because `fill` would wait for an enabled field; this way the keys
  // really reach the page while the coupon field is disabled.
  await field.focus();
  await page.keyboard.type('FIRST100');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Gateway Timeout')).toBeVisible();
  // Tried again after the failure: the server may already hold the order, so the field has to stay
  // disabled until the retry.
  await page.keyboard.press('Enter');
  await expect(pay.getByTestId('coupon-field')).toHaveAttribute('aria-disabled', 'true');
  expect(await backendLog(request, '/api/orders/coupon-preview')).toHaveLength(0);
  expect(await pay.getByTestId('payment-summary').innerText()).toBe(total);
  await request.post('/__test/orders/delay', { data: { ms: 0 } });
  await pay.getByRole('button', { name: 'Pay & confirm' }).click();
  await expect(pageNamed(page, 'CheckoutConfirmationScreen')).toBeVisible();
  const { placed, orders } = await ordersUnderFirstKey(request);
  expect(placed).toHaveLength(2);
  // The retry must repeat the first request in full, key included and without a coupon, so that it
  // books what was shown and leaves one order.
  expect(placed[1].body).toEqual(placed[0].body);
  expect((placed[0].body as Record<string, unknown>).coupon_code).toBeUndefined();
  expect(orders).toHaveLength(1);
});
