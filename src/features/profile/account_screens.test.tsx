/*
 * Mounts the account settings and profile screens in the app's own scope and navigator, with a
 * scripted client standing in for the server. A test gives `world` a function that answers by
 * method and path, navigates through `corvaneNavigatorKey`, fires input, and then checks the
 * screen, the recorded calls and sometimes the session. Reads and writes land in the same call
 * list, so order, repetition and absence of requests can all be asserted. The deletion rules and
 * `FilledField` are plain code and are checked without rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { CorvaneApi } from '../../core/api/corvane_api';
import { ApiException } from '../../core/api/api_exception';
import { AuthState } from '../../core/auth/auth_state';
import { CartController } from '../../core/cart/cart_controller';
import { corvaneNavigatorKey } from '../../core/navigation/navigator';
import { AppScope, ScopeObjects } from '../../core/state/app_scope';
import { AppTheme } from '../../core/theme/app_theme';
import { AppUpdateService } from '../../core/update/app_update_service';
import { BriefSnackHost } from '../../core/utils/brief_snack';
import { SheetHost } from '../../core/widgets/sheet_host';
import { TextController } from '../../core/widgets/form';
import { LocaleController } from '../../l10n/locale_controller';
import { ScriptedClient, frames, type Answer, type Me } from '../../testing/app_world';
import { CustomerShellController } from '../../core/cart/customer_shell_controller';
import { accountHasPassword, deletionProof, hasProof } from './account_deletion';
import { AccountSettingsScreen, FilledField } from './account_settings_screen';
import { ProfileScreen } from './profile_screen';

const Stack = createNativeStackNavigator();
/**
 * The start route, drawn empty. It gives the pages under test something to go back to, so a save
 * that closes the page ends on `Gate`.
 */
const Gate = () => null;
const Profile = () => <ProfileScreen isActiveTab />;

/**
 * The client reads `me` through a closure, and a test may replace `client.me` later to change what
 * a refresh gives without touching the user already signed in.
 */
async function world(answer: Answer, me: Me = { user: { id: 7, name: 'Asha', phone: '9876500101', has_password: true }, role: { name: 'customer' } }) {
  const client = new ScriptedClient(() => me, answer);
  client.loaded = true;
  client.token = 'tok';
  const locale = new LocaleController();
  locale.chosen = true;
  const api = new CorvaneApi(client);
  const auth = new AuthState(client);
  // The user must be in place before a page mounts: the settings page copies name and email into
  // its fields on first render and does not copy them again.
  auth.user = me.user as Record<string, unknown>;
  auth.role = (me.role ?? undefined) as Record<string, unknown> | undefined;
  const objects = new ScopeObjects([locale, client, api, auth, new CartController(), new CustomerShellController(), new AppUpdateService(api)]);
  // The sheet and snack hosts stand beside the navigator, not inside a page, so "Profile updated"
  // can still be found after the page that raised it has closed.
  render(
    <AppScope objects={objects}>
      <PaperProvider theme={AppTheme.light}>
        <NavigationContainer ref={corvaneNavigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Gate" component={Gate} />
            <Stack.Screen name="Profile" component={Profile} />
            <Stack.Screen name="AccountSettingsScreen" component={AccountSettingsScreen} />
            <Stack.Screen name="Switching" component={Switching} />
          </Stack.Navigator>
        </NavigationContainer>
        <SheetHost />
        <BriefSnackHost />
      </PaperProvider>
    </AppScope>,
  );
  // The navigator has to be mounted before a test calls `navigate` through the shared key.
  await frames();
  return { client, auth };
}

/**
 * Keeps what is not a GET, as one string per call. Tests compare the full list, so an extra write
 * fails them as surely as a missing one. A call without a body ends in `null`, and the JSON
 * follows the order in which the body's keys were set.
 */
const writes = (c: ScriptedClient) =>
  c.calls.filter((x) => x.method.toUpperCase() !== 'GET').map((x) => `${x.method.toUpperCase()} ${x.path} ${JSON.stringify(x.body ?? null)}`);

describe('account settings', () => {
  it('a save whose refresh fails is still reported as saved, and the page closes', async () => {
    const { client } = await world((method, path) => {
      // A failed provider read must not stop the address read that follows it; the "2 Addresses"
      // check below depends on that.
      if (path === '/api/provider/me') throw new ApiException('Not a provider');
      if (path === '/api/addresses') return { items: [{ id: 1 }, { id: 2 }] };
      // `approved` is neither pending nor rejected, so the page takes the "updated" path and goes
      // back.
      if (method.toUpperCase() === 'PUT') return { ok: true, profile_review: 'approved' };
      return {};
    });
    act(() => corvaneNavigatorKey.navigate('AccountSettingsScreen'));
    await frames();
    expect(screen.getByText('2 Addresses')).toBeTruthy();
    // Swapped only after the page has loaded, so that the refresh following the PUT is what fails.
    client.me = () => {
      throw new ApiException('Service Unavailable');
    };
    // The outer spaces are there to be trimmed: the PUT carries "Asha K". The email goes out as an
    // empty string because this user has none.
    fireEvent.changeText(screen.getByLabelText('Name'), '  Asha K ');
    await act(async () => fireEvent.press(screen.getByTestId('account-save')));
    await frames();
    expect(writes(client)).toEqual(['PUT /api/users/7 {"name":"Asha K","email":""}']);
    // Shows that the refresh was really tried; without this the test would also pass if the page
    // skipped it.
    expect(client.calls.some((c) => c.path === '/api/auth/me')).toBe(true);
    expect(screen.getByText('Profile updated')).toBeTruthy();
    expect(corvaneNavigatorKey.getCurrentRoute()?.name).toBe('Gate');
  });

  it('a refused save shows the detail and keeps the typed text', async () => {
    await world((method) => {
      if (method.toUpperCase() === 'PUT') throw new ApiException('email: Enter a valid email');
      // The provider and address reads fail too, so the page has to stay usable with neither of
      // them.
      throw new ApiException('no');
    });
    act(() => corvaneNavigatorKey.navigate('AccountSettingsScreen'));
    await frames();
    fireEvent.changeText(screen.getByLabelText('Email'), 'not-mail');
    await act(async () => fireEvent.press(screen.getByTestId('account-save')));
    await frames();
    expect(screen.getByText('email: Enter a valid email')).toBeTruthy();
    // The failure path leaves the fields alone and returns before `goBack`, hence the same text on
    // the same route.
    expect(screen.getByLabelText('Email').props.value).toBe('not-mail');
    expect(corvaneNavigatorKey.getCurrentRoute()?.name).toBe('AccountSettingsScreen');
  });

  it('a pending review fills only the fields the user has not changed, and shows the notice', async () => {
    // Holds the provider read open so the user can type before it answers. `release` does nothing
    // until the request is made and the promise hands over its resolver, so the page must have
    // loaded before it is called.
    let release: (v: unknown) => void = () => undefined;
    await world((_m, path) => {
      if (path === '/api/provider/me')
        return new Promise((r) => (release = r));
      return { items: [] };
    });
    act(() => corvaneNavigatorKey.navigate('AccountSettingsScreen'));
    await frames();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Typed meanwhile');
    await act(async () =>
      release({ profile_review: 'pending', pending_profile: { name: 'Waiting name', email: 'wait@x.in' } }),
    );
    await frames();
    // Name was filled with "Asha" and now reads otherwise, so it counts as touched and keeps the
    // typed text. Email still equals the empty text the page put there, so it takes the waiting
    // value.
    expect(screen.getByLabelText('Name').props.value).toBe('Typed meanwhile');
    expect(screen.getByLabelText('Email').props.value).toBe('wait@x.in');
    expect(screen.getByTestId('account-review-notice')).toBeTruthy();
  });

  // After `fill('b')` the remembered text is "b". Typing "mine" makes the two differ, so
  // `fill('c')` is ignored.
  it('a filled field follows the page until the user changes it', () => {
    const f = new FilledField(new TextController('a'));
    f.fill('b');
    expect(f.controller.text).toBe('b');
    f.controller.setText('mine');
    f.fill('c');
    expect(f.controller.text).toBe('mine');
  });
});

describe('account deletion', () => {
  // The form decides which input counts: with a password form a code of 123456 proves nothing, and
  // with a code form three spaces are the same as no code.
  it.each([
    [true, 'pw', '', true],
    [true, '', '123456', false],
    [false, '', '   ', false],
    [false, '', ' 123456 ', true],
  ])('password form %p, password %p, code %p: confirm enabled %p', (hasPassword, password, code, ready) => {
    expect(hasProof(hasPassword, password, code)).toBe(ready);
  });

  // Spaces can be part of a password, so ' pw ' is sent unchanged, while a code loses its outer
  // spaces.
  it('sends the password as typed or the code trimmed; a missing "has_password" asks for the password', () => {
    expect(deletionProof(true, ' pw ', '')).toEqual({ password: ' pw ' });
    expect(deletionProof(false, '', ' 123456 ')).toEqual({ otp: '123456' });
    expect(accountHasPassword({})).toBe(true);
    expect(accountHasPassword({ has_password: false })).toBe(false);
  });

  it('a wrong password shows the detail and keeps the session; the confirm waits for a proof', async () => {
    const { client, auth } = await world((method, path) => {
      if (method.toUpperCase() === 'DELETE' && path === '/api/me/account') throw new ApiException('Incorrect password');
      return { items: [] };
    });
    act(() => corvaneNavigatorKey.navigate('Profile'));
    await frames();
    await act(async () => fireEvent.press(screen.getByTestId('profile-delete')));
    // The dialog opens with an empty password, which is no proof yet, so the confirm button cannot
    // be pressed.
    expect(screen.getByTestId('delete-account-confirm')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Enter your password to confirm'), 'wrong');
    await act(async () => fireEvent.press(screen.getByTestId('delete-account-confirm')));
    await frames();
    // The refused attempt went out once and was not repeated.
    expect(writes(client)).toEqual(['DELETE /api/me/account {"password":"wrong"}']);
    expect(screen.getByText('Incorrect password')).toBeTruthy();
    // The session may end only after a deletion that succeeded; a refusal has to leave the user
    // signed in.
    expect(auth.isLoggedIn).toBe(true);
  });

  it('the code form: Send OTP without a phone sends nothing and says so', async () => {
    // `has_password: false` selects the code form, and the user deliberately carries no `phone`.
    const { client } = await world(() => ({ items: [] }), { user: { id: 7, name: 'A', has_password: false } });
    act(() => corvaneNavigatorKey.navigate('Profile'));
    await frames();
    await act(async () => fireEvent.press(screen.getByTestId('profile-delete')));
    await act(async () => fireEvent.press(screen.getByTestId('delete-account-send-otp')));
    expect(screen.getByText('This account has no phone number. Contact support to delete it.')).toBeTruthy();
    // The empty list shows that the missing phone is caught before any request is made.
    expect(writes(client)).toEqual([]);
  });
});

describe('account deletion by code', () => {
  it('Send OTP shows the server\'s note; the code goes trimmed; an expired one is refused and the session stays', async () => {
    const { client, auth } = await world(
      (method, path) => {
        // The note on screen is this message from the answer, so the masked number is the server's
        // wording.
        if (path === '/api/auth/otp/send') return { message: 'OTP sent to +91 ******0101' };
        if (method.toUpperCase() === 'DELETE') throw new ApiException('OTP expired');
        return { items: [] };
      },
      { user: { id: 7, name: 'A', phone: '9876500101', has_password: false } },
    );
    act(() => corvaneNavigatorKey.navigate('Profile'));
    await frames();
    await act(async () => fireEvent.press(screen.getByTestId('profile-delete')));
    await act(async () => fireEvent.press(screen.getByTestId('delete-account-send-otp')));
    await frames();
    expect(screen.getByText('OTP sent to +91 ******0101')).toBeTruthy();
    // The spaces around the code check that trimming also happens on the way through the dialog,
    // not just in `deletionProof`.
    fireEvent.changeText(screen.getByLabelText('Enter the OTP sent to your phone'), ' 4321 ');
    await act(async () => fireEvent.press(screen.getByTestId('delete-account-confirm')));
    await frames();
    // The order matters here: the code is requested with its purpose first, and the deletion
    // follows with the code alone, without a password key.
    expect(writes(client)).toEqual([
      'POST /api/auth/otp/send {"phone":"9876500101","purpose":"delete_account"}',
      'DELETE /api/me/account {"otp":"4321"}',
    ]);
    expect(screen.getByText('OTP expired')).toBeTruthy();
    expect(auth.isLoggedIn).toBe(true);
  });
});

/**
 * Keeps `ProfileScreen` mounted while its `isActiveTab` flips, which separates becoming active
 * from being mounted. It starts active. As a function declaration it is hoisted, so `world` can
 * name it further up.
 */
function Switching() {
  const [active, setActive] = React.useState(true);
  return (
    <>
      <ProfileScreen isActiveTab={active} />
      <Text testID="toggle" onPress={() => setActive((a) => !a)}>
        toggle
      </Text>
    </>
  );
}

describe('profile tab activation', () => {
  it('reads again on every activation, the silent update check only once', async () => {
    const { client } = await world(() => ({}));
    act(() => corvaneNavigatorKey.navigate('Switching'));
    await frames();
    const count = (p: string) => client.calls.filter((c) => c.path === p).length;
    // Mounting as the active tab counts as the first activation.
    expect(count('/api/me/live-booking')).toBe(1);
    expect(count('/api/app/version')).toBe(1);
    await act(async () => fireEvent.press(screen.getByTestId('toggle')));
    await frames();
    // The first tap makes the tab inactive, which must not read anything.
    expect(count('/api/me/live-booking')).toBe(1);
    await act(async () => fireEvent.press(screen.getByTestId('toggle')));
    await frames();
    // The second tap activates it again: the live booking is read a second time, while the version
    // check stays at one.
    expect(count('/api/me/live-booking')).toBe(2);
    expect(count('/api/app/version')).toBe(1);
  });
});

describe('profile tab', () => {
  it('reads its five sources, then the plans; failed reads degrade to zero and no card', async () => {
    const { client } = await world((_m, path) => {
      if (path === '/api/wishlist') return { item_count: 0, items: [1, 2, 3] };
      // Two orders without a count field: the number 2 expected at the end comes from the length
      // of this list.
      if (path === '/api/me/orders') return { items: [{}, {}] };
      if (path === '/api/provider/application/me') throw new ApiException('none');
      // Active but without a booking, so the card is shown and its track button is not.
      if (path === '/api/me/live-booking') return { active: true };
      // Of these two contracts one card is expected, and the "2/6 visits" text ties it to the
      // first. The second differs in the letter case of its status and has no plan details.
      if (path === '/api/my/contracts')
        return { items: [{ status: 'active', plan_name: 'AC care', visits_used: 2, visits_included: 6, price: 4999 }, { status: 'Active' }] };
      return {};
    });
    act(() => corvaneNavigatorKey.navigate('Profile'));
    await frames();
    const paths = client.calls.map((c) => c.path);
    // Compares the first position of each path in the call list, so the plans must be requested
    // after the live booking.
    expect(paths.indexOf('/api/my/contracts')).toBeGreaterThan(paths.indexOf('/api/me/live-booking'));
    expect(screen.getByTestId('profile-live-booking')).toHaveTextContent(/Live booking ·/);
    expect(screen.queryByTestId('profile-live-track')).toBeNull();
    expect(screen.getByText('2/6 visits · ₹4,999')).toBeTruthy();
    expect(screen.getAllByTestId('customer-record-card')).toHaveLength(1);
    expect(screen.getByText('Become a professional')).toBeTruthy();
    // `getByText` matches the whole text and throws on several matches, so exactly one element
    // reads "2"; "2/6 visits" does not interfere.
    expect(screen.getByText('2')).toBeTruthy();
  });
});

describe('profile writes tapped again while they run', () => {
  // A promise the test settles by hand, to keep a request running as long as needed. The executor
  // runs at once, so `open` already holds the real resolver when this returns.
  const held = () => {
    let open: (v: unknown) => void = () => undefined;
    const promise = new Promise<unknown>((r) => (open = r));
    return { promise, open: (v: unknown) => open(v) };
  };

  it('a second Cancel on the live booking sends nothing more and the success stands', async () => {
    const cancel = held();
    const { client } = await world((method, path) => {
      if (path === '/api/me/live-booking') return { active: true, booking: { status: 'searching', tracking_id: 'CVN-1', can_cancel: true } };
      if (method.toUpperCase() === 'POST' && path === '/api/me/orders/CVN-1/cancel') return cancel.promise;
      return { items: [] };
    });
    act(() => corvaneNavigatorKey.navigate('Profile'));
    await frames();
    // Both presses come before the held answer is released, so the second one meets a cancel that
    // is still running.
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-live-cancel'));
      fireEvent.press(screen.getByTestId('profile-live-cancel'));
    });
    await act(async () => cancel.open({ ok: true }));
    await frames();
    // One POST, not two; `null` stands for the absent body.
    expect(writes(client)).toEqual(['POST /api/me/orders/CVN-1/cancel null']);
    expect(screen.getByText('Booking cancelled')).toBeTruthy();
  });

  it('the delete row asks nothing more while a deletion runs', async () => {
    const deletion = held();
    const { client } = await world((method, path) => {
      if (method.toUpperCase() === 'DELETE' && path === '/api/me/account') return deletion.promise;
      return { items: [] };
    });
    act(() => corvaneNavigatorKey.navigate('Profile'));
    await frames();
    await act(async () => fireEvent.press(screen.getByTestId('profile-delete')));
    fireEvent.changeText(screen.getByLabelText('Enter your password to confirm'), 'secret');
    await act(async () => fireEvent.press(screen.getByTestId('delete-account-confirm')));
    await frames();
    // The DELETE is still held at this point and is never released in this test, so this press
    // comes while the deletion is running. It must neither open the dialog nor send a second
    // request.
    await act(async () => fireEvent.press(screen.getByTestId('profile-delete')));
    await frames();
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
    expect(writes(client)).toEqual(['DELETE /api/me/account {"password":"secret"}']);
  });
});
