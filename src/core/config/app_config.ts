import { pageOrigin } from '../../platform/page_origin';
import { Preferences } from '../../platform/preferences';

const SERVER_URL_KEY = 'corvane_server_url';

// The production server; a build may name another one.
const DEFAULT_PRODUCTION_SERVER = 'https://api.corvane.in';

// Fixed when the app is built (EXPO_PUBLIC_API_BASE_URL); empty in the shipped build.
let buildTimeBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? '';
// The browser test build talks to the server that served it (one server per test worker).
let sameOrigin = process.env.EXPO_PUBLIC_API_SAME_ORIGIN === '1';

function buildTimeBase(): string {
  if (sameOrigin) return pageOrigin() || buildTimeBaseUrl;
  return buildTimeBaseUrl;
}

/** Tests point the client at a local server the way a build would. */
export function _setBuildTimeBaseUrl(url: string): void {
  buildTimeBaseUrl = url;
}

/** Tests build the "API on the page's own origin" variant. */
export function _setSameOriginApi(on: boolean): void {
  sameOrigin = on;
}

function defaultServer(): string {
  const configured = (process.env.EXPO_PUBLIC_DEFAULT_SERVER_URL ?? '').trim();
  return _stripTrailingSlash(configured || DEFAULT_PRODUCTION_SERVER);
}

export function _stripTrailingSlash(s: string): string {
  if (s.length <= 1) return s;
  return s.endsWith('/') ? s.slice(0, -1) : s;
}

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '::1'];

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.includes(host);
}

/** The host of a URL in lower case; empty when it has none or does not parse. */
export function urlHost(url: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(url.trim());
  if (!m) return '';
  let host = m[1].toLowerCase();
  if (host.startsWith('[') && host.endsWith(']')) host = host.slice(1, -1);
  return host;
}

export function _isPrivateLanHost(host: string): boolean {
  const parts = host.split('.');
  if (parts.length !== 4) return false;
  const nums: number[] = [];
  for (const p of parts) {
    if (!/^\d+$/.test(p)) return false;
    const n = Number(p);
    if (n < 0 || n > 255) return false;
    nums.push(n);
  }
  const [a, b] = nums;
  if (a === 10) return true;
  if (a === 192 && b === 168) return true;
  return a === 172 && b >= 16 && b <= 31;
}

export function _isLanApiUrl(url: string): boolean {
  const host = urlHost(url);
  if (!host) return false;
  if (isLoopbackHost(host)) return true;
  return _isPrivateLanHost(host);
}

let savedServerUrl = '';

export const AppConfig = {
  async init(): Promise<void> {
    const v = await Preferences.getString(SERVER_URL_KEY);
    savedServerUrl = (v ?? '').trim();
  },

  get savedServerUrl(): string {
    return savedServerUrl;
  },

  get defaultServerUrl(): string {
    return defaultServer();
  },

  get apiBaseUrl(): string {
    const build = buildTimeBase().trim();
    if (build) return _stripTrailingSlash(build);
    const saved = savedServerUrl.trim();
    if (!saved) return defaultServer();
    const url = _stripTrailingSlash(saved);
    if (_isLanApiUrl(url)) return defaultServer();
    return url;
  },

  async setServerUrl(url: string): Promise<void> {
    const v = _stripTrailingSlash(url.trim());
    if (v) {
      await Preferences.setString(SERVER_URL_KEY, v);
      savedServerUrl = v;
    } else {
      await Preferences.remove(SERVER_URL_KEY);
      savedServerUrl = '';
    }
  },
};
