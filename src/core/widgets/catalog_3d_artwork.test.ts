/** @jest-environment node */
// The packaged drawings themselves: what a picture shows must fit the name
// that picks it.
import * as fs from 'fs';
import * as path from 'path';
import * as zlib from 'zlib';

import { Catalog3dAssets } from './catalog_3d_assets';

/**
 * Three folders up from this one is the project root, which resolved paths such as
 * "assets/images_3d/…" start from.
 */
const ROOT = path.join(__dirname, '../../..');

/** The opaque pixels of an 8-bit RGBA PNG, as one flag per pixel. */
function silhouette(assetPath: string): boolean[] {
  // Resolved paths end in .jpg while the drawings on disk are PNG files, so the extension is
  // swapped before reading.
  const file = path.join(ROOT, assetPath.replace(/\.jpg$/, '.png'));
  const png = fs.readFileSync(file);
  // The first eight bytes are the PNG signature; chunks follow it.
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // The row decoding below relies on four bytes per pixel and rows stored top to bottom, so
      // other colour types, bit depths and interlaced files are refused.
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) throw new Error(`${file}: not 8-bit RGBA`);
    }
    // One compressed stream may be split over several IDAT chunks, so the pieces are joined before
    // inflating.
    if (type === 'IDAT') data.push(body);
    // The 12 is four bytes each for length, type and checksum; the checksum is not verified.
    at += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * 4;
  let prev = Buffer.alloc(stride);
  const out: boolean[] = [];
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let x = 0; x < stride; x++) {
      const a = x >= 4 ? line[x - 4] : 0;
      const b = prev[x];
      const c = x >= 4 ? prev[x - 4] : 0;
      let p = 0;
      if (filter === 1) p = a;
      else if (filter === 2) p = b;
      else if (filter === 3) p = (a + b) >> 1;
      else if (filter === 4) {
        // Paeth filter: with a=10, b=20, c=15 the estimate is 15, the distances are 5, 5 and 0,
        // and c is used.
        const e = a + b - c;
        const [pa, pb, pc] = [Math.abs(e - a), Math.abs(e - b), Math.abs(e - c)];
        p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      line[x] = (line[x] + p) & 255;
    }
    for (let x = 0; x < width; x++) out.push(line[x * 4 + 3] > 127);
    prev = line;
  }
  return out;
}

/** Overlap of two silhouettes: 1 for the same outline, 0 for nothing in common. */
function overlap(a: boolean[], b: boolean[]): number {
  let both = 0;
  let either = 0;
  a.forEach((v, i) => {
    if (v && b[i]) both++;
    if (v || b[i]) either++;
  });
  // Two empty silhouettes count as equal, which avoids dividing zero by zero.
  return either === 0 ? 1 : both / either;
}

describe('packaged artwork', () => {
  const car = silhouette(Catalog3dAssets.resolve('Car Service')!);

  it.each([
    ['Carpentry', {}],
    ['Elderly Care', { isSub: true }],
    ['Home Care', { isSub: true }],
  ])('%s (only the letters "car" in common) is not drawn as a car', (name, flags) => {
    const asset = Catalog3dAssets.resolve(name, flags);
    expect(asset).not.toBeNull();
    expect(overlap(silhouette(asset!), car)).toBeLessThan(0.6);
  });

  it('car names keep the car drawing', () => {
    expect(overlap(silhouette(Catalog3dAssets.resolve('Car Repair', { isSub: true })!), car)).toBe(1);
  });
});
