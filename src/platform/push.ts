import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import type {
  LocalNotification,
  PushChannel,
  PushMessage,
} from '../core/notifications/push_payload';

export type { LocalNotification, PushChannel, PushMessage };

/** What happened at launch: whether one of our own notifications started the app, and its payload. */
export interface LaunchDetails {
  didLaunch: boolean;
  payload: string | null;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/**
 * The device side of push notifications: the messaging client (token, permission,
 * message streams) and the local notifications the app posts itself.
 */
export interface PushPlatform {
  /** Brings the messaging platform up; false when the app has no push configuration. */
  initialize(): Promise<boolean>;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Local notifications: default icon, and the tap callback with the tapped notification's payload. */
  initLocalNotifications(icon: string, onTap: (payload: string | null) => void): Promise<void>;
  /** Whether the Android implementation of local notifications is there (channels, permission). */
  hasAndroidLocalNotifications(): boolean;
  /** Creates the channel; an existing channel is left as it is. */
  createChannel(channel: PushChannel): Promise<void>;
  notificationsEnabled(): Promise<boolean | null>;
  requestNotificationsPermission(): Promise<boolean | null>;
  runtimePermissionGranted(): Promise<boolean>;
  requestRuntimePermission(): Promise<boolean>;
  requestMessagingPermission(options: PresentationOptions): Promise<void>;
  setForegroundPresentation(options: PresentationOptions): Promise<void>;
  /** Pushes received while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Pushes whose system notification the user tapped while the app was running. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The push whose system notification launched the app, once. */
  initialMessage(): Promise<PushMessage | null>;
  /** Whether one of our local notifications launched the app, once. */
  launchDetails(): Promise<LaunchDetails>;
  show(notification: LocalNotification): Promise<void>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
}

// Android importance values and the library's own numbering.
const IMPORTANCE: Record<number, Notifications.AndroidImportance> = {
  1: Notifications.AndroidImportance.MIN,
  2: Notifications.AndroidImportance.LOW,
  3: Notifications.AndroidImportance.DEFAULT,
  4: Notifications.AndroidImportance.HIGH,
  5: Notifications.AndroidImportance.MAX,
};

type Listener<T> = (value: T) => void;

let presentation: PresentationOptions | null = null;
let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
let localTap: ((payload: string | null) => void) | null = null;
const foregroundListeners = new Set<Listener<PushMessage>>();
const openedListeners = new Set<Listener<PushMessage>>();
// Taps already handed to the app, so the launch tap is not delivered twice.
const deliveredTaps = new Set<string>();
let streamsInstalled = false;

function isRemote(n: Notifications.Notification): boolean {
  const trigger = n.request.trigger as { type?: string } | null;
  return trigger?.type === 'push';
}

function messageOf(n: Notifications.Notification): PushMessage {
  const trigger = n.request.trigger as Notifications.PushNotificationTrigger | null;
  const remote = trigger?.remoteMessage;
  if (remote) {
    return {
      data: { ...(remote.data ?? {}) },
      notification: remote.notification
        ? { title: remote.notification.title, body: remote.notification.body }
        : null,
      messageId: remote.messageId,
      sentTime: remote.sentTime,
    };
  }
  const c = n.request.content;
  return {
    data: { ...(c.data ?? {}) },
    notification: c.title != null || c.body != null ? { title: c.title, body: c.body } : null,
    messageId: n.request.identifier,
    sentTime: n.date,
  };
}

function payloadOf(n: Notifications.Notification): string | null {
  const p = n.request.content.data?.payload;
  return typeof p === 'string' ? p : null;
}

function tapKey(r: Notifications.NotificationResponse): string {
  return `${r.notification.request.identifier}|${r.notification.date}`;
}

function isOpenTap(r: Notifications.NotificationResponse): boolean {
  return r.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER;
}

function installStreams(): void {
  if (streamsInstalled) return;
  streamsInstalled = true;
  Notifications.addNotificationReceivedListener((n) => {
    // Our own notifications arrive here too; only pushes are messages.
    if (!isRemote(n)) return;
    const message = messageOf(n);
    if (AppState.currentState === 'background') {
      void backgroundHandler?.(message).catch(() => undefined);
      return;
    }
    for (const l of [...foregroundListeners]) l(message);
  });
  Notifications.addNotificationResponseReceivedListener((r) => {
    if (!isOpenTap(r)) return;
    const key = tapKey(r);
    if (deliveredTaps.has(key)) return;
    if (isRemote(r.notification)) {
      if (openedListeners.size === 0) return;
      deliveredTaps.add(key);
      const message = messageOf(r.notification);
      for (const l of [...openedListeners]) l(message);
    } else if (localTap) {
      deliveredTaps.add(key);
      localTap(payloadOf(r.notification));
    }
  });
}

/** The tap that launched the app, when it is of the wanted kind and not handed out yet. */
function launchTap(remote: boolean): Notifications.NotificationResponse | null {
  const r = Notifications.getLastNotificationResponse();
  if (!r || !isOpenTap(r) || isRemote(r.notification) !== remote) return null;
  const key = tapKey(r);
  if (deliveredTaps.has(key)) return null;
  deliveredTaps.add(key);
  return r;
}

// The local-notification layer, the runtime permission and the messaging client ask
// for the same Android permission one after another; one dialog answers them all.
let lastAsk: { at: number; answer: Promise<Notifications.NotificationPermissionsStatus> } | null =
  null;
const SAME_PROMPT_MS = 1000;

function ask(request?: Notifications.NotificationPermissionsRequest) {
  const now = Date.now();
  if (lastAsk && now - lastAsk.at < SAME_PROMPT_MS) return lastAsk.answer;
  const answer = Notifications.requestPermissionsAsync(request);
  lastAsk = { at: now, answer };
  void answer.then(
    () => {
      if (lastAsk?.answer === answer) lastAsk = { at: Date.now(), answer };
    },
    () => {
      if (lastAsk?.answer === answer) lastAsk = null;
    },
  );
  return answer;
}

export const Push: PushPlatform = {
  async initialize() {
    // The project's options come with the build (google-services file named by the
    // app configuration); the native side brings the messaging client up from them.
    const android = Constants.expoConfig?.android as { googleServicesFile?: string } | undefined;
    return (
      Platform.OS === 'android' &&
      typeof android?.googleServicesFile === 'string' &&
      android.googleServicesFile !== ''
    );
  },

  setBackgroundHandler(handler) {
    backgroundHandler = handler;
    installStreams();
  },

  async initLocalNotifications(_icon, onTap) {
    // The small icon is the app's launcher icon, set at build time by the library's plugin.
    localTap = onTap;
    installStreams();
  },

  hasAndroidLocalNotifications() {
    return Platform.OS === 'android';
  },

  async createChannel(channel) {
    const existing = await Notifications.getNotificationChannelAsync(channel.id);
    if (existing) return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance] ?? Notifications.AndroidImportance.HIGH,
      showBadge: channel.showBadge,
      sound: channel.playSound ? 'default' : null,
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
      bypassDnd: channel.bypassDnd,
      audioAttributes: { usage: channel.audioUsage as Notifications.AndroidAudioUsage },
      groupId: null,
    });
  },

  async notificationsEnabled() {
    return (await Notifications.getPermissionsAsync()).granted;
  },

  async requestNotificationsPermission() {
    return (await ask()).granted;
  },

  async runtimePermissionGranted() {
    return (
      (await Notifications.getPermissionsAsync()).status === Notifications.PermissionStatus.GRANTED
    );
  },

  async requestRuntimePermission() {
    return (await ask()).granted;
  },

  async requestMessagingPermission(options) {
    await ask({
      ios: {
        allowAlert: options.alert,
        allowBadge: options.badge,
        allowSound: options.sound,
        allowProvisional: false,
        allowCriticalAlerts: false,
      },
    });
  },

  async setForegroundPresentation(options) {
    presentation = { ...options };
    Notifications.setNotificationHandler({
      handleNotification: async (n) => {
        // A push is never shown by the system in the foreground: the app posts its own notification.
        const show = !isRemote(n) && presentation !== null;
        return {
          shouldShowBanner: show && presentation!.alert,
          shouldShowList: show && presentation!.alert,
          shouldPlaySound: show && presentation!.sound,
          shouldSetBadge: show && presentation!.badge,
        };
      },
    });
  },

  onForegroundMessage(listener) {
    installStreams();
    foregroundListeners.add(listener);
    return () => foregroundListeners.delete(listener);
  },

  onMessageOpenedApp(listener) {
    installStreams();
    openedListeners.add(listener);
    return () => openedListeners.delete(listener);
  },

  async initialMessage() {
    const r = launchTap(true);
    return r ? messageOf(r.notification) : null;
  },

  async launchDetails() {
    const r = launchTap(false);
    return r
      ? { didLaunch: true, payload: payloadOf(r.notification) }
      : { didLaunch: false, payload: null };
  },

  async show(n) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title,
        // Shown as big text when expanded.
        body: n.body,
        data: { payload: n.payload },
        priority: Notifications.AndroidNotificationPriority.HIGH,
        sound: 'default',
        autoDismiss: n.autoCancel,
        sticky: false,
      },
      trigger: { channelId: n.channel.id },
    });
  },

  async getToken() {
    const t = await Notifications.getDevicePushTokenAsync();
    return typeof t.data === 'string' ? t.data : null;
  },

  onTokenRefresh(listener) {
    const sub = Notifications.addPushTokenListener((t) => {
      if (typeof t.data === 'string') listener(t.data);
    });
    return () => sub.remove();
  },
};
