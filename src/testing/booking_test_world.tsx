// Screen-test frame for the bookings and tracking pages: a scripted server
// (answers by "METHOD path?query"; any other request fails the test), the
// start-up objects, the message and sheet hosts, and a stack holding the pages
// under test; pages they open but the test does not draw are recorded.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CorvaneApi } from '../core/api/corvane_api';
import { AuthState } from '../core/auth/auth_state';
import { CartController } from '../core/cart/cart_controller';
import { pushOncePerTap } from '../core/navigation/guarded_push';
import { corvaneNavigatorKey } from '../core/navigation/navigator';
import { AppScope, ScopeObjects } from '../core/state/app_scope';
import { AppTheme } from '../core/theme/app_theme';
import { BriefSnackHost } from '../core/utils/brief_snack';
import { DialogHost } from '../core/widgets/dialog_host';
import { SheetHost } from '../core/widgets/sheet_host';
import { LocaleController } from '../l10n/locale_controller';
import { ScriptedClient, frames } from './app_world';
import type { Opened, Routes } from './catalog_test_world';

const Stack = createNativeStackNavigator();
/**
 * Draws nothing and sits at the bottom of the stack, so the page under test is pushed above it and
 * has a screen to go back to.
 */
const Gate = () => null;

/**
 * Writes the query into the path before the base client records and answers the request, so route
 * keys and `calls` both carry it. The parameters keep the order in which the page gave them and
 * are URL-encoded: { q: 'a b', page: '2' } becomes "?q=a+b&page=2", and a route key must match
 * that exactly.
 */
class QueryClient extends ScriptedClient {
  override request(method: string, path: string, opts: { body?: unknown; query?: Record<string, string> } = {}) {
    const q = opts.query ? new URLSearchParams(opts.query).toString() : '';
    return super.request(method, q ? `${path}?${q}` : path, opts);
  }
}

export interface BookingPage {
  name: string;
  // Any page component; the stack hands it its own route props.
  component: React.ComponentType<any>;
}

/**
 * Builds the client and start-up objects, draws the stack on its gate, then navigates to `start`
 * and waits for the first requests and timers. `start` must be among `pages` or `recorded`, since
 * no other names but the gate's are in the stack.
 */
export async function openBookingPage(opts: {
  pages: BookingPage[];
  start: string;
  params?: object;
  routes: Routes;
  recorded?: string[];
  user?: Record<string, unknown>;
  token?: string;
}) {
  const routes = opts.routes;
  const client = new QueryClient(
    () => ({}),
    (method, path, body) => {
      const key = `${method} ${path}`;
      // The base client's request is async, so this reaches the page as a rejected request; the
      // call has been recorded by then and still shows in `calls`. "/api/auth/me" without a query
      // never gets here, as the base client answers it from the first function.
      if (!(key in routes)) throw new Error(`unexpected request ${key}`);
      const a = routes[key];
      // A function gets the request body and can answer differently each time. A plain answer is
      // copied, so a page that changes what it received does not alter the next answer.
      return typeof a === 'function' ? (a as (b: unknown) => unknown)(body) : structuredClone(a);
    },
  );
  client.loaded = true;
  client.token = opts.token;
  const locale = new LocaleController();
  locale.chosen = true;
  const auth = new AuthState(client);
  auth.user = opts.user ?? { id: 101 };
  auth.permissions = ['page.customer_home.view'];
  const api = new CorvaneApi(client);
  const objects = new ScopeObjects([locale, client, api, auth, new CartController()]);
  const opened: Opened[] = [];
  const recorders = (opts.recorded ?? []).map((n) => {
    function Recorder(p: { route: { params?: unknown } }) {
      // Recorded while rendering, so a page that renders again with the same params adds another
      // entry.
      opened.push({ name: n, params: p.route.params });
      return null;
    }
    return { n, Recorder };
  });
  const view = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <AppScope objects={objects}>
        <PaperProvider theme={AppTheme.light}>
          <NavigationContainer ref={corvaneNavigatorKey}>
            <Stack.Navigator UNSTABLE_router={pushOncePerTap} screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Gate" component={Gate} />
              {opts.pages.map((p) => (
                <Stack.Screen key={p.name} name={p.name} component={p.component} />
              ))}
              {recorders.map(({ n, Recorder }) => (
                <Stack.Screen key={n} name={n} component={Recorder} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost />
          <SheetHost />
          <BriefSnackHost />
        </PaperProvider>
      </AppScope>
    </SafeAreaProvider>,
  );
  // Possible only after the render above, which attaches the navigator's ref to the container.
  await act(async () => corvaneNavigatorKey.navigate(opts.start, opts.params));
  await frames();
  // Reads the client's list anew at each call, so requests made after opening are included.
  const calls = () => client.calls.map((c) => `${c.method} ${c.path}`);
  return { client, api, auth, opened, view, calls };
}
