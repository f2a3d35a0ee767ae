import type { LaunchDetails, LocalNotification, PushMessage, PushPlatform } from './push';
import { testBridge } from './test_bridge';

export type { LaunchDetails, LocalNotification, PushMessage, PushPlatform };

// The browser has no device push: no prompt, no token. The test build lets the
// browser suite play the device's part through its bridge:
//   pushToken(token)        the device obtains (or refreshes) its token
//   receivePush(data)       a push arrives while the app is in front (data map,
//                           optionally with "notification": { title, body })
//   tapPush(data)           the user taps a push's system notification
//   tapShownNotification()  the user taps the last notification the app posted
// A push that launched the app is given up front as `window.__corvaneTest.launchPush`.

type Listener<T> = (value: T) => void;

let token: string | null = null;
const tokenListeners = new Set<Listener<string>>();
const foregroundListeners = new Set<Listener<PushMessage>>();
const openedListeners = new Set<Listener<PushMessage>>();
// Taps that came before the app listened: delivered as the launch push.
const earlyTaps: PushMessage[] = [];
let localTap: ((payload: string | null) => void) | null = null;
const shown: LocalNotification[] = [];
let launchTaken = false;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function messageFrom(value: unknown): PushMessage {
  const data = isMap(value) ? { ...value } : {};
  const n = data.notification;
  delete data.notification;
  return {
    data,
    notification: isMap(n)
      ? {
          title: typeof n.title === 'string' ? n.title : null,
          body: typeof n.body === 'string' ? n.body : null,
        }
      : null,
    messageId: `web-${Date.now()}-${Math.random()}`,
    sentTime: Date.now(),
  };
}

function installBridge(): void {
  const bridge = testBridge();
  if (!bridge) return;
  bridge.register('pushToken', (value: unknown) => {
    token = typeof value === 'string' && value !== '' ? value : null;
    if (token) for (const l of [...tokenListeners]) l(token);
  });
  bridge.register('receivePush', (value: unknown) => {
    const message = messageFrom(value);
    for (const l of [...foregroundListeners]) l(message);
  });
  bridge.register('tapPush', (value: unknown) => {
    const message = messageFrom(value);
    if (openedListeners.size === 0) earlyTaps.push(message);
    else for (const l of [...openedListeners]) l(message);
  });
  bridge.register('tapShownNotification', () => {
    const last = shown[shown.length - 1];
    if (last) localTap?.(last.payload);
  });
}

installBridge();

function launchPush(): PushMessage | null {
  if (launchTaken || typeof window === 'undefined' || !testBridge()) return null;
  launchTaken = true;
  const holder = (window as unknown as { __corvaneTest?: { launchPush?: unknown } }).__corvaneTest;
  return holder?.launchPush === undefined ? null : messageFrom(holder.launchPush);
}

export const Push: PushPlatform = {
  async initialize() {
    return testBridge() !== null;
  },
  setBackgroundHandler() {
    // a browser tab has no background messages
  },
  async initLocalNotifications(_icon, onTap) {
    localTap = onTap;
  },
  hasAndroidLocalNotifications() {
    return false;
  },
  async createChannel() {},
  async notificationsEnabled() {
    return true;
  },
  async requestNotificationsPermission() {
    return true;
  },
  async runtimePermissionGranted() {
    return true;
  },
  async requestRuntimePermission() {
    return true;
  },
  async requestMessagingPermission() {},
  async setForegroundPresentation() {},
  onForegroundMessage(listener) {
    foregroundListeners.add(listener);
    return () => foregroundListeners.delete(listener);
  },
  onMessageOpenedApp(listener) {
    openedListeners.add(listener);
    return () => openedListeners.delete(listener);
  },
  async initialMessage() {
    // The latest early tap wins over a launch push given up front.
    const early = earlyTaps.splice(0);
    const launch = launchPush();
    return early.length > 0 ? early[early.length - 1] : launch;
  },
  async launchDetails() {
    return { didLaunch: false, payload: null };
  },
  async show(n) {
    shown.push(n);
    testBridge()?.record(
      'shownNotifications',
      shown.map((s) => ({ id: s.id, title: s.title, body: s.body, payload: s.payload })),
    );
  },
  async getToken() {
    return token;
  },
  onTokenRefresh(listener) {
    tokenListeners.add(listener);
    return () => tokenListeners.delete(listener);
  },
};
