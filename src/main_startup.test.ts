/*
 * Runs the real start-up function and inspects the object container it returns. The tests cover
 * the order of start-up work, saved preferences, a failing storage read, and the links between the
 * API facade, the auth state and the cart and wishlist controllers. Secure and ordinary storage
 * are emptied before each test, so whatever main() loads was put there by that test. Zero-length
 * timeouts let queued work run before state is filled or counted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CorvaneApi } from './core/api/corvane_api';
import { AuthState } from './core/auth/auth_state';
import { CartController } from './core/cart/cart_controller';
import { WishlistController } from './core/cart/wishlist_controller';
import { LocaleController } from './l10n/locale_controller';
import { ThemeController } from './core/theme/theme_controller';
import { markFirstContent, resetFirstContent } from './core/state/first_content';
import { AppUpdateService } from './core/update/app_update_service';
import { main } from './main';
import { memorySecureStore } from './platform/secure_store.memory';

beforeEach(async () => {
  memorySecureStore.reset();
  await AsyncStorage.clear();
});

describe('start-up', () => {
  it('the update check runs after the first screen drew its content, not before', async () => {
    resetFirstContent();
    // The spy sits on the prototype because the test has no hold on the service instance that
    // start-up uses.
    const check = jest.spyOn(AppUpdateService.prototype, 'check').mockResolvedValue(null);
    await main();
    // Leaves time for a check that starts too early to show up; asserting straight after main()
    // could miss it.
    await new Promise((r) => setTimeout(r, 20));
    expect(check).not.toHaveBeenCalled();
    markFirstContent();
    await new Promise((r) => setTimeout(r, 0));
    expect(check).toHaveBeenCalledTimes(1);
    check.mockRestore();
  });

  it('loads the saved preferences before the interface starts', async () => {
    // Must be written before main(), which reads them while starting. AsyncStorage holds strings,
    // so the flag is the text 'true'.
    await AsyncStorage.multiSet([
      ['corvane_theme_mode', 'dark'],
      ['corvane_ui_locale', 'gu'],
      ['corvane_ui_locale_chosen', 'true'],
    ]);
    const { objects, intro } = await main();
    expect(intro).toBeNull();
    expect(objects.find(ThemeController).mode).toBe('dark');
    expect(objects.find(LocaleController).code).toBe('gu');
    // main() returns before the session is restored, so the interface can be drawn while that is
    // still pending.
    expect(objects.find(AuthState).bootstrapping).toBe(true);
  });

  it('a failing step is logged without details and start-up goes on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the first read fails and later ones work normally. The marker text in the error message
    // makes a leak into the log detectable.
    const spy = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk full: secret-token-123'));
    const { objects } = await main();
    expect(objects.find(CorvaneApi)).toBeInstanceOf(CorvaneApi);
    expect(warn).toHaveBeenCalled();
    // Joins the arguments of all warnings into one string. An Error passed as an argument would
    // turn into its message here, so that kind of leak is caught too.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('secret-token-123');
    spy.mockRestore();
    warn.mockRestore();
  });

  it('the cart badge and the hearts follow the facade from the start', async () => {
    const { objects } = await main();
    const api = objects.find(CorvaneApi);
    api._storeCart({ item_count: 2, total: 800 });
    // The optional call does nothing if start-up did not attach a handler; the isSaved assertion
    // below would then fail.
    api.onWishlistAnswer?.({ service_ids: ['9'] }, { serviceId: '9', saved: true });
    expect(objects.find(CartController).itemCount).toBe(2);
    expect(objects.find(WishlistController).isSaved('9')).toBe(true);
  });

  it('signing out drops the cart badge, the saved hearts and every per-user cache', async () => {
    const { objects } = await main();
    const auth = objects.find(AuthState);
    const cart = objects.find(CartController);
    const wishlist = objects.find(WishlistController);
    const api = objects.find(CorvaneApi);
    await new Promise((r) => setTimeout(r, 0));
    cart.apply({ item_count: 2, total: 800 });
    wishlist.apply({ service_ids: [11, 12] });
    api.cartCache = { items: [] };
    api.cartAt = api.now();
    api.addressesCache = [{ id: 1 }];
    api.wishlistCache = { items: [] };
    api.providerJobsCache = { provider: {} };
    // Sets the user directly, without a sign-in, so that logout has a user to leave and the values
    // filled above stay in place until then.
    auth.user = { id: 101 };
    await auth.logout();
    expect([cart.itemCount, cart.total]).toEqual([0, 0]);
    expect(wishlist.savedIds.size).toBe(0);
    expect([api.cartCache, api.addressesCache, api.wishlistCache, api.providerJobsCache]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('a 401 that clears the token drops the same state, and a different user signing in does too', async () => {
    const { objects } = await main();
    const auth = objects.find(AuthState);
    const cart = objects.find(CartController);
    const api = objects.find(CorvaneApi);
    await new Promise((r) => setTimeout(r, 0));
    // Offers just the few response members listed here; the JSON detail in the body is what the
    // rejected request is expected to carry as its message.
    const unauthorized = {
      status: 401,
      statusText: 'Unauthorized',
      headers: { get: () => 'application/json' },
      arrayBuffer: async () => new TextEncoder().encode('{"detail":"Session expired"}').buffer,
    };
    // Restored in the finally block, so a failed assertion cannot leave the fake network to later
    // tests.
    const realFetch = global.fetch;
    global.fetch = jest.fn(async () => unauthorized) as unknown as typeof fetch;
    try {
      await auth.applyAuthPayload({ access_token: 'tok-a', user: { id: 101 }, permissions: [] });
      cart.apply({ item_count: 1, total: 300 });
      api.cartCache = { items: [] };
      await expect(api.client.get('/api/me/orders')).rejects.toThrow('Session expired');
      expect(api.client.token).toBeUndefined();
      expect(cart.itemCount).toBe(0);
      expect(api.cartCache).toBeUndefined();

      // The same user id signs in again after the 401, which gives the next step a known previous
      // user.
      await auth.applyAuthPayload({ access_token: 'tok-b', user: { id: 101 }, permissions: [] });
      cart.apply({ item_count: 5, total: 900 });
      objects.find(WishlistController).apply({ service_ids: [7] });
      api.wishlistCache = { items: [] };
      // No logout comes between the two sign-ins, so the change of id from 101 to 202 alone has to
      // clear the cart, hearts and cache.
      await auth.applyAuthPayload({ access_token: 'tok-c', user: { id: 202 }, permissions: [] });
      expect(cart.itemCount).toBe(0);
      expect(objects.find(WishlistController).isSaved('7')).toBe(false);
      expect(api.wishlistCache).toBeUndefined();
    } finally {
      global.fetch = realFetch;
    }
  });
});
