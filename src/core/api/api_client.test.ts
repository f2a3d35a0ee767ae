/** @jest-environment ./jest/node_http_env.js */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { memorySecureStore } from '../../platform/secure_store.memory';
import { LocaleController } from '../../l10n/locale_controller';
import { _setBuildTimeBaseUrl } from '../config/app_config';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';

const node = (globalThis as unknown as { __nodeHttp: { Response: typeof Response; FormData: typeof FormData; Blob: typeof Blob } })
  .__nodeHttp;
Object.assign(globalThis, node);

interface Sent {
  url: string;
  init: RequestInit;
}

function fakeFetch(answer: (url: string, init: RequestInit) => Response | Promise<Response>) {
  const sent: Sent[] = [];
  const f = (async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return answer(url, init);
  }) as unknown as typeof fetch;
  return { f, sent };
}

function json(status: number, body: unknown, statusText = '', contentType = 'application/json') {
  return new node.Response(body === undefined ? null : typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    statusText,
    headers: { 'Content-Type': contentType },
  });
}

function clientWith(answer: Parameters<typeof fakeFetch>[0], token?: string) {
  const { f, sent } = fakeFetch(answer);
  const c = new ApiClient({ fetch: f });
  c.token = token;
  c.loaded = true;
  return { c, sent };
}

beforeEach(async () => {
  _setBuildTimeBaseUrl('https://api.test');
  LocaleController.activeCode = 'en';
  memorySecureStore.reset();
  await AsyncStorage.clear();
});

describe('URLs and headers', () => {
  it.each([
    ['api/orders', undefined, 'https://api.test/api/orders'],
    ['/api/orders', undefined, 'https://api.test/api/orders'],
    ['/api/orders?limit=100', undefined, 'https://api.test/api/orders?limit=100'],
    ['/api/orders?limit=100', { offset: '0', q: 'a b' }, 'https://api.test/api/orders?offset=0&q=a%20b'],
  ])('%s with query %j goes to %s', async (path, query, url) => {
    const { c, sent } = clientWith(() => json(200, {}));
    await c.get(path, { query });
    expect(sent[0].url).toBe(url);
  });

  it('sends Content-Type, Authorization and Accept-Language in this order', async () => {
    LocaleController.activeCode = 'mr';
    const { c, sent } = clientWith(() => json(200, {}), 'tok-1');
    await c.post('/api/x', { body: { a: 1 } });
    expect(Object.entries(sent[0].init.headers as Record<string, string>)).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok-1'],
      ['Accept-Language', 'mr'],
    ]);
    expect(sent[0].init.body).toBe('{"a":1}');
  });

  it('leaves Authorization out without a token, and GET never carries a body', async () => {
    const { c, sent } = clientWith(() => json(200, {}));
    await c.request('GET', '/api/x', { body: { ignored: true } });
    expect(Object.keys(sent[0].init.headers as object)).toEqual(['Content-Type', 'Accept-Language']);
    expect(sent[0].init.body).toBeUndefined();
  });

  it('refuses an unsupported method without sending anything', async () => {
    const { c, sent } = clientWith(() => json(200, {}));
    await expect(c.request('head', '/api/x')).rejects.toEqual(new ApiException('Unsupported method head'));
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['https://api.test', '/ws/track/T1', 'wss://api.test/ws/track/T1'],
    ['http://127.0.0.1:8011/base', 'ws/track/T1', 'ws://127.0.0.1:8011/ws/track/T1'],
  ])('wsUrl on %s of %s is %s', (base, path, out) => {
    _setBuildTimeBaseUrl(base);
    expect(new ApiClient().wsUrl(path)).toBe(out);
  });
});

describe('answers', () => {
  it.each([
    ['a 204', () => new node.Response(null, { status: 204 }), undefined],
    ['an empty 200', () => json(200, ''), {}],
    ['a 200 that is not JSON', () => json(200, 'plain words', '', 'text/plain'), { detail: 'plain words' }],
    ['a JSON list', () => json(200, [1, 2]), [1, 2]],
  ])('%s', async (_, answer, expected) => {
    const { c } = clientWith(answer);
    expect(await c.get('/api/x')).toEqual(expected);
  });

  it.each([
    ['no charset (UTF-8)', 'application/json', Buffer.from('{"name":"सफ़ाई"}', 'utf8'), 'सफ़ाई'],
    ['UTF-8 named', 'application/json; charset=UTF-8', Buffer.from('{"name":"தமிழ்"}', 'utf8'), 'தமிழ்'],
    ['Latin-1 named', 'application/json; charset=iso-8859-1', Buffer.from('{"name":"café"}', 'latin1'), 'café'],
  ])('decodes %s', async (_, contentType, bytes, name) => {
    const { c } = clientWith(() => new node.Response(bytes, { status: 200, headers: { 'Content-Type': contentType } }));
    expect(await c.get('/api/x')).toEqual({ name });
  });

  it.each([
    ['a text detail', json(400, { detail: 'Phone already registered' }), 'Phone already registered'],
    ['a map detail', json(422, { detail: { phone: ['taken'] } }), '{"phone":["taken"]}'],
    ['no detail', json(404, { error: 'x' }, 'Not Found'), 'Not Found'],
    ['no detail, no reason phrase', json(503, {}), 'Service Unavailable'],
    ['a body that is not JSON', json(502, 'Bad gateway from proxy', '', 'text/html'), 'Bad gateway from proxy'],
  ])('an error with %s has the detail %j', async (_, res, detail) => {
    const { c } = clientWith(() => res);
    const e = (await c.get('/api/x').catch((err: unknown) => err)) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    expect(String(e)).toBe(detail);
    expect(e.detail).toBe(detail);
  });

  it('a transport failure reaches the caller unchanged', async () => {
    const boom = new TypeError('Network request failed');
    const { c } = clientWith(() => {
      throw boom;
    });
    await expect(c.get('/api/x')).rejects.toBe(boom);
  });
});

describe('401', () => {
  async function signedIn(answer: () => Response) {
    const r = clientWith(answer, 'tok-1');
    await r.c.saveSession('tok-1', '101');
    return r;
  }

  it.each([
    ['a JSON request', (c: ApiClient) => c.get('/api/me/orders'), true],
    ['the account deletion', (c: ApiClient) => c.delete('/api/me/account', { body: {} }), false],
    ['the account deletion written without a slash', (c: ApiClient) => c.delete('api/me/account'), false],
    ['a download', (c: ApiClient) => c.getBytes('/api/orders/T1/invoice.pdf'), true],
    ['an upload', (c: ApiClient) => c.postMultipart('/api/me/photo', {}), false],
  ])('on %s clears the session: %s', async (_, call, cleared) => {
    const { c } = await signedIn(() => json(401, { detail: 'Session expired' }));
    const heard = jest.fn();
    c.onUnauthorized(heard);
    await expect(call(c)).rejects.toBeInstanceOf(ApiException);
    expect(c.token === undefined).toBe(cleared);
    expect(memorySecureStore.values.has('vl_token')).toBe(!cleared);
    expect(await AsyncStorage.getItem('vl_profile_user_id')).toBe(cleared ? null : '101');
    expect(heard).toHaveBeenCalledTimes(cleared ? 1 : 0);
  });
});

describe('downloads and uploads', () => {
  it.each([
    [json(404, 'not json at all', '', 'text/plain'), 'Request failed (404)'],
    [json(403, { detail: 'Not yours' }), 'Not yours'],
    [json(500, { detail: null }), 'Request failed (500)'],
  ])('a failed download has a detail', async (res, detail) => {
    const { c, sent } = clientWith(() => res);
    await expect(c.getBytes('/api/orders/T1/invoice.pdf?x=1')).rejects.toEqual(new ApiException(detail));
    expect(sent[0].url).toBe('https://api.test/api/orders/T1/invoice.pdf');
    expect(Object.keys(sent[0].init.headers as object)).not.toContain('Content-Type');
  });

  it('a download answers the body bytes unchanged', async () => {
    const { c } = clientWith(() => new node.Response(new Uint8Array([37, 80, 68, 70, 0, 255]), { status: 200 }));
    expect(Array.from(await c.getBytes('/api/x'))).toEqual([37, 80, 68, 70, 0, 255]);
  });

  it('an upload sends fields and file parts and answers a copy of the object', async () => {
    const { c, sent } = clientWith(() => json(201, { id: 9 }), 'tok-1');
    const out = await c.postMultipart(
      '/api/me/photo',
      { caption: 'Kitchen' },
      {
        files: { a: { field: 'photo', filename: 'photo.jpg', contentType: 'image/jpeg', bytes: new Uint8Array([1, 2]) } },
        fileList: [{ field: 'docs', filename: 'id.pdf', contentType: 'application/pdf', bytes: new Uint8Array([3]) }],
      },
    );
    expect(out).toEqual({ id: 9 });
    const form = sent[0].init.body as FormData;
    expect(form.get('caption')).toBe('Kitchen');
    expect((form.get('photo') as File).name).toBe('photo.jpg');
    expect((form.get('photo') as File).type).toBe('image/jpeg');
    expect((form.get('docs') as File).name).toBe('id.pdf');
    expect(Object.keys(sent[0].init.headers as object)).toEqual(['Authorization', 'Accept-Language']);
  });

  it.each([
    [json(400, { detail: 'Too large' }), 'Too large'],
    [json(400, { detail: ['a', 'b'] }), '["a","b"]'],
    [json(500, {}), 'Upload failed'],
  ])('a failed upload has a detail', async (res, detail) => {
    const { c } = clientWith(() => res);
    await expect(c.postMultipart('/api/x', {})).rejects.toEqual(new ApiException(detail));
  });

  it('an upload answer that is not an object is not an ApiException', async () => {
    const { c } = clientWith(() => json(200, [1]));
    const e = await c.postMultipart('/api/x', {}).catch((err) => err);
    expect(e).toBeInstanceOf(TypeError);
  });
});

describe('time limits', () => {
  afterEach(() => jest.useRealTimers());

  function hanging(): Promise<Response> {
    return new Promise(() => undefined);
  }

  it.each([
    ['en', 'Request timed out. Check your connection.'],
    ['hi', null],
  ])('a request without an answer in 25 s fails with the time-out text (%s)', async (code, text) => {
    jest.useFakeTimers();
    LocaleController.activeCode = code;
    const { c } = clientWith(hanging);
    const p = c.get('/api/x').catch((err: unknown) => err as ApiException);
    await jest.advanceTimersByTimeAsync(24_999);
    await jest.advanceTimersByTimeAsync(1);
    const e = (await p) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    if (text) expect(e.detail).toBe(text);
    else expect(e.detail).not.toBe('Request timed out. Check your connection.');
  });

  it('an upload may wait 25 s for the answer and 25 s more for its body', async () => {
    jest.useFakeTimers();
    let release: (r: Response) => void = () => undefined;
    const { c } = clientWith(
      () =>
        new Promise<Response>((resolve) => {
          release = resolve;
        }),
    );
    const p = c.postMultipart('/api/x', {}).catch((e) => e);
    await jest.advanceTimersByTimeAsync(20_000);
    const slowBody = new node.Response(new ReadableStream({ start() {} }), { status: 200 });
    release(slowBody);
    await jest.advanceTimersByTimeAsync(24_000);
    await jest.advanceTimersByTimeAsync(1_001);
    const e = await p;
    expect(e).toBeInstanceOf(ApiException);
    expect(e.detail).toBe('Upload timed out. Check your connection.');
  });
});

describe('token storage', () => {
  it('moves a token of an older installation from the preferences into the secure store', async () => {
    await AsyncStorage.setItem('vl_token', 'old-tok');
    const c = new ApiClient();
    await c.init();
    expect(c.token).toBe('old-tok');
    expect(memorySecureStore.values.get('vl_token')).toBe('old-tok');
    expect(await AsyncStorage.getItem('vl_token')).toBeNull();
  });

  it('a failing secure store counts as signed out and skips the migration', async () => {
    await AsyncStorage.setItem('vl_token', 'old-tok');
    memorySecureStore.setFailReads(true);
    const c = new ApiClient();
    await c.init();
    expect(c.token).toBeUndefined();
    expect(c.loaded).toBe(true);
    expect(await AsyncStorage.getItem('vl_token')).toBe('old-tok');
  });

  it('init keeps a held token without reading again; saveSession and clearSession keep both stores in step', async () => {
    const c = new ApiClient();
    await c.saveSession('tok-9', '77');
    memorySecureStore.values.set('vl_token', 'other');
    c.loaded = true;
    await c.init();
    expect(c.token).toBe('tok-9');
    expect(await AsyncStorage.getItem('vl_profile_user_id')).toBe('77');
    const clearing = c.clearSession();
    expect(c.token).toBeUndefined();
    await clearing;
    expect(memorySecureStore.values.has('vl_token')).toBe(false);
    expect(await AsyncStorage.getItem('vl_profile_user_id')).toBeNull();
  });
});
