/*
 * Drives the registration page through the whole app world, against a fake server that answers by
 * path. openRegistration starts the app and opens the page from the sign-in screen, fill and tick
 * complete the details step, and toCodeStep goes on to the code step. The tests then read both
 * what the page shows and which requests the client recorded, so a check made on the device can be
 * told from a refusal by the server. Storage and the SMS mock are shared by the tests and are
 * reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import OtpVerify from 'react-native-otp-verify';

import { ApiException } from '../../core/api/api_exception';
import { memorySecureStore } from '../../platform/secure_store.memory';
import { appWorld, frames, type Answer } from '../../testing/app_world';
import { pressButton, textInput } from '../../testing/form_queries';

/**
 * The controls the mocked SMS module adds under __test. The cast below goes through unknown
 * because the library's own type does not declare them.
 */
type OtpMock = { __test: { deliver(message: string): number; listening(): number; reset(): void } };
const otp = (OtpVerify as unknown as OtpMock).__test;

/**
 * The permission list is empty, which is why the successful sign-ins below expect
 * page-AccessDenied underneath. The id is a number here, while the session reports it as the text
 * '900'.
 */
const NEW_USER = { access_token: 'tok-900', user: { id: 900, name: 'Nisha' }, permissions: [] };

/**
 * An entry in over replaces the standard answer for its path, and may throw to play a server
 * rejection. The method is ignored, and a path without an answer gets an empty object, so
 * unrelated requests of the app do not fail.
 */
function server(over: Record<string, (body: Record<string, unknown>) => unknown> = {}): Answer {
  return (_method, path, body) => {
    const b = (body ?? {}) as Record<string, unknown>;
    if (over[path]) return over[path](b);
    if (path === '/api/auth/register') return { ok: true, user_id: 900 };
    if (path === '/api/auth/otp/send') return { ok: true, message: 'sent', dev_otp: '123456' };
    if (path === '/api/auth/otp/verify') {
      if (b.otp !== '123456') throw new ApiException('Invalid OTP');
      return NEW_USER;
    }
    return {};
  };
}

/**
 * Opens the page through the 'Sign Up' link rather than directly, so the sign-in screen lies below
 * it and closing the page has somewhere to lead. sent filters the recorded calls each time it is
 * asked, so it also counts requests made after this function returned.
 */
async function openRegistration(answer: Answer = server()) {
  const w = appWorld({ answer });
  render(w.view());
  await act(() => w.auth.bootstrap());
  await frames();
  await act(async () => {
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
  });
  await frames();
  expect(screen.getByTestId('page-RegisterScreen')).toBeTruthy();
  const sent = (path: string) => w.client.calls.filter((c) => c.path === path);
  return { ...w, sent };
}

const input = textInput;
const press = pressButton;

const TERMS = 'I agree to the Terms & Conditions and Privacy Policy';

/**
 * Types a complete set of valid details, with values taking precedence over the defaults; fill({})
 * therefore passes the text checks. The terms box is not touched, so a test that wants to register
 * must also call tick.
 */
function fill(values: Partial<Record<string, string>>) {
  const all = {
    'Full Name': 'Nisha Rao',
    'Mobile Number': '9876500999',
    'Email Address (optional)': '',
    Password: 'secret1',
    'Confirm Password': 'secret1',
    'Referral code (optional)': '',
    ...values,
  };
  for (const [label, text] of Object.entries(all)) fireEvent.changeText(input(label), text ?? '');
}

/**
 * A press toggles the box, so a second call in the same test would untick it again.
 */
const tick = () => fireEvent.press(screen.getByRole('checkbox', { name: TERMS }));

beforeEach(async () => {
  await AsyncStorage.clear();
  memorySecureStore.reset();
  otp.reset();
});

describe('details step', () => {
  // All the checks would fail here, but they stop at the first failure. The query form is used for
  // the other two messages because the get form throws when a text is absent.
  it('with every field empty only the name check shows, and nothing is sent', async () => {
    const w = await openRegistration();
    await press('Create Account');
    expect(screen.getByText('Name is required')).toBeTruthy();
    expect(screen.queryByText('Enter a valid Indian mobile number')).toBeNull();
    expect(screen.queryByText('Password must be at least 6 characters')).toBeNull();
    expect(w.sent('/api/auth/register')).toHaveLength(0);
  });

  // Each row changes one part of otherwise valid details, and the boolean tells whether the terms
  // get ticked. '  abcde  ' is nine characters long but counts as five once trimmed, while 'abcdef
  // ' counts as six and passes on to the comparison with its repeat, which is exact. In the first
  // row both number and password fail, and the number's message wins.
  it.each<[string, Partial<Record<string, string>>, boolean, string]>([
    ['an invalid number before a short password', { 'Mobile Number': '5876500999', Password: 'abc' }, true, 'Enter a valid Indian mobile number'],
    ['five letters between spaces', { Password: '  abcde  ', 'Confirm Password': '  abcde  ' }, true, 'Password must be at least 6 characters'],
    ['a repeat without the trailing space', { Password: 'abcdef ', 'Confirm Password': 'abcdef' }, true, 'Passwords do not match'],
    ['the terms unticked', {}, false, 'Please agree to Terms & Privacy Policy'],
  ])('%s is refused with its message', async (_what, values, ticked, message) => {
    const w = await openRegistration();
    fill(values);
    if (ticked) tick();
    await press('Create Account');
    expect(screen.getByText(message)).toBeTruthy();
    expect(w.sent('/api/auth/register')).toHaveLength(0);
  });

  // Follows one submission from raw input to the two requests. The password keeps its trailing
  // space in the request, although the length check trims it, whereas name and referral code are
  // trimmed.
  it('registers first, then asks for the code; texts trimmed, referral in capitals, empty options left out', async () => {
    const w = await openRegistration();
    fill({
      'Full Name': '  Nisha Rao ',
      'Mobile Number': '+91 98765 00999',
      Password: 'abcdef ',
      'Confirm Password': 'abcdef ',
      'Referral code (optional)': '  asha50 ',
    });
    // The field itself already holds the ten digits, before anything is submitted.
    expect(input('Mobile Number').props.value).toBe('9876500999');
    await press('Create Account');
    expect(screen.getByText('Please agree to Terms & Privacy Policy')).toBeTruthy();
    tick();
    await press('Create Account');
    // A single entry also proves that the first press, without the terms, sent nothing. toEqual
    // treats an undefined property like a missing one, so an e-mail of undefined matches this
    // body.
    expect(w.sent('/api/auth/register').map((c) => c.body)).toEqual([
      { name: 'Nisha Rao', phone: '9876500999', password: 'abcdef ', referral_code: 'ASHA50' },
    ]);
    expect(w.sent('/api/auth/otp/send').map((c) => c.body)).toEqual([{ phone: '9876500999', purpose: 'register' }]);
    // Other requests are filtered out, leaving just the order of these two: the account must exist
    // before its code is asked for.
    const order = w.client.calls.map((c) => c.path).filter((p) => p === '/api/auth/register' || p === '/api/auth/otp/send');
    expect(order).toEqual(['/api/auth/register', '/api/auth/otp/send']);
    expect(screen.getByText('Verify your phone')).toBeTruthy();
    expect(screen.getByText('OTP sent to +91 9876500999')).toBeTruthy();
    expect(screen.getByText('Dev OTP: 123456')).toBeTruthy();
    // the code step has no footer link
    expect(screen.queryByRole('link', { name: 'Login' })).toBeNull();
  });

  // The oversized input is far above each limit, so the resulting length is the limit itself.
  it('every field stops at its length; a longer paste is cut, the number keeps its ten digits', async () => {
    await openRegistration();
    const limits: [string, number][] = [
      ['Full Name', 80],
      ['Email Address (optional)', 254],
      ['Password', 128],
      ['Confirm Password', 128],
      ['Referral code (optional)', 32],
    ];
    for (const [label, max] of limits) {
      fireEvent.changeText(input(label), 'x'.repeat(5000));
      // The label is part of the compared pair so that a failure names the field concerned.
      expect([label, input(label).props.value.length]).toEqual([label, max]);
    }
    // The prefix and forty nines shrink to ten nines. That number would not pass the validity
    // check, but this test never submits it.
    fireEvent.changeText(input('Mobile Number'), '+91 ' + '9'.repeat(40));
    expect(input('Mobile Number').props.value).toBe('9999999999');
  });

  // The exception leaves the sequence before the code is requested, so there is no send call and
  // the step does not change.
  it('a rejected registration shows the server detail and stays on the details step', async () => {
    const w = await openRegistration(
      server({
        '/api/auth/register': () => {
          throw new ApiException('An account with this mobile number already exists');
        },
      }),
    );
    fill({});
    tick();
    await press('Create Account');
    expect(screen.getByText('An account with this mobile number already exists')).toBeTruthy();
    expect(screen.getByTestId('register-step-details')).toBeTruthy();
    expect(w.sent('/api/auth/otp/send')).toHaveLength(0);
  });

  // The first send fails and the second succeeds. Since registering and sending form one sequence,
  // the second press starts with another register call, which gives two in total.
  it('a failed code send after the account was created shows on the details step; pressing again registers again', async () => {
    let sends = 0;
    const w = await openRegistration(
      server({
        '/api/auth/otp/send': () => {
          sends += 1;
          if (sends === 1) throw new ApiException('SMS gateway down');
          return { dev_otp: '123456' };
        },
      }),
    );
    fill({});
    tick();
    await press('Create Account');
    expect(screen.getByText('SMS gateway down')).toBeTruthy();
    expect(screen.getByTestId('register-step-details')).toBeTruthy();
    await press('Create Account');
    expect(w.sent('/api/auth/register')).toHaveLength(2);
    expect(screen.getByTestId('register-step-otp')).toBeTruthy();
  });
});

describe('code step', () => {
  // Brings the page to the code step with valid details. A custom answer must let both the
  // registration and the send succeed, or the expectation here fails first.
  async function toCodeStep(answer?: Answer) {
    const w = await openRegistration(answer);
    fill({});
    tick();
    await press('Create Account');
    expect(screen.getByTestId('register-step-otp')).toBeTruthy();
    return w;
  }

  // Dark mode is set beforehand so that the final light mode proves a change rather than a
  // default. The code is typed with spaces around it and must arrive trimmed.
  it('a right code signs the new user in, closes the page over the home, in the light theme', async () => {
    const w = await toCodeStep();
    await act(() => w.theme.setMode('dark'));
    fireEvent.changeText(input('OTP'), ' 123456 ');
    await press('Verify & create account');
    expect(w.sent('/api/auth/otp/verify').map((c) => c.body)).toEqual([
      { phone: '9876500999', otp: '123456', purpose: 'register' },
    ]);
    await waitFor(() => expect(screen.queryByTestId('page-RegisterScreen')).toBeNull());
    expect(screen.getByTestId('page-AccessDenied')).toBeTruthy();
    expect(w.auth.userId).toBe('900');
    expect(w.theme.mode).toBe('light');
  });

  // '000000' passes the device's check, so the message shown is the one thrown by the fake server.
  // The page has to stay usable after it, and the second attempt needs no new code.
  it('a wrong code shows the failure on the code step; the corrected code verifies', async () => {
    await toCodeStep();
    fireEvent.changeText(input('OTP'), '000000');
    await press('Verify & create account');
    expect(screen.getByText('Invalid OTP')).toBeTruthy();
    expect(screen.getByTestId('register-step-otp')).toBeTruthy();
    fireEvent.changeText(input('OTP'), '123456');
    await press('Verify & create account');
    await waitFor(() => expect(screen.queryByTestId('page-RegisterScreen')).toBeNull());
  });

  // Two spaces count as empty. Finding the button under this name also shows that the page is not
  // busy, because a busy step labels it differently.
  it('an empty code is refused on the device with "Enter OTP"; nothing is sent', async () => {
    const w = await toCodeStep();
    fireEvent.changeText(input('OTP'), '  ');
    await press('Verify & create account');
    expect(screen.getByText('Enter OTP')).toBeTruthy();
    expect(w.sent('/api/auth/otp/verify')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Verify & create account' })).toBeEnabled();
  });

  // permissions is a text instead of a list, so the request succeeds but the session rejects the
  // answer. The failure comes before the page would close, and no token may remain in the secure
  // store.
  it('a verify answer the session cannot hold shows the rejection and keeps no session', async () => {
    const w = await toCodeStep(server({ '/api/auth/otp/verify': () => ({ ...NEW_USER, permissions: 'all' }) }));
    fireEvent.changeText(input('OTP'), '123456');
    await press('Verify & create account');
    expect(screen.getByText('Invalid login response')).toBeTruthy();
    expect(screen.getByTestId('page-RegisterScreen')).toBeTruthy();
    expect(memorySecureStore.values.has('vl_token')).toBe(false);
    expect(w.auth.isLoggedIn).toBe(false);
  });

  // The listener starts after the code has been sent, so the test waits until one is registered; a
  // message delivered earlier would find nobody. The fake server accepts exactly '123456', so the
  // closing page shows that the code was picked out of the sentence.
  it('a code arriving by SMS fills the field and verifies at once', async () => {
    const w = await toCodeStep();
    await waitFor(() => expect(otp.listening()).toBe(1));
    await act(async () => {
      otp.deliver('Corvane: 123456 is your code');
    });
    await frames();
    expect(w.sent('/api/auth/otp/verify')).toHaveLength(1);
    await waitFor(() => expect(screen.queryByTestId('page-RegisterScreen')).toBeNull());
    expect(screen.getByTestId('page-AccessDenied')).toBeTruthy();
  });

  // The texts belong to the page and not to a step, so they outlive the switch in both directions.
  // Submitting the edited number runs the whole sequence again, and the subtitle then shows the
  // new number beside the old '12'.
  it('"Edit details" keeps every field, the half-typed code too; a changed number registers again', async () => {
    const w = await toCodeStep();
    fireEvent.changeText(input('OTP'), '12');
    await press('Edit details');
    expect(screen.getByTestId('register-step-details')).toBeTruthy();
    expect(input('Full Name').props.value).toBe('Nisha Rao');
    expect(input('Password').props.value).toBe('secret1');
    fireEvent.changeText(input('Mobile Number'), '9123456780');
    await press('Create Account');
    expect(w.sent('/api/auth/register').map((c) => (c.body as { phone: string }).phone)).toEqual([
      '9876500999',
      '9123456780',
    ]);
    expect(input('OTP').props.value).toBe('12');
    expect(screen.getByText('OTP sent to +91 9123456780')).toBeTruthy();
  });

  it('the header back button closes the page without a request', async () => {
    const w = await toCodeStep();
    // Marks where the earlier calls end, so the comparison below looks just at requests made after
    // the press. Those outside /api/auth/ are ignored, since the screen underneath may load things
    // of its own.
    const before = w.client.calls.length;
    await press('Back');
    expect(screen.queryByTestId('page-RegisterScreen')).toBeNull();
    expect(screen.getByTestId('page-LoginScreen')).toBeTruthy();
    expect(w.client.calls.slice(before).filter((c) => c.path.startsWith('/api/auth/'))).toEqual([]);
  });
});
