/*
 * Runs FcmService against a scripted device and checks set-up, notifications, taps and token
 * registration. Every test gets a new device, a new service and empty storage, and the tokens the
 * service reports are collected in reported. A test scripts the device's answers first, calls the
 * service, then fires pushes, taps or token refreshes through the listeners that set-up
 * subscribed, so those need init to have run. Tests with retry waits use fake timers and start the
 * call before moving the clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type {
  LaunchDetails,
  LocalNotification,
  PushMessage,
  PushPlatform,
} from '../../platform/push';
import { FcmService } from './fcm_service';

/**
 * One scripted reply: a string or null is returned, an Error is thrown.
 */
type Answer = string | null | Error;

/** The device as the service sees it: scripted answers, recorded calls, streams the test can fire. */
class FakeDevice implements PushPlatform {
  /**
   * Log of calls in order. Questions end in a question mark and requests start with ask:, which
   * the permission tests filter on. Token requests are not logged here but in tokenCallTimes.
   */
  calls: string[] = [];
  /**
   * Used up one per token request; once empty, the standing token below answers.
   */
  tokenAnswers: Answer[] = [];
  token: Answer = null;
  /**
   * Read from Date.now, so under fake timers these are exact times on the fake clock.
   */
  tokenCallTimes: number[] = [];
  android = true;
  /**
   * Null stands for a state the platform cannot tell; the service asks for permission only on an
   * exact false.
   */
  enabled: boolean | null | Error = true;
  runtimeGranted: boolean | Error = true;
  requestError: Error | null = null;
  /**
   * Kept apart from requestError because the service swallows failures of the other two requests
   * but lets this one fail set-up.
   */
  messagingError: Error | null = null;
  initial: PushMessage | null = null;
  launch: LaunchDetails | Error = { didLaunch: false, payload: null };
  shown: LocalNotification[] = [];
  /**
   * Null until set-up registers the tap callback, so tapShown before init does nothing.
   */
  localTap: ((payload: string | null) => void) | null = null;
  /**
   * The service subscribes a new closure each time, so a doubled subscription would show as a size
   * of 2 in these sets.
   */
  foreground = new Set<(m: PushMessage) => void>();
  opened = new Set<(m: PushMessage) => void>();
  refresh = new Set<(t: string) => void>();
  backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;

  /**
   * Called from async methods, so a thrown Error reaches the service as a rejected promise.
   */
  private answer<T>(v: T | Error): T {
    if (v instanceof Error) throw v;
    return v;
  }

  async initialize() {
    return true;
  }
  setBackgroundHandler(h: (m: PushMessage) => Promise<void>) {
    this.calls.push('background');
    this.backgroundHandler = h;
  }
  async initLocalNotifications(icon: string, onTap: (p: string | null) => void) {
    this.calls.push(`local:${icon}`);
    this.localTap = onTap;
  }
  hasAndroidLocalNotifications() {
    return this.android;
  }
  async createChannel(channel: { id: string }) {
    this.calls.push(`channel:${channel.id}`);
  }
  async notificationsEnabled() {
    this.calls.push('enabled?');
    return this.answer(this.enabled);
  }
  async requestNotificationsPermission() {
    this.calls.push('ask:local');
    if (this.requestError) throw this.requestError;
    return true;
  }
  async runtimePermissionGranted() {
    this.calls.push('granted?');
    return this.answer(this.runtimeGranted);
  }
  async requestRuntimePermission() {
    this.calls.push('ask:runtime');
    if (this.requestError) throw this.requestError;
    return true;
  }
  async requestMessagingPermission(o: { alert: boolean; badge: boolean; sound: boolean }) {
    this.calls.push(`ask:messaging:${o.alert}/${o.badge}/${o.sound}`);
    if (this.messagingError) throw this.messagingError;
  }
  async setForegroundPresentation(o: { alert: boolean; badge: boolean; sound: boolean }) {
    this.calls.push(`presentation:${o.alert}/${o.badge}/${o.sound}`);
  }
  onForegroundMessage(l: (m: PushMessage) => void) {
    this.foreground.add(l);
    return () => this.foreground.delete(l);
  }
  onMessageOpenedApp(l: (m: PushMessage) => void) {
    this.opened.add(l);
    return () => this.opened.delete(l);
  }
  async initialMessage() {
    return this.initial;
  }
  async launchDetails() {
    return this.answer(this.launch);
  }
  async show(n: LocalNotification) {
    this.shown.push(n);
  }
  async getToken() {
    this.tokenCallTimes.push(Date.now());
    // The length is checked instead of falling back on a null result, because a scripted null is
    // itself an answer.
    const next = this.tokenAnswers.length > 0 ? this.tokenAnswers.shift()! : this.token;
    return this.answer(next);
  }
  onTokenRefresh(l: (t: string) => void) {
    this.refresh.add(l);
    return () => this.refresh.delete(l);
  }

  /**
   * Returns before the notification is shown, since the service does not hand back its promise;
   * tests call settle before looking at shown.
   */
  receive(m: PushMessage) {
    for (const l of this.foreground) l(m);
  }
  tapSystem(m: PushMessage) {
    for (const l of this.opened) l(m);
  }
  tapShown(index = this.shown.length - 1) {
    this.localTap?.(this.shown[index].payload);
  }
}

/**
 * Gives handlers nobody awaits ten turns of the promise queue to finish. It moves no timers, so it
 * cannot carry the service past a retry wait.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let device: FakeDevice;
let service: FcmService;
let reported: string[];

// Storage is cleared because a token saved by one test would be loaded as the last known one by
// the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  device = new FakeDevice();
  service = new FcmService(device);
  reported = [];
  service.onToken = async (t) => {
    reported.push(t);
  };
});

// Some tests switch to fake timers; left on, they would stall any later test that waits on a real
// one.
afterEach(() => {
  jest.useRealTimers();
});

describe('set-up', () => {
  it('runs its steps in order: background handler, channel, permission, presentation', async () => {
    // Both permissions are off so that every request appears in the log.
    device.enabled = false;
    device.runtimeGranted = false;
    await service.init();
    expect(device.calls).toEqual([
      'background',
      'local:@mipmap/ic_launcher',
      'channel:corvane_push',
      'enabled?',
      'ask:local',
      'granted?',
      'ask:runtime',
      'ask:messaging:true/true/true',
      'presentation:true/true/true',
    ]);
    expect(service.isInitialized).toBe(true);
  });

  // Each row lists the expected questions and requests. When a question fails, its own request is
  // skipped too, because both sit in the same try block; the messaging request still follows.
  it.each<[string, Partial<FakeDevice>, string[]]>([
    [
      'enabled and granted: only the messaging request',
      { enabled: true, runtimeGranted: true },
      ['enabled?', 'granted?', 'ask:messaging:true/true/true'],
    ],
    [
      'unknown enabled state is not asked about',
      { enabled: null, runtimeGranted: true },
      ['enabled?', 'granted?', 'ask:messaging:true/true/true'],
    ],
    [
      'no Android layer: no channel, no local question',
      { android: false, runtimeGranted: false },
      ['granted?', 'ask:runtime', 'ask:messaging:true/true/true'],
    ],
    [
      'failing questions are skipped',
      { enabled: new Error('x'), runtimeGranted: new Error('y') },
      ['enabled?', 'granted?', 'ask:messaging:true/true/true'],
    ],
    [
      'failing requests are skipped',
      { enabled: false, runtimeGranted: false, requestError: new Error('denied') },
      ['enabled?', 'ask:local', 'granted?', 'ask:runtime', 'ask:messaging:true/true/true'],
    ],
  ])('permission: %s', async (_name, setup, expected) => {
    // Overwrites the device's fields before init, which reads them while it runs.
    Object.assign(device, setup);
    await service.init();
    expect(device.calls.filter((c) => c.endsWith('?') || c.startsWith('ask:'))).toEqual(expected);
    expect(device.calls.includes('channel:corvane_push')).toBe(device.android);
  });

  it("the messaging client's own permission failure fails the set-up, which runs again later", async () => {
    device.messagingError = new Error('messaging down');
    await expect(service.init()).rejects.toThrow('messaging down');
    expect(service.isInitialized).toBe(false);
    device.messagingError = null;
    await service.init();
    expect(service.isInitialized).toBe(true);
    // The whole run starts again, so the background handler is set twice. The first run stopped at
    // the messaging request, before any stream was subscribed.
    expect(device.calls.filter((c) => c === 'background')).toHaveLength(2);
    // the streams are still listened to once
    expect([device.foreground.size, device.opened.size, device.refresh.size]).toEqual([1, 1, 1]);
  });

  // The second call gets the promise of the run in progress, and the third returns at once because
  // set-up is done.
  it('two calls in quick succession share one run and one set of listeners', async () => {
    const a = service.init();
    const b = service.init();
    await Promise.all([a, b]);
    await service.init();
    expect(device.calls.filter((c) => c === 'background')).toHaveLength(1);
    expect([device.foreground.size, device.opened.size, device.refresh.size]).toEqual([1, 1, 1]);
    device.receive({ data: { title: 'Once', body: 'only' }, notification: null });
    await settle();
    expect(device.shown).toHaveLength(1);
  });

  it('the background entry point only brings the platform up', async () => {
    // The handler calls a static method that uses the real platform object, not the fake device,
    // so it is replaced here.
    const spy = jest.spyOn(FcmService, 'initializeFirebase').mockResolvedValue(undefined);
    await service.init();
    await device.backgroundHandler!({ data: { event: 'job_started' }, notification: null });
    expect(spy).toHaveBeenCalledTimes(1);
    expect(device.shown).toHaveLength(0);
    expect(service.takePendingOpenData()).toBeNull();
    spy.mockRestore();
  });
});

describe('foreground pushes', () => {
  beforeEach(async () => {
    await service.init();
  });

  // A null expectation means nothing is shown: the message has neither a notification part nor a
  // body. A missing title falls back to Corvane.
  it.each<[string, PushMessage, { title: string; body: string } | null]>([
    [
      'data-only with title and body',
      {
        data: { title: 'Job started', body: 'Ravi is on the way', event: 'job_started' },
        notification: null,
      },
      { title: 'Job started', body: 'Ravi is on the way' },
    ],
    [
      'no notification part and no body',
      { data: { event: 'job_started', title: 'x' }, notification: null },
      null,
    ],
    [
      'notification part without title',
      { data: {}, notification: { body: 'Hello' } },
      { title: 'Corvane', body: 'Hello' },
    ],
  ])('%s', async (_name, message, expected) => {
    device.receive(message);
    await settle();
    if (expected === null) {
      expect(device.shown).toHaveLength(0);
    } else {
      expect(device.shown).toHaveLength(1);
      expect(device.shown[0]).toMatchObject({ ...expected, channel: { id: 'corvane_push' } });
      // The payload carries the full data as JSON, which is what a later tap is decoded from.
      expect(JSON.parse(device.shown[0].payload)).toEqual(message.data);
    }
  });

  // Both messages have the same id and sent time. The service adds a running number to the key, as
  // in same|1|7 and same|1|8, so the second does not replace the first.
  it('separate messages show as separate notifications', async () => {
    const m: PushMessage = {
      data: { body: 'b' },
      notification: null,
      messageId: 'same',
      sentTime: 1,
    };
    device.receive(m);
    device.receive({ ...m });
    await settle();
    expect(device.shown).toHaveLength(2);
    expect(device.shown[0].id).not.toBe(device.shown[1].id);
  });

  it('tapping the shown notification opens its data, and a newer tap replaces an older one', async () => {
    const opened: unknown[] = [];
    service.onOpen = (d) => opened.push(d);
    const data = {
      event: 'chat_message',
      tracking_id: 'TRK-1',
      title: 'New message',
      body: 'Hi',
      order_id: 5,
    };
    device.receive({ data, notification: null });
    device.receive({ data: { event: 'referral_reward', body: 'Reward' }, notification: null });
    await settle();
    device.tapShown(0);
    expect(opened).toEqual([data]);
    // Opening does not empty the queue, so the first tap's data is still pending here and is
    // overwritten. Only the newer data can be taken, and only once.
    device.tapShown(1);
    expect(service.takePendingOpenData()).toEqual({ event: 'referral_reward', body: 'Reward' });
    expect(service.takePendingOpenData()).toBeNull();
  });

  it('a system notification tapped while running is queued and opened', async () => {
    const opened: unknown[] = [];
    service.onOpen = (d) => opened.push(d);
    // No settle is needed: this path queues and opens synchronously.
    device.tapSystem({ data: { event: 'payout_status_changed' }, notification: { title: 'Paid' } });
    expect(opened).toEqual([{ event: 'payout_status_changed' }]);
    expect(service.takePendingOpenData()).toEqual({ event: 'payout_status_changed' });
  });

  // The text [1] is valid JSON but not a map. All four taps end up as data without keys, which the
  // service ignores.
  it('an empty or undecodable tap opens nothing and queues nothing', async () => {
    const onOpen = jest.fn();
    service.onOpen = onOpen;
    device.tapSystem({ data: {}, notification: null });
    device.localTap!('not json');
    device.localTap!('[1]');
    device.localTap!(null);
    expect(onOpen).not.toHaveBeenCalled();
    expect(service.takePendingOpenData()).toBeNull();
  });

  // The queue holds its own copy, so changing the map after the tap must not alter what is taken
  // later.
  it('keeps a copy of a tapped payload', () => {
    const data: Record<string, unknown> = { event: 'referral_reward' };
    service._queueOrOpen(data);
    data.event = 'changed';
    expect(service.takePendingOpenData()).toEqual({ event: 'referral_reward' });
  });
});

describe('what launched the app', () => {
  // Set-up stores the launch data directly instead of going through onOpen, so the app has to take
  // it once init is done.
  it('a push tapped while the app was not running is pending once after set-up, without opening', async () => {
    const onOpen = jest.fn();
    service.onOpen = onOpen;
    device.initial = {
      data: { event: 'booking_placed', tracking_id: 'T7' },
      notification: { title: 'Booked' },
    };
    await service.init();
    expect(onOpen).not.toHaveBeenCalled();
    expect(service.takePendingOpenData()).toEqual({ event: 'booking_placed', tracking_id: 'T7' });
    expect(service.takePendingOpenData()).toBeNull();
  });

  // The launch message is stored even when its data is empty, hence the expected empty map. A
  // local notification's payload replaces it only if didLaunch is true and the payload decodes to
  // at least one key.
  it.each<[string, PushMessage | null, LaunchDetails | Error, unknown]>([
    [
      'launch message with empty data is still pending',
      { data: {}, notification: null },
      { didLaunch: false, payload: null },
      {},
    ],
    [
      'our notification replaces the launch message',
      { data: { event: 'a' }, notification: null },
      { didLaunch: true, payload: '{"event":"b"}' },
      { event: 'b' },
    ],
    [
      'an empty payload does not replace it',
      { data: { event: 'a' }, notification: null },
      { didLaunch: true, payload: '{}' },
      { event: 'a' },
    ],
    [
      'a broken payload does not replace it',
      { data: { event: 'a' }, notification: null },
      { didLaunch: true, payload: '{oops' },
      { event: 'a' },
    ],
    ['not launched by a notification', null, { didLaunch: false, payload: '{"event":"b"}' }, null],
    [
      'launch details failing are ignored',
      { data: { event: 'a' }, notification: null },
      new Error('no details'),
      { event: 'a' },
    ],
  ])('%s', async (_name, initial, launch, expected) => {
    device.initial = initial;
    device.launch = launch;
    await service.init();
    expect(service.isInitialized).toBe(true);
    expect(service.takePendingOpenData()).toEqual(expected);
  });
});

describe('token', () => {
  it('a token at set-up is saved and reported; a refreshed token too', async () => {
    device.token = 'tok-1';
    await service.init();
    expect(reported).toEqual(['tok-1']);
    expect(await AsyncStorage.getItem('fcm_token')).toBe('tok-1');
    // A refreshed token is saved before it is reported, and nothing awaits either step, hence the
    // settle.
    for (const l of device.refresh) l('tok-2');
    await settle();
    expect(reported).toEqual(['tok-1', 'tok-2']);
    expect(service.token).toBe('tok-2');
    expect(await AsyncStorage.getItem('fcm_token')).toBe('tok-2');
  });

  // Columns are the scripted answers, the token known beforehand, the result and the reports. An
  // empty or null answer is not retried; only a thrown failure is, once. A token that was merely
  // kept is returned but not reported.
  it.each<[string, Answer[], string | null, string | null, string[]]>([
    ['a token', ['t1'], null, 't1', ['t1']],
    ['no token keeps the last known', [''], 'known', 'known', []],
    ['null keeps the last known (none)', [null], null, null, []],
    ['a failure is asked again after 2 s', [new Error('offline'), 't2'], null, 't2', ['t2']],
    ['two failures keep the last known', [new Error('a'), new Error('b')], 'known', 'known', []],
    ['a failure then nothing keeps the last known', [new Error('a'), ''], 'known', 'known', []],
  ])('syncToken: %s', async (_name, answers, known, expected, expectedReports) => {
    jest.useFakeTimers();
    const failedFirst = answers[0] instanceof Error;
    device.tokenAnswers = [...answers];
    service.token = known;
    const started = Date.now();
    // Not awaited yet: the retry wait ends only when the clock is moved on the next line, so
    // awaiting here would hang.
    const result = service.syncToken();
    await jest.advanceTimersByTimeAsync(2000);
    expect(await result).toBe(expected);
    expect(reported).toEqual(expectedReports);
    expect(device.tokenCallTimes.map((t) => t - started)).toEqual(failedFirst ? [0, 2000] : [0]);
  });

  // The token is saved before the report, so the caller still gets it when the server cannot be
  // told.
  it('a failing report is ignored', async () => {
    service.onToken = async () => {
      throw new Error('server down');
    };
    device.token = 't1';
    await expect(service.syncToken()).resolves.toBe('t1');
  });

  // A saved token wins over the one in memory; with nothing saved, the one in memory stays.
  it('loadCachedToken reads the saved token, and keeps the known one when none is saved', async () => {
    service.token = 'mem';
    expect(await service.loadCachedToken()).toBe('mem');
    await AsyncStorage.setItem('fcm_token', 'saved');
    expect(await service.loadCachedToken()).toBe('saved');
    expect(service.token).toBe('saved');
  });
});

describe('ensureRegistered', () => {
  // Set-up asks at 0. The attempts follow at 0, at 800 and at 800 + 1600 = 2400, and the last wait
  // of 2400 ends at 4800. A wait follows the final attempt too, so the result comes only then.
  it('no token anywhere: three attempts, 0.8, 1.6 and 2.4 s apart, permission asked again after the second wait', async () => {
    jest.useFakeTimers();
    const started = Date.now();
    let done = false;
    const result = service.ensureRegistered().then((r) => {
      done = true;
      return r;
    });
    await jest.advanceTimersByTimeAsync(4799);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await result).toBeNull();
    // the first token request is the set-up's own
    expect(device.tokenCallTimes.map((t) => t - started)).toEqual([0, 0, 800, 2400]);
    // One request comes from set-up, the other from the registration itself at 2400.
    const messagingAsks = device.calls.filter((c) => c.startsWith('ask:messaging'));
    expect(messagingAsks).toHaveLength(2);
    expect(reported).toEqual([]);
  });

  it('a token appearing on the second attempt ends it there', async () => {
    jest.useFakeTimers();
    await service.init();
    // Scripted after init because set-up makes its own token request and would use up the first
    // answer.
    device.tokenAnswers = ['', 'late-token'];
    const result = service.ensureRegistered();
    await jest.advanceTimersByTimeAsync(800);
    expect(await result).toBe('late-token');
    expect(reported).toEqual(['late-token']);
    // The attempt at 800 succeeds before the second wait, so set-up's request stays the only one.
    expect(device.calls.filter((c) => c.startsWith('ask:messaging'))).toHaveLength(1);
  });

  // Set-up fails at the permission request, so the saved token is loaded and reported before any
  // token request. The first attempt then fails at 0 and at 2000 and falls back to that token,
  // without reporting it again.
  it('a saved token is reported at once, even when the messaging client is unreachable', async () => {
    jest.useFakeTimers();
    await AsyncStorage.setItem('fcm_token', 'saved-token');
    device.messagingError = new Error('unreachable');
    device.token = new Error('unreachable');
    const result = service.ensureRegistered();
    // Advancing by 0 runs the pending promises without reaching the 2000 ms retry.
    await jest.advanceTimersByTimeAsync(0);
    expect(reported).toEqual(['saved-token']);
    await jest.advanceTimersByTimeAsync(2000);
    // the last known token answers the first attempt
    expect(await result).toBe('saved-token');
    expect(service.isInitialized).toBe(false);
  });

  it('a device that ever had a token ends at the first attempt', async () => {
    device.token = 'live';
    await service.init();
    // Drops set-up's report so that only the registration's own is counted.
    reported.length = 0;
    device.token = '';
    await expect(service.ensureRegistered()).resolves.toBe('live');
    // The single report is that of the known token before the loop. The empty answer then makes
    // syncToken return the same token, which ends the first attempt without a wait.
    expect(reported).toEqual(['live']);
  });

  // Nothing is known or saved here, so there is no early report; the one report comes from the
  // first token request in the loop.
  it('set-up runs first when it has not, and its failure does not stop the registration', async () => {
    device.messagingError = new Error('boom');
    device.token = 'fresh';
    await expect(service.ensureRegistered()).resolves.toBe('fresh');
    expect(reported).toEqual(['fresh']);
  });
});
