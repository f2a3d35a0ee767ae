/** @jest-environment ./jest/node_http_env.js */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { memorySecureStore } from '../../platform/secure_store.memory';
import { LocaleController } from '../../l10n/locale_controller';
import { _setBuildTimeBaseUrl } from '../config/app_config';
import { ApiClient } from './api_client';
import { AnswerShapeError, ApiException, errorText } from './api_exception';
import { CorvaneApi } from './corvane_api';

/**
 * The HTTP classes come from the test environment named in the first comment. Answers are built
 * with `node.Response` explicitly.
 */
const node = (globalThis as unknown as { __nodeHttp: { Response: typeof Response; FormData: typeof FormData; Blob: typeof Blob } })
  .__nodeHttp;
// Puts the same classes on the global object, so code that names `Response`, `FormData` or `Blob`
// gets the ones the tests build and inspect.
Object.assign(globalThis, node);

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * Records each call before answering it, so a request that fails or hangs is still listed in
 * `sent`. The async wrapper turns a throw inside `answer` into a rejected promise, which is how a
 * real fetch reports a lost connection.
 */
function fakeFetch(answer: (url: string, init: RequestInit) => Response | Promise<Response>) {
  const sent: Sent[] = [];
  const f = (async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return answer(url, init);
  }) as unknown as typeof fetch;
  return { f, sent };
}

/**
 * A string body goes out exactly as given, which lets a test send HTML, broken JSON or an empty
 * text; other values are stringified. With `undefined` the response has no body at all.
 */
function json(status: number, body: unknown, statusText = '', contentType = 'application/json') {
  return new node.Response(body === undefined ? null : typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    statusText,
    headers: { 'Content-Type': contentType },
  });
}

/**
 * The token is set in memory only and `loaded` is set by hand, so nothing reaches the secure
 * store. Tests that look at stored values must call `saveSession` as well, as `signedIn` does.
 */
function clientWith(answer: Parameters<typeof fakeFetch>[0], token?: string) {
  const { f, sent } = fakeFetch(answer);
  const c = new ApiClient({ fetch: f });
  c.token = token;
  c.loaded = true;
  return { c, sent };
}

// The base address, the active language and both stores are shared by the whole file. Tests change
// them without putting them back, so this reset is what keeps one test's language or token out of
// the next.
beforeEach(async () => {
  _setBuildTimeBaseUrl('https://api.test');
  LocaleController.activeCode = 'en';
  memorySecureStore.reset();
  await AsyncStorage.clear();
});

describe('URLs and headers', () => {
  // The leading slash is optional. A `query` map replaces a query already in the path instead of
  // joining it: in the last row `limit=100` disappears. Blanks are written as %20, not as a plus
  // sign.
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
    // Comparing entries as a list checks the order too, because an object keeps its string keys in
    // the order they were added; comparing the objects would not.
    expect(Object.entries(sent[0].init.headers as Record<string, string>)).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok-1'],
      ['Accept-Language', 'mr'],
    ]);
    expect(sent[0].init.body).toBe('{"a":1}');
  });

  // The fetch standard rejects a GET that has a body, so the client must drop it rather than pass
  // it on. Content-Type is sent all the same.
  it('leaves Authorization out without a token, and GET never carries a body', async () => {
    const { c, sent } = clientWith(() => json(200, {}));
    await c.request('GET', '/api/x', { body: { ignored: true } });
    expect(Object.keys(sent[0].init.headers as object)).toEqual(['Content-Type', 'Accept-Language']);
    expect(sent[0].init.body).toBeUndefined();
  });

  it('refuses an unsupported method without sending anything', async () => {
    const { c, sent } = clientWith(() => json(200, {}));
    // `toEqual` on errors compares the message rather than the stack, so a newly built exception
    // can stand for the expected one here and in the tests below.
    await expect(c.request('head', '/api/x')).rejects.toEqual(new ApiException('Unsupported method head'));
    expect(sent).toHaveLength(0);
  });

  // The scheme follows the base, https to wss and http to ws, and the port stays. The path starts
  // at the host: the `/base` part of the second row is not in the result.
  it.each([
    ['https://api.test', '/ws/track/T1', 'wss://api.test/ws/track/T1'],
    ['http://127.0.0.1:8011/base', 'ws/track/T1', 'ws://127.0.0.1:8011/ws/track/T1'],
  ])('wsUrl on %s of %s is %s', (base, path, out) => {
    _setBuildTimeBaseUrl(base);
    expect(new ApiClient().wsUrl(path)).toBe(out);
  });
});

const BAD_GATEWAY_PAGE =
  '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n<center><h1>502 Bad Gateway</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>';
/**
 * At 124 characters and two sentences this would be refused as a plain text body, where 121
 * characters are already too many. As a JSON `detail` it must be shown whole.
 */
const LONG_DETAIL =
  'This coupon is valid only on your first booking. It cannot be combined with credits, and it expires at the end of the month.';

describe('answers', () => {
  // An empty 200 becomes an empty object, so a caller that reads fields still has something to
  // read, while a 204 gives `undefined`.
  it.each([
    ['a 204', () => new node.Response(null, { status: 204 }), undefined],
    ['an empty 200', () => json(200, ''), {}],
    ['a JSON list', () => json(200, [1, 2]), [1, 2]],
  ])('%s', async (_, answer, expected) => {
    const { c } = clientWith(answer);
    expect(await c.get('/api/x')).toEqual(expected);
  });

  // The bodies are bytes because a Response encodes a string as UTF-8. In Latin-1 the é is the
  // single byte E9, which is not valid UTF-8 before a quote mark, so only the named charset can
  // make that row right.
  it.each([
    ['no charset (UTF-8)', 'application/json', Buffer.from('{"name":"सफ़ाई"}', 'utf8'), 'सफ़ाई'],
    ['UTF-8 named', 'application/json; charset=UTF-8', Buffer.from('{"name":"தமிழ்"}', 'utf8'), 'தமிழ்'],
    ['Latin-1 named', 'application/json; charset=iso-8859-1', Buffer.from('{"name":"café"}', 'latin1'), 'café'],
  ])('decodes %s', async (_, contentType, bytes, name) => {
    const { c } = clientWith(() => new node.Response(bytes, { status: 200, headers: { 'Content-Type': contentType } }));
    expect(await c.get('/api/x')).toEqual({ name });
  });

  // The order of choice: a text `detail` as it stands, another `detail` as JSON, then the reason
  // phrase, then the standard phrase for the status. A body that is not JSON is shown only when it
  // is one short sentence on one line without tags; otherwise a general text names the status.
  // Markup is refused even inside a JSON `detail`.
  it.each([
    ['a text detail', json(400, { detail: 'Phone already registered' }), 'Phone already registered'],
    ['a map detail', json(422, { detail: { phone: ['taken'] } }), '{"phone":["taken"]}'],
    ['no detail', json(404, { error: 'x' }, 'Not Found'), 'Not Found'],
    ['no detail, no reason phrase', json(503, {}), 'Service Unavailable'],
    ['a body that is one short plain sentence', json(502, 'Bad gateway from proxy', '', 'text/html'), 'Bad gateway from proxy'],
    ['an HTML page', json(502, BAD_GATEWAY_PAGE, 'Bad Gateway', 'text/html'), 'The server is not answering (502). Try again.'],
    ['a tag in a short text', json(500, 'Oops <b>down</b>', '', 'text/plain'), 'The server is not answering (500). Try again.'],
    ['several sentences', json(503, 'Maintenance. Back at noon. Sorry!', '', 'text/plain'), 'The server is not answering (503). Try again.'],
    ['a text over a sentence long', json(500, 'x'.repeat(121), '', 'text/plain'), 'The server is not answering (500). Try again.'],
    ['a line break', json(500, 'Traceback\n  File "app.py"', '', 'text/plain'), 'The server is not answering (500). Try again.'],
    ['blanks only', json(504, '   ', '', 'text/plain'), 'The server is not answering (504). Try again.'],
    ['a JSON detail that is markup', json(502, { detail: '<html><body>nginx</body></html>' }), 'The server is not answering (502). Try again.'],
    ['a long JSON detail', json(400, { detail: LONG_DETAIL }), LONG_DETAIL],
  ])('an error with %s has the detail %j', async (_, res, detail) => {
    // These responses are built together with the table, and a response body can be read only
    // once, so each row may serve a single request. A test that sends several needs a function
    // that builds a new one.
    const { c } = clientWith(() => res);
    const e = (await c.get('/api/x').catch((err: unknown) => err)) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    // A plain Error would print its class name before the message. The exception must print the
    // bare detail, since its text form is expected to equal what the user reads.
    expect(String(e)).toBe(detail);
    expect(e.detail).toBe(detail);
  });

  // Checks for the status number and for the absence of English or markup instead of the exact
  // wording, so the translation can be reworded freely.
  it('an error page in Hindi names the status in Hindi', async () => {
    LocaleController.activeCode = 'hi';
    const { c } = clientWith(() => json(502, BAD_GATEWAY_PAGE, '', 'text/html'));
    const e = (await c.get('/api/x').catch((err: unknown) => err)) as ApiException;
    expect(e.detail).toContain('502');
    expect(e.detail).not.toMatch(/server|<html/i);
  });

  // The status is acted on before the body matters: a 401 with an unreadable page still signs the
  // user out, and `ignoreAnswer` skips only the reading of a successful answer, not the failure.
  it.each([
    ['fails', (c: ApiClient) => c.get('/api/x')],
    ['fails also for a call that reads no answer', (c: ApiClient) => c.post('/api/x', { ignoreAnswer: true })],
  ])('an HTML error page on a 401 clears the session and %s with the status text', async (_, call) => {
    const { c } = clientWith(() => json(401, BAD_GATEWAY_PAGE, '', 'text/html'), 'tok-1');
    await expect(call(c)).rejects.toEqual(new ApiException('The server is not answering (401). Try again.'));
    expect(c.token).toBeUndefined();
  });

  it('a transport failure reaches the caller unchanged', async () => {
    const boom = new TypeError('Network request failed');
    const { c } = clientWith(() => {
      throw boom;
    });
    // `toBe` asks for the very same error object. Wrapping it in an ApiException would make
    // `errorText` show the raw runtime message as if the server had sent it.
    await expect(c.get('/api/x')).rejects.toBe(boom);
  });
});

describe('a 2xx answer that is not the JSON an operation reads', () => {
  // Each entry is a function, because the list is used by several tests and some of them send more
  // than one request. In the last entry C3 opens a two-byte character that 28 cannot finish, so
  // the text is neither valid UTF-8 nor JSON.
  const notJson: [string, () => Response][] = [
    ['an HTML page', () => json(200, '<!doctype html><html><body>Sign in to Wi-Fi</body></html>', '', 'text/html')],
    ['plain words', () => json(200, 'plain words', '', 'text/plain')],
    ['broken JSON', () => json(201, '{"id": 4', '', 'application/json')],
    [
      'bytes that are not UTF-8',
      () => new node.Response(new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]), { status: 200, headers: { 'Content-Type': 'application/json' } }),
    ],
  ];

  it.each(notJson)('%s fails a JSON request with "Unexpected answer from the server"', async (_, answer) => {
    const { c } = clientWith(answer);
    const e = (await c.post('/api/cart/items', { body: { service_id: 11 } }).catch((err: unknown) => err)) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    expect(e.detail).toBe('Unexpected answer from the server');
    expect(errorText(e)).toBe('Unexpected answer from the server');
  });

  // Each cache may be filled only after the answer has been read successfully. A value stored
  // earlier would remain after the failure and look like loaded data.
  it.each(notJson)('%s fails the object-reading operations, with nothing cached', async (_, answer) => {
    const { c } = clientWith(answer);
    const api = new CorvaneApi(c);
    await expect(api.addCartItem(11)).rejects.toEqual(new ApiException('Unexpected answer from the server'));
    expect(api.cartCache).toBeUndefined();
    await expect(api.service(11)).rejects.toBeInstanceOf(ApiException);
    expect(api.servicesById.size).toBe(0);
    await expect(api.categories()).rejects.toBeInstanceOf(ApiException);
    expect(api.categoriesCache).toBeUndefined();
  });

  it('is told in the current language', async () => {
    LocaleController.activeCode = 'ta';
    const { c } = clientWith(() => json(200, '<html></html>', '', 'text/html'));
    const e = (await c.get('/api/x').catch((err: unknown) => err)) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    expect(e.detail).not.toBe('Unexpected answer from the server');
    // The range is the Unicode block for Tamil, so one letter from it shows that a translation was
    // used.
    expect(e.detail).toMatch(/[\u0B80-\u0BFF]/);
  });

  // Two kinds of failure stay apart. Text that is not JSON is an ApiException with a message for
  // the user; valid JSON of the wrong shape, here a list instead of an object, is an
  // AnswerShapeError, which `errorText` turns into the load-failure text.
  it('fails an upload too, while an upload answer of another JSON shape stays a shape error', async () => {
    const html = clientWith(() => json(200, '<html>ok</html>', '', 'text/html')).c;
    await expect(html.postMultipart('/api/me/photo', {})).rejects.toEqual(new ApiException('Unexpected answer from the server'));
    const list = clientWith(() => json(200, [1])).c;
    await expect(list.postMultipart('/api/me/photo', {})).rejects.toBeInstanceOf(AnswerShapeError);
  });

  // The same pages that fail a JSON request above are accepted here, since these operations need
  // only the status. The rows pick from `notJson` by position, so reordering that list changes
  // what they test.
  it.each([
    ['a 204', () => new node.Response(null, { status: 204 })],
    ['an HTML page', notJson[0][1]],
    ['plain words', notJson[1][1]],
  ])('%s is fine for the calls that read no answer', async (_, answer) => {
    const { c } = clientWith(answer, 'tok');
    const api = new CorvaneApi(c);
    await expect(api.markNotificationsRead()).resolves.toBeUndefined();
    await expect(api.cancelSubscriptionPay('pi_1')).resolves.toBeUndefined();
    await expect(api.sendContractorChat('7', 'hello')).resolves.toBeUndefined();
    await expect(api.deleteMyAccount({ password: 'pw' })).resolves.toBeUndefined();
  });

  // Leaving the answer unread applies to success only: on a 500 the body is still read, and its
  // `detail` becomes the message.
  it('a call that reads no answer still fails on an error status', async () => {
    const { c } = clientWith(() => json(500, { detail: 'Could not save' }), 'tok');
    await expect(new CorvaneApi(c).markNotificationsRead()).rejects.toEqual(new ApiException('Could not save'));
  });
});

describe('named charsets', () => {
  // Copies a number list or a Buffer into one plain byte array, so the response adds no charset of
  // its own and the given header alone names the encoding.
  function answered(bytes: number[] | Buffer, contentType: string) {
    const body = new Uint8Array(bytes);
    return clientWith(() => new node.Response(body, { status: 200, headers: { 'Content-Type': contentType } })).c;
  }

  // {"n":"“Café – déjà”"} in windows-1252: curly quotes, e-acute, en dash, a-grave
  const CP1252 = [
    0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0x93, 0x43, 0x61, 0x66, 0xe9, 0x20, 0x96, 0x20, 0x64, 0xe9, 0x6a, 0xe0,
    0x94, 0x22, 0x7d,
  ];
  // {"n":"日本"} in Shift_JIS
  const SJIS = [0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0x93, 0xfa, 0x96, 0x7b, 0x22, 0x7d];

  // Some tests below replace the global decoder, and a replacement left behind would change how
  // later bodies are decoded. The callback runs only after the suite body has finished, so the
  // constant declared under it is already set.
  afterEach(() => {
    globalThis.TextDecoder = runtimeDecoder;
  });
  // Taken while the suite is being set up, before any test has replaced the decoder.
  const runtimeDecoder = globalThis.TextDecoder;

  // Capitals, the short alias and quote marks around the label must all lead to the same decoding.
  // The bytes 93, 94 and 96 tell it from Latin-1, where they are control codes and not curly
  // quotes and a dash.
  it.each(['windows-1252', 'CP1252', '"windows-1252"'])('a body in %s is read as JSON, on any runtime', async (label) => {
    expect(await answered(CP1252, `application/json; charset=${label}`).get('/api/x')).toEqual({ n: '“Café – déjà”' });
  });

  // The second byte of 本 is 7B, the same value as an opening brace. The text comes out right only
  // if the pair is decoded together, so a UTF-8 or byte-by-byte reading cannot pass by chance.
  it('another charset is decoded by the runtime when it knows the label', async () => {
    // A runtime with every WHATWG encoding (browsers, Node); the device's knows only UTF-8.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    globalThis.TextDecoder = require('util').TextDecoder;
    expect(await answered(SJIS, 'application/json; charset=Shift_JIS').get('/api/x')).toEqual({ n: '日本' });
  });

  // In the second half 93, FA and 96 are each invalid in UTF-8 and become one replacement mark
  // apiece, while 7B stays a brace. The quote marks around them survive, so the body still parses
  // as JSON: damaged text, but no failed request.
  it.each([
    ['the runtime does not know', 'Shift_JIS'],
    ['nobody knows', 'x-corvane-legacy'],
  ])('a charset %s is read as UTF-8', async (_, label) => {
    const c = answered(Buffer.from('{"n":"सफ़ाई"}', 'utf8'), `application/json; charset=${label}`);
    expect(await c.get('/api/x')).toEqual({ n: 'सफ़ाई' });
    // bytes that are not UTF-8 become replacement marks rather than a failed answer
    expect(await answered(SJIS, `application/json; charset=${label}`).get('/api/x')).toEqual({ n: '\ufffd\ufffd\ufffd{' });
  });

  // The body is plain ASCII, which reads alike in KOI8-R and UTF-8. What counts is that a missing
  // decoder does not make the request fail.
  it('without any TextDecoder an unknown charset is still read as UTF-8', async () => {
    (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
    const c = answered(Buffer.from('{"n":"ok"}', 'utf8'), 'application/json; charset=koi8-r');
    expect(await c.get('/api/x')).toEqual({ n: 'ok' });
  });
});

describe('what screens show for an error', () => {
  // This wording is Node's; the table below has the browser's and React Native's. The user must
  // see the same sentence for all of them.
  it('a network failure of a request shows the no-connection text, whatever the runtime called it', async () => {
    const { c } = clientWith(() => {
      throw new TypeError('fetch failed');
    });
    const e = await c.get('/api/x').catch((err: unknown) => err);
    expect(errorText(e)).toBe('No connection. Check your internet and try again.');
  });

  // A TypeError can mean a lost connection or a mistake while reading data, so its class alone
  // does not decide the text. Only the network ones blame the connection; the others give the
  // load-failure text, which keeps engine wording off the screen. A plain Error or a string is
  // shown as it is, and nothing at all counts as a failed load.
  it.each([
    ['a server detail', new ApiException('Phone already registered'), 'Phone already registered'],
    ['the browser\'s network failure', new TypeError('Failed to fetch'), 'No connection. Check your internet and try again.'],
    ["React Native's network failure", new TypeError('Network request failed'), 'No connection. Check your internet and try again.'],
    ['a reader of the facade', new AnswerShapeError('Unexpected answer: "items" is not a list'), 'Could not load. Try again.'],
    ['a reader of a screen', new TypeError('"permissions" is not a list'), 'Could not load. Try again.'],
    ['an engine error', new TypeError("Cannot read properties of undefined (reading 'id')"), 'Could not load. Try again.'],
    ['a device error with a message', new Error('Sharing is not available on this device'), 'Sharing is not available on this device'],
    ['a text', 'Payment cancelled', 'Payment cancelled'],
    ['nothing', undefined, 'Could not load. Try again.'],
  ])('%s', (_, e, shown) => {
    expect(errorText(e)).toBe(shown);
  });

  // The answer is valid JSON, but `items` is an object where a list is needed. The failure
  // therefore comes from the facade's reader and not from the client, and must not pass for a
  // message of the server.
  it('a reader error of the facade reaches the screen as the load-failure text', async () => {
    const { c } = clientWith(() => json(200, { items: { a: 1 } }));
    const e = await new CorvaneApi(c).categories().catch((err: unknown) => err);
    expect(e).toBeInstanceOf(TypeError);
    expect(e).not.toBeInstanceOf(ApiException);
    expect(errorText(e)).toBe('Could not load. Try again.');
  });

  // No Latin letter may be left, which would betray an untranslated English text; the Hindi
  // wording itself is left open.
  it('the texts follow the language', () => {
    LocaleController.activeCode = 'hi';
    expect(errorText(new TypeError('Failed to fetch'))).not.toMatch(/[A-Za-z]/);
    expect(errorText(new AnswerShapeError('x'))).not.toMatch(/[A-Za-z]/);
  });
});

describe('401', () => {
  // Goes through `saveSession` so that the token is in memory and in the secure store and the user
  // id is in the preferences. Without stored values the checks for clearing them would pass on
  // empty stores.
  async function signedIn(answer: () => Response) {
    const r = clientWith(answer, 'tok-1');
    await r.c.saveSession('tok-1', '101');
    return r;
  }

  // The answer is the same in each row, so only the kind of call decides. The account deletion and
  // uploads report the 401 but keep the session, and the deletion is recognised with or without
  // its leading slash.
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
    // The token in memory, the stored token, the stored user id and the listener must agree:
    // either all are cleared and the listener is called once, or nothing is touched and it stays
    // silent.
    expect(c.token === undefined).toBe(cleared);
    expect(memorySecureStore.values.has('vl_token')).toBe(!cleared);
    expect(await AsyncStorage.getItem('vl_profile_user_id')).toBe(cleared ? null : '101');
    expect(heard).toHaveBeenCalledTimes(cleared ? 1 : 0);
  });
});

describe('downloads and uploads', () => {
  // Downloads use a simpler rule than JSON requests: only a `detail` from JSON is shown, and a
  // plain text body or a null `detail` gives the general text with the status.
  it.each([
    [json(404, 'not json at all', '', 'text/plain'), 'Request failed (404)'],
    [json(403, { detail: 'Not yours' }), 'Not yours'],
    [json(500, { detail: null }), 'Request failed (500)'],
  ])('a failed download has a detail', async (res, detail) => {
    const { c, sent } = clientWith(() => res);
    await expect(c.getBytes('/api/orders/T1/invoice.pdf?x=1')).rejects.toEqual(new ApiException(detail));
    // The query written into the path, `?x=1`, is dropped from the address that is sent.
    expect(sent[0].url).toBe('https://api.test/api/orders/T1/invoice.pdf');
    expect(Object.keys(sent[0].init.headers as object)).not.toContain('Content-Type');
  });

  // The byte 255 never occurs in UTF-8, so reading the body as text on the way would change it,
  // and this comparison would show that.
  it('a download answers the body bytes unchanged', async () => {
    const { c } = clientWith(() => new node.Response(new Uint8Array([37, 80, 68, 70, 0, 255]), { status: 200 }));
    expect(Array.from(await c.getBytes('/api/x'))).toEqual([37, 80, 68, 70, 0, 255]);
  });

  it('an upload sends fields and file parts and answers a copy of the object', async () => {
    const { c, sent } = clientWith(() => json(201, { id: 9 }), 'tok-1');
    // Files can come as a map or as a list, and both end up in the one form. The part is named by
    // `field`, so the map key `a` appears nowhere in what is sent.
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
    // Content-Type must be absent: fetch writes it for a form together with the boundary that
    // separates the parts, and a value set by hand would lack that boundary.
    expect(Object.keys(sent[0].init.headers as object)).toEqual(['Authorization', 'Accept-Language']);
  });

  // A `detail` that is not text is shown as JSON, as in other requests. Without one the text is
  // fixed and, unlike a download's, does not name the status.
  it.each([
    [json(400, { detail: 'Too large' }), 'Too large'],
    [json(400, { detail: ['a', 'b'] }), '["a","b"]'],
    [json(500, {}), 'Upload failed'],
  ])('a failed upload has a detail', async (res, detail) => {
    const { c } = clientWith(() => res);
    await expect(c.postMultipart('/api/x', {})).rejects.toEqual(new ApiException(detail));
  });

  // The same call and answer gave an AnswerShapeError in an earlier test. Together the two fix
  // that a shape error is also a TypeError, so code that checks for either class will catch it.
  it('an upload answer that is not an object is not an ApiException', async () => {
    const { c } = clientWith(() => json(200, [1]));
    const e = await c.postMultipart('/api/x', {}).catch((err) => err);
    expect(e).toBeInstanceOf(TypeError);
  });
});

describe('time limits', () => {
  // Fake timers left on would stop the clock for later tests, and anything waiting on a real timer
  // would hang.
  afterEach(() => jest.useRealTimers());

  // This promise never settles and pays no heed to the abort signal, so only the client's own
  // timer can end the request.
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
    // The handler is attached before the clock moves. The request fails while time is being
    // advanced, and without a handler by then it would count as an unhandled rejection.
    const p = c.get('/api/x').catch((err: unknown) => err as ApiException);
    // The two steps add up to exactly 25,000 ms. The async form also lets waiting promises run
    // between timers, which the client needs in order to go from one step to the next.
    await jest.advanceTimersByTimeAsync(24_999);
    await jest.advanceTimersByTimeAsync(1);
    const e = (await p) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    if (text) expect(e.detail).toBe(text);
    else expect(e.detail).not.toBe('Request timed out. Check your connection.');
  });

  // The limit starts anew when the answer arrives. It comes at 20 s, so the body has until 45 s,
  // and the steps below take the clock to 45,001 ms.
  it('an upload may wait 25 s for the answer and 25 s more for its body', async () => {
    jest.useFakeTimers();
    // Does nothing until the client calls fetch, which puts the real resolver here. The clock must
    // therefore advance before `release` is called, or the answer would be lost.
    let release: (r: Response) => void = () => undefined;
    const { c } = clientWith(
      () =>
        new Promise<Response>((resolve) => {
          release = resolve;
        }),
    );
    const p = c.postMultipart('/api/x', {}).catch((e) => e);
    await jest.advanceTimersByTimeAsync(20_000);
    // The stream neither delivers data nor closes, so the status and headers arrive at once while
    // reading the body waits without end.
    const slowBody = new node.Response(new ReadableStream({ start() {} }), { status: 200 });
    release(slowBody);
    await jest.advanceTimersByTimeAsync(24_000);
    await jest.advanceTimersByTimeAsync(1_001);
    const e = await p;
    expect(e).toBeInstanceOf(ApiException);
    expect(e.detail).toBe('Upload timed out. Check your connection.');
  });

  // A real fetch rejects at once when its signal is aborted: the client's own
  // cancel at the time limit must read as a time-out, never as a lost connection.
  function abortable(_url: string, init: RequestInit): Promise<Response> {
    // Unlike `hanging`, this settles as soon as the signal is aborted, so the client gets an
    // AbortError at the same moment as its own time limit runs out.
    return new Promise((_, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
    });
  }

  it.each([
    ['a request', (c: ApiClient) => c.get('/api/x'), 'Request timed out. Check your connection.'],
    ['a photo upload', (c: ApiClient) => c.postMultipart('/api/x', { rating: '5' }), 'Upload timed out. Check your connection.'],
  ])('%s that the client cancels at its time limit reads as timed out', async (_what, send, text) => {
    jest.useFakeTimers();
    LocaleController.activeCode = 'en';
    const c = new ApiClient({ fetch: abortable as unknown as typeof fetch });
    c.loaded = true;
    const p = send(c).catch((err: unknown) => err);
    await jest.advanceTimersByTimeAsync(25_001);
    const e = await p;
    expect(e).toBeInstanceOf(ApiException);
    expect(errorText(e)).toBe(text);
  });
});

describe('token storage', () => {
  // The token must end up in one place: held in memory, written to the secure store and removed
  // from the preferences.
  it('moves a token of an older installation from the preferences into the secure store', async () => {
    await AsyncStorage.setItem('vl_token', 'old-tok');
    const c = new ApiClient();
    await c.init();
    expect(c.token).toBe('old-tok');
    expect(memorySecureStore.values.get('vl_token')).toBe('old-tok');
    expect(await AsyncStorage.getItem('vl_token')).toBeNull();
  });

  // A failed read does not tell whether a token is stored. The old copy stays in the preferences,
  // so a later start can still move it, and `loaded` becomes true so that the app goes on signed
  // out.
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
    // Changes the stored value behind the client's back, so that a second read in `init` would
    // show up as `other`.
    memorySecureStore.values.set('vl_token', 'other');
    c.loaded = true;
    await c.init();
    expect(c.token).toBe('tok-9');
    expect(await AsyncStorage.getItem('vl_profile_user_id')).toBe('77');
    // The token must be gone as soon as the call returns, before the stores have been cleared, so
    // that a request started in between does not carry it.
    const clearing = c.clearSession();
    expect(c.token).toBeUndefined();
    await clearing;
    expect(memorySecureStore.values.has('vl_token')).toBe(false);
    expect(await AsyncStorage.getItem('vl_profile_user_id')).toBeNull();
  });
});
