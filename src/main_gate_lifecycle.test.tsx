/*
 * Checks that a return to the foreground calls ensureRegistered on the push service when a session
 * exists and not otherwise. The lifecycle module is mocked so that the test holds the app's own
 * callback and fires state changes by hand. One test walks from signed out to signed in, clearing
 * the spy before each stage so that a count covers lifecycle events alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, render } from '@testing-library/react-native';
import React from 'react';

import { FcmService } from './core/notifications/fcm_service';
import { openNotificationData } from './core/notifications/open_notification_data';
import { AppScope } from './core/state/app_scope';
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
        if (lifecycle.cb === cb) lifecycle.cb = null;
      };
    },
  },
}));

const opened = openNotificationData as jest.Mock;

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
    // The optional calls below would silently do nothing without a registered callback, and the
    // negative assertion would then pass for the wrong reason.
    expect(lifecycle.cb).not.toBeNull();
    spy.mockClear();
    act(() => lifecycle.cb?.('resumed'));
    expect(spy).not.toHaveBeenCalled();
    await act(() => w.auth.applyAuthPayload({ access_token: 'tok', user: { id: 3 }, permissions: [] }));
    // Drops any registration made by the sign-in itself, so the count of 1 belongs to the pause
    // and resume.
    spy.mockClear();
    // Pausing must not report the token: the two events together may produce just one call.
    act(() => lifecycle.cb?.('paused'));
    act(() => lifecycle.cb?.('resumed'));
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
