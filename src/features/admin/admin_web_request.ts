// What the administrators' web view opens first.

export const WEB_SESSION_PATH = '/api/auth/webview-session';

export interface WebRequest {
  url: string;
  headers: Record<string, string>;
}

/** The server address with its path replaced by the web sign-in path (scheme, host and port kept). */
export function webSessionAddress(base: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(base.trim());
  const origin = m ? m[1] : base.trim().replace(/[?#].*$/, '').replace(/\/+$/, '');
  return `${origin}${WEB_SESSION_PATH}`;
}

/**
 * With a token: the web sign-in address, carrying the bearer header on this
 * first request only. Without one: the server address itself, no header.
 */
export function adminWebRequest(token: string | null | undefined, base: string): WebRequest {
  const t = token ?? '';
  if (!t) return { url: base, headers: {} };
  return { url: webSessionAddress(base), headers: { Authorization: `Bearer ${t}` } };
}
