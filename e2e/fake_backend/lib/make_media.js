'use strict';

// Writes the fake backend's pictures and the dummy release package:
//   node e2e/fake_backend/lib/make_media.js
// Every "/static/uploads/…" path named in fixtures/*.json that has no file in
// media/ yet gets a small picture (PNG for .png, baseline JPEG for .jpg/.jpeg;
// other kinds such as .webp or .mp4 are not written, only listed). Colours come
// from the path, so a picture is the same on every run. Existing files are
// kept; pass --force to write them again.

const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

/**
 * Paths hang off this script's own folder, so the working directory it is started from does not
 * matter.
 */
const ROOT = path.join(__dirname, '..');
const FIXTURES = path.join(ROOT, 'fixtures');
const MEDIA = path.join(ROOT, 'media');
const RELEASES = path.join(ROOT, 'releases');
const UPLOADS = '/static/uploads/';

// ---- colours ----

function hash(text) {
  // FNV-1a over code points. Math.imul keeps the exact low 32 bits, which a plain product would
  // lose past 2^53, and the unsigned shift keeps h from going negative, so the hue taken from it
  // lies in 0 to 359.
  let h = 2166136261;
  for (const ch of text) {
    h ^= ch.codePointAt(0);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}

function hsl(h, s, l) {
  // h is in degrees, s and l run from 0 to 1, and the result is three bytes. For hsl(0, 0.55,
  // 0.42) a is 0.231, so red is 255 × 0.651 = 166 and green and blue are 255 × 0.189 = 48.
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A picture as a function from (x, y) to [r, g, b]: a two-tone gradient with a soft card. */
function design(name, width, height) {
  const h = hash(name);
  const hue = h % 360;
  const top = hsl(hue, 0.55, 0.42);
  const bottom = hsl((hue + 40) % 360, 0.6, 0.62);
  const card = hsl(hue, 0.35, 0.9);
  // The card spans half-open ranges: in a 120 by 80 picture it covers x 30 to 89 and y 24 to 55.
  const cx0 = Math.round(width * 0.25);
  const cx1 = Math.round(width * 0.75);
  const cy0 = Math.round(height * 0.3);
  const cy1 = Math.round(height * 0.7);
  return (x, y) => {
    if (x >= cx0 && x < cx1 && y >= cy0 && y < cy1) return card;
    // t runs from 0 on the top row to 1 on the bottom row; a picture one pixel high would
    // otherwise divide 0 by 0 and give NaN colours.
    const t = height > 1 ? y / (height - 1) : 0;
    return [0, 1, 2].map((i) => Math.round(top[i] + (bottom[i] - top[i]) * t));
  };
}

// ---- PNG ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Each entry is the CRC-32 remainder of one byte value, worked out bit by bit with the reflected
  // polynomial, so that crc32 can take a whole byte per step.
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * PNG chunks and ZIP entries use this same checksum. The last unsigned shift matters because
 * writeUInt32BE and writeUInt32LE throw on a negative number.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const len = Buffer.alloc(4);
  // The length counts the data alone, while the checksum covers the type and the data. For IEND
  // the length is 0 and the checksum covers just the four type bytes.
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function encodePng(width, height, pixel) {
  // Every row is one filter byte followed by three bytes a pixel: 120 by 80 needs 361 × 80 = 28880
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y += 1) {
    raw[o++] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  // The last three bytes stay zero: deflate compression, the standard filter set and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- baseline JPEG (flat 8×8 blocks: only DC coefficients are coded) ----

class BitWriter {
  /**
   * acc collects the bits of the byte being built, highest bit first, and n counts them; between
   * writes n is 0 to 7.
   */
  constructor() {
    this.bytes = [];
    this.acc = 0;
    this.n = 0;
  }
  /**
   * Sends the low len bits of code, highest first: write(5, 4) sends 0101, and a length of 0 sends
   * nothing.
   */
  write(code, len) {
    for (let i = len - 1; i >= 0; i -= 1) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      this.n += 1;
      if (this.n === 8) this.flushByte();
    }
  }
  flushByte() {
    this.bytes.push(this.acc);
    // A bare 0xff in the coded data would read as the start of a marker, so a zero has to follow
    // it.
    if (this.acc === 0xff) this.bytes.push(0); // byte stuffing
    this.acc = 0;
    this.n = 0;
  }
  end() {
    while (this.n !== 0) this.write(1, 1); // pad with ones
    return Buffer.from(this.bytes);
  }
}

// DC table: the twelve size categories, each a 4-bit code 0000…1011.
const DC_BITS = [0, 0, 0, 12, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
/**
 * With twelve codes of equal length handed out in order, each code equals its category, which is
 * why encodeJpeg can write the size itself as four bits. Eleven is enough, since two DC values
 * differ by less than 2048.
 */
const DC_VALS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
// AC table: end-of-block only, code "0".
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALS = [0];

/**
 * The length field counts its own two bytes and the data but not the marker: the 65 bytes of the
 * quantisation table give 67.
 */
function segment(marker, data) {
  const head = Buffer.from([
    0xff,
    marker,
    ((data.length + 2) >> 8) & 0xff,
    (data.length + 2) & 0xff,
  ]);
  return Buffer.concat([head, data]);
}

/**
 * JPEG's form of a signed number: its bit length, then that many bits, with negatives shifted up
 * by 2^size - 1. 5 gives size 3 and bits 101; -5 gives size 3 and -5 + 7 = 2, bits 010; 0 gives
 * size 0.
 */
function magnitude(v) {
  let size = 0;
  let a = Math.abs(v);
  while (a > 0) {
    size += 1;
    a >>= 1;
  }
  const bits = v >= 0 ? v : v + (1 << size) - 1;
  return { size, bits };
}

function encodeJpeg(width, height, pixel) {
  // Partly covered blocks at the right and bottom edges are coded whole; the true size in the
  // frame header tells the decoder where to crop.
  const bw = Math.ceil(width / 8);
  const bh = Math.ceil(height / 8);
  // Dividing by one leaves the coefficients unscaled, so the DC values below can be written as
  // they are.
  const quant = Buffer.concat([Buffer.from([0x00]), Buffer.alloc(64, 1)]); // all-ones table 0
  // Height comes before width here. All three components are sampled 1×1, so the scan holds one
  // block of each in turn, the order in which the loop below writes them.
  const sof = Buffer.from([
    8,
    (height >> 8) & 0xff,
    height & 0xff,
    (width >> 8) & 0xff,
    width & 0xff,
    3,
    1,
    0x11,
    0,
    2,
    0x11,
    0,
    3,
    0x11,
    0,
  ]);
  // 0x00 introduces DC table 0 and 0x10 AC table 0, the only pair the scan header refers to.
  const dht = Buffer.concat([
    Buffer.from([0x00]),
    Buffer.from(DC_BITS),
    Buffer.from(DC_VALS),
    Buffer.from([0x10]),
    Buffer.from(AC_BITS),
    Buffer.from(AC_VALS),
  ]);
  const sos = Buffer.from([3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]);
  const out = new BitWriter();
  // DC values are coded as the difference from the previous block of the same component, so each
  // component keeps its own predictor, starting at 0.
  const prev = [0, 0, 0];
  for (let by = 0; by < bh; by += 1) {
    for (let bx = 0; bx < bw; bx += 1) {
      // the block's colour is the picture's colour at its centre
      const x = Math.min(width - 1, bx * 8 + 4);
      // The clamp keeps the sample inside the picture: at a height of 10 the second row of blocks
      // has its centre at 12, which becomes 9.
      const y = Math.min(height - 1, by * 8 + 4);
      const [r, g, b] = pixel(x, y);
      const ycc = [
        0.299 * r + 0.587 * g + 0.114 * b,
        128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
        128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
      ];
      for (let c = 0; c < 3; c += 1) {
        // For a flat block the DC coefficient is eight times the sample after subtracting 128: a
        // luma of 255 gives 8 × 127 = 1016.
        const dc = Math.round(8 * (ycc[c] - 128));
        const { size, bits } = magnitude(dc - prev[c]);
        prev[c] = dc;
        out.write(size, 4);
        if (size) out.write(bits, size);
        out.write(0, 1); // end of block
      }
    }
  }
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, Buffer.from([0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0])),
    segment(0xdb, quant),
    segment(0xc0, sof),
    segment(0xc4, dht),
    segment(0xda, sos),
    out.end(),
    Buffer.from([0xff, 0xd9]),
  ]);
}

// ---- a stored ZIP, the shape of an Android package ----

function storedZip(entries) {
  const locals = [];
  const centrals = [];
  // Where the next local header will start, counted from the beginning of the archive.
  let offset = 0;
  for (const { name, data } of entries) {
    const n = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    // Fields not written stay zero. A zero method means stored, so the compressed and the
    // uncompressed size are both the data's length.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(10, 4);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(n.length, 26);
    locals.push(local, n, data);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(10, 6);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(n.length, 28);
    // Must be the position before this entry is added, because readers follow it to the entry's
    // local header.
    central.writeUInt32LE(offset, 42);
    centrals.push(central, n);
    offset += 30 + n.length + data.length;
  }
  const dir = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(dir.length, 12);
  // After the last entry, offset is the total size of the local part and so the place where the
  // central directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, dir, end]);
}

function releasePackage() {
  // Both version fields are one step above those in app.config.ts (27 and 1.0.26), so the manifest
  // describes a newer release than the app; keep them ahead when the app's version goes up.
  const manifest = Buffer.from(
    '<?xml version="1.0" encoding="utf-8"?>\n' +
      '<manifest package="in.corvane.app" android:versionCode="28" android:versionName="1.0.27" ' +
      'xmlns:android="http://schemas.android.com/apk/res/android"/>\n',
  );
  const filler = Buffer.from(
    'Test build of the fake backend. Not an installable application.\n'.repeat(24),
  );
  return storedZip([
    { name: 'AndroidManifest.xml', data: manifest },
    { name: 'assets/README.txt', data: filler },
  ]);
}

// ---- what the fixtures name ----

function uploadPaths() {
  // Searches the raw text, so a path counts at any depth of the JSON. A match stops at a quote,
  // white space, "?" or "#", so "a.jpg?v=2" is found as "a.jpg"; the set drops repeats.
  const found = new Set();
  for (const f of fs.readdirSync(FIXTURES)) {
    if (!f.endsWith('.json')) continue;
    const text = fs.readFileSync(path.join(FIXTURES, f), 'utf8');
    for (const m of text.matchAll(/\/static\/uploads\/[^"\s?#]+/g)) found.add(m[0]);
  }
  return [...found].sort();
}

function sizeFor(rel) {
  if (rel.startsWith('banners/') || rel.startsWith('auth/')) return [160, 96];
  if (rel.startsWith('ads/')) return [96, 128];
  if (rel.startsWith('categories/') || rel.startsWith('subcategories/')) return [64, 64];
  return [120, 80];
}

function main() {
  const force = process.argv.includes('--force');
  const skipped = [];
  let written = 0;
  for (const p of uploadPaths()) {
    const rel = p.slice(UPLOADS.length);
    const file = path.join(MEDIA, rel);
    // Checked before the extension, so a .webp or .mp4 already put in media is not reported as
    // missing.
    if (!force && fs.existsSync(file)) continue;
    const ext = path.extname(rel).toLowerCase();
    const [w, h] = sizeFor(rel);
    let bytes;
    if (ext === '.png') bytes = encodePng(w, h, design(rel, w, h));
    else if (ext === '.jpg' || ext === '.jpeg') bytes = encodeJpeg(w, h, design(rel, w, h));
    else {
      skipped.push(p);
      continue;
    }
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, bytes);
    written += 1;
  }
  const apk = path.join(RELEASES, 'corvane.apk');
  if (force || !fs.existsSync(apk)) {
    fs.mkdirSync(RELEASES, { recursive: true });
    fs.writeFileSync(apk, releasePackage());
  }
  console.log(
    `media: ${written} written${skipped.length ? `; not written (no encoder): ${skipped.join(', ')}` : ''}`,
  );
}

module.exports = { encodePng, encodeJpeg, storedZip, uploadPaths };

// Requiring the module for its encoders writes no files; only running it directly does.
if (require.main === module) main();
