/*
 * Checks how the SMS code is found in a message, how the helper turns retriever results and
 * failures into values or null, and how it behaves over the real retriever with the native module
 * mocked. The middle group uses hand-made retrievers; the last one drives the mock's `__test`
 * controls to deliver messages or make calls fail. That last group shares one helper and one
 * retriever across tests, so state is cleared before each test. `console.log` is captured
 * throughout, because a logged line is the only trace a failure leaves.
 */
import { AppState } from 'react-native';
import OtpVerify from 'react-native-otp-verify';

import { smsRetriever, type SmsRetriever } from '../../platform/sms_retriever';
import { PhoneAuthHelper, smsCodeOf } from './phone_auth_helper';

/**
 * The mock's control object, which the real module's typings do not have; hence the cast through
 * `unknown` below. `hint` and `start` are plain replaceable functions, so a test assigns its own
 * to script an outcome.
 */
type OtpMock = {
  __test: {
    deliver(message: string): number;
    listening(): number;
    state: { hint: () => Promise<string>; start: () => Promise<boolean> };
    reset(): void;
  };
};
const otp = (OtpVerify as unknown as OtpMock).__test;

let logs: jest.SpyInstance;
// Stopping the shared retriever ends a wait that an earlier test may have left open, which could
// otherwise take this test's message.
beforeEach(() => {
  otp.reset();
  smsRetriever.stopListening();
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logs.mockRestore());

/**
 * Resolves on a zero-delay timer, after the promise callbacks already queued, so the listener is
 * registered before a test delivers to it. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('smsCodeOf', () => {
  // In the second row 911 is only three digits, too short for a match, so the search moves on to
  // 482913. The eleven digits of the third row are cut after eight.
  it.each<[string | null, string | null]>([
    ['<#> 123456 is your Corvane code. FA+9qCX9VSu', '123456'],
    ['Call 911 then use code 482913', '482913'],
    ['Your code: 12345678901', '12345678'],
    ['Code 1234', '1234'],
    ['No code here, only 123', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (message, code) => {
    expect(smsCodeOf(message)).toBe(code);
  });
});

describe('PhoneAuthHelper over a retriever', () => {
  // Builds a retriever that yields nothing; `over` is spread last, so a test replaces just the
  // method it cares about.
  function retriever(over: Partial<SmsRetriever>): SmsRetriever {
    return {
      requestPhoneHint: async () => null,
      waitForSms: async () => null,
      stopListening: () => undefined,
      ...over,
    };
  }

  // Columns are the case name, the stub, the expected result and the expected log line, null
  // meaning no log at all. The empty number must stay an empty string: only null and undefined
  // become null.
  it.each<[string, SmsRetriever['requestPhoneHint'], string | null, string | null]>([
    ['a picked number comes back as delivered', async () => '+91 98765 00101', '+91 98765 00101', null],
    ['an empty number comes back empty', async () => '', '', null],
    ['a cancelled sheet gives nothing and logs nothing', async () => null, null, null],
    [
      'a failure gives nothing and one log line',
      async () => {
        throw new Error('No Sim Avaiable');
      },
      null,
      '[PhoneAuthHelper] Phone hint failed: No Sim Avaiable',
    ],
  ])('hint: %s', async (_what, requestPhoneHint, expected, logLine) => {
    const helper = new PhoneAuthHelper(retriever({ requestPhoneHint }));
    expect(await helper.requestPhoneHint()).toBe(expected);
    // Comparing the whole call list proves there was exactly one log call with exactly this one
    // argument.
    if (logLine) expect(logs.mock.calls).toEqual([[logLine]]);
    else expect(logs).not.toHaveBeenCalled();
  });

  // Three of these rows end in null, but only the thrown error may log; a time-out or a message
  // without a code is an ordinary outcome.
  it.each<[string, SmsRetriever['waitForSms'], string | null, string | null]>([
    ['a message with a code', async () => 'Use 654321 to sign in', '654321', null],
    ['a message without a code', async () => 'Welcome to Corvane', null, null],
    ['the retriever timing out', async () => null, null, null],
    [
      'a failure',
      async () => {
        throw new Error('API not available');
      },
      null,
      '[PhoneAuthHelper] SMS retriever failed: API not available',
    ],
  ])('listener: %s', async (_what, waitForSms, expected, logLine) => {
    const helper = new PhoneAuthHelper(retriever({ waitForSms }));
    expect(await helper.startSmsListener()).toBe(expected);
    if (logLine) expect(logs.mock.calls).toEqual([[logLine]]);
    else expect(logs).not.toHaveBeenCalled();
  });

  it('is one instance for the process', () => {
    expect(PhoneAuthHelper.instance).toBe(PhoneAuthHelper.instance);
  });
});

describe('the device retriever (otp-verify module)', () => {
  it('waits for the one SMS and hands its code on, then stops listening', async () => {
    const code = PhoneAuthHelper.instance.startSmsListener();
    await flush();
    expect(otp.listening()).toBe(1);
    otp.deliver('Your Corvane code is 314159. Do not share it.');
    expect(await code).toBe('314159');
    expect(otp.listening()).toBe(0);
  });

  it('the retriever\'s time-out ends the wait without a code', async () => {
    const code = PhoneAuthHelper.instance.startSmsListener();
    await flush();
    // The time-out arrives through the same channel as a message, as a text of its own.
    otp.deliver('Timeout Error.');
    expect(await code).toBeNull();
  });

  it('a second wait takes over: the first ends without a code, the second gets the message', async () => {
    const first = PhoneAuthHelper.instance.startSmsListener();
    await flush();
    const second = PhoneAuthHelper.instance.startSmsListener();
    await flush();
    // The first wait is already over before anything is delivered, so it was ended by the second
    // call and not by the message.
    expect(await first).toBeNull();
    // The returned count of 1 shows that the first wait's listener is gone.
    expect(otp.deliver('code 777888')).toBe(1);
    expect(await second).toBe('777888');
  });

  it('dispose ends a running wait and the helper can wait again afterwards', async () => {
    const waiting = PhoneAuthHelper.instance.startSmsListener();
    await flush();
    PhoneAuthHelper.instance.dispose();
    expect(await waiting).toBeNull();
    expect(otp.listening()).toBe(0);
    const again = PhoneAuthHelper.instance.startSmsListener();
    await flush();
    otp.deliver('9090 is your code');
    expect(await again).toBe('9090');
  });

  it('a retriever that cannot start gives nothing and logs the failure', async () => {
    // Set before the wait begins, since the helper calls into the retriever at once.
    otp.state.start = () => Promise.reject(new Error('Play services missing'));
    expect(await PhoneAuthHelper.instance.startSmsListener()).toBeNull();
    expect(logs.mock.calls).toEqual([['[PhoneAuthHelper] SMS retriever failed: Play services missing']]);
  });

  it('the hint passes the picked number through; a rejected hint is logged', async () => {
    otp.state.hint = () => Promise.resolve('+919876500101');
    expect(await PhoneAuthHelper.instance.requestPhoneHint()).toBe('+919876500101');
    otp.state.hint = () => Promise.reject(new Error('Simcard access forbidden'));
    expect(await PhoneAuthHelper.instance.requestPhoneHint()).toBeNull();
    // One line for two calls: the successful hint before it logged nothing.
    expect(logs.mock.calls).toEqual([['[PhoneAuthHelper] Phone hint failed: Simcard access forbidden']]);
  });

  it('a sheet closed without a number (the module never answers) counts as cancelled once the app is back', async () => {
    jest.useFakeTimers();
    try {
      // Collects the app-state listeners, so the test can play the app leaving and returning by
      // calling them.
      const handlers: ((s: string) => void)[] = [];
      const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
        handlers.push(fn as (s: string) => void);
        return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
      });
      // A promise that never settles, standing for the module that gives no answer.
      otp.state.hint = () => new Promise<string>(() => undefined);
      let result: string | null | undefined;
      // Not awaited, as that could hang the test. `result` stays undefined while the call is
      // pending and turns null once it ends as cancelled.
      void PhoneAuthHelper.instance.requestPhoneHint().then((r) => (result = r));
      handlers.forEach((h) => h('active'));
      await jest.advanceTimersByTimeAsync(2000);
      // coming back without having left is no cancel
      expect(result).toBeUndefined();
      // Only background followed by active counts as a return; the 2000 ms of fake time then let
      // the pending call finish.
      handlers.forEach((h) => h('background'));
      handlers.forEach((h) => h('active'));
      await jest.advanceTimersByTimeAsync(2000);
      expect(result).toBeNull();
      expect(logs).not.toHaveBeenCalled();
      spy.mockRestore();
    } finally {
      // Runs even when an expectation fails, because `flush` in a later test would never resolve
      // under fake timers.
      jest.useRealTimers();
    }
  });
});
