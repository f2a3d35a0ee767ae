/* global jest */
// expo-notifications has native parts only; under jest it is a small in-memory device.
// Tests reach the device through `require('expo-notifications').__device`.
jest.mock('expo-notifications', () => {
  const listeners = { received: new Set(), response: new Set(), token: new Set() };
  const device = {
    permission: 'undetermined',
    answerOnRequest: 'granted',
    token: '',
    channels: new Map(),
    scheduled: [],
    lastResponse: null,
    handler: null,
    requests: 0,
    // Restores the device's state and drops its listeners, but leaves the call records of the
    // `jest.fn` functions below alone. It works through `this`, so call it as `device.reset()`.
    reset() {
      listeners.received.clear();
      listeners.response.clear();
      listeners.token.clear();
      this.permission = 'undetermined';
      this.answerOnRequest = 'granted';
      this.token = '';
      this.channels = new Map();
      this.scheduled = [];
      this.lastResponse = null;
      this.handler = null;
      this.requests = 0;
    },
    receive(notification) {
      // The copy lets a listener unsubscribe during delivery without disturbing the loop.
      for (const l of [...listeners.received]) l(notification);
    },
    respond(response) {
      // Stored before the listeners run, so `getLastNotificationResponse` already answers with it
      // inside one, and keeps doing so until it is cleared or the device is reset.
      this.lastResponse = response;
      for (const l of [...listeners.response]) l(response);
    },
    refreshToken(data) {
      // The stored token changes first, so a listener that asks `getDevicePushTokenAsync` gets the
      // same value as the event carries.
      this.token = data;
      for (const l of [...listeners.token]) l({ type: 'android', data });
    },
    listenerCounts() {
      return {
        received: listeners.received.size,
        response: listeners.response.size,
        token: listeners.token.size,
      };
    },
  };
  // Built anew from `device.permission` on each call, so a permission that a test changes shows in
  // the next answer; an answer already given does not change.
  const status = () => ({
    status: device.permission,
    granted: device.permission === 'granted',
    canAskAgain: true,
    expires: 'never',
  });
  const subscribe = (set, l) => {
    set.add(l);
    return { remove: () => set.delete(l) };
  };
  return {
    __device: device,
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
    AndroidImportance: {
      UNKNOWN: 0,
      UNSPECIFIED: 1,
      NONE: 2,
      MIN: 3,
      LOW: 4,
      DEFAULT: 5,
      HIGH: 6,
      MAX: 7,
    },
    AndroidAudioUsage: { NOTIFICATION: 5 },
    AndroidNotificationPriority: {
      MIN: 'min',
      LOW: 'low',
      DEFAULT: 'default',
      HIGH: 'high',
      MAX: 'max',
    },
    getPermissionsAsync: jest.fn(async () => status()),
    requestPermissionsAsync: jest.fn(async () => {
      device.requests += 1;
      // The scripted answer is taken whatever the permission was before. By default "undetermined"
      // becomes "granted"; a test sets `answerOnRequest` to "denied" beforehand to play a refusal.
      device.permission = device.answerOnRequest;
      return status();
    }),
    getNotificationChannelAsync: jest.fn(async (id) => device.channels.get(id) ?? null),
    setNotificationChannelAsync: jest.fn(async (id, input) => {
      // Setting an id again replaces the whole channel; fields of the earlier one are not merged
      // in.
      const channel = { id, ...input };
      device.channels.set(id, channel);
      return channel;
    }),
    setNotificationHandler: jest.fn((h) => {
      // The handler is only kept: `receive` does not consult it, so a test calls `device.handler`
      // itself.
      device.handler = h;
    }),
    scheduleNotificationAsync: jest.fn(async (request) => {
      device.scheduled.push(request);
      // The length is read after the push, so a first request without an identifier is named "1",
      // and one that follows two others is named "3". Scheduling delivers nothing to the
      // listeners.
      return request.identifier ?? String(device.scheduled.length);
    }),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: device.token })),
    addPushTokenListener: jest.fn((l) => subscribe(listeners.token, l)),
    addNotificationReceivedListener: jest.fn((l) => subscribe(listeners.received, l)),
    addNotificationResponseReceivedListener: jest.fn((l) => subscribe(listeners.response, l)),
    getLastNotificationResponse: jest.fn(() => device.lastResponse),
    clearLastNotificationResponse: jest.fn(() => {
      device.lastResponse = null;
    }),
  };
});
