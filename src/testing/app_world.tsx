// A complete set of start-up objects for screen tests, talking to a client
// whose answers the test scripts (no network).
import { act } from '@testing-library/react-native';
import React from 'react';

import { ApiClient } from '../core/api/api_client';
import { CorvaneApi } from '../core/api/corvane_api';
import { AuthState } from '../core/auth/auth_state';
import { CartController } from '../core/cart/cart_controller';
import { WishlistController } from '../core/cart/wishlist_controller';
import { CustomerShellController } from '../core/cart/customer_shell_controller';
import { AppScope, ScopeObjects } from '../core/state/app_scope';
import { ThemeController } from '../core/theme/theme_controller';
import { AppUpdateService } from '../core/update/app_update_service';
import type { IntroRecord } from '../features/auth/intro_media_cache';
import { LocaleController } from '../l10n/locale_controller';
import { CorvaneApp } from '../main';

export type Me = { user?: object; role?: object | null; permissions?: string[] };

export type Answer = (method: string, path: string, body: unknown) => unknown;

/** A client that answers "/api/auth/me" with `me()` and anything else through `answer`. */
export class ScriptedClient extends ApiClient {
  calls: { method: string; path: string; body: unknown }[] = [];

  constructor(
    public me: () => Me | Promise<Me>,
    public answer: Answer = () => ({}),
  ) {
    super();
  }

  override async request(method: string, path: string, opts: { body?: unknown } = {}): Promise<unknown> {
    this.calls.push({ method, path, body: opts.body });
    if (path === '/api/auth/me') return this.me();
    return this.answer(method, path, opts.body);
  }
}

export function appWorld(
  opts: { me?: () => Me | Promise<Me>; answer?: Answer; token?: string; chosen?: boolean; intro?: IntroRecord | null } = {},
) {
  const client = new ScriptedClient(opts.me ?? (() => ({ user: { id: 1 }, permissions: [] })), opts.answer);
  client.token = opts.token;
  client.loaded = true;
  const theme = new ThemeController();
  const locale = new LocaleController();
  locale.chosen = opts.chosen ?? true;
  const api = new CorvaneApi(client);
  const auth = new AuthState(client);
  const cart = new CartController();
  const wishlist = new WishlistController();
  cart.follow(api);
  wishlist.follow(api);
  const objects = new ScopeObjects([
    theme,
    locale,
    client,
    api,
    auth,
    cart,
    wishlist,
    new CustomerShellController(),
    new AppUpdateService(api),
  ]);
  /** The whole app frame (navigator, themes, hosts) around the root gate. */
  const view = () => (
    <AppScope objects={objects}>
      <CorvaneApp intro={opts.intro ?? null} />
    </AppScope>
  );
  return { client, theme, locale, api, auth, cart, wishlist, objects, view };
}

/** Lets scheduled frames and timers of a few tens of milliseconds run. */
export const frames = (ms = 40) => act(async () => new Promise((r) => setTimeout(r, ms)));
