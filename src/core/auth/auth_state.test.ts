/*
 * Drives AuthState through bootstrap, sign-in, logout and config loading, with a client whose
 * answers come from a function given by each test. The outcome is read from the in-memory secure
 * store, AsyncStorage, the client's token and the AuthState getters, so a test can tell what was
 * stored apart from what is merely held. Both stores are shared by the whole file and are emptied
 * before each test. Seeding "vl_token" beforehand is what makes bootstrap ask for the user.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { memorySecureStore } from '../../platform/secure_store.memory';
import { ApiClient } from '../api/api_client';
import { ApiException } from '../api/api_exception';
import { AuthState } from './auth_state';
import { AppHomeTarget } from './permissions';

type Handler = (method: string, path: string) => unknown;

/** A client whose requests are answered by a handler; no network. */
class ScriptedClient extends ApiClient {
  calls: string[] = [];
  constructor(private handler: Handler) {
    super();
  }
  /**
   * Records only verb and path. Because the method is async, a promise returned by the handler is
   * adopted, so a rejected one reaches AuthState as a failed request.
   */
  override async request(method: string, path: string): Promise<unknown> {
    this.calls.push(`${method} ${path}`);
    return this.handler(method, path);
  }
}

/**
 * The id is a number on purpose: userId and the stored profile id are its text, "101".
 */
const ME = {
  user: { id: 101, name: 'Asha' },
  role: { name: 'customer' },
  permissions: ['page.customer_home.view'],
  app_env: 'demo',
};

// A token left by an earlier test would send the signed-out bootstrap test into refreshMe.
beforeEach(async () => {
  memorySecureStore.reset();
  await AsyncStorage.clear();
});

describe('bootstrap', () => {
  it('restores a stored session', async () => {
    memorySecureStore.values.set('vl_token', 'tok');
    const auth = new AuthState(new ScriptedClient(() => ME));
    const seen: boolean[] = [];
    // The listener hears bootstrap's start and refreshMe while the flag is still true, then the
    // end with it false, so only the last value is checked.
    auth.addListener(() => seen.push(auth.bootstrapping));
    await auth.bootstrap();
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.homeTarget).toBe(AppHomeTarget.customerHome);
    expect(auth.appEnv).toBe('demo');
    expect(seen[seen.length - 1]).toBe(false);
  });

  it('without a token asks nothing and ends signed out', async () => {
    const client = new ScriptedClient(() => ME);
    const auth = new AuthState(client);
    await auth.bootstrap();
    expect(client.calls).toEqual([]);
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.bootstrapping).toBe(false);
  });

  // The two rejections fail inside client.get, the array fails the object check in refreshMe, and
  // the text "all" fails in permissionsOf. All four land in the same catch of bootstrap, which
  // clears the session.
  it.each([
    ['an unreachable server', () => Promise.reject(new TypeError('Network request failed'))],
    ['a 401', () => Promise.reject(new ApiException('Session expired'))],
    ['an answer of the wrong shape', () => [ME]],
    ['permissions that are not a list', () => ({ ...ME, permissions: 'all' })],
  ])('with %s removes the stored token and ends signed out', async (_, answer) => {
    memorySecureStore.values.set('vl_token', 'tok');
    const auth = new AuthState(new ScriptedClient(answer as Handler));
    await auth.bootstrap();
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.bootstrapping).toBe(false);
    expect(memorySecureStore.values.has('vl_token')).toBe(false);
  });

  // A missing user becomes {} rather than undefined, and isLoggedIn tests only for undefined.
  // applyAuthPayload is stricter and demands an id.
  it('an answer without "user" signs in with an empty user record', async () => {
    memorySecureStore.values.set('vl_token', 'tok');
    const auth = new AuthState(new ScriptedClient(() => ({ permissions: [] })));
    await auth.bootstrap();
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.user).toEqual({});
    expect(auth.homeTarget).toBe(AppHomeTarget.accessDenied);
  });
});

describe('applyAuthPayload', () => {
  it.each([
    [{ access_token: '', user: { id: 1 } }],
    [{ access_token: 'tok', user: { name: 'no id' } }],
    [{ access_token: 'tok', user: { id: null } }],
    [{ access_token: 'tok' }],
    // answers the session cannot hold are refused before anything is stored
    [{ access_token: 'tok', user: { id: 1 }, permissions: 'all' }],
    [{ access_token: 'tok', user: { id: 1 }, permissions: { 0: 'page.profile.view' } }],
    [{ access_token: 'tok', user: 'asha' }],
    [{ access_token: { value: 'tok' }, user: { id: 1 } }],
    [{ access_token: ['tok'], user: { id: 1 } }],
  ])('refuses %j with "Invalid login response" and stores nothing', async (payload) => {
    const auth = new AuthState(new ScriptedClient(() => ({})));
    const heard = jest.fn();
    auth.addListener(heard);
    await expect(auth.applyAuthPayload(payload)).rejects.toEqual(new ApiException('Invalid login response'));
    expect(memorySecureStore.values.size).toBe(0);
    expect(await AsyncStorage.getItem('vl_profile_user_id')).toBeNull();
    expect(auth.client.token).toBeUndefined();
    expect(auth.isLoggedIn).toBe(false);
    // Listeners are notified only after the session is saved and held, so a refusal stays silent.
    expect(heard).not.toHaveBeenCalled();
  });

  it('a refused answer keeps the session of the user signed in before it', async () => {
    const auth = new AuthState(new ScriptedClient(() => ({})));
    // This first session gives the refused payload something to damage: id 202 differs from 101,
    // so checking the payload too late would run the session-end hooks.
    await auth.applyAuthPayload({ access_token: 'a', ...ME });
    const ended = jest.fn();
    auth.onSessionEnd(ended);
    await expect(
      auth.applyAuthPayload({ access_token: 'b', user: { id: 202 }, permissions: 'all' }),
    ).rejects.toEqual(new ApiException('Invalid login response'));
    expect(memorySecureStore.values.get('vl_token')).toBe('a');
    expect(auth.userId).toBe('101');
    expect(ended).not.toHaveBeenCalled();
  });

  it('stores the session and notifies', async () => {
    const auth = new AuthState(new ScriptedClient(() => ({})));
    const heard = jest.fn();
    auth.addListener(heard);
    await auth.applyAuthPayload({ access_token: 'tok', ...ME });
    expect(memorySecureStore.values.get('vl_token')).toBe('tok');
    expect(await AsyncStorage.getItem('vl_profile_user_id')).toBe('101');
    expect(auth.isLoggedIn).toBe(true);
    expect(heard).toHaveBeenCalled();
  });

  // The ids compared are none, then 101 with 101, then 101 with 202; only the last pair differs,
  // so the hook runs once although the token changes each time.
  it('drops the previous user\'s state when another user signs in, not for the same user', async () => {
    const auth = new AuthState(new ScriptedClient(() => ({})));
    const ended = jest.fn();
    auth.onSessionEnd(ended);
    await auth.applyAuthPayload({ access_token: 'a', ...ME });
    await auth.applyAuthPayload({ access_token: 'b', ...ME });
    expect(ended).not.toHaveBeenCalled();
    // The user key must follow the spread, or ME's id 101 would win.
    await auth.applyAuthPayload({ access_token: 'c', ...ME, user: { id: 202 } });
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

describe('logout and config', () => {
  it('signs out even when the server cannot be reached', async () => {
    const client = new ScriptedClient(() => Promise.reject(new TypeError('offline')));
    const auth = new AuthState(client);
    // isLoggedIn needs both a client session and a user, so both are set by hand here.
    await client.saveSession('tok', '101');
    auth.user = { id: 101 };
    const ended = jest.fn();
    auth.onSessionEnd(ended);
    await auth.logout();
    expect(client.calls).toEqual(['POST /api/auth/logout']);
    expect(auth.isLoggedIn).toBe(false);
    expect(memorySecureStore.values.has('vl_token')).toBe(false);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('fetchAuthConfig answers an empty map on failure and keeps appEnv when the key is absent', async () => {
    const failing = new AuthState(new ScriptedClient(() => Promise.reject(new ApiException('x'))));
    expect(await failing.fetchAuthConfig()).toEqual({});
    // This answer has no app_env, so "prod" survives; a sign-in answer without it would reset
    // appEnv to undefined.
    const auth = new AuthState(new ScriptedClient(() => ({ otp_login_enabled: true })));
    auth.appEnv = 'prod';
    expect(await auth.fetchAuthConfig()).toEqual({ otp_login_enabled: true });
    expect(auth.appEnv).toBe('prod');
  });
});
