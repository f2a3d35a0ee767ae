import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, render, screen } from '@testing-library/react-native';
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
import { IntroMediaCache } from './features/auth/intro_media_cache';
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

describe('notification taps and the root gate', () => {
  it('a tap queued before start is opened once, after the session is restored', async () => {
    const w = world('tok');
    FcmService.instance._queueOrOpen({ event: 'project_update', project_id: '7' });
    render(
      <AppScope objects={w.objects}>
        <CorvaneApp intro={null} />
      </AppScope>,
    );
    await frames();
    expect(opened).not.toHaveBeenCalled();
    await act(() => w.auth.bootstrap());
    await frames();
    expect(opened).toHaveBeenCalledTimes(1);
    const [, data, contractor, provider] = opened.mock.calls[0];
    expect(data).toEqual({ event: 'project_update', project_id: '7' });
    expect(contractor).toBe(true);
    expect(provider).toBe(true);
    expect(FcmService.instance.takePendingOpenData()).toBeNull();
    await act(() => w.auth.refreshMe());
    await frames();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('a tap while the gate is ready but nobody is signed in is not opened, nor after a later sign-in', async () => {
    const w = world('tok');
    render(
      <AppScope objects={w.objects}>
        <CorvaneApp intro={null} />
      </AppScope>,
    );
    await act(() => w.auth.bootstrap());
    await frames();
    expect(FcmService.instance.readyToOpen).toBe(true);
    await act(() => w.auth.logout());
    FcmService.instance._queueOrOpen({ event: 'referral_reward' });
    await act(() => w.auth.applyAuthPayload({ access_token: 'tok', user: { id: 3 }, permissions: [] }));
    await frames();
    expect(opened).not.toHaveBeenCalled();
  });

});

describe('intro', () => {
  const item = { url: 'https://media.test/intro.mp4' };

  it.each([
    { answer: 'the same media', active: { url: 'https://media.test/intro.mp4' }, keeps: true },
    { answer: 'other media', active: { url: 'https://media.test/new.mp4' }, keeps: false },
    { answer: 'no active media', active: null, keeps: false },
  ])('a refresh that answers $answer keeps the intro: $keeps', async ({ active, keeps }) => {
    jest.spyOn(IntroMediaCache, 'refresh').mockResolvedValueOnce(active);
    const w = world(undefined);
    render(
      <AppScope objects={w.objects}>
        <CorvaneApp intro={{ file: '/cache/intro_media/intro.mp4', item }} />
      </AppScope>,
    );
    await frames();
    expect(screen.queryByTestId('page-AppIntroMediaScreen') !== null).toBe(keeps);
  });
});
