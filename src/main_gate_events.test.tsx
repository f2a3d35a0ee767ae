/*
 * Drives the whole app component through a simulated world and checks when a tapped notification
 * is opened, whether a cached intro stays on screen, and when the intro refresh starts. Taps enter
 * through FcmService and are observed at a mocked openNotificationData, so the tests see the
 * arguments instead of a navigation. The session moves only when a test calls the auth object,
 * which lets each test assert on the state before and after that step. FcmService is one shared
 * instance, so its state has to be reset between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FcmService } from './core/notifications/fcm_service';
import { openNotificationData } from './core/notifications/open_notification_data';
import { AppScope } from './core/state/app_scope';
import { markFirstContent, resetFirstContent } from './core/state/first_content';
import { IntroMediaCache } from './features/auth';
import { CorvaneApp } from './main';
import type { LifecycleState } from './platform/app_lifecycle';
import { appWorld, frames } from './testing/app_world';

jest.mock('./core/notifications/open_notification_data', () => ({ openNotificationData: jest.fn() }));

const lifecycle: { cb: ((s: LifecycleState) => void) | null } = { cb: null };
jest.mock('./platform/app_lifecycle', () => ({
  AppLifecycle: {
    current: 'resumed',
    observe: (cb: (s: LifecycleState) => void) => {
      lifecycle.cb = cb;
      return () => {
        // Only the current observer may clear the slot: a late release by an earlier one must not
        // drop the callback of a newer one.
        if (lifecycle.cb === cb) lifecycle.cb = null;
      };
    },
  },
}));

const opened = openNotificationData as jest.Mock;

/**
 * The role name carries spaces and a capital letter, yet the first test expects true for both
 * flags passed along with the tap, so role matching has to tolerate this form.
 */
const CONTRACTOR_ME = { user: { id: 9 }, role: { name: ' Contractor ' }, permissions: ['page.provider_jobs.view'] };

function world(token: string | undefined) {
  return appWorld({ token, me: () => CONTRACTOR_ME });
}

afterEach(() => cleanup());


beforeEach(async () => {
  await AsyncStorage.clear();
  opened.mockClear();
  const fcm = FcmService.instance;
  fcm.readyToOpen = false;
  // Called for its side effect: it empties the queue, so a tap left by an earlier test cannot open
  // in the next one.
  fcm.takePendingOpenData();
  fcm.onOpen = null;
});

describe('notification taps and the root gate', () => {
  it('a tap queued before start is opened once, after the session is restored', async () => {
    const w = world('tok');
    // Nothing is mounted and readyToOpen is false, so this tap can only wait in the service.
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
    // Another session update must not replay the tap, which was already taken from the queue; the
    // count stays at 1.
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
    // If this tap were kept for later, the sign-in on the next step would open it.
    FcmService.instance._queueOrOpen({ event: 'referral_reward' });
    await act(() => w.auth.applyAuthPayload({ access_token: 'tok', user: { id: 3 }, permissions: [] }));
    await frames();
    expect(opened).not.toHaveBeenCalled();
  });

});

describe('intro', () => {
  const item = { media_url: 'https://media.test/intro.mp4' };

  // The intro survives only when the refreshed media_url equals the one on screen: intro.mp4
  // against intro.mp4 keeps it, while new.mp4 or null removes it.
  it.each([
    { answer: 'the same media', active: { media_url: 'https://media.test/intro.mp4' }, keeps: true },
    { answer: 'other media', active: { media_url: 'https://media.test/new.mp4' }, keeps: false },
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
    // The query form returns null for a missing element instead of throwing, so one assertion
    // covers both outcomes.
    expect(screen.queryByTestId('page-AppIntroMediaScreen') !== null).toBe(keeps);
  });
});

describe('work that waits for the first screen', () => {
  // The first-content mark lives outside the component tree, so one left by an earlier test would
  // release the waiting work too soon.
  beforeEach(() => resetFirstContent());

  it('without an intro, the intro check waits while the session is restored and runs once the next screen is drawn', async () => {
    const refresh = jest.spyOn(IntroMediaCache, 'refresh').mockResolvedValue(null);
    // spyOn hands back an existing spy if the method is already mocked, so calls counted in
    // earlier tests are cleared first.
    refresh.mockClear();
    const w = appWorld({ token: undefined });
    render(w.view());
    await frames();
    // bootstrap not started yet: the gate shows its spinner, which is no content
    expect(refresh).not.toHaveBeenCalled();
    await act(() => w.auth.bootstrap());
    await frames();
    // With no token the restored session ends on this page, and drawing it counts as first
    // content.
    expect(screen.getByTestId('page-AccessDenied')).toBeTruthy();
    expect(refresh).toHaveBeenCalledTimes(1);
    refresh.mockRestore();
  });

  it('a home that draws its own content holds the intro check back until it says so', async () => {
    const refresh = jest.spyOn(IntroMediaCache, 'refresh').mockResolvedValue(null);
    refresh.mockClear();
    // The feed's categories never come: the home stays on its placeholders.
    const w = appWorld({
      token: 'tok',
      me: () => ({ user: { id: 1 }, role: { name: 'customer' }, permissions: ['page.customer_home.view'] }),
      answer: (_method, path) => (path === '/api/categories' ? new Promise(() => undefined) : {}),
    });
    render(w.view());
    await act(() => w.auth.bootstrap());
    await frames(20);
    expect(screen.getAllByTestId('category-placeholder').length).toBeGreaterThan(0);
    expect(refresh).not.toHaveBeenCalled();
    await act(async () => markFirstContent());
    await frames();
    expect(refresh).toHaveBeenCalledTimes(1);
    refresh.mockRestore();
  });
});

