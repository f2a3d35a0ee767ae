// Decoding of answer bodies by the character set their "Content-Type" names.

export type Charset = 'utf-8' | 'latin1' | 'ascii' | 'unknown';

/** The charset named in a Content-Type header; UTF-8 when none is named. */
export function charsetOf(contentType: string | null | undefined): Charset {
  const name = charsetLabelOf(contentType);
  if (!name) return 'utf-8';
  if (name === 'utf-8' || name === 'utf8') return 'utf-8';
  if (['iso-8859-1', 'latin1', 'latin-1', 'l1', 'iso_8859-1', 'cp819'].includes(name)) return 'latin1';
  if (['us-ascii', 'ascii', 'us', 'iso646-us'].includes(name)) return 'ascii';
  return 'unknown';
}

// The runtime's strict UTF-8 decoder, where it has one: it refuses the same
// sequences as the byte-wise decoder below (overlong forms, surrogates, code
// points past U+10FFFF, cut-off sequences) and keeps a byte order mark as text.
let strictUtf8: TextDecoder | null | undefined;
function runtimeStrictUtf8(): TextDecoder | null {
  if (strictUtf8 === undefined) {
    try {
      strictUtf8 = typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }) : null;
    } catch {
      strictUtf8 = null;
    }
  }
  return strictUtf8;
}

/**
 * UTF-8 decoding. Strict by default (throws on malformed input); with
 * `fatal` false each malformed sequence becomes U+FFFD instead.
 */
export function decodeUtf8(bytes: Uint8Array, fatal = true): string {
  const runtime = fatal ? runtimeStrictUtf8() : null;
  if (!runtime) return decodeUtf8Bytewise(bytes, fatal);
  try {
    return runtime.decode(bytes);
  } catch {
    throw new Error('Malformed UTF-8');
  }
}

/** `decodeUtf8` a byte at a time, for runtimes without a strict decoder (and the lenient form). */
export function decodeUtf8Bytewise(bytes: Uint8Array, fatal = true): string {
  let out = '';
  let i = 0;
  const n = bytes.length;
  const chunk: number[] = [];
  const flush = () => {
    out += String.fromCharCode(...chunk);
    chunk.length = 0;
  };
  while (i < n) {
    const cp = codePointAt(bytes, i);
    if (cp === undefined) {
      if (fatal) throw new Error('Malformed UTF-8');
      chunk.push(0xfffd);
      i += 1;
    } else {
      i += cp.length;
      let c = cp.value;
      if (c > 0xffff) {
        c -= 0x10000;
        chunk.push(0xd800 + (c >> 10), 0xdc00 + (c & 0x3ff));
      } else {
        chunk.push(c);
      }
    }
    if (chunk.length > 4096) flush();
  }
  flush();
  return out;
}

/** The code point that starts at `i` and its length in bytes; undefined when malformed. */
function codePointAt(bytes: Uint8Array, i: number): { value: number; length: number } | undefined {
  const b = bytes[i];
  let cp: number;
  let extra: number;
  if (b < 0x80) return { value: b, length: 1 };
  if (b >= 0xc2 && b < 0xe0) {
    cp = b & 0x1f;
    extra = 1;
  } else if (b >= 0xe0 && b < 0xf0) {
    cp = b & 0x0f;
    extra = 2;
  } else if (b >= 0xf0 && b < 0xf5) {
    cp = b & 0x07;
    extra = 3;
  } else {
    return undefined;
  }
  if (i + extra >= bytes.length) return undefined;
  for (let k = 1; k <= extra; k++) {
    const c = bytes[i + k];
    if ((c & 0xc0) !== 0x80) return undefined;
    cp = (cp << 6) | (c & 0x3f);
  }
  if (
    (extra === 2 && (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff))) ||
    (extra === 3 && (cp < 0x10000 || cp > 0x10ffff))
  ) {
    return undefined;
  }
  return { value: cp, length: extra + 1 };
}

export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    out += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return out;
}

export function decodeAscii(bytes: Uint8Array): string {
  for (const b of bytes) if (b > 0x7f) throw new Error('Not ASCII');
  return decodeLatin1(bytes);
}

/** Decodes by charset; throws when the bytes are not valid in it. */
export function decodeBody(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'latin1':
      return decodeLatin1(bytes);
    case 'ascii':
      return decodeAscii(bytes);
    case 'utf-8':
      return decodeUtf8(bytes);
    default:
      throw new Error('Unsupported charset');
  }
}

/** The charset label as the Content-Type writes it, in lower case; empty when none. */
export function charsetLabelOf(contentType: string | null | undefined): string {
  const m = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m ? m[1].toLowerCase() : '';
}

// windows-1252 differs from Latin-1 only in 0x80–0x9F; the runtime on the
// device decodes nothing but UTF-8, so this common one is decoded here.
const WINDOWS_1252_LABELS = ['windows-1252', 'cp1252', 'x-cp1252'];
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152,
  0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122,
  0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

export function decodeWindows1252(bytes: Uint8Array): string {
  const codes = Array.from(bytes, (b) => (b >= 0x80 && b < 0xa0 ? WINDOWS_1252_HIGH[b - 0x80] : b));
  let out = '';
  for (let i = 0; i < codes.length; i += 4096) out += String.fromCharCode(...codes.slice(i, i + 4096));
  return out;
}

/**
 * A decoder of the runtime for a charset label; undefined when the runtime has
 * no TextDecoder or does not know the label.
 */
function runtimeDecoder(label: string): TextDecoder | undefined {
  if (typeof TextDecoder !== 'function') return undefined;
  try {
    return new TextDecoder(label, { fatal: true });
  } catch {
    return undefined;
  }
}

/**
 * The body text by the charset its Content-Type names. UTF-8, Latin-1 and
 * ASCII are decoded here (a runtime decoder would read the last two as
 * windows-1252), and so is windows-1252; any other name by the runtime's
 * decoder when it knows the label, else as UTF-8 with malformed bytes
 * replaced. Throws when the bytes are not valid in the charset.
 */
export function decodeText(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset !== 'unknown') return decodeBody(bytes, charset);
  const label = charsetLabelOf(contentType);
  if (WINDOWS_1252_LABELS.includes(label)) return decodeWindows1252(bytes);
  const decoder = runtimeDecoder(label);
  if (decoder) return decoder.decode(bytes);
  return decodeUtf8(bytes, false);
}

/** Best-effort text of bytes (for error details): UTF-8, else Latin-1. */
export function lenientText(bytes: Uint8Array): string {
  try {
    return decodeUtf8(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}
