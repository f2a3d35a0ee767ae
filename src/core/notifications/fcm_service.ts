import { Preferences } from '../../platform/preferences';
import { Push, type PushPlatform } from '../../platform/push';
import type { JsonMap } from '../api/api_client';
import {
  copyData,
  dataFromMessage,
  dataFromPayload,
  localNotificationFor,
  PUSH_CHANNEL,
  PUSH_ICON,
  TOKEN_PREFERENCE,
  TokenRetry,
  usableToken,
  type PushMessage,
} from './push_payload';

/** The data of a push (also the routing keys of a notification-list entry). */
export type PushPayload = JsonMap;

/** A retry wait; where timers can keep a process alive (Node), it does not. */
function sleep(ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer: unknown = setTimeout(resolve, ms);
    (timer as { unref?: () => void } | null)?.unref?.();
  });
}

const ALL_ON = { alert: true, badge: true, sound: true } as const;

let messageSeq = 0;

/**
 * The background entry point of the messaging platform: it only brings the
 * platform up; the system shows a background push from its notification part,
 * and its tap comes back through the opened or the launch message.
 */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await FcmService.initializeFirebase();
}

/**
 * Push notifications: foreground pushes shown on the app's own channel, taps
 * queued for the app to open, the device token kept and reported.
 */
export class FcmService {
  static readonly instance = new FcmService();

  onToken: ((token: string) => Promise<void>) | null = null;
  onOpen: ((data: PushPayload) => void) | null = null;
  readyToOpen = false;
  token: string | null = null;

  private initialized = false;
  private initRun: Promise<void> | null = null;
  private pendingOpenData: PushPayload | null = null;
  // Streams are listened to once per process, also when a failed set-up runs again.
  private readonly listening = new Set<string>();

  constructor(
    private readonly push: PushPlatform = Push,
    private readonly prefs: Pick<typeof Preferences, 'getString' | 'setString'> = Preferences,
  ) {}

  /** Initialises the messaging platform with the project's options; never fails. */
  static async initializeFirebase(): Promise<void> {
    let configured = false;
    try {
      configured = await Push.initialize();
    } catch {
      configured = false;
    }
    if (!configured) console.warn('push: messaging is not configured in this build');
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  init(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    if (this.initRun) return this.initRun;
    const run = this._runInit().finally(() => {
      if (this.initRun === run) this.initRun = null;
    });
    this.initRun = run;
    return run;
  }

  private async _runInit(): Promise<void> {
    const push = this.push;
    push.setBackgroundHandler(firebaseMessagingBackgroundHandler);
    await this._initLocalNotifications();
    await this._requestPermission();
    await push.setForegroundPresentation(ALL_ON);
    this._listenOnce('foreground', () =>
      push.onForegroundMessage((m) => void this._handleForeground(m)),
    );
    this._listenOnce('opened', () =>
      push.onMessageOpenedApp((m) => this._queueOrOpen(this._dataFromMessage(m))),
    );

    const initial = await push.initialMessage();
    if (initial) this.pendingOpenData = this._dataFromMessage(initial);
    try {
      const launch = await push.launchDetails();
      if (launch.didLaunch) {
        const data = this._dataFromPayload(launch.payload);
        if (Object.keys(data).length > 0) this.pendingOpenData = data;
      }
    } catch {
      // what launched the app is unknown; nothing is queued
    }

    this._listenOnce('token', () =>
      push.onTokenRefresh((t) => {
        void (async () => {
          try {
            await this._persistToken(t);
          } catch {
            // kept in memory at least
          }
          await this._notifyToken(t);
        })();
      }),
    );
    await this.syncToken();
    this.initialized = true;
  }

  private _listenOnce(name: string, subscribe: () => unknown): void {
    if (this.listening.has(name)) return;
    subscribe();
    this.listening.add(name);
  }

  private async _initLocalNotifications(): Promise<void> {
    await this.push.initLocalNotifications(PUSH_ICON, (payload) =>
      this._queueOrOpen(this._dataFromPayload(payload)),
    );
    if (this.push.hasAndroidLocalNotifications()) await this.push.createChannel(PUSH_CHANNEL);
  }

  /** Three tries; only the messaging client's own request may fail the caller. */
  private async _requestPermission(): Promise<void> {
    const push = this.push;
    if (push.hasAndroidLocalNotifications()) {
      try {
        if ((await push.notificationsEnabled()) === false)
          await push.requestNotificationsPermission();
      } catch {
        // the next try asks again
      }
    }
    try {
      if (!(await push.runtimePermissionGranted())) await push.requestRuntimePermission();
    } catch {
      // the messaging client asks once more
    }
    await push.requestMessagingPermission(ALL_ON);
  }

  private async _handleForeground(message: PushMessage): Promise<void> {
    const notification = localNotificationFor(message, this._messageKey(message));
    if (!notification) return;
    try {
      await this.push.show(notification);
    } catch {
      // a notification that cannot be posted is dropped
    }
  }

  private _messageKey(message: PushMessage): string {
    messageSeq += 1;
    return `${message.messageId ?? ''}|${message.sentTime ?? ''}|${messageSeq}`;
  }

  async ensureRegistered(): Promise<string | null> {
    if (!this.initialized) {
      try {
        await this.init();
      } catch {
        // registration goes on with what is known
      }
    }
    let known = this.token;
    if (known === null) known = await this.loadCachedToken();
    if (usableToken(known)) await this._notifyToken(known);

    let last: string | null = null;
    for (let attempt = 1; attempt <= TokenRetry.attempts; attempt++) {
      last = await this.syncToken();
      if (usableToken(last)) return last;
      await sleep(TokenRetry.waitAfterMs(attempt));
      if (attempt === TokenRetry.askPermissionAfterAttempt) {
        try {
          await this._requestPermission();
        } catch {
          // asked again on the next registration
        }
      }
    }
    return last ?? this.token;
  }

  async syncToken(): Promise<string | null> {
    let answer: string | null;
    try {
      answer = await this.push.getToken();
    } catch {
      await sleep(TokenRetry.syncRetryMs);
      try {
        answer = await this.push.getToken();
      } catch {
        return this.token;
      }
    }
    if (!usableToken(answer)) return this.token;
    await this._persistToken(answer);
    await this._notifyToken(answer);
    return answer;
  }

  async loadCachedToken(): Promise<string | null> {
    let saved: string | null = null;
    try {
      saved = await this.prefs.getString(TOKEN_PREFERENCE);
    } catch {
      saved = null;
    }
    this.token = saved ?? this.token;
    return this.token;
  }

  private async _persistToken(token: string): Promise<void> {
    this.token = token;
    await this.prefs.setString(TOKEN_PREFERENCE, token);
  }

  private async _notifyToken(token: string): Promise<void> {
    const report = this.onToken;
    if (!report) return;
    try {
      await report(token);
    } catch {
      // the server hears of the token with the next registration
    }
  }

  takePendingOpenData(): PushPayload | null {
    const p = this.pendingOpenData;
    this.pendingOpenData = null;
    return p;
  }

  /** Queues a tapped notification's data, then tells the app. */
  _queueOrOpen(data: PushPayload): void {
    if (Object.keys(data).length === 0) return;
    this.pendingOpenData = copyData(data);
    this.onOpen?.(data);
  }

  private _dataFromPayload(payload: string | null | undefined): PushPayload {
    return dataFromPayload(payload);
  }

  private _dataFromMessage(message: PushMessage): PushPayload {
    return dataFromMessage(message);
  }

  static dataFromMap(map: JsonMap): PushPayload {
    return copyData(map);
  }
}
