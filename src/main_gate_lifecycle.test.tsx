import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, render } from '@testing-library/react-native';
import React from 'react';

import { ApiClient } from './core/api/api_client';
import { CorvaneApi } from './core/api/corvane_api';
import { AuthState } from './core/auth/auth_state';
import { CartController } from './core/cart/cart_controller';
import { CustomerShellController } from './core/cart/customer_shell_controller';
import { FcmService } from './core/notifications/fcm_service';
import { openNotificationData } from './core/notifications/open_notification_data';
import { AppScope, ScopeObjects } from './core/state/app_scope';
import { ThemeController } from './core/theme/theme_controller';
import { AppUpdateService } from './core/update/app_update_service';
import { LocaleController } from './l10n/locale_controller';
import { CorvaneApp } from './main';
import type { LifecycleState } from './platform/app_lifecycle';

jest.mock('./core/notifications/open_notification_data', () => ({ openNotificationData: jest.fn() }));

const lifecycle: { cb: ((s: LifecycleState) => void) | null } = { cb: null };
jest.mock('./platform/app_lifecycle', () => ({
  AppLifecycle: {
    current: 'resumed',
    observe: (cb: (s: LifecycleState) => void) => {
      lifecycle.cb = cb;
      return () => {
        if (lifecycle.cb === cb) lifecycle.cb = null;
      };
    },
  },
}));

const opened = openNotificationData as jest.Mock;

class ScriptedClient extends ApiClient {
  me: object = { user: { id: 9 }, role: { name: ' Contractor ' }, permissions: ['page.provider_jobs.view'] };
  override async request(_m: string, path: string): Promise<unknown> {
    if (path === '/api/auth/me') return this.me;
    return {};
  }
}

function world(token: string | undefined) {
  const client = new ScriptedClient();
  client.token = token;
  client.loaded = true;
  const locale = new LocaleController();
  locale.chosen = true;
  const api = new CorvaneApi(client);
  const auth = new AuthState(client);
  const objects = new ScopeObjects([
    new ThemeController(),
    locale,
    client,
    api,
    auth,
    new CartController(),
    new CustomerShellController(),
    new AppUpdateService(api),
  ]);
  return { client, auth, objects };
}

afterEach(() => cleanup());

const frames = () => act(async () => new Promise((r) => setTimeout(r, 40)));

beforeEach(async () => {
  await AsyncStorage.clear();
  opened.mockClear();
  const fcm = FcmService.instance;
  fcm.readyToOpen = false;
  fcm.takePendingOpenData();
  fcm.onOpen = null;
});

describe('the push token and the app lifecycle', () => {
  it('returning to the foreground re-reports the push token only while signed in', async () => {
    const spy = jest.spyOn(FcmService.instance, 'ensureRegistered');
    const w = world(undefined);
    render(
      <AppScope objects={w.objects}>
        <CorvaneApp intro={null} />
      </AppScope>,
    );
    await act(() => w.auth.bootstrap());
    await frames();
    expect(lifecycle.cb).not.toBeNull();
    spy.mockClear();
    act(() => lifecycle.cb?.('resumed'));
    expect(spy).not.toHaveBeenCalled();
    await act(() => w.auth.applyAuthPayload({ access_token: 'tok', user: { id: 3 }, permissions: [] }));
    spy.mockClear();
    act(() => lifecycle.cb?.('paused'));
    act(() => lifecycle.cb?.('resumed'));
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
