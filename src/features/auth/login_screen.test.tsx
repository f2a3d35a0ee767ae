/*
 * Drives the sign-in page inside the whole app, with a scripted server in place of the network. A
 * test first prepares stored data or server answers, then opens the page with openSignIn, types
 * and presses as a user would, and checks both what is on screen and which requests went out.
 * Preferences, the secure store and the SMS mock outlive a single test and are reset before each
 * one. Checks that something did not happen mostly wait a few frames first, so that late work has
 * had its chance.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import OtpVerify from 'react-native-otp-verify';

import { ApiException } from '../../core/api/api_exception';
import { FIRST_LOGIN_THEME_PREFIX } from '../../core/theme/theme_controller';
import { memorySecureStore } from '../../platform/secure_store.memory';
import { appWorld, frames, type Answer } from '../../testing/app_world';
import { pressButton, textInput } from '../../testing/form_queries';
import { SAVED_ACCOUNTS_KEY, decodeAccounts, storeSavedAccounts } from './saved_accounts';

/**
 * The control handle that the mocked SMS module carries beside its normal functions. deliver plays
 * an incoming message and its result is 0 when nobody listens; hint can be replaced to answer the
 * phone number prompt.
 */
type OtpMock = {
  __test: {
    deliver(message: string): number;
    listening(): number;
    state: { hint: () => Promise<string> };
    reset(): void;
  };
};
/**
 * The library's own types do not know the handle, hence the cast through unknown.
 */
const otp = (OtpVerify as unknown as OtpMock).__test;

/**
 * The permission list is empty, so a successful sign-in ends on the AccessDenied page. The tests
 * wait for that page as the sign that the session was accepted.
 */
const SIGNED_IN = { access_token: 'tok-7', user: { id: 7, name: 'Asha' }, permissions: [] };

/** A server that signs in with "demo1234" and sends code "123456"; `over` replaces single paths. */
function server(over: Record<string, (body: Record<string, unknown>) => unknown> = {}): Answer {
  // Throwing an ApiException plays a refusal by the server. An override may also return a promise,
  // which holds the request open until the test releases it.
  return (_method, path, body) => {
    const b = (body ?? {}) as Record<string, unknown>;
    // Overrides are looked up first, so a test can replace a standard answer as well as add a new
    // path.
    if (over[path]) return over[path](b);
    if (path === '/api/auth/login/password') {
      if (b.password !== 'demo1234') throw new ApiException('Invalid username or password');
      return SIGNED_IN;
    }
    if (path === '/api/auth/otp/send') return { message: 'OTP sent to +91 ******0101', dev_otp: '123456' };
    if (path === '/api/auth/otp/verify') {
      if (b.otp !== '123456') throw new ApiException('Invalid OTP');
      return SIGNED_IN;
    }
    // Other requests that the app makes on its way get an empty record instead of an error.
    return {};
  };
}

/**
 * Anything the app should find at start has to be stored before this call, since bootstrap
 * restores the session here. The page check at the end makes a wrong start fail here and not in a
 * later step.
 */
async function openSignIn(answer: Answer = server()) {
  const w = appWorld({ answer });
  render(w.view());
  await act(() => w.auth.bootstrap());
  await frames();
  expect(screen.getByTestId('page-LoginScreen')).toBeTruthy();
  // Filters the call list at the time it is asked, so the same helper sees requests made after the
  // page was opened.
  const sent = (path: string) => w.client.calls.filter((c) => c.path === path);
  return { ...w, sent };
}

const input = textInput;
const press = pressButton;

/**
 * The page opens on the code tab, so password tests have to come through here before they look for
 * their fields.
 */
const toPasswordTab = async () => {
  await act(async () => {
    fireEvent.press(screen.getByRole('tab', { name: 'Password' }));
  });
};

// A saved account, a theme marker or a running SMS listener from one test would change what the
// next one sees.
beforeEach(async () => {
  await AsyncStorage.clear();
  memorySecureStore.reset();
  otp.reset();
});

describe('one-time code', () => {
  // Each row breaks another rule: the first digit, a number made of one repeated digit, the
  // length, and no input at all. The second row has a valid first digit and length, so the
  // repetition must be what refuses it.
  it.each([
    ['starts with 5', '5876500101'],
    ['ten equal digits', '9999999999'],
    ['too short', '98765'],
    ['empty', ''],
  ])('a number that %s shows the invalid-number message and sends nothing', async (_what, number) => {
    const w = await openSignIn();
    fireEvent.changeText(input('Mobile Number'), number);
    await press('Send OTP');
    expect(screen.getByText('Enter a valid Indian mobile (10 digits, starts 6–9)')).toBeTruthy();
    expect(w.sent('/api/auth/otp/send')).toHaveLength(0);
    // nothing ran, so the button was never withdrawn
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeTruthy();
  });

  // The pasted text has 15 characters and 12 digits; it is far longer than the empty field before
  // it, so it counts as a paste and its last ten digits stay. The second text is one character
  // longer than the ten in the field, which counts as typing, so the old value is kept.
  it('a pasted number with +91 and spaces keeps its last ten digits; an eleventh typed digit is refused', async () => {
    await openSignIn();
    fireEvent.changeText(input('Mobile Number'), '+91 98765 00101');
    expect(input('Mobile Number').props.value).toBe('9876500101');
    fireEvent.changeText(input('Mobile Number'), '98765001012');
    expect(input('Mobile Number').props.value).toBe('9876500101');
  });

  it('sending opens the code step, shows the message and the dev code; verifying signs in with the light theme', async () => {
    const w = await openSignIn();
    // Starts from dark so that the change to light after the first sign-in can be seen.
    await act(() => w.theme.setMode('dark'));
    fireEvent.changeText(input('Mobile Number'), '98765 00101');
    await press('Send OTP');
    // The space typed in the number is gone from the request, because the field itself keeps
    // digits alone.
    expect(w.sent('/api/auth/otp/send').map((c) => c.body)).toEqual([{ phone: '9876500101', purpose: 'login' }]);
    expect(await screen.findByText('OTP sent to +91 ******0101')).toBeTruthy();
    expect(screen.getByText('Dev OTP: 123456')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeTruthy();

    // The spaces around the code must be cut before it is sent; the request below carries the bare
    // six digits.
    fireEvent.changeText(input('OTP'), ' 123456 ');
    await press('Verify & Login');
    expect(w.sent('/api/auth/otp/verify').map((c) => c.body)).toEqual([
      { phone: '9876500101', otp: '123456', purpose: 'login' },
    ]);
    await waitFor(() => expect(screen.getByTestId('page-AccessDenied')).toBeTruthy());
    expect(w.auth.isLoggedIn).toBe(true);
    await waitFor(() => expect(w.theme.mode).toBe('light'));
    // The marker is stored per user id, here 7, and is what tells a first sign-in on this device
    // from a later one.
    expect(await AsyncStorage.getItem(`${FIRST_LOGIN_THEME_PREFIX}7`)).toBe('true');
  });

  it('a user who signed in on this device before keeps the theme', async () => {
    // Puts the marker of user 7 in place before the app starts, as an earlier sign-in would have
    // left it.
    await AsyncStorage.setItem(`${FIRST_LOGIN_THEME_PREFIX}7`, 'true');
    const w = await openSignIn();
    await act(() => w.theme.setMode('dark'));
    fireEvent.changeText(input('Mobile Number'), '9876500101');
    await press('Send OTP');
    fireEvent.changeText(input('OTP'), '123456');
    await press('Verify & Login');
    await waitFor(() => expect(screen.getByTestId('page-AccessDenied')).toBeTruthy());
    // Waits before checking that the theme is unchanged; a switch to light that came a little
    // later would otherwise be missed.
    await frames();
    expect(w.theme.mode).toBe('dark');
  });

  it('an empty code is refused on the device; the code field takes at most 8 characters', async () => {
    const w = await openSignIn();
    fireEvent.changeText(input('Mobile Number'), '9876500101');
    await press('Send OTP');
    // Three spaces are an empty code after trimming, so the check refuses them and no verify
    // request goes out.
    fireEvent.changeText(input('OTP'), '   ');
    await press('Verify & Login');
    expect(screen.getByText('Enter OTP')).toBeTruthy();
    expect(w.sent('/api/auth/otp/verify')).toHaveLength(0);
    fireEvent.changeText(input('OTP'), '1234567890');
    // Ten typed characters are cut to the first eight.
    expect(input('OTP').props.value).toBe('12345678');
  });

  it('an empty send answer shows "OTP sent" and no dev code line', async () => {
    // Without message and dev_otp the page falls back to its own text and leaves out the dev code
    // line, but still opens the code step.
    await openSignIn(server({ '/api/auth/otp/send': () => ({}) }));
    fireEvent.changeText(input('Mobile Number'), '9876500101');
    await press('Send OTP');
    expect(await screen.findByText('OTP sent')).toBeTruthy();
    expect(input('OTP')).toBeTruthy();
    expect(screen.queryByText(/Dev OTP/)).toBeNull();
  });

  it('resend has no action while a request runs, is back at once after it, and a failed resend keeps the code step', async () => {
    // A placeholder until the second send runs; that send puts the resolve function of its promise
    // here, so the test decides when the request ends.
    let release: (v: unknown) => void = () => undefined;
    let sends = 0;
    const w = await openSignIn(
      server({
        '/api/auth/otp/send': () => {
          // The first send answers at once and opens the code step, the second hangs until
          // released, and the third fails.
          sends += 1;
          if (sends === 1) return { dev_otp: '123456' };
          if (sends === 2) return new Promise((r) => (release = r));
          throw new ApiException('Too many requests');
        },
      }),
    );
    fireEvent.changeText(input('Mobile Number'), '9876500101');
    await press('Send OTP');
    // A half-typed code, there to show that neither a good nor a failed resend clears the field.
    fireEvent.changeText(input('OTP'), '12');
    await press('Resend OTP');
    // while the resend runs: busy label, no actions
    expect(screen.getByRole('button', { name: 'Please wait…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeDisabled();
    await press('Resend OTP');
    // The count is the first send and the running resend; the press on the disabled button added
    // nothing.
    expect(w.sent('/api/auth/otp/send')).toHaveLength(2);
    // Brings a new dev code, so the later check can tell whether the failed third send left the
    // result of this one in place.
    await act(async () => release({ message: 'Sent again', dev_otp: '654321' }));
    await frames();
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeEnabled();
    await press('Resend OTP');
    expect(screen.getByText('Too many requests')).toBeTruthy();
    // the code step and the half-typed code stay
    expect(input('OTP').props.value).toBe('12');
    // the last successful send's dev code stays
    expect(screen.getByText('Dev OTP: 654321')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Verify & Login' })).toBeTruthy();
  });

  it('a failed first send leaves the code step closed and shows the server detail', async () => {
    await openSignIn(
      server({
        '/api/auth/otp/send': () => {
          throw new ApiException('No account found for this mobile number');
        },
      }),
    );
    fireEvent.changeText(input('Mobile Number'), '9876500109');
    await press('Send OTP');
    expect(screen.getByText('No account found for this mobile number')).toBeTruthy();
    // The code field must not exist after a failed first send, and the send button has to be
    // usable again for another try.
    expect(screen.queryAllByLabelText('OTP')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeEnabled();
  });

  it('a code arriving by SMS fills the field and verifies at once', async () => {
    const w = await openSignIn();
    fireEvent.changeText(input('Mobile Number'), '9876500101');
    await press('Send OTP');
    // The listener starts some time after the send, so the test waits for it; a message delivered
    // earlier would reach nobody.
    await waitFor(() => expect(otp.listening()).toBe(1));
    await act(async () => {
      // The code is picked out of the surrounding text, and no button is pressed afterwards: the
      // verify request below comes from the message alone.
      otp.deliver('<#> 123456 is your Corvane code');
    });
    await frames();
    expect(w.sent('/api/auth/otp/verify').map((c) => c.body)).toEqual([
      { phone: '9876500101', otp: '123456', purpose: 'login' },
    ]);
    await waitFor(() => expect(screen.getByTestId('page-AccessDenied')).toBeTruthy());
  });

  it('an SMS after the page was left is ignored: leaving stops the listener', async () => {
    const w = await openSignIn();
    fireEvent.changeText(input('Mobile Number'), '9876500101');
    await press('Send OTP');
    await waitFor(() => expect(otp.listening()).toBe(1));
    // another way in replaces the page (a password sign-in somewhere else)
    await act(() => w.auth.applyAuthPayload(SIGNED_IN));
    await frames();
    expect(screen.queryByTestId('page-LoginScreen')).toBeNull();
    // A result of 0 means that no listener was left to receive the message, which is stronger than
    // seeing no verify request.
    expect(otp.deliver('123456')).toBe(0);
    expect(w.sent('/api/auth/otp/verify')).toHaveLength(0);
  });

  it('the number hint is asked only for an empty field and fills the last ten digits', async () => {
    // The answer has a country code, a space and a dash, so it must go through the same digit
    // filter as a paste.
    otp.state.hint = jest.fn(() => Promise.resolve('+91 98765-00101'));
    await openSignIn();
    await act(async () => {
      fireEvent(input('Mobile Number'), 'pressIn');
    });
    expect(input('Mobile Number').props.value).toBe('9876500101');
    // Two digits are enough for the field to count as filled. The second press must not ask again,
    // or the hint would overwrite what the user has begun to type.
    fireEvent.changeText(input('Mobile Number'), '98');
    await act(async () => {
      fireEvent(input('Mobile Number'), 'pressIn');
    });
    expect(otp.state.hint).toHaveBeenCalledTimes(1);
    expect(input('Mobile Number').props.value).toBe('98');
  });

  it('switching to the password tab and back keeps the code step and its fields', async () => {
    await openSignIn();
    fireEvent.changeText(input('Mobile Number'), '9876500101');
    await press('Send OTP');
    fireEvent.changeText(input('OTP'), '1234');
    await toPasswordTab();
    // The number field cannot be found while the other tab is shown, so the values checked after
    // the way back must have survived that change.
    expect(screen.queryAllByLabelText('Mobile Number')).toHaveLength(0);
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Phone OTP' }));
    });
    expect(input('Mobile Number').props.value).toBe('9876500101');
    expect(input('OTP').props.value).toBe('1234');
    expect(screen.getByText('Dev OTP: 123456')).toBeTruthy();
  });
});

describe('password', () => {
  it('sends the trimmed user name and the password as typed, and saves that pair', async () => {
    // The standard server accepts just one password, so this one is told to accept whatever is
    // sent.
    const w = await openSignIn(server({ '/api/auth/login/password': () => SIGNED_IN }));
    await toPasswordTab();
    fireEvent.changeText(input('Username / phone / email'), '  asha@example.in  ');
    // Spaces can belong to a password, so they must reach the server and the saved entry
    // unchanged, while those around the user name are cut.
    fireEvent.changeText(input('Password'), ' pass word ');
    await press('Login');
    expect(w.sent('/api/auth/login/password').map((c) => c.body)).toEqual([
      { username: 'asha@example.in', password: ' pass word ' },
    ]);
    await waitFor(() => expect(screen.getByTestId('page-AccessDenied')).toBeTruthy());
    // Read from the secure store, which is where saved sign-ins belong; the plain preferences are
    // checked separately below.
    expect(decodeAccounts(memorySecureStore.values.get(SAVED_ACCOUNTS_KEY))).toEqual([
      { user: 'asha@example.in', pass: ' pass word ' },
    ]);
    // never in the plain preferences
    expect(await AsyncStorage.getItem(SAVED_ACCOUNTS_KEY)).toBeNull();
  });

  it('a wrong password shows the server detail; the fields keep their text and nothing is saved', async () => {
    const w = await openSignIn();
    await toPasswordTab();
    fireEvent.changeText(input('Username / phone / email'), '9876500101');
    fireEvent.changeText(input('Password'), 'wrong');
    await press('Login');
    expect(screen.getByText('Invalid username or password')).toBeTruthy();
    expect(input('Username / phone / email').props.value).toBe('9876500101');
    expect(input('Password').props.value).toBe('wrong');
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
    // Saving has to wait for the server's answer, otherwise a mistyped password would be offered
    // by the picker later.
    expect(memorySecureStore.values.has(SAVED_ACCOUNTS_KEY)).toBe(false);
    expect(w.auth.isLoggedIn).toBe(false);
  });

  // The server accepts the password here, but the answer cannot be used as a session. Each row
  // spoils one part and leaves the page with the same message. The token and the account may be
  // stored only after the whole answer has been checked; a token stored earlier would bring a
  // half-made session back on reload.
  it.each([
    ['permissions that are not a list', { ...SIGNED_IN, permissions: 'all' }],
    ['no token', { user: { id: 7 } }],
    ['a user that is not a record', { access_token: 'tok-7', user: 'asha' }],
  ])('an accepted password whose answer has %s: no session, no saved password, and a reload is still signed out', async (_what, answer) => {
    const w = await openSignIn(server({ '/api/auth/login/password': () => answer }));
    await toPasswordTab();
    fireEvent.changeText(input('Username / phone / email'), 'asha');
    fireEvent.changeText(input('Password'), 'demo1234');
    await press('Login');
    expect(screen.getByText('Invalid login response')).toBeTruthy();
    expect(screen.getByTestId('page-LoginScreen')).toBeTruthy();
    expect(w.auth.isLoggedIn).toBe(false);
    expect(memorySecureStore.values.has('vl_token')).toBe(false);
    expect(memorySecureStore.values.has(SAVED_ACCOUNTS_KEY)).toBe(false);
    // what a reload does: the session is restored from the store
    await act(() => w.auth.bootstrap());
    expect(w.auth.isLoggedIn).toBe(false);
    // With a stored token the restart would have asked the server for its user, so no such request
    // confirms that nothing was kept.
    expect(w.sent('/api/auth/me')).toHaveLength(0);
  });

  it('a later sign-in of a saved name moves it to the top; other capitals are another entry', async () => {
    // Trace of the list: ravi, asha at the start; asha, ravi after the first sign-in, with the new
    // password; Asha, asha, ravi after the second, because names are compared with their capitals.
    await storeSavedAccounts([
      { user: 'ravi', pass: 'r' },
      { user: 'asha', pass: 'old' },
    ]);
    const w = await openSignIn(server({ '/api/auth/login/password': () => SIGNED_IN }));
    // One full round that ends on the sign-in page again, so it can be called repeatedly. The tab
    // is chosen anew each time, since the page comes back on the code tab.
    const signIn = async (user: string) => {
      await toPasswordTab();
      fireEvent.changeText(input('Username / phone / email'), user);
      fireEvent.changeText(input('Password'), 'new');
      await press('Login');
      await waitFor(() => expect(screen.getByTestId('page-AccessDenied')).toBeTruthy());
      await act(() => w.auth.logout());
      await frames();
      await waitFor(() => expect(screen.getByTestId('page-LoginScreen')).toBeTruthy());
    };
    await signIn('asha');
    await signIn('Asha');
    expect(decodeAccounts(memorySecureStore.values.get(SAVED_ACCOUNTS_KEY))).toEqual([
      { user: 'Asha', pass: 'new' },
      { user: 'asha', pass: 'new' },
      { user: 'ravi', pass: 'r' },
    ]);
  });

  // Three spaces count as an empty user name. The last row fixes the order of the checks: with
  // both fields empty one message is shown, the one for the user name.
  it.each([
    ['an empty user name', '   ', 'demo1234', 'Enter your username, phone or email'],
    ['an empty password', 'asha', '', 'Enter your password'],
    ['both empty: the user name first', '', '', 'Enter your username, phone or email'],
  ])('%s is refused on the device with its message; nothing is sent', async (_what, user, pass, message) => {
    const w = await openSignIn();
    await toPasswordTab();
    fireEvent.changeText(input('Username / phone / email'), user);
    fireEvent.changeText(input('Password'), pass);
    await press('Login');
    expect(screen.getByText(message)).toBeTruthy();
    expect(w.sent('/api/auth/login/password')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });

  it('the fields stop at their lengths: user name 254, password 128', async () => {
    await openSignIn();
    await toPasswordTab();
    // fireEvent.changeText calls the field's handler directly and does not apply the native
    // maxLength. The value lengths therefore prove the cut made in code, and the maxLength checks
    // below cover the native limit.
    fireEvent.changeText(input('Username / phone / email'), 'a'.repeat(300));
    fireEvent.changeText(input('Password'), 'p'.repeat(300));
    expect(input('Username / phone / email').props.value).toHaveLength(254);
    expect(input('Password').props.value).toHaveLength(128);
    expect(input('Username / phone / email').props.maxLength).toBe(254);
    expect(input('Password').props.maxLength).toBe(128);
  });

  it('in the browser build a sign-in is remembered by its user name only; picking it leaves the password to type', async () => {
    // Makes the store report that it does not encrypt, as in the browser; the page must then leave
    // the password out of what it saves.
    memorySecureStore.setEncrypted(false);
    const w = await openSignIn(server({ '/api/auth/login/password': () => SIGNED_IN }));
    await toPasswordTab();
    fireEvent.changeText(input('Username / phone / email'), 'asha');
    fireEvent.changeText(input('Password'), 'demo1234');
    await press('Login');
    await waitFor(() => expect(screen.getByTestId('page-AccessDenied')).toBeTruthy());
    // The raw text is checked instead of the decoded list, so a password left anywhere in the
    // entry would be found.
    const stored = memorySecureStore.values.get(SAVED_ACCOUNTS_KEY) ?? '';
    expect(JSON.parse(stored)).toEqual([{ user: 'asha' }]);
    expect(stored).not.toContain('demo1234');
    // the token stays, as browser apps keep theirs
    expect(memorySecureStore.values.get('vl_token')).toBe('tok-7');

    await act(() => w.auth.logout());
    await frames();
    await toPasswordTab();
    // Something typed earlier must not stay beside a picked name it does not belong to. As the
    // saved entry has no password, picking has to empty the field.
    fireEvent.changeText(input('Password'), 'typed before picking');
    await act(async () => {
      fireEvent(input('Username / phone / email'), 'pressIn');
    });
    await act(async () => {
      // The sheet opens after the saved list has been read, so the test waits for the entry to
      // appear.
      fireEvent.press(await screen.findByRole('button', { name: 'asha' }));
    });
    await frames();
    expect(input('Username / phone / email').props.value).toBe('asha');
    expect(input('Password').props.value).toBe('');
  });

  it('the picker lists the saved user names only and fills both fields without signing in', async () => {
    // The two passwords differ from each other and from the names, so the checks below can show
    // that neither is on the sheet and that ravi gets his own.
    await storeSavedAccounts([
      { user: 'asha', pass: 'secret-a' },
      { user: 'ravi', pass: 'secret-r' },
    ]);
    const w = await openSignIn();
    await toPasswordTab();
    await act(async () => {
      fireEvent(input('Username / phone / email'), 'pressIn');
    });
    const sheet = await screen.findByTestId('saved-account-sheet');
    expect(sheet).toBeTruthy();
    expect(screen.getByRole('button', { name: 'asha' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ravi' })).toBeTruthy();
    expect(screen.queryByText('secret-a')).toBeNull();
    expect(screen.queryByText('secret-r')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'ravi' }));
    });
    await frames();
    expect(input('Username / phone / email').props.value).toBe('ravi');
    expect(input('Password').props.value).toBe('secret-r');
    // still hidden
    expect(input('Password').props.secureTextEntry).toBe(true);
    // Picking just fills the form; the user still has to press Login.
    expect(w.sent('/api/auth/login/password')).toHaveLength(0);
  });

  it('with no saved sign-ins a tap into the user name opens nothing', async () => {
    await openSignIn();
    await toPasswordTab();
    await act(async () => {
      fireEvent(input('Username / phone / email'), 'pressIn');
    });
    // Reading the list takes a moment, so the test lets that finish before it checks that no sheet
    // came up.
    await frames();
    expect(screen.queryByTestId('saved-account-sheet')).toBeNull();
  });

  it('while a sign-in runs the picker does not open and the button shows the busy label', async () => {
    // An account is saved on purpose: without one the sheet would stay closed anyway, and the test
    // would say nothing about the busy state.
    await storeSavedAccounts([{ user: 'asha', pass: 'a' }]);
    let release: (v: unknown) => void = () => undefined;
    // Holds the sign-in open so that the busy state lasts while the test taps the user name field.
    await openSignIn(server({ '/api/auth/login/password': () => new Promise((r) => (release = r)) }));
    await toPasswordTab();
    fireEvent.changeText(input('Username / phone / email'), 'asha');
    fireEvent.changeText(input('Password'), 'a');
    await press('Login');
    expect(screen.getByRole('button', { name: 'Signing in…' })).toBeDisabled();
    await act(async () => {
      fireEvent(input('Username / phone / email'), 'pressIn');
    });
    await frames();
    expect(screen.queryByTestId('saved-account-sheet')).toBeNull();
    // Lets the held request end inside act, so it does not stay open past the test.
    await act(async () => release({}));
  });

  it('after an update from plain preferences the picker offers the moved list and the plain keys are gone', async () => {
    // Older data in two forms: a list, and a single user and password under keys of their own. The
    // expected result holds just the list's entry, so with a list present the single pair is
    // removed without being added.
    await AsyncStorage.setItem(SAVED_ACCOUNTS_KEY, '[{"user":"legacy-user","pass":"p"}]');
    await AsyncStorage.setItem('corvane_saved_login_user', ' old ');
    await AsyncStorage.setItem('corvane_saved_login_pass', 'x');
    await openSignIn();
    await frames();
    await toPasswordTab();
    await act(async () => {
      fireEvent(input('Username / phone / email'), 'pressIn');
    });
    expect(await screen.findByRole('button', { name: 'legacy-user' })).toBeTruthy();
    expect(decodeAccounts(memorySecureStore.values.get(SAVED_ACCOUNTS_KEY))).toEqual([{ user: 'legacy-user', pass: 'p' }]);
    // The copies in plain preferences must go once the list is in the secure store, or the
    // passwords would stay readable there.
    expect(await AsyncStorage.multiGet([SAVED_ACCOUNTS_KEY, 'corvane_saved_login_user', 'corvane_saved_login_pass'])).toEqual([
      [SAVED_ACCOUNTS_KEY, null],
      ['corvane_saved_login_user', null],
      ['corvane_saved_login_pass', null],
    ]);
  });

  it('the eye shows and hides the password; the keyboard action signs in', async () => {
    const w = await openSignIn();
    await toPasswordTab();
    fireEvent.changeText(input('Username / phone / email'), 'asha');
    fireEvent.changeText(input('Password'), 'demo1234');
    expect(input('Password').props.secureTextEntry).toBe(true);
    // getByRole fails unless exactly one element matches, so the eye has to be the one switch on
    // this tab.
    fireEvent.press(screen.getByRole('switch'));
    expect(input('Password').props.secureTextEntry).toBe(false);
    await act(async () => {
      // The keyboard's submit key must take the same way as the Login button; a single request
      // shows that it does not send twice.
      fireEvent(input('Password'), 'submitEditing');
    });
    await frames();
    expect(w.sent('/api/auth/login/password')).toHaveLength(1);
  });
});

describe('the page', () => {
  it('opens on the code tab, asks for the sign-in configuration, and its footer opens registration', async () => {
    const w = await openSignIn();
    expect(screen.getByRole('tab', { name: 'Phone OTP' }).props.accessibilityState).toMatchObject({ selected: true });
    // The configuration is asked for once when the page opens; a repeat on a later render would
    // raise the count.
    expect(w.sent('/api/auth/config')).toHaveLength(1);
    await act(async () => {
      // The footer entry is found by its link role, so this also covers how a screen reader
      // announces it.
      fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    });
    await frames();
    expect(screen.getByTestId('page-RegisterScreen')).toBeTruthy();
  });
});
