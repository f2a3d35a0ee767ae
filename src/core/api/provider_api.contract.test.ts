/** @jest-environment ./jest/node_http_env.js */
import { ApiException } from './api_exception';
import type { JsonMap } from './api_frame';
import type { CorvaneApi } from './corvane_api';
import { DEMO_TOKENS, fakeBackendForFile } from './testing/fake_backend_harness';

/**
 * The tests count requests from zero and change backend state without undoing it, for instance by
 * deleting a profile, so they depend on the harness giving each test a fresh log and fresh state.
 */
const fb = fakeBackendForFile();

/** The server's own answer to a GET, read past the facade. */
async function serverAnswer(path: string, token: string = DEMO_TOKENS.provider): Promise<JsonMap> {
  const res = await fetch(`${fb.baseUrl}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // Checked here so that an error body never becomes the expected value of a comparison.
  expect(res.status).toBe(200);
  return (await res.json()) as JsonMap;
}

/**
 * The job snapshot and the replaceable clock `now` live on the returned object, so cache tests
 * keep one in a variable and reuse it rather than calling this again.
 */
function provider(): CorvaneApi {
  return fb.api(DEMO_TOKENS.provider);
}

/**
 * The path must be equal, not just a prefix, so a POST to `/api/provider/jobs/5010/accept` does
 * not count as a read of `/api/provider/jobs`.
 */
function requestsTo(path: string) {
  return fb.requests().filter((r) => r.path === path);
}

/**
 * Fails the test at once when the value is not an array; the entries themselves are cast without a
 * check.
 */
function asList(v: unknown): JsonMap[] {
  expect(Array.isArray(v)).toBe(true);
  return v as JsonMap[];
}

/**
 * The server's ids are numbers such as 5010, while the client's methods take them as text, so both
 * sides are compared as strings.
 */
function ids(list: unknown): string[] {
  return asList(list).map((j) => String(j.id));
}

describe('reads: request and unwrapped answer', () => {
  // [operation, call, path, token, part of the server's answer that the operation returns]
  const reads: [string, (api: CorvaneApi) => Promise<unknown>, string, string, string | null][] = [
    ['providerJobs', (api) => api.providerJobs(), '/api/provider/jobs', DEMO_TOKENS.provider, null],
    [
      'providerChats',
      (api) => api.providerChats(),
      '/api/provider/chats',
      DEMO_TOKENS.provider,
      'items',
    ],
    ['providerMe', (api) => api.providerMe(), '/api/provider/me', DEMO_TOKENS.provider, null],
    [
      'myPresenceDays',
      (api) => api.myPresenceDays(),
      '/api/provider/presence',
      DEMO_TOKENS.provider,
      'days',
    ],
    [
      'providerEarnings',
      (api) => api.providerEarnings(),
      '/api/provider/earnings',
      DEMO_TOKENS.provider,
      null,
    ],
    [
      'providerPayouts',
      (api) => api.providerPayouts(),
      '/api/provider/payouts',
      DEMO_TOKENS.provider,
      null,
    ],
    [
      'providerPlatformCharges (provider)',
      (api) => api.providerPlatformCharges(),
      '/api/provider/platform-charges',
      DEMO_TOKENS.provider,
      null,
    ],
    [
      'providerPlatformCharges (contractor)',
      (api) => api.providerPlatformCharges(),
      '/api/provider/platform-charges',
      DEMO_TOKENS.contractor,
      null,
    ],
    [
      'mySubscription',
      (api) => api.mySubscription(),
      '/api/subscriptions/me',
      DEMO_TOKENS.provider,
      null,
    ],
    [
      'providerApplicationMe',
      (api) => api.providerApplicationMe(),
      '/api/provider/application/me',
      DEMO_TOKENS.nohome,
      null,
    ],
    [
      'contractorApplicationMe',
      (api) => api.contractorApplicationMe(),
      '/api/contractor/application/me',
      DEMO_TOKENS.contractor,
      null,
    ],
    [
      'contractorApplicationTypes',
      (api) => api.contractorApplicationTypes(),
      '/api/contractor/application/types',
      DEMO_TOKENS.customer,
      'project_types',
    ],
  ];

  // Each row runs under its own token, because the same read can be made by different accounts, as
  // the two platform-charges rows do.
  it.each(reads)('%s', async (_name, call, path, token, part) => {
    const got = await call(fb.api(token));
    // Captured before `serverAnswer` sends its own GET to the same path, so the entry examined is
    // the one the client made.
    const sent = fb.lastRequest();
    expect(sent).toMatchObject({ method: 'GET', path, query: {}, status: 200 });
    expect(sent.body).toBeUndefined();
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
    const raw = await serverAnswer(path, token);
    // A null `part` means the whole answer is handed on. Otherwise the operation unwraps it:
    // `providerChats` must equal the list under `items`, not the map around it.
    const expected = part === null ? raw : raw[part];
    // Without this check, two empty lists would compare equal and the row would prove nothing
    // about unwrapping.
    if (part !== null) expect(asList(expected).length).toBeGreaterThan(0);
    expect(got).toEqual(expected);
  });

  it('myPresenceDay asks for the day the day list names and answers its periods', async () => {
    const api = provider();
    const days = await api.myPresenceDays();
    // Uses the second entry, so the backend's presence list must hold at least two days. Taking
    // the day from the list avoids a fixed date in the test.
    const day = String(days[1].day);
    const detail = await api.myPresenceDay(day);
    expect(fb.lastRequest()).toMatchObject({
      method: 'GET',
      path: `/api/provider/presence/${day}`,
      query: {},
    });
    expect(detail).toEqual(await serverAnswer(`/api/provider/presence/${day}`));
    expect(asList(detail.sessions).length).toBeGreaterThan(0);
  });

  it('a list answer hands out distinct copies of its entries', async () => {
    const api = provider();
    const first = await api.providerChats();
    // If both calls handed out the same entry object, this edit would show up in the second
    // answer.
    first[0].customer_name = 'changed';
    const second = await api.providerChats();
    expect(second[0].customer_name).not.toBe('changed');
  });
});

describe('writes: verb, path, body keys in order, answer', () => {
  // One case of the table. What `setup` returns is passed as `ctx` to `call`, `path`, `body` and
  // `check`, which is how an id the server made up at run time reaches the expected path and body.
  // Without a `setup`, `ctx` is an empty map.
  interface Write {
    name: string;
    token?: string;
    /** Runs before the call; its requests are not looked at. */
    setup?: (api: CorvaneApi) => Promise<JsonMap>;
    call: (api: CorvaneApi, ctx: JsonMap) => Promise<unknown>;
    method: string;
    path: (ctx: JsonMap) => string;
    /** Expected JSON body, keys in the order sent; undefined means no body at all. */
    body?: (ctx: JsonMap) => JsonMap;
    /**
     * May be asynchronous and send further requests, because the runner has already examined the
     * log and awaits the result.
     */
    check: (answer: unknown, ctx: JsonMap) => void | Promise<void>;
  }

  // Serves both as the argument and as the expected body. The call receives a spread copy, so a
  // client that altered its argument could not alter the expectation with it.
  const account = {
    method: 'bank',
    upi_id: '',
    account_holder: 'Ravi Sambhaji Patil',
    account_number: '50100234567812',
    ifsc: 'HDFC0001234',
    bank_name: 'HDFC Bank',
  };

  const writes: Write[] = [
    {
      name: 'acceptJob',
      call: (api) => api.acceptJob('5010'),
      method: 'POST',
      // The case has no `body`, so the runner insists that the POST carries none.
      path: () => '/api/provider/jobs/5010/accept',
      check: (a) => {
        expect(a).toMatchObject({ id: 5010, status: 'assigned', provider_id: 201 });
      },
    },
    {
      name: 'updateJobStatus',
      call: (api) => api.updateJobStatus('5003', 'in_progress'),
      method: 'POST',
      path: () => '/api/provider/jobs/5003/status',
      body: () => ({ status: 'in_progress' }),
      check: (a) => {
        expect(a).toMatchObject({ id: 5003, status: 'in_progress' });
      },
    },
    {
      name: 'providerLocation with an order',
      call: (api) => api.providerLocation('5004', 18.5102, 73.8261),
      method: 'POST',
      path: () => '/api/provider/location',
      // The order id travels as the text it was given, although the answer names it as the number
      // 5004. The keys must also arrive in this order.
      body: () => ({ lat: 18.5102, lng: 73.8261, order_id: '5004', live_only: true }),
      check: (a) => {
        expect(a).toMatchObject({ ok: true, order_id: 5004 });
      },
    },
    {
      name: 'providerLocation without an order',
      call: (api) => api.providerLocation(null, 18.5, 73.8),
      method: 'POST',
      path: () => '/api/provider/location',
      // A null order leaves the `order_id` key out altogether instead of sending null.
      body: () => ({ lat: 18.5, lng: 73.8, live_only: true }),
      check: (a) => {
        expect(a).toMatchObject({ ok: true, order_id: null });
      },
    },
    {
      name: 'providerLocation with an empty order text',
      call: (api) => api.providerLocation('', 18.5, 73.8),
      method: 'POST',
      path: () => '/api/provider/location',
      // Empty text is not treated like null: the key is present with an empty value, so the client
      // must test for null rather than for a falsy value.
      body: () => ({ lat: 18.5, lng: 73.8, order_id: '', live_only: true }),
      check: (a) => {
        expect(a).toMatchObject({ ok: true });
      },
    },
    {
      name: 'updateProviderMe',
      call: (api) => api.updateProviderMe({ is_online: false, online: false }),
      method: 'PUT',
      path: () => '/api/provider/me',
      body: () => ({ is_online: false, online: false }),
      check: (a) => {
        expect(a).toMatchObject({ is_online: false, online: false, city: 'Pune' });
      },
    },
    {
      name: 'requestPayout',
      call: (api) => api.requestPayout(750.5),
      method: 'POST',
      path: () => '/api/provider/payouts',
      body: () => ({ amount: 750.5 }),
      // Reads the overview through `provider()` to see that the 750.5 was really recorded, not
      // just echoed in the answer.
      check: async (a) => {
        expect(a).toMatchObject({ ok: true, request: { status: 'pending', amount: 750.5 } });
        const overview = await provider().providerPayouts();
        expect(overview.summary).toMatchObject({ in_process: 750.5 });
      },
    },
    {
      name: 'cancelPayout',
      // A payout must exist before it can be cancelled. The sum has to reach the ₹500 minimum, so
      // 600 is accepted where 100 would be refused.
      setup: async (api) => {
        const asked = await api.requestPayout(600);
        return { id: String((asked.request as JsonMap).id) };
      },
      call: (api, ctx) => api.cancelPayout(String(ctx.id)),
      method: 'POST',
      path: (ctx) => `/api/provider/payouts/${String(ctx.id)}/cancel`,
      check: (a) => {
        expect(a).toMatchObject({ ok: true, request: { status: 'cancelled' } });
      },
    },
    {
      name: 'updatePayoutAccount',
      call: (api) => api.updatePayoutAccount({ ...account }),
      method: 'PUT',
      path: () => '/api/provider/payout-account',
      body: () => account,
      check: (a) => {
        expect(a).toEqual({ ok: true, account });
      },
    },
    {
      name: 'beginPlatformChargePay',
      call: (api) => api.beginPlatformChargePay(),
      method: 'POST',
      path: () => '/api/provider/platform-charges/pay',
      check: (a) => {
        // The two amounts are the same charge in different units: 90 rupees is 9000 paise, the
        // subunit in which Razorpay counts.
        expect(a).toMatchObject({
          payment_required: true,
          amount: 90,
          razorpay: { amount: 9000, currency: 'INR' },
        });
        expect(String((a as JsonMap).intent_id)).not.toBe('');
      },
    },
    {
      name: 'verifyPlatformChargePay',
      // Verification needs both the intent id and the Razorpay order id that starting the payment
      // returns, so the setup starts one and passes them on.
      setup: async (api) => {
        const order = await api.beginPlatformChargePay();
        return { intent: order.intent_id, rzp: (order.razorpay as JsonMap).order_id };
      },
      call: (api, ctx) =>
        api.verifyPlatformChargePay(String(ctx.intent), String(ctx.rzp), 'pay_QK1', 'sig_QK1'),
      method: 'POST',
      path: () => '/api/provider/platform-charges/pay/verify',
      body: (ctx) => ({
        intent_id: String(ctx.intent),
        razorpay_order_id: String(ctx.rzp),
        razorpay_payment_id: 'pay_QK1',
        razorpay_signature: 'sig_QK1',
      }),
      check: (a) => {
        expect(a).toMatchObject({ unpaid_amount: 0, blocked: false, visible: true });
        // The newest transaction comes first, and `test` false tells this payment from the one
        // made by the test route further down, which gives true.
        expect(asList((a as JsonMap).transactions)[0]).toMatchObject({
          kind: 'payment',
          amount: 90,
          test: false,
        });
      },
    },
    {
      name: 'cancelPlatformChargePay',
      setup: async (api) => ({ intent: (await api.beginPlatformChargePay()).intent_id }),
      call: (api, ctx) => api.cancelPlatformChargePay(String(ctx.intent)),
      method: 'POST',
      path: () => '/api/provider/platform-charges/pay/cancel',
      body: (ctx) => ({ intent_id: String(ctx.intent) }),
      check: (a) => {
        // The method resolves to nothing, so its success can be seen only in the logged status.
        // `lastRequest` still refers to the cancel call, since nothing was sent after it.
        expect(a).toBeUndefined();
        expect(fb.lastRequest().status).toBe(200);
      },
    },
    {
      name: 'completeTestPlatformChargePay',
      call: (api) => api.completeTestPlatformChargePay(),
      method: 'POST',
      path: () => '/api/provider/platform-charges/pay/test',
      check: (a) => {
        expect(a).toMatchObject({ unpaid_amount: 0 });
        expect(asList((a as JsonMap).transactions)[0]).toMatchObject({
          kind: 'payment',
          amount: 90,
          test: true,
        });
      },
    },
    {
      name: 'startSubscription',
      call: (api) => api.startSubscription('elite', 'yearly'),
      method: 'POST',
      path: () => '/api/subscriptions/subscribe',
      body: () => ({ plan_id: 'elite', billing_cycle: 'yearly' }),
      // This case leaves the backend's `online_enabled` switch alone and gets a test-mode answer.
      // The verify and cancel cases below turn the switch on first.
      check: (a) => {
        expect(a).toMatchObject({ test_mode: true, amount: 12990 });
      },
    },
    {
      name: 'completeTestSubscription',
      call: (api) => api.completeTestSubscription('elite', 'monthly'),
      method: 'POST',
      path: () => '/api/subscriptions/subscribe/test',
      body: () => ({ plan_id: 'elite', billing_cycle: 'monthly' }),
      check: async (a) => {
        expect(a).toMatchObject({
          activated: true,
          member: { plan_id: 'elite', billing_cycle: 'monthly' },
        });
        // Asks for the subscription again, so the activation is confirmed by the stored
        // membership. The monthly price is 1299, against 12990 for the yearly plan above.
        const status = await provider().mySubscription();
        expect(status.member).toMatchObject({ plan_id: 'elite', status: 'active', amount: 1299 });
      },
    },
    {
      name: 'verifySubscriptionPay',
      setup: async (api) => {
        // Must be set before `startSubscription`, because the setup then reads a Razorpay order
        // out of that answer. It edits backend state directly and so adds no request.
        fb.app.state.provider.subscriptions.online_enabled = true;
        const order = await api.startSubscription('pro', 'yearly');
        return { intent: order.intent_id, rzp: (order.razorpay as JsonMap).order_id };
      },
      call: (api, ctx) =>
        api.verifySubscriptionPay(String(ctx.intent), String(ctx.rzp), 'pay_S1', 'sig_S1'),
      method: 'POST',
      path: () => '/api/subscriptions/subscribe/verify',
      body: (ctx) => ({
        intent_id: String(ctx.intent),
        razorpay_order_id: String(ctx.rzp),
        razorpay_payment_id: 'pay_S1',
        razorpay_signature: 'sig_S1',
      }),
      check: (a) => {
        expect(a).toMatchObject({
          ok: true,
          member: { plan_id: 'pro', billing_cycle: 'yearly', status: 'active' },
        });
      },
    },
    {
      name: 'cancelSubscriptionPay',
      setup: async (api) => {
        // Switched on first so that an online payment is started, leaving an intent that can be
        // cancelled.
        fb.app.state.provider.subscriptions.online_enabled = true;
        return { intent: (await api.startSubscription('pro', 'monthly')).intent_id };
      },
      call: (api, ctx) => api.cancelSubscriptionPay(String(ctx.intent)),
      method: 'POST',
      path: () => '/api/subscriptions/subscribe/cancel',
      body: (ctx) => ({ intent_id: String(ctx.intent) }),
      check: (a) => {
        expect(a).toBeUndefined();
        expect(fb.lastRequest().status).toBe(200);
      },
    },
  ];

  // Runs every case in the same order: setup, clear the log, call, check the request, then check
  // the answer. The pair of name and case lets `%s` print the name as the title.
  it.each(writes.map((w) => [w.name, w] as const))('%s', async (_name, w) => {
    const api = fb.api(w.token ?? DEMO_TOKENS.provider);
    const ctx = w.setup ? await w.setup(api) : {};
    // Drops the requests `setup` made. Without this, a case such as cancelPayout would log two
    // requests and fail the count below.
    fb.clearLog();
    const answer = await w.call(api, ctx);
    const sent = fb.requests();
    // Exactly one request also catches a hidden retry or an extra refresh sent along with the
    // write.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: w.method, path: w.path(ctx), query: {}, status: 200 });
    if (w.body === undefined) {
      expect(sent[0].body).toBeUndefined();
    } else {
      const expected = w.body(ctx);
      expect(sent[0].body).toEqual(expected);
      // `toEqual` ignores the order of keys, so the order is compared separately here.
      expect(Object.keys(sent[0].body as JsonMap)).toEqual(Object.keys(expected));
    }
    await w.check(answer, ctx);
  });

  // The type comes from the end of the name, in any letter case. A bare `png` has no dot,
  // `scan.png.jpeg` ends in something else and the trailing space in the seventh name breaks the
  // match, so these three go out as JPEG.
  it.each([
    ['face.PNG', 'image/png'],
    ['avatar.webp', 'image/webp'],
    ['IMG_1.heic', 'image/jpeg'],
    ['photo.jpg', 'image/jpeg'],
    ['png', 'image/jpeg'],
    ['scan.png.jpeg', 'image/jpeg'],
    ['photo.png ', 'image/jpeg'],
  ])(
    'uploadProviderPhoto sends %s unchanged as the one part "photo" of type %s',
    async (fileName, type) => {
      // The same nine bytes are sent for each name, so the differing types can come only from the
      // name and not from the content.
      const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]);
      const answer = await provider().uploadProviderPhoto(bytes, fileName);
      const sent = fb.lastRequest();
      expect(sent).toMatchObject({ method: 'POST', path: '/api/provider/photo', status: 200 });
      // No text fields may accompany the photo.
      expect(sent.fields).toBeUndefined();
      expect(sent.files).toEqual([
        { field: 'photo', filename: fileName, contentType: type, size: bytes.length },
      ]);
      // Matches just the beginning, because the boundary that follows differs between requests.
      expect(sent.headers['content-type']).toMatch(/^multipart\/form-data/);
      const url = String(answer.profile_photo_url);
      // 201 is the id of the demo provider, the same number the accepted jobs carry as
      // `provider_id`.
      expect(url).toMatch(/^\/static\/uploads\/providers\/\d+_201_/);
      expect((await provider().providerMe()).profile_photo_url).toBe(url);
      // Fetches the stored file to show that its type and bytes survived the round trip unchanged.
      const stored = await fetch(`${fb.baseUrl}${url}`);
      expect(stored.headers.get('content-type')).toBe(type);
      expect(new Uint8Array(await stored.arrayBuffer())).toEqual(bytes);
    },
  );

  // Covers empty text as well as text made of spaces, so the id has to be trimmed before it is
  // tested for emptiness.
  it.each([
    ['acceptJob', (api: CorvaneApi) => api.acceptJob('  ')],
    ['updateJobStatus', (api: CorvaneApi) => api.updateJobStatus('', 'completed')],
    ['cancelPayout', (api: CorvaneApi) => api.cancelPayout(' ')],
    ['myPresenceDay', (api: CorvaneApi) => api.myPresenceDay('')],
  ])('%s with an empty id sends nothing', async (_name, call) => {
    await expect(call(provider())).rejects.toEqual(new ApiException('Missing id'));
    // An empty log shows that the rejection came from the client and not from the server.
    expect(fb.requests()).toHaveLength(0);
  });

  it('a job id is trimmed and sent as one path segment', async () => {
    await expect(provider().acceptJob(' 5010 ')).resolves.toMatchObject({ id: 5010 });
    expect(fb.lastRequest().path).toBe('/api/provider/jobs/5010/accept');
    // The slash must be encoded as `%2F`; left as it is, it would split the id into two path
    // segments. The server refuses this id, hence the rejection, but the logged path is what
    // matters.
    await expect(provider().updateJobStatus('50/10', 'completed')).rejects.toBeInstanceOf(
      ApiException,
    );
    expect(fb.lastRequest().path).toBe('/api/provider/jobs/50%2F10/status');
  });

  it("the server's refusal reaches the caller with its detail", async () => {
    // The error's message is compared, so the server's wording must arrive exactly. 100 lies below
    // the ₹500 minimum.
    await expect(provider().requestPayout(100)).rejects.toEqual(
      new ApiException('The minimum withdrawal is ₹500'),
    );
    // A customer's token on a provider read, to show that a refused GET carries its detail just as
    // a refused POST does.
    await expect(fb.api(DEMO_TOKENS.customer).providerMe()).rejects.toEqual(
      new ApiException('Not allowed for this account'),
    );
  });
});

describe('provider-jobs cache', () => {
  function jobsReads(): number {
    return requestsTo('/api/provider/jobs').length;
  }

  // Marks the edge of the five-second lifetime: at an age of 4,999 ms the snapshot is still
  // served, at exactly 5,000 ms it is not.
  it.each([
    [0, 1],
    [4_999, 1],
    [5_000, 2],
    [60_000, 2],
  ])('a second read %i ms after the first gives %i request(s)', async (later, expected) => {
    const api = provider();
    let t = 1_000_000;
    // Replaces the client's clock, so time moves when the test changes `t` and nothing has to
    // wait.
    api.now = () => t;
    const first = await api.providerJobs();
    t += later;
    const second = await api.providerJobs();
    expect(jobsReads()).toBe(expected);
    expect(second).toEqual(first);
  });

  it('force always asks the server and renews the stored time', async () => {
    const api = provider();
    let t = 0;
    api.now = () => t;
    await api.providerJobs();
    t = 1_000;
    await api.providerJobs({ force: true });
    expect(jobsReads()).toBe(2);
    t = 5_500; // 5.5 s after the first read, 4.5 s after the forced one
    await api.providerJobs();
    expect(jobsReads()).toBe(2);
    // The forced read at 1,000 is now exactly 5,000 ms old, which is no longer fresh, so a third
    // request follows.
    t = 6_000;
    await api.providerJobs();
    expect(jobsReads()).toBe(3);
  });

  it('a forced read sees a job that appeared after the stored snapshot; a cached one does not', async () => {
    const api = provider();
    // A clock that stands still keeps the snapshot from expiring, so a new request can only be
    // caused by `force`.
    api.now = () => 0;
    const before = ids((await api.providerJobs()).available);
    // Creates the job straight on the backend, past the client, which therefore has no reason to
    // drop its snapshot.
    const created = await fetch(`${fb.baseUrl}/__test/jobs/new`, { method: 'POST' });
    const newId = String(((await created.json()) as { job: JsonMap }).job.id);
    expect(ids((await api.providerJobs()).available)).toEqual(before);
    // The new job is expected in front of the earlier ones, so the order matters here as well.
    expect(ids((await api.providerJobs({ force: true })).available)).toEqual([newId, ...before]);
  });

  it('every read hands out its own top level', async () => {
    const api = provider();
    api.now = () => 0;
    const first = await api.providerJobs();
    // Replaces one key in the first answer, and the `delete` below removes another from the
    // second. Neither may reach the snapshot, or the later reads would show it. Just the top level
    // is covered; nested objects are not tested for separate copies.
    first.available = [];
    const second = await api.providerJobs();
    delete second.provider;
    const third = await api.providerJobs();
    expect(jobsReads()).toBe(1);
    expect(asList(second.available).length).toBeGreaterThan(0);
    expect(third.provider).toBeDefined();
    expect(third).not.toBe(second);
  });

  // Unlike reads that are shared while in flight, these are not merged: both calls find nothing
  // stored and each sends its own request, giving two requests and two separate objects.
  it('two misses at once both ask the server', async () => {
    const api = provider();
    api.now = () => 0;
    const [a, b] = await Promise.all([api.providerJobs(), api.providerJobs()]);
    expect(jobsReads()).toBe(2);
    expect(a).toEqual(b);
    expect(a).not.toBe(b);
  });

  it('a failed read keeps the stored snapshot and its time', async () => {
    const api = provider();
    let t = 0;
    api.now = () => t;
    const first = await api.providerJobs();
    // Makes the server refuse the next read. The answer already stored in the client is not
    // touched by this.
    delete fb.app.state.provider.profiles['201'];
    t = 1_000;
    await expect(api.providerJobs({ force: true })).rejects.toEqual(
      new ApiException('Provider profile not found'),
    );
    // The snapshot from time 0 is 4,000 ms old and still fresh. Had the failed read dropped it,
    // this call would go to the server and be refused too; the count of two is the first read plus
    // the failed one.
    t = 4_000;
    await expect(api.providerJobs()).resolves.toEqual(first);
    expect(jobsReads()).toBe(2);
  });

  it('updateProviderMe leaves the stored snapshot in place', async () => {
    const api = provider();
    api.now = () => 0;
    await api.providerJobs();
    await api.updateProviderMe({ is_online: false, online: false });
    const again = await api.providerJobs();
    expect(jobsReads()).toBe(1);
    // The server now has the provider offline, yet the snapshot still says online. Callers who
    // want the switch to show at once use `patchProviderOnline`.
    expect(again.provider).toMatchObject({ is_online: true });
  });

  // Each row holds a name, a call the server accepts and a call it refuses.
  const actions: [
    string,
    (api: CorvaneApi) => Promise<unknown>,
    (api: CorvaneApi) => Promise<unknown>,
  ][] = [
    ['acceptJob', (api) => api.acceptJob('5010'), (api) => api.acceptJob('5008')],
    [
      'updateJobStatus',
      (api) => api.updateJobStatus('5003', 'in_progress'),
      (api) => api.updateJobStatus('5015', 'in_progress'),
    ],
  ];

  it.each(actions)(
    '%s: the next read asks the server even with a fresh snapshot stored',
    async (_n, act) => {
      const api = provider();
      let t = 0;
      api.now = () => t;
      await api.providerJobs();
      // Only one second has passed, well within the lifetime, so the second request proves that
      // the action dropped the snapshot.
      t = 1_000;
      await act(api);
      const after = await api.providerJobs();
      expect(jobsReads()).toBe(2);
      expect(ids(after.active)).toContain(_n === 'acceptJob' ? '5010' : '5003');
    },
  );

  // Uses the refused call of each row. The snapshot goes even when the action fails, so the next
  // read shows the server's actual state.
  it.each(actions)('%s that fails leaves the snapshot dropped', async (_n, _ok, refused) => {
    const api = provider();
    api.now = () => 0;
    await api.providerJobs();
    await expect(refused(api)).rejects.toBeInstanceOf(ApiException);
    expect(api.providerJobsCache).toBeUndefined();
    await api.providerJobs();
    expect(jobsReads()).toBe(2);
  });

  it.each(actions)(
    '%s drops a snapshot stored by a read that completed while it ran',
    async (_n, act) => {
      const api = provider();
      api.now = () => 0;
      // Keeps the real method, bound to its client, before the spy replaces it; calling
      // `api.client.post` inside the mock would call the mock again without end.
      const post = api.client.post.bind(api.client);
      const spy = jest.spyOn(api.client, 'post').mockImplementation(async (path, opts) => {
        // This read fills the snapshot with the state from before the action. Dropping the
        // snapshot only before the POST would leave this outdated copy in place, so it must also
        // be dropped once the POST is over.
        await api.providerJobs(); // a dashboard read that lands while the action is on its way
        return post(path, opts);
      });
      try {
        await act(api);
      } finally {
        spy.mockRestore();
      }
      // The one read so far is the one made inside the mock. The next must go to the server
      // although the clock has not moved.
      expect(jobsReads()).toBe(1);
      await api.providerJobs();
      expect(jobsReads()).toBe(2);
    },
  );

  describe('patchProviderOnline', () => {
    it('with nothing stored changes nothing and the next read asks the server', async () => {
      const api = provider();
      api.now = () => 0;
      // Must not create a snapshot out of the two switches alone, because the next read would then
      // be served a map without any jobs.
      api.patchProviderOnline(false);
      expect(api.providerJobsCache).toBeUndefined();
      expect(api.providerJobsAt).toBeUndefined();
      const snap = await api.providerJobs();
      expect(jobsReads()).toBe(1);
      // The patch is local to the client, so the server still reports the provider as online.
      expect(snap.provider).toMatchObject({ is_online: true, online: true });
    });

    it('writes both switches into the stored provider and renews its time', async () => {
      const api = provider();
      let t = 0;
      api.now = () => t;
      const before = await api.providerJobs();
      expect(before.provider).toMatchObject({ is_online: true, online: true });
      t = 4_000;
      // Restarts the lifetime at 4,000. By 8,000 the original read would have expired, but the
      // patched snapshot is 4,000 ms old and is still served.
      api.patchProviderOnline(false);
      t = 8_000; // 8 s after the read, 4 s after the patch
      const after = await api.providerJobs();
      expect(jobsReads()).toBe(1);
      expect(after.provider).toMatchObject({ is_online: false, online: false, city: 'Pune' });
      // The answer handed out earlier must not change, so the patch has to put a new provider
      // object in the snapshot rather than write into the one callers may hold.
      expect(before.provider).toMatchObject({ is_online: true, online: true });
      expect(after.available).toEqual(before.available);
      // 5,000 ms after the patch, so the renewed lifetime is over as well.
      t = 9_000;
      await api.providerJobs();
      expect(jobsReads()).toBe(2);
    });

    it('a snapshot without "provider" gets a provider holding only the two switches', () => {
      const api = provider();
      api.now = () => 0;
      // Filled by hand, because the server's answer does include a `provider`. The time is set
      // along with it so the two stay a pair.
      api.providerJobsCache = { available: [], active: [] };
      api.providerJobsAt = 0;
      api.patchProviderOnline(true);
      expect(api.providerJobsCache).toEqual({
        available: [],
        active: [],
        provider: { is_online: true, online: true },
      });
    });
  });
});

describe('a job from request to completion', () => {
  it('a new request can be accepted, started and completed, and shows up in the money pages', async () => {
    const api = provider();
    const created = await fetch(`${fb.baseUrl}/__test/jobs/new`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ total: 400 }),
    });
    expect(created.status).toBe(200);
    const job = ((await created.json()) as { job: JsonMap }).job;
    const id = String(job.id);
    // Taken before the job is worked on, because the demo account already has charges and jobs;
    // the checks at the end compare differences, not fixed totals.
    const chargesBefore = await api.providerPlatformCharges();
    const earningsBefore = await api.providerEarnings();

    const open = await api.providerJobs({ force: true });
    const offered = asList(open.available).find((j) => String(j.id) === id);
    expect(offered).toMatchObject({ status: 'searching', service_mode: 'immediate' });
    expect(typeof offered?.distance_km).toBe('number');

    await api.acceptJob(id);
    // No `force` is needed from here on, since each action drops the snapshot.
    const taken = await api.providerJobs();
    expect(ids(taken.available)).not.toContain(id);
    expect(asList(taken.active).find((j) => String(j.id) === id)).toMatchObject({
      status: 'assigned',
      provider_id: 201,
    });
    expect(ids(taken.today)).toContain(id);
    // Accepting a job twice as the same provider succeeds and leaves it assigned, so a repeated
    // tap or a resent request does no harm.
    await expect(fb.api(DEMO_TOKENS.provider).acceptJob(id)).resolves.toMatchObject({
      status: 'assigned',
    });

    await api.updateJobStatus(id, 'in_progress');
    expect(
      asList((await api.providerJobs()).active).find((j) => String(j.id) === id),
    ).toMatchObject({
      status: 'in_progress',
    });

    await api.updateJobStatus(id, 'completed');
    const done = await api.providerJobs();
    expect(ids(done.active)).not.toContain(id);
    // The job just finished is expected at the head of the completed list.
    expect(ids(done.completed)[0]).toBe(id);

    const earnings = await api.providerEarnings();
    // The provider's amount is 360 of the 400 total, 40 less. That difference is not the platform
    // charge, which is checked separately below and rises by 30.
    expect(asList(earnings.items)[0]).toMatchObject({
      id: job.id,
      total: 400,
      amount: 360,
      payout_label: 'pending',
    });
    expect((earnings.today as JsonMap).jobs).toBe(
      Number((earningsBefore.today as JsonMap).jobs) + 1,
    );
    const charges = await api.providerPlatformCharges();
    // the plumbing job falls under the fixed ₹30 booking rule
    expect(charges.unpaid_amount).toBe(Number(chargesBefore.unpaid_amount) + 30);
    expect(asList(charges.transactions)[0]).toMatchObject({
      kind: 'charge',
      status: 'unpaid',
      tracking_id: job.tracking_id,
    });

    // Status moves forward only: a completed job cannot go back to being in progress.
    await expect(api.updateJobStatus(id, 'in_progress')).rejects.toEqual(
      new ApiException('A completed job cannot be started'),
    );
  });

  it('a job another provider was given is no longer offered', async () => {
    // `find` returns the order held in the backend's state, so the two assignments below change
    // what the server answers. Ids are numbers there.
    const o = (fb.app.state.orders.items as JsonMap[]).find((x) => x.id === 5010) as JsonMap;
    // A provider other than the demo account's 201, so the job counts as taken by someone else.
    o.provider_id = 299;
    o.status = 'assigned';
    const snap = await provider().providerJobs();
    expect(ids(snap.available)).not.toContain('5010');
    await expect(provider().acceptJob('5010')).rejects.toEqual(
      new ApiException('This job is no longer available'),
    );
  });
});

describe('application forms (sent by the onboarding screens through the client)', () => {
  // Every value is text, as form fields are, and lists are joined with commas. `category_id` is
  // left out on purpose: each test adds its own, and one relies on its absence.
  const common = {
    experience: '3-5',
    languages: 'Hindi,English',
    description: '',
    service_area: 'Kothrud',
    city: 'Pune',
    travel_radius_km: '10',
    working_days: 'Mon,Tue,Wed',
    working_hours_start: '09:00',
    working_hours_end: '18:00',
    bank_account_holder: 'Asha Kulkarni',
    bank_name: 'SBI',
    bank_account_number: '30211456789',
    bank_ifsc: 'SBIN0000456',
    bank_upi_id: '',
  };
  const doc = (field: string, filename = `${field}.jpg`, contentType = 'image/jpeg') => ({
    field,
    filename,
    contentType,
    bytes: new Uint8Array([1, 2, 3]),
  });
  // The four documents a first application needs. The arrow function matters: passing `doc`
  // directly would let `map` hand it the index as the file name. `selfie` is last, so `slice(0,
  // 3)` below leaves out exactly that one.
  const fourDocs = ['aadhaar', 'pan', 'profile_photo', 'selfie'].map((k) => doc(k));

  it('a first provider application with the four documents goes to review', async () => {
    const client = fb.client(DEMO_TOKENS.customer);
    const answer = await client.postMultipart(
      '/api/provider/application',
      { ...common, category_id: '3' },
      { fileList: [...fourDocs, doc('certificates', 'upload.pdf', 'application/pdf')] },
    );
    expect(answer).toMatchObject({
      ok: true,
      application: { status: 'pending', category_id: '3' },
    });
    const status = await fb.api(DEMO_TOKENS.customer).providerApplicationMe();
    expect(status).toMatchObject({ application: { status: 'pending' }, can_apply: false });
    // The documents are listed in the order they were sent, with the optional certificate last.
    expect(asList((status.application as JsonMap).documents).map((d) => d.key)).toEqual([
      'aadhaar',
      'pan',
      'profile_photo',
      'selfie',
      'certificates',
    ]);
  });

  // Each row gives extra form fields, the files and the expected refusal. The extras are spread
  // after `common`, so the blank city replaces Pune. The oversized file has 10 × 1024 × 1024 + 1 =
  // 10,485,761 bytes, one more than 10 MB.
  it.each([
    ['a missing document', { category_id: '3' }, fourDocs.slice(0, 3), 'selfie: document required'],
    ['a missing form field', {}, fourDocs, 'category_id: form field required'],
    ['a blank city', { category_id: '3', city: ' ' }, fourDocs, 'city: required'],
    ['a document sent twice', { category_id: '3' }, [...fourDocs, doc('pan')], 'pan: one file per document'],
    ['a text file', { category_id: '3' }, [...fourDocs.slice(0, 3), doc('selfie', 'a.txt', 'text/plain')], 'selfie: upload an image or a PDF'],
    [
      'a document over 10 MB',
      { category_id: '3' },
      [...fourDocs.slice(0, 3), { ...doc('selfie'), bytes: new Uint8Array(10 * 1024 * 1024 + 1) }],
      'selfie: the file is larger than 10 MB',
    ],
  ])('%s is refused with its detail', async (_name, extra, files, detail) => {
    const client = fb.client(DEMO_TOKENS.customer);
    await expect(
      client.postMultipart(
        '/api/provider/application',
        { ...common, ...extra },
        { fileList: files },
      ),
    ).rejects.toEqual(new ApiException(detail));
    // A refused application must leave nothing behind, not even a partial record.
    expect((await fb.api(DEMO_TOKENS.customer).providerApplicationMe()).application).toBeNull();
  });

  it('a rejected application is sent again without documents; a first one may not be', async () => {
    // This demo account already has a rejected application, which is why its resubmission can go
    // through.
    const client = fb.client(DEMO_TOKENS.nohome);
    // The ordinary route still demands documents from this account, and names the first one
    // missing.
    await expect(
      client.postMultipart('/api/provider/application', { ...common, category_id: '6' }, {}),
    ).rejects.toEqual(new ApiException('aadhaar: document required'));
    const answer = await client.postMultipart('/api/provider/application/resubmit', {
      ...common,
      category_id: '6',
    });
    expect(answer).toMatchObject({
      application: { id: 'app-p-1302', status: 'pending', resubmitted: true },
    });
    // The customer account has no earlier application, so there is nothing to resubmit, whatever
    // fields it sends.
    await expect(
      fb.client(DEMO_TOKENS.customer).postMultipart('/api/provider/application/resubmit', {
        ...common,
        category_id: '6',
      }),
    ).rejects.toEqual(new ApiException('There is no rejected application to send again'));
  });

  it('a contractor application carries its types and services', async () => {
    const client = fb.client(DEMO_TOKENS.provider);
    // The ids are taken from the server's list by position: the second and third types must be the
    // home and kitchen renovations expected below, so reordering that list would break the test.
    const types = await fb.api(DEMO_TOKENS.provider).contractorApplicationTypes();
    const answer = await client.postMultipart(
      '/api/contractor/application',
      {
        ...common,
        project_types: `${String(types[1].id)},${String(types[2].id)}`,
        category_ids: '1,3',
      },
      { fileList: fourDocs },
    );
    // What went out as comma-joined text comes back as lists, with the ids still strings: `1,3`
    // becomes '1' and '3'.
    expect(answer).toMatchObject({
      application: {
        kind: 'contractor',
        project_types: ['home_renovation', 'kitchen_renovation'],
        category_ids: ['1', '3'],
      },
    });
    // Applying does not change the account's role: it stays `provider` while the application
    // waits, and a second application is not allowed.
    expect(await fb.api(DEMO_TOKENS.provider).contractorApplicationMe()).toMatchObject({
      role_name: 'provider',
      can_apply: false,
    });
  });
});
