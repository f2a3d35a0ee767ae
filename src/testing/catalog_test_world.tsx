// Screen-test frame for the catalogue pages: a scripted server, the start-up
// objects they read, the message and dialog hosts, and a stack where the pages
// they open are recorded with their params.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { CorvaneApi } from '../core/api/corvane_api';
import { AuthState } from '../core/auth/auth_state';
import { CartController } from '../core/cart/cart_controller';
import { WishlistController } from '../core/cart/wishlist_controller';
import { pushOncePerTap } from '../core/navigation/guarded_push';
import { corvaneNavigatorKey } from '../core/navigation/navigator';
import { AppScope, ScopeObjects } from '../core/state/app_scope';
import { AppTheme } from '../core/theme/app_theme';
import { AppUpdateService } from '../core/update/app_update_service';
import { BriefSnackHost } from '../core/utils/brief_snack';
import { DialogHost } from '../core/widgets/dialog_host';
import { SheetHost } from '../core/widgets/sheet_host';
import { LocaleController } from '../l10n/locale_controller';
import { ScriptedClient, frames } from './app_world';

const Stack = createNativeStackNavigator();

/** The scripted client, with the query written into the path ("/api/x?a=1&b=2"). */
class QueryClient extends ScriptedClient {
  override request(method: string, path: string, opts: { body?: unknown; query?: Record<string, string> } = {}) {
    const q = opts.query ? new URLSearchParams(opts.query).toString() : '';
    return super.request(method, q ? `${path}?${q}` : path, opts);
  }
}
const Gate = () => null;

/** Answers by "METHOD path"; a function answer may throw or return a promise. */
export type Routes = Record<string, unknown>;

export interface Opened {
  name: string;
  params: unknown;
}

export async function openPage(opts: {
  name: string;
  // Any page component; the stack hands it its own route props.
  component: React.ComponentType<any>;
  params?: object;
  /** Further real pages of the same stack, by route name (the page opens them itself). */
  pages?: Record<string, React.ComponentType<any>>;
  routes: Routes;
  permissions?: string[];
  recorded?: string[];
}) {
  const routes = opts.routes;
  const client = new QueryClient(
    () => ({}),
    (method, path) => {
      const key = `${method} ${path}`;
      if (!(key in routes)) throw new Error(`unexpected request ${key}`);
      const a = routes[key];
      return typeof a === 'function' ? (a as () => unknown)() : structuredClone(a);
    },
  );
  client.loaded = true;
  const locale = new LocaleController();
  locale.chosen = true;
  const auth = new AuthState(client);
  auth.permissions = opts.permissions ?? ['page.customer_home.view'];
  const api = new CorvaneApi(client);
  const cart = new CartController();
  const wishlist = new WishlistController();
  cart.follow(api);
  wishlist.follow(api);
  const updater = new AppUpdateService(api);
  const objects = new ScopeObjects([locale, client, api, auth, cart, wishlist, updater]);
  const opened: Opened[] = [];
  const recorders = (opts.recorded ?? []).map((n) => {
    function Recorder(p: { route: { params?: unknown } }) {
      opened.push({ name: n, params: p.route.params });
      return null;
    }
    return { n, Recorder };
  });
  const view = render(
    <AppScope objects={objects}>
      <PaperProvider theme={AppTheme.light}>
        <NavigationContainer ref={corvaneNavigatorKey}>
          <Stack.Navigator UNSTABLE_router={pushOncePerTap} screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Gate" component={Gate} />
            <Stack.Screen name={opts.name} component={opts.component} />
            {Object.entries(opts.pages ?? {}).map(([n, page]) => (
              <Stack.Screen key={n} name={n} component={page} />
            ))}
            {recorders.map(({ n, Recorder }) => (
              <Stack.Screen key={n} name={n} component={Recorder} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <SheetHost />
        <DialogHost />
        <BriefSnackHost />
      </PaperProvider>
    </AppScope>,
  );
  await act(async () => corvaneNavigatorKey.navigate(opts.name, opts.params));
  await frames();
  const calls = () => client.calls.map((c) => `${c.method} ${c.path}`);
  return { client, api, auth, cart, wishlist, opened, view, calls };
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
