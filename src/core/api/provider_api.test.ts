/** @jest-environment ./jest/node_http_env.js */
// Answers of unusual shape, which the fake backend never gives: the client is
// fed canned HTTP answers instead.
import { _setBuildTimeBaseUrl } from '../config/app_config';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import { CorvaneApi } from './corvane_api';

/**
 * The cast is needed because the type of `globalThis` does not declare `__nodeHttp`.
 */
const node = (
  globalThis as unknown as {
    __nodeHttp: { Response: typeof Response; FormData: typeof FormData; Blob: typeof Blob };
  }
).__nodeHttp;
// Puts these classes on the global scope too, so code under test that names the globals gets the
// same classes that `answering` builds its answers from.
Object.assign(globalThis, node);

/** An API whose every request is answered with the given status and body (undefined: no content). */
function answering(status: number, body?: unknown) {
  // Gets one entry per request, path only, so its length doubles as a count of requests sent.
  const paths: string[] = [];
  const f = (async (url: string) => {
    paths.push(new URL(url).pathname);
    // A string goes out exactly as given: '"days"' is valid JSON, while 'ok' is not. Other values
    // are serialised. Undefined must become null, because a `Response` with status 204 throws when
    // it is given a body.
    const text = body === undefined ? null : typeof body === 'string' ? body : JSON.stringify(body);
    return new node.Response(text, { status, headers: { 'Content-Type': 'application/json' } });
  }) as unknown as typeof fetch;
  const client = new ApiClient({ fetch: f });
  // Token and loaded flag are set by hand, since no sign-in or loading step runs in this helper.
  client.token = 'tok';
  client.loaded = true;
  return { api: new CorvaneApi(client), paths };
}

// `answering` parses each requested address with `new URL`, which throws on a relative one, so an
// absolute base must be in place before a test sends anything.
beforeEach(() => {
  _setBuildTimeBaseUrl('https://api.test');
});

describe('myPresenceDays is lenient', () => {
  it.each([
    ['an empty object', {}],
    ['"days" null', { days: null }],
    ['a JSON array', [{ day: '2025-03-04' }]],
    ['a JSON text', '"days"'],
    ['no content', undefined],
  ])('%s gives no days', async (_name, body) => {
    // The row without a body is sent as 204 and the others as 200, so emptiness is tested in the
    // form a server would use.
    const { api, paths } = answering(body === undefined ? 204 : 200, body);
    await expect(api.myPresenceDays()).resolves.toEqual([]);
    expect(paths).toEqual(['/api/provider/presence']);
  });

  it('takes only the object elements of "days", in order, as copies', async () => {
    const first = { day: '2025-03-04', online_time: '2h 10m', sessions: [{ duration: '2h 10m' }] };
    const second = { day: '2025-03-02', open: true };
    // Two of the six elements survive. The nested list [first] is dropped like 7, 'x' and null; it
    // is not flattened, although it holds a valid day.
    const { api } = answering(200, { days: [7, first, 'x', null, [first], second] });
    const days = await api.myPresenceDays();
    expect(days).toEqual([first, second]);
  });

  it.each([
    ['a text', 'monday'],
    ['a number', 3],
    ['an object', { day: '2025-03-04' }],
  ])('"days" that is %s is an error of shape, not of the server', async (_name, days) => {
    const { api } = answering(200, { days });
    // The promise is kept and awaited twice, so both checks look at the same error from a single
    // request.
    const failure = api.myPresenceDays();
    await expect(failure).rejects.toBeInstanceOf(TypeError);
    await expect(failure).rejects.not.toBeInstanceOf(ApiException);
  });
});

describe('answers without a result', () => {
  it.each([
    ['cancelPlatformChargePay', (api: CorvaneApi) => api.cancelPlatformChargePay('pi_1')],
    ['cancelSubscriptionPay', (api: CorvaneApi) => api.cancelSubscriptionPay('pi_2')],
  ])('%s completes on no content and on an answer of any shape', async (_name, call) => {
    // The text 'ok' is not valid JSON, so this case completes only while the answer goes unparsed
    // (`ignoreAnswer`). Every pair gets its own API.
    for (const [status, body] of [
      [204, undefined],
      [200, [1, 2]],
      [200, 'ok'],
      [200, { ok: true }],
    ] as const) {
      await expect(call(answering(status, body).api)).resolves.toBeUndefined();
    }
  });

  it.each([
    ['cancelPlatformChargePay', (api: CorvaneApi) => api.cancelPlatformChargePay('pi_1')],
    ['cancelSubscriptionPay', (api: CorvaneApi) => api.cancelSubscriptionPay('pi_2')],
  ])("%s still fails with the server's error", async (_name, call) => {
    // Ignoring the answer covers success only: on a 404 the body is still read, and its "detail"
    // becomes the message of the exception.
    await expect(call(answering(404, { detail: 'Payment not found' }).api)).rejects.toEqual(
      new ApiException('Payment not found'),
    );
  });
});

describe('answers of the wrong shape', () => {
  // Operations that pass their answer through `asMapAnswer`. The arguments only have to make a
  // well-formed call; the answer is canned, so no job, payout or plan with these ids has to exist.
  // Operations that read a list are checked in the last table instead.
  const mapOps: [string, (api: CorvaneApi) => Promise<unknown>][] = [
    ['providerJobs', (api) => api.providerJobs()],
    ['acceptJob', (api) => api.acceptJob('5')],
    ['updateJobStatus', (api) => api.updateJobStatus('5', 'completed')],
    ['providerLocation', (api) => api.providerLocation(null, 1, 2)],
    ['providerMe', (api) => api.providerMe()],
    ['updateProviderMe', (api) => api.updateProviderMe({ city: 'Pune' })],
    ['myPresenceDay', (api) => api.myPresenceDay('2025-03-04')],
    ['providerEarnings', (api) => api.providerEarnings()],
    ['providerPayouts', (api) => api.providerPayouts()],
    ['requestPayout', (api) => api.requestPayout(500)],
    ['cancelPayout', (api) => api.cancelPayout('po-1')],
    ['updatePayoutAccount', (api) => api.updatePayoutAccount({ method: 'upi' })],
    ['providerPlatformCharges', (api) => api.providerPlatformCharges()],
    ['beginPlatformChargePay', (api) => api.beginPlatformChargePay()],
    ['verifyPlatformChargePay', (api) => api.verifyPlatformChargePay('a', 'b', 'c', 'd')],
    ['completeTestPlatformChargePay', (api) => api.completeTestPlatformChargePay()],
    ['mySubscription', (api) => api.mySubscription()],
    ['startSubscription', (api) => api.startSubscription('pro', 'monthly')],
    ['verifySubscriptionPay', (api) => api.verifySubscriptionPay('a', 'b', 'c', 'd')],
    ['completeTestSubscription', (api) => api.completeTestSubscription('pro', 'yearly')],
    ['providerApplicationMe', (api) => api.providerApplicationMe()],
    ['contractorApplicationMe', (api) => api.contractorApplicationMe()],
  ];

  it.each(mapOps)('%s fails with a type error on no content and on a list', async (_name, call) => {
    for (const [status, body] of [
      [204, undefined],
      [200, [{ id: 1 }]],
    ] as const) {
      // A new API for each body keeps the cases apart: nothing stored during the 204 case can
      // answer the list case.
      const failure = call(answering(status, body).api);
      await expect(failure).rejects.toBeInstanceOf(TypeError);
      await expect(failure).rejects.not.toBeInstanceOf(ApiException);
    }
  });

  it('a jobs answer of the wrong shape is not stored', async () => {
    // `asMapAnswer` throws before `providerJobs` assigns the snapshot and its time. The cache
    // therefore stays undefined, and the second call sends a request of its own, which gives two
    // paths.
    const { api, paths } = answering(204);
    await expect(api.providerJobs()).rejects.toBeInstanceOf(TypeError);
    expect(api.providerJobsCache).toBeUndefined();
    await expect(api.providerJobs()).rejects.toBeInstanceOf(TypeError);
    expect(paths).toHaveLength(2);
  });

  it.each([
    ['providerChats', 'items', (api: CorvaneApi) => api.providerChats()],
    [
      'contractorApplicationTypes',
      'project_types',
      (api: CorvaneApi) => api.contractorApplicationTypes(),
    ],
  ])('%s reads its list from "%s" only', async (_name, key, call) => {
    const entry = { id: 'home_renovation', name: 'Home renovation' };
    await expect(call(answering(200, { [key]: [entry] }).api)).resolves.toEqual([entry]);
    await expect(call(answering(200, { [key]: null }).api)).resolves.toEqual([]);
    // The list is placed under the key that the other operation reads. A missing key counts like
    // null and gives an empty list, so this shows there is no fallback to a second key.
    const other = key === 'items' ? 'project_types' : 'items';
    await expect(call(answering(200, { [other]: [entry] }).api)).resolves.toEqual([]);
    // Three faults of shape: the key holds no list, the list holds a non-object, and the list
    // stands bare without its object. Unlike `myPresenceDays`, which skips odd elements, the
    // single 3 here fails the whole answer.
    for (const bad of [{ [key]: 'x' }, { [key]: [entry, 3] }, [entry]]) {
      await expect(call(answering(200, bad).api)).rejects.toBeInstanceOf(TypeError);
    }
  });
});
