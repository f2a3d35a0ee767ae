// Screen-test frame for the checkout road: a scripted server, the start-up
// objects, the root stack with the checkout pages, and the hosts.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { ApiException } from '../core/api/api_exception';
import { CorvaneApi } from '../core/api/corvane_api';
import { AuthState } from '../core/auth/auth_state';
import { CartController } from '../core/cart/cart_controller';
import { pushOncePerTap } from '../core/navigation/guarded_push';
import { corvaneNavigatorKey } from '../core/navigation/navigator';
import { AppScope, ScopeObjects } from '../core/state/app_scope';
import { PENDING_PAYMENTS_KEY, pendingPayments } from '../core/state/pending_payments';
import { AppTheme } from '../core/theme/app_theme';
import { BriefSnackHost } from '../core/utils/brief_snack';
import { DialogHost } from '../core/widgets/dialog_host';
import { SheetHost } from '../core/widgets/sheet_host';
import { LocaleController } from '../l10n/locale_controller';
import { Preferences } from '../platform/preferences';
import { ScriptedClient, frames } from './app_world';
import { screenOf } from '../core/navigation/route_types';
import { addressPages } from '../features/addresses';
import { cartPages } from '../features/cart';
import { CheckoutDialogHost, PAGE_SETTLE_MS, checkoutPages } from '../features/checkout';

const Stack = createNativeStackNavigator();
const Gate = () => null;

/** Answers by "METHOD path?query"; a function gets the body and may throw or return a promise. */
export type Routes = Record<string, unknown>;

class QueryClient extends ScriptedClient {
  override request(method: string, path: string, opts: { body?: unknown; query?: Record<string, string> } = {}) {
    const q = opts.query ? new URLSearchParams(opts.query).toString() : '';
    return super.request(method, q ? `${path}?${q}` : path, opts);
  }
}

/** A failure as the server words it. */
export const refused = (detail: string) => () => {
  throw new ApiException(detail);
};

/** `pages`: more pages of the root stack (a page that starts the road, for one). */
export async function checkoutWorld(routes: Routes, pages: Record<string, React.ComponentType> = {}) {
  // Each test starts on a fresh device: no payment left pending by an earlier one.
  await Preferences.remove(PENDING_PAYMENTS_KEY);
  pendingPayments.forgetMemory();
  const client = new QueryClient(
    () => ({}),
    (method, path, body) => {
      const key = `${method} ${path}`;
      if (!(key in routes)) throw new Error(`unexpected request ${key}`);
      const a = routes[key];
      return typeof a === 'function' ? (a as (b: unknown) => unknown)(body) : structuredClone(a);
    },
  );
  client.loaded = true;
  const locale = new LocaleController();
  locale.chosen = true;
  const auth = new AuthState(client);
  auth.permissions = ['page.customer_home.view'];
  const api = new CorvaneApi(client);
  const cart = new CartController();
  cart.follow(api);
  const objects = new ScopeObjects([locale, client, api, auth, cart]);
  const view = render(
    <AppScope objects={objects}>
      <PaperProvider theme={AppTheme.light}>
        <NavigationContainer ref={corvaneNavigatorKey}>
          <Stack.Navigator UNSTABLE_router={pushOncePerTap} screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Gate" component={Gate} />
            {Object.entries(pages).map(([name, page]) => (
              <Stack.Screen key={name} name={name} component={page} />
            ))}
            {addressPages.map((r) => (
              <Stack.Screen key={r.name} name={r.name} getComponent={screenOf(r)} />
            ))}
            {checkoutPages.map((r) => (
              <Stack.Screen key={r.name} name={r.name} getComponent={screenOf(r)} />
            ))}
            {cartPages.map((r) => (
              <Stack.Screen key={r.name} name={r.name} getComponent={screenOf(r)} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
        <SheetHost />
        <CheckoutDialogHost />
        <BriefSnackHost />
      </PaperProvider>
    </AppScope>,
  );
  await frames();
  const calls = () => client.calls.map((c) => `${c.method} ${c.path}`);
  const bodies = (key: string) => client.calls.filter((c) => `${c.method} ${c.path}` === key).map((c) => c.body);
  /** The names of the pages on the root stack. */
  const stack = () => corvaneNavigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
  return { client, api, cart, view, calls, bodies, stack };
}

export { frames };

/** Waits until the page on top has settled: its primary action takes taps only then. */
export async function settlePage(): Promise<void> {
  // The page is drawn when the pending frame ends; its settle time counts from then.
  await frames();
  await frames(PAGE_SETTLE_MS + 10);
}

/** Presses the step's action once its page has settled. */
export async function pressAction(): Promise<void> {
  await settlePage();
  fireEvent.press(screen.getByTestId('checkout-action'));
}

/** Lets a promise settle inside act. */
export const settle = (p: Promise<unknown>) => act(async () => void (await p));

/** The checkout flow's module, for tests that watch its entries. */
export * as checkoutFlow from '../features/checkout/checkout_flow';
