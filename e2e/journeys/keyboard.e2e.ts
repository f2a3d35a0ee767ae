/*
 * Drives a signed-in customer's app from the keyboard and checks where focus goes in the cart's
 * coupon sheet, the profile's delete dialog, the tab bar, a form chip and the banner carousel.
 * Overlays are opened by focusing the opener and pressing a key, then closed by Escape or the
 * bridge's `pressBack`, and focus must come back to that opener. Two probes run in the page and
 * read `document.activeElement`, one for being inside a named box, the other for being under
 * something hidden. The tests poll while focus is still expected to move, but read it once after a
 * Tab, so a single stray stop fails.
 */
import { expect, test, type Page } from './fixtures';

import { TOKENS, openApp, pageNamed, resetBackend } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Whether keyboard focus sits inside the element the locator names. */
const focusInside = (page: Page, testId: string) =>
  page.evaluate((id) => {
    // An absent element reads as false instead of throwing, so a poll can start before the sheet
    // is mounted. `contains` also accepts the box itself, so focus on the container counts as
    // inside.
    const box = document.querySelector(`[data-testid="${id}"]`);
    return box !== null && box.contains(document.activeElement);
  }, testId);

/** Whether focus sits on a control nobody can see (a hidden page, an off-screen slide). */
const focusHidden = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // Focus resting on `body` means no control holds it, so that is not counted as hidden.
    // `closest` starts at the element itself and climbs, so a control counts whether it or an
    // ancestor carries the mark.
    return el !== null && el !== document.body && el.closest('[aria-hidden="true"],[inert]') !== null;
  });

test('a sheet takes focus, keeps it, closes on Escape and hands focus back to its opener', async ({ page }) => {
  await openApp(page, { token: TOKENS.customer });
  await page.getByTestId('customer-tab-cart').click();
  const cart = pageNamed(page, 'CartScreen');
  await expect(cart.getByTestId('cart-line').first()).toBeVisible();

  const opener = cart.getByRole('button', { name: 'View more coupons' });
  // The opener needs focus before the key press: it is both what Enter acts on and where focus
  // must return at the end.
  await opener.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Available coupons' });
  await expect(sheet.getByTestId('offer-card')).toHaveCount(4);
  // Wait for focus to enter before tabbing; otherwise the first Tab could start from the page
  // behind and fail the loop for the wrong reason.
  await expect.poll(() => focusInside(page, 'bottom-sheet')).toBe(true);

  // Tab and Shift+Tab cycle inside the sheet, never into the page behind.
  for (let i = 0; i < 8; i += 1) {
    await page.keyboard.press('Tab');
    expect(await focusInside(page, 'bottom-sheet')).toBe(true);
  }
  for (let i = 0; i < 3; i += 1) {
    await page.keyboard.press('Shift+Tab');
    expect(await focusInside(page, 'bottom-sheet')).toBe(true);
  }

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('the back button closes a sheet and focus returns to its opener', async ({ page }) => {
  await openApp(page, { token: TOKENS.customer });
  await page.getByTestId('customer-tab-cart').click();
  const cart = pageNamed(page, 'CartScreen');
  await expect(cart.getByTestId('cart-line').first()).toBeVisible();
  // Counted before the sheet opens, so the last check can tell that Back left the cart on view
  // with the same lines.
  const lines = await cart.getByTestId('cart-line').count();
  const opener = cart.getByRole('button', { name: 'View more coupons' });
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Available coupons' })).toBeVisible();
  // Back closes the sheet as Escape does.
  await page.evaluate(() => (window as unknown as { __corvaneTest: { pressBack(): void } }).__corvaneTest.pressBack());
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(opener).toBeFocused();
  await expect(cart.getByTestId('cart-line')).toHaveCount(lines);
});

test('a dialog of a page is modal: focus moves in and stays, Escape and Back close it, focus returns', async ({ page }) => {
  await openApp(page, { token: TOKENS.customer });
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  const profile = pageNamed(page, 'ProfileScreen');
  const opener = profile.getByTestId('profile-delete');
  await expect(opener).toBeVisible();

  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Delete account' });
  await expect(dialog.getByRole('textbox', { name: 'Enter your password to confirm' })).toBeVisible();
  const focusInDialog = () =>
    page.evaluate(() => document.activeElement?.closest('[role="dialog"][aria-label="Delete account"]') != null);
  await expect.poll(focusInDialog).toBe(true);
  for (let i = 0; i < 6; i += 1) {
    // Even rounds press Tab twice, odd ones Shift+Tab then Tab. Six rounds make twelve presses,
    // nine forward and three backward, with focus read after the second press of a round.
    await page.keyboard.press(i % 2 === 0 ? 'Tab' : 'Shift+Tab');
    await page.keyboard.press('Tab');
    expect(await focusInDialog()).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();

  // No new `focus()` here: Space reaches the opener because Escape has just handed focus back to
  // it, so this also proves the returned focus is usable.
  await page.keyboard.press(' ');
  await expect(dialog).toBeVisible();
  await page.evaluate(() => (window as unknown as { __corvaneTest: { pressBack(): void } }).__corvaneTest.pressBack());
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
  // Back closed the dialog only: the profile is still the page.
  await expect(profile).toBeVisible();
});

test('Space presses a button, a tab and a chip', async ({ page }) => {
  await openApp(page, { token: TOKENS.customer });
  const home = pageNamed(page, 'HomeScreen');
  await expect(home.getByTestId('catalog-tile').first()).toBeVisible();

  // A tab.
  const profileTab = page.getByTestId('customer-tab-profile');
  await profileTab.focus();
  await page.keyboard.press(' ');
  await expect(profileTab).toHaveAttribute('aria-selected', 'true');
  await expect(pageNamed(page, 'ProfileScreen')).toBeVisible();

  // A button.
  const homeTab = page.getByTestId('customer-tab-home');
  // The profile is on view after the first part, so the home tab has to be selected again before a
  // tile of the home can take focus.
  await homeTab.focus();
  await page.keyboard.press(' ');
  await expect(homeTab).toHaveAttribute('aria-selected', 'true');
  await home.getByTestId('catalog-tile').first().focus();
  await page.keyboard.press(' ');
  await expect(pageNamed(page, 'SubcategoriesScreen')).toBeVisible();

  // A chip.
  await page.goto('/SupportScreen');
  await page.getByTestId('support-raise').click();
  const form = pageNamed(page, 'SupportNewTicketScreen');
  const chip = form.getByRole('radio', { name: 'App problem' });
  await chip.focus();
  await page.keyboard.press(' ');
  await expect(chip).toBeChecked();
  // Space on a chip presses it; it does not scroll the page.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
});

test('Tab never lands on a hidden page or an off-screen slide; the banner carousel is one stop', async ({ page }) => {
  await openApp(page, { token: TOKENS.customer });
  const home = pageNamed(page, 'HomeScreen');
  await expect(home.getByTestId('home-banner').first()).toBeVisible();
  // Every tab page is built once, so the other tabs' controls exist behind this one.
  for (const id of ['profile', 'contracts', 'home']) {
    // The home comes last in the list, so the walk below starts with it on view and the profile
    // and contracts pages already visited.
    await page.getByTestId(`customer-tab-${id}`).click();
  }
  await expect(home).toBeVisible();

  let bannerStops = 0;
  await page.locator('body').focus();
  for (let i = 0; i < 60; i += 1) {
    await page.keyboard.press('Tab');
    expect(await focusHidden(page), `stop ${i + 1} is on a hidden control`).toBe(false);
    if (await focusInside(page, 'home-banners')) bannerStops += 1;
  }
  // Counts presses that landed in the carousel, not distinct controls: two focusable slides would
  // give 2, and so would a tab cycle short enough to reach the carousel twice within 60 presses.
  expect(bannerStops).toBe(1);
  // The arrow keys move the carousel.
  const banner = home.getByTestId('home-banners').getByRole('button', { name: /^Book now/ });
  // Role queries skip what is hidden from assistive tech, so the locator finds the slide on view.
  // The same query after ArrowRight finds the new slide, whose label must differ from this one.
  const before = await banner.getAttribute('aria-label');
  await banner.focus();
  await page.keyboard.press('ArrowRight');
  await expect(home.getByTestId('home-banners').getByRole('button', { name: /^Book now/ })).not.toHaveAttribute(
    'aria-label',
    before ?? '',
  );
});
