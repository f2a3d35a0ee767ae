/*
 * Drives the device build of the push module against a mocked expo-notifications, whose `__device`
 * object plays the phone. A test calls a method of Push, then either reads what reached the device
 * or makes the device emit a push, a tap or a token and checks which callback got it. The module
 * keeps its listeners, delivered taps and last permission request in module state, so a new copy
 * is loaded before each test.
 */
import type * as NotificationsModule from 'expo-notifications';
import { AppState } from 'react-native';

import { PUSH_CHANNEL, type LocalNotification } from '../core/notifications/push_payload';
import type { PushPlatform } from './push';

type Device = {
  permission: string;
  answerOnRequest: string;
  token: string;
  channels: Map<string, Record<string, unknown>>;
  scheduled: Record<string, unknown>[];
  lastResponse: unknown;
  handler: { handleNotification: (n: unknown) => Promise<Record<string, boolean>> } | null;
  requests: number;
  receive(n: unknown): void;
  respond(r: unknown): void;
  refreshToken(data: string): void;
};

let Push: PushPlatform;
let device: Device;

beforeEach(() => {
  // Without the reset, tap keys delivered in one test, or a permission answer less than a second
  // old, would carry over into the next. Push is loaded after it, so it imports the same new mock
  // instance that `device` points to.
  jest.resetModules();
  const expo = jest.requireMock('expo-notifications') as typeof NotificationsModule & {
    __device: Device;
  };
  device = expo.__device;
  Push = (jest.requireActual('./push') as { Push: PushPlatform }).Push;
});

const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

/**
 * The trigger type 'push' is what makes the module treat this as a remote message, and the
 * contents are then taken from remoteMessage. The fixed date gives tap keys such as "r1|1000", so
 * different taps need different ids.
 */
function remote(
  id: string,
  data: Record<string, string>,
  notification: { title: string | null; body: string | null } | null,
) {
  return {
    date: 1000,
    request: {
      identifier: id,
      content: { title: notification?.title ?? null, body: notification?.body ?? null, data },
      trigger: {
        type: 'push',
        remoteMessage: { data, notification, messageId: id, sentTime: 1000 },
      },
    },
  };
}

/**
 * The trigger has no type, so this counts as the app's own notification; the payload string sits
 * under content.data, where show puts it.
 */
function local(id: string, payload: string) {
  return {
    date: 2000,
    request: {
      identifier: id,
      content: { title: 'T', body: 'B', data: { payload } },
      trigger: { channelId: 'corvane_push' },
    },
  };
}

const tap = (notification: unknown, actionIdentifier = DEFAULT_ACTION) => ({
  notification,
  actionIdentifier,
});

describe('the device side of push notifications', () => {
  it('creates the channel once with its settings and leaves an existing one alone', async () => {
    await Push.createChannel(PUSH_CHANNEL);
    expect(device.channels.get('corvane_push')).toEqual({
      id: 'corvane_push',
      name: 'Corvane Notifications',
      description: 'Corvane push notifications',
      importance: 6, // the library's HIGH
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      bypassDnd: false,
      audioAttributes: { usage: 5 },
      groupId: null,
    });
    // A name the user changed must survive, so createChannel returns as soon as it finds a channel
    // with this id.
    device.channels.set('corvane_push', { id: 'corvane_push', name: 'Renamed by the user' });
    await Push.createChannel(PUSH_CHANNEL);
    expect(device.channels.get('corvane_push')).toEqual({
      id: 'corvane_push',
      name: 'Renamed by the user',
    });
  });

  it('posts a local notification on the channel with its id, texts and payload', async () => {
    const n: LocalNotification = {
      id: 12345,
      title: 'Job started',
      body: 'Ravi is on the way',
      payload: '{"event":"job_started"}',
      channel: PUSH_CHANNEL,
      icon: '@mipmap/ic_launcher',
      priority: 1,
      autoCancel: true,
      showWhen: true,
    };
    await Push.show(n);
    expect(device.scheduled).toEqual([
      {
        identifier: '12345',
        content: expect.objectContaining({
          title: 'Job started',
          body: 'Ravi is on the way',
          data: { payload: '{"event":"job_started"}' },
          priority: 'high',
          autoDismiss: true,
          sticky: false,
        }),
        trigger: { channelId: 'corvane_push' },
      },
    ]);
  });

  it("in the foreground a push is not shown by the system, the app's own notification is", async () => {
    await Push.setForegroundPresentation({ alert: true, badge: true, sound: true });
    const hidden = await device.handler!.handleNotification(
      remote('r1', { a: '1' }, { title: 'x', body: 'y' }),
    );
    const shown = await device.handler!.handleNotification(local('l1', '{}'));
    // All four flags must be false, or the user would see the push twice: once from the system and
    // once as the app's own notification.
    expect(Object.values(hidden).some(Boolean)).toBe(false);
    expect(shown).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });

  it('hands foreground pushes to the app, skips its own notifications, and sends background ones to the handler', async () => {
    const received: unknown[] = [];
    const background: unknown[] = [];
    Push.onForegroundMessage((m) => received.push(m));
    Push.setBackgroundHandler(async (m) => {
      background.push(m);
    });
    device.receive(remote('r1', { event: 'job_started' }, null));
    // This arrives through the same received listener as the push; forwarding it would make the
    // app handle its own notification as a new message.
    device.receive(local('l1', '{"event":"x"}'));
    expect(received).toEqual([
      { data: { event: 'job_started' }, notification: null, messageId: 'r1', sentTime: 1000 },
    ]);
    const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');
    // The module reads currentState at the moment a push arrives, so the override has to surround
    // receive and be undone afterwards for the tests that follow.
    Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true });
    try {
      device.receive(
        remote('r2', { event: 'referral_reward' }, { title: 'Reward', body: 'You earned' }),
      );
    } finally {
      if (original) Object.defineProperty(AppState, 'currentState', original);
    }
    expect(received).toHaveLength(1);
    expect(background).toEqual([
      expect.objectContaining({
        data: { event: 'referral_reward' },
        notification: { title: 'Reward', body: 'You earned' },
      }),
    ]);
  });

  it('routes taps: our notification to the tap callback with its payload, a push to the opened stream', async () => {
    const localTaps: unknown[] = [];
    const opened: unknown[] = [];
    await Push.initLocalNotifications('@mipmap/ic_launcher', (p) => localTaps.push(p));
    Push.onMessageOpenedApp((m) => opened.push(m.data));
    device.respond(tap(local('l1', '{"event":"chat_message"}')));
    device.respond(
      tap(remote('r1', { event: 'payout_status_changed' }, { title: 'Paid', body: null })),
    );
    // An action other than the default one is not an opening tap, so this push reaches neither
    // callback.
    device.respond(tap(remote('r2', { event: 'other' }, null), 'dismiss'));
    expect(localTaps).toEqual(['{"event":"chat_message"}']);
    expect(opened).toEqual([{ event: 'payout_status_changed' }]);
  });

  it('the push that launched the app is given once, and not again when the tap stream already had it', async () => {
    device.lastResponse = tap(
      remote('r9', { event: 'booking_placed', tracking_id: 'T9' }, { title: 'B', body: null }),
    );
    expect((await Push.initialMessage())?.data).toEqual({
      event: 'booking_placed',
      tracking_id: 'T9',
    });
    // The first call recorded the key "r9|1000" as delivered. launchDetails wants a local
    // notification, so a push gives it nothing in any case.
    expect(await Push.initialMessage()).toBeNull();
    expect(await Push.launchDetails()).toEqual({ didLaunch: false, payload: null });

    const opened: unknown[] = [];
    Push.onMessageOpenedApp((m) => opened.push(m.data));
    device.respond(tap(remote('r10', { event: 'referral_reward' }, null)));
    expect(opened).toHaveLength(1);
    // By now r9 and r10 are both recorded as delivered, so the answer is null whichever of them
    // the library reports as the last response.
    expect(await Push.initialMessage()).toBeNull();
  });

  it('our notification that launched the app comes as launch details', async () => {
    device.lastResponse = tap(local('l5', '{"event":"referral_reward"}'));
    // Asking for a push first must not use up the tap: launchTap compares the kind before it
    // records the key, so launchDetails still finds it.
    expect(await Push.initialMessage()).toBeNull();
    expect(await Push.launchDetails()).toEqual({
      didLaunch: true,
      payload: '{"event":"referral_reward"}',
    });
    expect(await Push.launchDetails()).toEqual({ didLaunch: false, payload: null });
  });

  it('asks the system once for the back-to-back requests of one permission pass', async () => {
    device.answerOnRequest = 'denied';
    expect(await Push.requestNotificationsPermission()).toBe(false);
    // This one reads the current permission without asking; the other three calls go through the
    // shared request, which is reused for 1000 ms.
    expect(await Push.runtimePermissionGranted()).toBe(false);
    expect(await Push.requestRuntimePermission()).toBe(false);
    await Push.requestMessagingPermission({ alert: true, badge: true, sound: true });
    expect(device.requests).toBe(1);
  });

  it('asks again on a later pass', async () => {
    jest.useFakeTimers();
    try {
      await Push.requestRuntimePermission();
      // Jest's fake clock also moves Date.now, so 1500 ms puts the second request beyond the 1000
      // ms in which an answer is shared.
      jest.advanceTimersByTime(1500);
      await Push.requestRuntimePermission();
      expect(device.requests).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('reads the device token and its refreshes', async () => {
    device.token = 'fcm-abc';
    expect(await Push.getToken()).toBe('fcm-abc');
    const seen: string[] = [];
    const stop = Push.onTokenRefresh((t) => seen.push(t));
    device.refreshToken('fcm-def');
    stop();
    device.refreshToken('fcm-ghi');
    expect(seen).toEqual(['fcm-def']);
  });
});
