/*
 * Sends the app's HTTP calls to the backend, carries the session token on them, and turns answers
 * into decoded values or thrown errors. JSON calls and downloads share one private sender that
 * aborts after 25 seconds; uploads time the headers and the body separately. Refusals become an
 * ApiException with status and showable detail, while connection errors are marked and rethrown
 * unchanged. The token lives in memory and in secure storage, so init must finish before calls
 * that rely on a stored session. A 401 on a JSON call or download clears the session, then tells
 * the listeners; JSON calls to the account deletion path are exempt.
 */
import { Preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secure_store';
import { appendFilePart, type FilePart } from '../../platform/multipart';
import { AppTranslations } from '../../l10n/app_translations';
import { LocaleController } from '../../l10n/locale_controller';
import { AppConfig } from '../config/app_config';
import {
  ApiException,
  AnswerShapeError,
  markTransportFailure,
  serverNotAnsweringText,
  unexpectedAnswerText,
} from './api_exception';
import { reasonPhrase } from './http_reasons';
import { decodeText, lenientText } from '../utils/text_decoding';

export type { FilePart };
export type JsonMap = Record<string, unknown>;

export const TOKEN_KEY = 'vl_token';
export const PROFILE_USER_ID_KEY = 'vl_profile_user_id';
export const REQUEST_LIMIT_MS = 25_000;
const ACCOUNT_DELETION_PATH = '/api/me/account';

type Fetch = typeof fetch;

/**
 * Private marker for our own limit, so the catch blocks can tell it from errors thrown by fetch.
 * It is turned into an ApiException without a status and is not marked as a transport failure.
 */
class _Timeout extends Error {}

function isPlainObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Races a promise against a timer; the timer is always cleared. */
async function within<T>(ms: number, work: Promise<T>, onTimeout: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout();
      reject(new _Timeout());
    }, ms);
  });
  try {
    // The race only stops waiting; it cannot stop the work itself. That is why the callers pass an
    // onTimeout that aborts their request.
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** An answer body: the JSON value it holds, or the text that is not JSON. */
export type AnswerBody = { json: true; value: unknown } | { json: false; text: string };

/**
 * Reads a body by its Content-Type charset: an empty text is an empty map;
 * a text that cannot be decoded or parsed is kept as text.
 */
export function readJsonBody(bytes: Uint8Array, contentType: string | null): AnswerBody {
  // Three outcomes: no text gives {}, valid JSON gives its value, anything else keeps the text
  // with json false. It does not throw on bad input, so callers decide by status what a non-JSON
  // body means.
  let text: string;
  try {
    text = decodeText(bytes, contentType);
  } catch {
    return { json: false, text: lenientText(bytes) };
  }
  if (text === '') return { json: true, value: {} };
  try {
    return { json: true, value: JSON.parse(text) };
  } catch {
    return { json: false, text };
  }
}

// Longest body text that is still shown as the server wrote it.
const SHOWN_TEXT_MAX = 120;

/** True when a text carries markup (an HTML error page, a tag, a comment). */
export function looksLikeMarkup(text: string): boolean {
  return /<\/?[a-z][a-z0-9-]*(\s[^<>]*)?\/?>|<!doctype|<!--/i.test(text);
}

/**
 * A server text as an error detail: a short plain sentence stands; markup,
 * several sentences, line breaks or a long text give the translated message
 * with the status instead.
 */
function readableText(text: string, status: number): string {
  const t = text.trim();
  // "Service paused." stands, since nothing follows the full stop. "Service paused. Try later." is
  // replaced, because a stop followed by a space and more text counts as several sentences. The
  // length is measured after trimming, and exactly 120 characters still pass.
  const plain =
    t !== '' &&
    t.length <= SHOWN_TEXT_MAX &&
    !/[\r\n]/.test(t) &&
    !/[.!?]\s+\S/.test(t) &&
    !looksLikeMarkup(t);
  return plain ? t : serverNotAnsweringText(status);
}

function detailOf(decoded: unknown): string | undefined {
  if (!isPlainObject(decoded) || !('detail' in decoded)) return undefined;
  const d = decoded.detail;
  if (typeof d === 'string') return d;
  if (d === undefined) return undefined;
  // A detail that is not a string, such as a list of field errors, is shown as its JSON text
  // instead of being lost.
  return JSON.stringify(d);
}

/**
 * The detail of an error answer: a JSON "detail" as the server wrote it
 * (unless it is markup), a body that is not JSON when it reads as one short
 * sentence, else `fallback` (JSON without "detail") or the status message.
 */
function failureDetail(body: AnswerBody, status: number, fallback: () => string): string {
  if (!body.json) return readableText(body.text, status);
  const detail = detailOf(body.value);
  if (detail === undefined) return fallback();
  return looksLikeMarkup(detail) ? serverNotAnsweringText(status) : detail;
}

/** The one HTTP client of the backend. */
export class ApiClient {
  token: string | undefined = undefined;
  loaded = false;
  private readonly _fetch: Fetch;
  private _unauthorizedListeners = new Set<() => void>();

  constructor(opts: { fetch?: Fetch } = {}) {
    // The wrapper looks up the global fetch at each call, so a later replacement is picked up. It
    // also calls fetch as a plain function; stored directly and called as this._fetch, a browser's
    // fetch would reject the client as its receiver.
    this._fetch = opts.fetch ?? ((...args) => fetch(...args));
  }

  get isLoggedIn(): boolean {
    return !!this.token;
  }

  /** Told after a 401 answer has cleared the stored session. */
  onUnauthorized(listener: () => void): () => void {
    // A Set holds a function once, so adding the same listener twice still calls it once, and one
    // unsubscribe removes it.
    this._unauthorizedListeners.add(listener);
    return () => this._unauthorizedListeners.delete(listener);
  }

  async init(): Promise<void> {
    // Only a loaded client that holds a token skips the read. After a failed or empty read, the
    // next init tries the store again.
    if (this.loaded && this.token) return;
    let read: string | null = null;
    let readFailed = false;
    try {
      read = await secureStore.read(TOKEN_KEY);
    } catch {
      readFailed = true;
    }
    // The older copy in Preferences is consulted only when secure storage answered and had
    // nothing. A failed read says nothing about what is stored, so it must not start a migration
    // that could overwrite a newer token.
    if (!readFailed && !read) {
      const legacy = await Preferences.getString(TOKEN_KEY);
      if (legacy) {
        // Write before remove: if the write throws, the token is still in Preferences and the next
        // init can move it.
        await secureStore.write(TOKEN_KEY, legacy);
        await Preferences.remove(TOKEN_KEY);
        read = legacy;
      }
    }
    this.token = read ? read : undefined;
    this.loaded = true;
  }

  async saveSession(token: string, userId: string): Promise<void> {
    // The store is written first, so if that fails the token in memory stays as it was and the
    // caller sees the error.
    await secureStore.write(TOKEN_KEY, token);
    this.token = token ? token : undefined;
    await Preferences.remove(TOKEN_KEY);
    await Preferences.setString(PROFILE_USER_ID_KEY, userId);
  }

  async clearSession(): Promise<void> {
    // Memory is cleared before any storage call, so requests stop carrying the token even if a
    // later delete fails.
    this.token = undefined;
    await secureStore.delete(TOKEN_KEY);
    await Preferences.remove(TOKEN_KEY);
    await Preferences.remove(PROFILE_USER_ID_KEY);
  }

  _uri(path: string, query?: Record<string, string>): string {
    const p = path.startsWith('/') ? path : `/${path}`;
    let url = AppConfig.apiBaseUrl + p;
    // A given query replaces the one already in the path, and a fragment is kept at the end:
    // /a?x=1#f with y=2 gives /a?y=2#f. An empty query object still strips the old one, while no
    // query object leaves the path untouched.
    if (query) {
      const hash = url.indexOf('#');
      const frag = hash >= 0 ? url.slice(hash) : '';
      if (hash >= 0) url = url.slice(0, hash);
      const q = url.indexOf('?');
      if (q >= 0) url = url.slice(0, q);
      const qs = Object.entries(query)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
        .join('&');
      url = (qs ? `${url}?${qs}` : url) + frag;
    }
    return url;
  }

  _headers(json = true): Record<string, string> {
    const h: Record<string, string> = {};
    // Uploads pass false because fetch must set the multipart Content-Type itself, with the
    // boundary of the form it encodes.
    if (json) h['Content-Type'] = 'application/json';
    if (this.token) h.Authorization = `Bearer ${this.token}`;
    h['Accept-Language'] = LocaleController.activeCode;
    return h;
  }

  private _timeoutText(key: 'requestTimeout' | 'uploadTimeout'): string {
    return AppTranslations.text(LocaleController.activeCode, key);
  }

  /** One exchange, answer body included, within the request limit. */
  private async _send(
    url: string,
    init: RequestInit,
  ): Promise<{ res: Response; bytes: Uint8Array }> {
    const ctrl = new AbortController();
    try {
      // The limit covers the headers and the body together, so a server that answers quickly but
      // stalls in the body is cut off too.
      return await within(
        REQUEST_LIMIT_MS,
        (async () => {
          const res = await this._fetch(url, { ...init, signal: ctrl.signal });
          if (res.status === 204) return { res, bytes: new Uint8Array() };
          const bytes = new Uint8Array(await res.arrayBuffer());
          return { res, bytes };
        })(),
        () => ctrl.abort(),
      );
    } catch (e) {
      if (e instanceof _Timeout) throw new ApiException(this._timeoutText('requestTimeout'));
      markTransportFailure(e);
      throw e;
    }
  }

  private async _unauthorized(): Promise<void> {
    await this.clearSession();
    // Iterates over a copy, so a listener may add or remove listeners while being told without
    // changing this round.
    for (const l of Array.from(this._unauthorizedListeners)) {
      try {
        l();
      } catch {
        // a listener's failure must not hide the answer
      }
    }
  }

  /**
   * One JSON exchange. A 2xx answer must be JSON (empty counts as an empty
   * map), else the call fails with an `ApiException`; with `ignoreAnswer` the
   * 2xx body is not read at all (operations that read no answer).
   */
  async request(
    method: string,
    path: string,
    opts: { body?: unknown; query?: Record<string, string>; ignoreAnswer?: boolean } = {},
  ): Promise<unknown> {
    const url = this._uri(path, opts.query);
    const headers = this._headers(true);
    // Only undefined means no body; null is sent as the JSON text null. A GET drops the body
    // whatever was passed.
    const encoded = opts.body === undefined ? undefined : JSON.stringify(opts.body);
    const m = method.toUpperCase();
    let init: RequestInit;
    if (m === 'GET') init = { method: 'GET', headers };
    else if (['POST', 'PUT', 'DELETE', 'PATCH'].includes(m)) {
      init = { method: m, headers, ...(encoded === undefined ? {} : { body: encoded }) };
    } else {
      throw new ApiException(`Unsupported method ${method}`);
    }
    const { res, bytes } = await this._send(url, init);
    if (res.status === 204) return undefined;
    const ok = res.status >= 200 && res.status <= 299;
    // The bytes have already arrived in _send; what is skipped is the parsing, so a 2xx answer
    // that is not JSON does not fail the call.
    if (ok && opts.ignoreAnswer) return undefined;
    const body = readJsonBody(bytes, res.headers.get('content-type'));
    if (ok) {
      if (!body.json) throw new ApiException(unexpectedAnswerText());
      return body.value;
    }
    const detail = failureDetail(body, res.status, () => reasonPhrase(res.status, res.statusText));
    const p = path.startsWith('/') ? path : `/${path}`;
    // The slash is added first so that both spellings of the path match the exemption. A 401 there
    // is reported to the caller with the session left in place. Elsewhere the session is cleared
    // before the throw, so the caller's catch already sees a signed-out client.
    if (res.status === 401 && p !== ACCOUNT_DELETION_PATH) await this._unauthorized();
    throw new ApiException(detail, res.status);
  }

  get(path: string, opts: { query?: Record<string, string> } = {}) {
    return this.request('GET', path, { query: opts.query });
  }
  post(path: string, opts: { body?: unknown; ignoreAnswer?: boolean } = {}) {
    return this.request('POST', path, opts);
  }
  put(path: string, body: unknown, opts: { ignoreAnswer?: boolean } = {}) {
    return this.request('PUT', path, { ...opts, body });
  }
  delete(path: string, opts: { body?: unknown; ignoreAnswer?: boolean } = {}) {
    return this.request('DELETE', path, opts);
  }

  async getBytes(path: string): Promise<Uint8Array> {
    // Anything after a question mark is cut off, so a download goes out without a query.
    const p = path.split('?')[0];
    const url = this._uri(p);
    const { res, bytes } = await this._send(url, { method: 'GET', headers: this._headers(false) });
    if (res.status >= 200 && res.status <= 299) return bytes;
    let detail = `Request failed (${res.status})`;
    try {
      // The body is parsed only on failure, and leniently: if it is not JSON, or has no detail,
      // the generic text with the status stays.
      const parsed: unknown = JSON.parse(lenientText(bytes));
      if (isPlainObject(parsed) && parsed.detail !== undefined && parsed.detail !== null) {
        detail = typeof parsed.detail === 'string' ? parsed.detail : JSON.stringify(parsed.detail);
        if (looksLikeMarkup(detail)) detail = serverNotAnsweringText(res.status);
      }
    } catch {
      // keep the first detail
    }
    if (res.status === 401) await this._unauthorized();
    throw new ApiException(detail, res.status);
  }

  async postMultipart(
    path: string,
    fields: Record<string, string>,
    opts: { files?: Record<string, FilePart>; fileList?: FilePart[] } = {},
  ): Promise<JsonMap> {
    const url = this._uri(path.split('?')[0]);
    const headers = this._headers(false);
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    for (const part of Object.values(opts.files ?? {})) appendFilePart(form, part);
    for (const part of opts.fileList ?? []) appendFilePart(form, part);
    const ctrl = new AbortController();
    const timeoutText = () => this._timeoutText('uploadTimeout');
    let res: Response;
    let bytes: Uint8Array;
    try {
      // Each of the two waits has its own 25 seconds, so a slow upload does not eat into the time
      // for reading the answer; together they may take up to 50. Both abort through the same
      // controller.
      res = await within(
        REQUEST_LIMIT_MS,
        this._fetch(url, { method: 'POST', headers, body: form, signal: ctrl.signal }),
        () => ctrl.abort(),
      );
      bytes = await within(
        REQUEST_LIMIT_MS,
        res.arrayBuffer().then((b) => new Uint8Array(b)),
        () => ctrl.abort(),
      );
    } catch (e) {
      if (e instanceof _Timeout) throw new ApiException(timeoutText());
      markTransportFailure(e);
      throw e;
    }
    const body = readJsonBody(bytes, res.headers.get('content-type'));
    if (res.status >= 200 && res.status <= 299) {
      if (!body.json) throw new ApiException(unexpectedAnswerText());
      // An empty 2xx body was read as {} and passes here; a JSON list, string or null is a shape
      // error, not an ApiException.
      if (!isPlainObject(body.value)) throw new AnswerShapeError('Upload answer is not a JSON object');
      return { ...body.value };
    }
    throw new ApiException(failureDetail(body, res.status, () => 'Upload failed'), res.status);
  }

  wsUrl(path: string): string {
    const base = AppConfig.apiBaseUrl;
    const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(base);
    const scheme = m && m[1].toLowerCase() === 'https' ? 'wss' : 'ws';
    // Only host and port are taken from the base: user info before an @ and any base path are
    // dropped, so base path /v1 with path /ws connects to /ws on that host.
    const authority = m ? m[2].replace(/^[^@]*@/, '') : '';
    const p = path.startsWith('/') ? path : `/${path}`;
    return `${scheme}://${authority}${p}`;
  }
}
