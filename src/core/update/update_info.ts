import { resolveMediaUrl } from '../utils/media_url';
import { asNum, asText, type JsonMap } from '../utils/json';

/** What the server says about the latest build. */
export interface AppUpdateInfo {
  readonly version: string;
  readonly latestBuild: number;
  /** Absolute package URL, or empty when the server names none. */
  readonly updateUrl: string;
  readonly message: string;
  /** The latest build is newer than the one installed. */
  readonly hasUpdate: boolean;
}

export const DEFAULT_UPDATE_MESSAGE = 'A newer Corvane build is available.';
/** Where the server keeps the current package when the answer names no URL. */
export const DEFAULT_PACKAGE_PATH = '/static/releases/corvane.apk';

/** Builds are whole numbers; only a strictly greater one is an update. */
export function isNewerBuild(latestBuild: number, installedBuild: number): boolean {
  return latestBuild > installedBuild;
}

function hasHttpScheme(text: string): boolean {
  const lower = text.toLowerCase();
  return lower.startsWith('http://') || lower.startsWith('https://');
}

/** The package URL of the version answer, made absolute against the server address. */
export function absoluteUpdateUrl(raw: string): string {
  const text = raw.trim();
  if (text.startsWith('/')) return resolveMediaUrl(text);
  if (text && !hasHttpScheme(text)) return resolveMediaUrl(`/${text}`);
  return text;
}

/** The URL a download uses: the record's, else the server's default package. */
export function packageUrlFor(info: Pick<AppUpdateInfo, 'updateUrl'>, apiBaseUrl: string): string {
  const url = (info.updateUrl ?? '').trim();
  return url || `${apiBaseUrl}${DEFAULT_PACKAGE_PATH}`;
}

/**
 * Reads the version answer. Null when "latest_build" is there but is not a
 * number (a numeric text counts as one): such an answer is not trusted at all.
 */
export function readAppUpdateInfo(
  raw: JsonMap,
  installed: { build: number; version: string },
): AppUpdateInfo | null {
  const rawBuild = raw.latest_build;
  let latestBuild = 1;
  if (rawBuild !== undefined && rawBuild !== null) {
    const n = asNum(rawBuild);
    if (n === undefined || typeof rawBuild === 'boolean') return null;
    latestBuild = Math.trunc(n);
  }
  const rawVersion = raw.latest_version;
  const rawMessage = raw.message;
  return {
    version:
      rawVersion === undefined || rawVersion === null
        ? installed.version
        : asText(rawVersion, installed.version),
    latestBuild,
    updateUrl: absoluteUpdateUrl(asText(raw.update_url)),
    message:
      rawMessage === undefined || rawMessage === null
        ? DEFAULT_UPDATE_MESSAGE
        : asText(rawMessage, DEFAULT_UPDATE_MESSAGE),
    hasUpdate: isNewerBuild(latestBuild, installed.build),
  };
}

const URL_SHAPE = /^([a-z][a-z0-9+.-]*:\/\/[^/?#\s]+)([^?#\s]*)(\?[^#\s]*)?(#\S*)?$/i;

/**
 * The download URL with "t" set to the given time (other parameters kept, an
 * earlier "t" replaced), so no cache in between answers an older package.
 * Null when the text is not an absolute URL with a host.
 */
export function withCacheBuster(url: string, nowMs: number): string | null {
  const m = URL_SHAPE.exec(url.trim());
  if (!m) return null;
  const [, origin, path, query, fragment] = m;
  const kept = (query ? query.slice(1).split('&') : []).filter((pair) => {
    if (!pair) return false;
    const key = pair.split('=')[0];
    let name = key;
    try {
      name = decodeURIComponent(key.replace(/\+/g, ' '));
    } catch {
      // a malformed escape is kept as written
    }
    return name !== 't';
  });
  kept.push(`t=${Math.trunc(nowMs)}`);
  return `${origin}${path}?${kept.join('&')}${fragment ?? ''}`;
}
