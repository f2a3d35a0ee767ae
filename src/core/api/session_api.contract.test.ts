/** @jest-environment ./jest/node_http_env.js */
import { ApiException } from './api_exception';
import { CorvaneApi } from './corvane_api';
import {
  DEMO_TOKENS,
  fakeBackendForFile,
} from './testing/fake_backend_harness';

/**
 * Shared by all tests below, which count on each starting from the seeded state: one test deletes
 * the customer's account, and later ones sign in with the same token again.
 */
const h = fakeBackendForFile();

type State = Record<string, any>;

/**
 * The demo customer is user 101, which is why the checks below read the server's state under that
 * id.
 */
function customerApi(): CorvaneApi {
  return h.api(DEMO_TOKENS.customer);
}

/**
 * Gives undefined for an unknown id, so reading a field of the result then throws and fails the
 * test.
 */
function seedUser(state: State, id: number): State {
  return state.users.users.find((u: State) => u.id === id);
}

/**
 * Notifications are keyed by the user id as text. An entry with no "read" field counts as unread,
 * because only a literal true is taken as read.
 */
function unreadOf(state: State, userId: number): number {
  return state.customer.notifications[String(userId)].filter((n: State) => n.read !== true).length;
}

interface Row {
  name: string;
  /**
   * Left out means the demo customer's token; an empty text means a call without a token.
   */
  token?: string;
  call: (api: CorvaneApi) => Promise<unknown>;
  method: string;
  path: string;
  /**
   * When left out, the request must have had no query at all; likewise a missing `body` means that
   * none may have been sent.
   */
  query?: Record<string, string>;
  body?: unknown;
  /** Checks the unwrapped result against the server's world after the call. */
  check: (result: any, state: State) => void;
}

describe('SessionApi requests and answers', () => {
  const rows: Row[] = [
    {
      name: 'loginPassword',
      token: '',
      call: (api) => api.loginPassword('asha@example.in', 'demo1234'),
      method: 'POST',
      path: '/api/auth/login/password',
      body: { username: 'asha@example.in', password: 'demo1234' },
      // The expected token and permissions come from the seeded user, so the whole sign-in answer
      // must reach the caller, not only the user record.
      check: (r, s) => {
        expect(r.access_token).toBe(seedUser(s, 101).token);
        expect(r.user.id).toBe(101);
        expect(r.permissions).toEqual(seedUser(s, 101).permissions);
      },
    },
    {
      name: 'sendOtp',
      token: '',
      call: (api) => api.sendOtp('9876500101', 'login'),
      method: 'POST',
      path: '/api/auth/otp/send',
      body: { phone: '9876500101', purpose: 'login' },
      check: (r, s) => expect(r.dev_otp).toBe(seedUser(s, 101).otp),
    },
    {
      name: 'updateUser',
      call: (api) => api.updateUser(101, { name: 'Asha K', email: 'asha.k@example.in' }),
      method: 'PUT',
      path: '/api/users/101',
      body: { name: 'Asha K', email: 'asha.k@example.in' },
      // The name is checked in the answer and the e-mail in the server's state, so both the
      // returned result and the stored change are covered.
      check: (r, s) => {
        expect(r.user.name).toBe('Asha K');
        expect(seedUser(s, 101).email).toBe('asha.k@example.in');
      },
    },
    {
      name: 'registerFcmToken',
      // The caller gives only the token; the client adds the platform. The server files the entry
      // under user 101, whom it knows from the session and not from the body.
      call: (api) => api.registerFcmToken('fcm-token-1'),
      method: 'POST',
      path: '/api/push/register',
      body: { token: 'fcm-token-1', platform: 'android' },
      check: (r, s) => {
        expect(r.ok).toBe(true);
        expect(s.customer.push_tokens['101']).toEqual({
          token: 'fcm-token-1',
          platform: 'android',
        });
      },
    },
    {
      name: 'appVersion',
      token: '',
      call: (api) => api.appVersion(),
      method: 'GET',
      path: '/api/app/version',
      check: (r, s) => expect(r).toEqual(s.home.app_version),
    },
    {
      name: 'authScreenMedia',
      token: '',
      call: (api) => api.authScreenMedia(),
      method: 'GET',
      path: '/api/auth-media/active',
      // Compared with the inner item: the method strips the envelope, unlike `appVersion`, whose
      // answer is passed on whole.
      check: (r, s) => expect(r).toEqual(s.home.auth_media.item),
    },
    {
      name: 'myNotifications',
      // The limit is added by the client without being asked for. It is compared as the text '100'
      // because query values arrive as text.
      call: (api) => api.myNotifications(),
      method: 'GET',
      path: '/api/me/notifications',
      query: { limit: '100' },
      // Both id lists are sorted before comparing, so this row says nothing about the order of the
      // notifications.
      check: (r, s) => {
        const ids = s.customer.notifications['101'].map((n: State) => n.id).sort();
        expect(r.items.map((n: State) => n.id).sort()).toEqual(ids);
      },
    },
    {
      name: 'myNotificationsUnreadCount',
      call: (api) => api.myNotificationsUnreadCount(),
      method: 'GET',
      path: '/api/me/notifications/unread-count',
      // The second check matters because an answer without a count is read as 0; a seeded count of
      // zero would let a misread field pass.
      check: (r, s) => {
        expect(r).toBe(unreadOf(s, 101));
        expect(r).toBeGreaterThan(0);
      },
    },
    {
      name: 'markNotificationsRead with an id',
      call: (api) => api.markNotificationsRead({ id: 'n-101-1' }),
      method: 'POST',
      path: '/api/me/notifications/read',
      body: { id: 'n-101-1' },
      // Other notifications must still be unread afterwards. That separates marking one id from
      // the call without an id, which marks them all.
      check: (r, s) => {
        expect(r).toBeUndefined();
        const read = s.customer.notifications['101']
          .filter((n: State) => n.read === true)
          .map((n: State) => n.id);
        expect(read).toContain('n-101-1');
        expect(unreadOf(s, 101)).toBeGreaterThan(0);
      },
    },
    {
      name: 'homeBanners',
      call: (api) => api.homeBanners(),
      method: 'GET',
      path: '/api/home/banners',
      check: (r, s) => {
        expect(r.items).toEqual(s.home.banners);
        expect(r.panelEnabled).toBe(true);
      },
    },
    {
      name: 'homeHighlights with a padded city',
      // The client trims the padding but keeps the capital letter: '  Pune ' is sent as 'Pune',
      // while the server's state holds the area under 'pune'.
      call: (api) => api.homeHighlights('  Pune '),
      method: 'GET',
      path: '/api/home/highlights',
      query: { city: 'Pune' },
      check: (r, s) => {
        expect(r.area.map((x: State) => x.id)).toEqual(s.home.highlights.area.pune);
        expect(r.popular.map((x: State) => x.service_id)).toEqual(s.home.highlights.popular);
      },
    },
    {
      name: 'homeHighlights with a blank city',
      // Three blanks trim to nothing, and the key "city" is then left out altogether instead of
      // being sent empty. With no city the area list is empty.
      call: (api) => api.homeHighlights('   '),
      method: 'GET',
      path: '/api/home/highlights',
      query: {},
      check: (r) => expect(r.area).toEqual([]),
    },
    {
      name: 'activeOffers',
      call: (api) => api.activeOffers(),
      method: 'GET',
      path: '/api/offers',
      check: (r, s) => expect(r).toEqual(s.catalog.offers),
    },
    {
      name: 'activeAds',
      call: (api) => api.activeAds(),
      method: 'GET',
      path: '/api/ads/active',
      check: (r, s) => expect(r).toEqual(s.home.ads),
    },
  ];

  it.each(rows)('$name', async (row) => {
    // Undefined selects the customer's token. An empty text is not undefined, so it reaches `||
    // undefined` and the API is made without a token.
    const api = h.api(row.token === undefined ? DEMO_TOKENS.customer : row.token || undefined);
    const result = await row.call(api);
    const req = h.lastRequest();
    expect(req.status).toBe(200);
    expect(req.method).toBe(row.method);
    expect(req.path).toBe(row.path);
    expect(req.query).toEqual(row.query ?? {});
    // `toEqual` ignores the order of keys and skips keys whose value is undefined. Comparing the
    // key lists as well pins down both; the body gets the same double check below.
    expect(Object.keys(req.query)).toEqual(Object.keys(row.query ?? {}));
    if (row.body === undefined) expect(req.body).toBeUndefined();
    else {
      expect(req.body).toEqual(row.body);
      expect(Object.keys(req.body as object)).toEqual(Object.keys(row.body as object));
    }
    // The state is read only now, after the call, so a row can check what the request changed.
    row.check(result, h.app.state);
  });
});

describe('sign-in with a one-time code and registration', () => {
  it('verifies a sent code and answers the sign-in of that user', async () => {
    const api = h.api();
    await api.sendOtp('9876500201', 'login');
    const answer = await api.verifyOtp('9876500201', '123456', 'login');
    // The log must be read before the failing attempt below, which would replace the last request.
    expect(h.lastRequest().body).toEqual({ phone: '9876500201', otp: '123456', purpose: 'login' });
    expect(answer.access_token).toBe(DEMO_TOKENS.provider);
    await expect(api.verifyOtp('9876500201', '000000', 'login')).rejects.toThrow(ApiException);
  });

  it('registers a new user whose token the session then accepts', async () => {
    const anon = h.api();
    await anon.register('Neha Joshi', '9822012345', 'neha@example.in', 'secret12', 'ASHA100');
    expect(h.lastRequest().body).toEqual({
      name: 'Neha Joshi',
      phone: '9822012345',
      email: 'neha@example.in',
      password: 'secret12',
      referral_code: 'ASHA100',
    });
    // Registering alone gives this test no token. The code comes from the answer to `sendOtp`, and
    // only verifying it with the purpose "register" yields the token used next.
    const sent = await anon.sendOtp('9822012345', 'register');
    const payload = await anon.verifyOtp('9822012345', String(sent.dev_otp), 'register');
    const token = String(payload.access_token);
    expect(token).not.toBe('');
    // A separate client carrying only the new token asks who it belongs to, so the result cannot
    // come from anything `anon` remembers.
    const me = (await h.client(token).get('/api/auth/me')) as Record<string, any>;
    expect(me.user.id).toBe((payload.user as Record<string, unknown>).id);
    expect(me.user.name).toBe('Neha Joshi');
  });

  // The e-mail is tried as undefined, empty and null, and all three leave the key out. Name and
  // phone appear in each row, and the listed order is the order in which the keys must be sent.
  it.each([
    ['e-mail absent, password and code empty', undefined, '', '', ['name', 'phone']],
    ['e-mail empty', '', 'secret12', '', ['name', 'phone', 'password']],
    ['e-mail null, code given', null, '', 'REF1', ['name', 'phone', 'referral_code']],
    [
      'all given',
      'a@b.in',
      'secret12',
      'REF1',
      ['name', 'phone', 'email', 'password', 'referral_code'],
    ],
  ] as const)(
    'register with %s leaves the empty optional keys out',
    async (_label, email, password, code, keys) => {
      await h.api().register('Ravi', '9822099999', email, password, code);
      expect(Object.keys(h.lastRequest().body as object)).toEqual(keys);
    },
  );
});

describe('account deletion', () => {
  // An empty password or code is dropped like an absent one, and when both are filled in both are
  // sent; neither takes precedence.
  it.each([
    [{}, {}],
    [{ password: '' }, {}],
    [{ otp: '123456' }, { otp: '123456' }],
    [{ password: 'demo1234', otp: '' }, { password: 'demo1234' }],
    [
      { password: 'x', otp: 'y' },
      { password: 'x', otp: 'y' },
    ],
  ])('deleteMyAccount(%j) sends the body %j', async (opts, body) => {
    // The outcome is swallowed on purpose: rows such as password 'x' with code 'y' may be refused,
    // and an unhandled rejection would end the test before the request is examined.
    await customerApi()
      .deleteMyAccount(opts)
      .catch(() => undefined);
    const req = h.lastRequest();
    expect(req.method).toBe('DELETE');
    expect(req.path).toBe('/api/me/account');
    expect(req.body).toEqual(body);
    expect(Object.keys(req.body as object)).toEqual(Object.keys(body));
  });

  it('deletes with the right password and answers nothing; the token then stops working', async () => {
    const api = customerApi();
    await expect(api.deleteMyAccount({ password: 'demo1234' })).resolves.toBeUndefined();
    // The same token is tried from another client, so the refusal must come from the server and
    // not from state cleared in `api`.
    await expect(h.client(DEMO_TOKENS.customer).get('/api/auth/me')).rejects.toThrow(ApiException);
  });

  it('a wrong password fails with the server detail and keeps the client signed in', async () => {
    // The client is made here rather than through `customerApi` so that its token can be read
    // after the failure.
    const client = h.client(DEMO_TOKENS.customer);
    const api = new CorvaneApi(client);
    await expect(api.deleteMyAccount({ password: 'wrong' })).rejects.toMatchObject({
      detail: 'Incorrect password',
    });
    // A 401 here means a wrong password, not an ended session, so the client must keep its token.
    expect(h.lastRequest().status).toBe(401);
    expect(client.token).toBe(DEMO_TOKENS.customer);
  });
});

describe('notifications', () => {
  it.each([
    ['without an id', undefined],
    ['with an empty id', { id: '' }],
    ['with a null id', { id: null }],
  ])(
    'markNotificationsRead %s sends {} and marks every notification read',
    async (_label, opts) => {
      const api = customerApi();
      // More than one unread entry is required, otherwise marking a single one would look the same
      // as marking all.
      expect(await api.myNotificationsUnreadCount()).toBeGreaterThan(1);
      await api.markNotificationsRead(opts);
      // An empty or null id is left out, not passed on: the server takes the empty object to mean
      // every notification.
      expect(h.lastRequest().body).toEqual({});
      expect(unreadOf(h.app.state, 101)).toBe(0);
      expect(await api.myNotificationsUnreadCount()).toBe(0);
    },
  );

  // A missing or null count reads as 0. Fractions are cut towards zero: 3.9 gives 3, and -2.5
  // gives -2, where rounding down would give -3.
  it.each([
    [{}, 0],
    [{ unread: null }, 0],
    [{ unread: 3.9 }, 3],
    [{ unread: -2.5 }, -2],
    [{ unread: 12 }, 12],
  ])('unread count of %j is %d', async (answer, count) => {
    h.canned('GET', '/api/me/notifications/unread-count', answer);
    expect(await customerApi().myNotificationsUnreadCount()).toBe(count);
  });

  // A numeric text is not converted: '3' fails just like true. The extra brackets around [1, 2]
  // make the list itself the answer, because `it.each` spreads each row into arguments.
  it.each([[{ unread: '3' }], [{ unread: true }], [[1, 2]]])(
    'unread count of %j is a shape error',
    async (answer) => {
      h.canned('GET', '/api/me/notifications/unread-count', answer);
      // Catching turns the rejection into a value that can be checked twice. Had the call
      // succeeded, `err` would be a number and the first check would fail.
      const err = await customerApi()
        .myNotificationsUnreadCount()
        .catch((e: unknown) => e);
      expect(err).toBeInstanceOf(TypeError);
      expect(err).not.toBeInstanceOf(ApiException);
    },
  );

  // The same empty answer suits a method that returns nothing, but not one that has to read a list
  // from it.
  it('a 204 answer to markNotificationsRead succeeds; to myNotifications it is a shape error', async () => {
    h.canned('POST', '/api/me/notifications/read', null, 204);
    h.canned('GET', '/api/me/notifications', null, 204);
    const api = customerApi();
    await expect(api.markNotificationsRead({ id: 'n-101-2' })).resolves.toBeUndefined();
    expect(h.lastRequest().status).toBe(204);
    const err = await api.myNotifications().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TypeError);
    expect(err).not.toBeInstanceOf(ApiException);
  });
});

describe('intro media', () => {
  // Anything but an object under "item" counts as no media: null, a list, a missing key or a bare
  // text. Only a wrong outer answer, as in the next test, is an error.
  it.each([[{ item: null }], [{ item: [] }], [{}], [{ item: 'hero.png' }]])(
    'authScreenMedia of %j is absent',
    async (answer) => {
      h.canned('GET', '/api/auth-media/active', answer);
      await expect(h.api().authScreenMedia()).resolves.toBeUndefined();
    },
  );

  it('an answer that is not an object is a shape error', async () => {
    h.canned('GET', '/api/auth-media/active', [{ item: {} }]);
    await expect(h.api().authScreenMedia()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('panel switches', () => {
  // Only a literal false switches the panel off. The number 0, the text 'false', null and a
  // missing flag all leave it on.
  it.each([
    [0, true],
    ['false', true],
    [null, true],
    [undefined, true],
    [true, true],
    [false, false],
  ])('homeBanners with panel_enabled %j gives %j and records it', async (flag, on) => {
    const answer: Record<string, unknown> = { items: [] };
    // The undefined row leaves the key out of the answer altogether, which is a different case
    // from null.
    if (flag !== undefined) answer.panel_enabled = flag;
    h.canned('GET', '/api/home/banners', answer);
    const api = customerApi();
    // Starts from the opposite value, so the final check can pass only if the call really wrote
    // the switch.
    api.bannersPanelEnabled = !on;
    const result = await api.homeBanners();
    expect(result).toEqual({ items: [], panelEnabled: on });
    expect(api.bannersPanelEnabled).toBe(on);
  });

  it('the banner switch stays off until the next call turns it on again', async () => {
    const api = customerApi();
    h.canned('GET', '/api/home/banners', { items: [{ id: 1 }], panel_enabled: false });
    expect((await api.homeBanners()).panelEnabled).toBe(false);
    expect(api.bannersPanelEnabled).toBe(false);
    // Drops the canned answer, so the next call gets the seeded banners again, with the panel on.
    h.app.state.__canned = {};
    const next = await api.homeBanners();
    expect(next.panelEnabled).toBe(true);
    expect(next.items.length).toBe(h.app.state.home.banners.length);
    expect(api.bannersPanelEnabled).toBe(true);
  });

  it('activeOffers with panel_enabled "false" leaves the switch on and answers an empty list', async () => {
    h.canned('GET', '/api/offers', { items: [], panel_enabled: 'false' });
    const api = customerApi();
    expect(await api.activeOffers()).toEqual([]);
    expect(api.offersPanelEnabled).toBe(true);
  });

  // The fetch at 1,000,000 ms sets the switch off, and the test turns it on by hand. At an age of
  // 19,999 ms the cached list is used and the switch stays on; at 20,000 ms a new fetch turns it
  // off again.
  it('a cache hit of activeOffers keeps the switch of the last fetch', async () => {
    let t = 1_000_000;
    const api = customerApi();
    // The API reads the time through `now`, so moving `t` ages the cache without waiting.
    api.now = () => t;
    h.app.state.catalog.offers_panel_enabled = false;
    await api.activeOffers();
    expect(api.offersPanelEnabled).toBe(false);
    api.offersPanelEnabled = true; // only a fetch may set it again
    t += 19_999;
    h.clearLog();
    await api.activeOffers();
    expect(h.requests()).toHaveLength(0);
    expect(api.offersPanelEnabled).toBe(true);
    t += 1;
    await api.activeOffers();
    expect(h.requests()).toHaveLength(1);
    expect(api.offersPanelEnabled).toBe(false);
  });

  // "items" is an object instead of a list, so the call fails. The false flag in that same answer
  // must not be applied, which means the switch may be written only after the list has been
  // accepted.
  it('a shape error of homeBanners leaves the switch as it was', async () => {
    h.canned('GET', '/api/home/banners', { items: {}, panel_enabled: false });
    const api = customerApi();
    await expect(api.homeBanners()).rejects.toBeInstanceOf(TypeError);
    expect(api.bannersPanelEnabled).toBe(true);
  });
});

describe('offers and ads caches', () => {
  it.each([
    ['activeOffers', (api: CorvaneApi) => api.activeOffers(), '/api/offers'],
    ['activeAds', (api: CorvaneApi) => api.activeAds(), '/api/ads/active'],
  ] as const)(
    '%s is kept 20 s: a hit at 19.999 s, a request at 20 s',
    async (_name, read, path) => {
      let t = 50_000;
      const api = customerApi();
      api.now = () => t;
      const first = await read(api);
      t += 19_999;
      const hit = await read(api);
      expect(h.requests().filter((r) => r.path === path)).toHaveLength(1);
      expect(hit).toEqual(first);
      // Both levels are checked: the hit must be a new list, and its elements must be new objects
      // as well.
      expect(hit).not.toBe(first);
      expect(hit[0]).not.toBe(first[0]);
      // Brings the age to exactly 20,000 ms, which already counts as too old; the limit itself is
      // outside the period.
      t += 1;
      await read(api);
      expect(h.requests().filter((r) => r.path === path)).toHaveLength(2);
    },
  );

  it('a cached list is handed out as copies: editing one does not change the next', async () => {
    const api = customerApi();
    const first = await api.activeAds();
    // Changes an element and shortens the list, so a copy of the outer list alone would not be
    // enough to pass.
    first[0].id = 'changed';
    first.pop();
    const second = await api.activeAds();
    expect(second.length).toBe(h.app.state.home.ads.length);
    expect(second[0].id).toBe(h.app.state.home.ads[0].id);
  });

  it('a failed fetch leaves the cache as it was', async () => {
    let t = 0;
    const api = customerApi();
    api.now = () => t;
    const first = await api.activeAds();
    // The list stored at time 0 is now 25 s old, so the call has to send a request, and that
    // request gets the 503.
    t = 25_000;
    h.canned('GET', '/api/ads/active', { detail: 'Ads are resting' }, 503);
    await expect(api.activeAds()).rejects.toMatchObject({ detail: 'Ads are resting' });
    expect(api.adsCache).toEqual(first);
    // The time stays at 0 along with the old list. Had it moved to 25,000, the outdated ads would
    // count as new for another 20 s.
    expect(api.adsAt).toBe(0);
  });
});
