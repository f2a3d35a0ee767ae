/* global jest */
// The SMS code retriever and phone-number hint: a scripted stand-in. Tests
// deliver messages and choose how the hint answers through `__test`.
jest.mock('react-native-otp-verify', () => {
  const listeners = new Set();
  const state = { hint: () => Promise.resolve(''), start: () => Promise.resolve(true) };
  const api = {
    getOtp: jest.fn(() => state.start()),
    getHash: jest.fn(() => Promise.resolve([])),
    requestHint: jest.fn(() => state.hint()),
    addListener: jest.fn((fn) => {
      listeners.add(fn);
      return { remove: () => listeners.delete(fn) };
    }),
    removeListener: jest.fn(() => listeners.clear()),
  };
  api.startOtpListener = jest.fn((fn) => api.getOtp().then(() => api.addListener(fn)));
  api.__test = {
    /** Hands an SMS text to every listener; answers how many there were. */
    deliver(message) {
      const now = Array.from(listeners);
      for (const l of now) l(message);
      return now.length;
    },
    listening: () => listeners.size,
    state,
    reset() {
      listeners.clear();
      state.hint = () => Promise.resolve('');
      state.start = () => Promise.resolve(true);
      for (const k of Object.keys(api)) if (api[k] && api[k].mockClear) api[k].mockClear();
    },
  };
  return { __esModule: true, default: api, ...api };
});
