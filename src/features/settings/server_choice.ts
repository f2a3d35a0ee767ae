// Choices of the server settings page.
import { FieldLimits } from '../../core/widgets/form/field_limits';

/** The development server on this computer's loopback address; a build may name another. */
export function devServerUrl(): string {
  const configured = (process.env.EXPO_PUBLIC_DEV_SERVER_URL ?? '').trim();
  return configured || 'http://127.0.0.1:8001';
}

/** The address field starts with the server in effect, or the development server when that is the default one. */
export function initialServerField(inEffect: string, defaultServer: string, dev: string): string {
  return inEffect === defaultServer ? dev : inEffect;
}

/** A typed address the page may save, or the message key of why not. */
export type ServerAddressCheck =
  | { ok: true; url: string; encrypted: boolean }
  | { ok: false; message: 'enterFullUrl' | 'serverUrlTooLong' | 'serverUrlCredentials' };

// scheme "://" authority, then the rest starting at the path, query or fragment
const SHAPE = /^(https?):\/\/([^/?#\\]*)([/?#].*)?$/i;
// one name label (letters, digits, hyphens; non-ASCII letters for international names)
const LABEL = '[a-z0-9\\u00a1-\\uffff](?:[a-z0-9\\u00a1-\\uffff-]*[a-z0-9\\u00a1-\\uffff])?';
const NAME_HOST = new RegExp(`^${LABEL}(?:\\.${LABEL})*\\.?$`, 'i');
const IPV6_HOST = /^\[[0-9a-f:.]+\]$/i;
const UNSAFE = /[\s\u0000-\u001f\u007f]/;

function standardUrlAccepts(url: string): boolean {
  // The browser's URL is the standard parser; React Native's own is a lenient
  // stand-in that never refuses, so the shape checks above decide there.
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Checks a typed server address: trimmed, at most 2,048 characters, the
 * scheme http or https in any case followed by "//", a host name or address
 * with an optional port, no user name or password, and nothing a URL cannot
 * hold. The address to save has its scheme and host in small letters; the
 * rest stays as typed. Plain http is allowed (local servers) but reported as
 * not encrypted.
 */
export function checkServerAddress(text: string): ServerAddressCheck {
  const v = text.trim();
  if (!v) return { ok: false, message: 'enterFullUrl' };
  if (v.length > FieldLimits.url) return { ok: false, message: 'serverUrlTooLong' };
  if (UNSAFE.test(v)) return { ok: false, message: 'enterFullUrl' };
  const m = SHAPE.exec(v);
  if (!m) return { ok: false, message: 'enterFullUrl' };
  const scheme = m[1].toLowerCase();
  const authority = m[2];
  const rest = m[3] ?? '';
  if (authority.includes('@')) return { ok: false, message: 'serverUrlCredentials' };
  const hostPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hostPort) return { ok: false, message: 'enterFullUrl' };
  const host = hostPort[1];
  const port = hostPort[2];
  if (!host || !(NAME_HOST.test(host) || IPV6_HOST.test(host))) return { ok: false, message: 'enterFullUrl' };
  if (port !== undefined && port !== '' && Number(port) > 65535) return { ok: false, message: 'enterFullUrl' };
  const url = `${scheme}://${host.toLowerCase()}${port !== undefined && port !== '' ? `:${port}` : ''}${rest}`;
  if (!standardUrlAccepts(url)) return { ok: false, message: 'enterFullUrl' };
  return { ok: true, url, encrypted: scheme === 'https' };
}
