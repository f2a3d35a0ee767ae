/*
 * Table-driven checks of the small shared helpers: rupee amounts, Indian mobile numbers, media
 * addresses, layout breakpoints and text decoding. The groups are independent of one another. Only
 * the media cases build on the base address, which is set anew before each test so that the
 * expected URLs are fixed.
 */
import { _setBuildTimeBaseUrl } from '../config/app_config';
import { mediaThumbUrl, resolveMediaUrl } from './media_url';
import { inrAmount, moneyInr, moneyInrOf, moneyInrPaise } from './money';
import { isValidIndianMobile, normalizeIndianPhone } from './phone';
import { Responsive } from './responsive';
import { charsetOf, decodeUtf8, decodeUtf8Bytewise } from './text_decoding';

const BASE = 'https://api.test';
beforeEach(() => _setBuildTimeBaseUrl(BASE));

describe('moneyInr', () => {
  // Grouping is Indian: the last three digits, then pairs, so 12345678 becomes 1,23,45,678. Halves
  // round up, as 2.5 to 3 shows.
  it.each([
    [0, '₹0'],
    [999, '₹999'],
    [1000, '₹1,000'],
    [100000, '₹1,00,000'],
    [12345678, '₹1,23,45,678'],
    [1499.5, '₹1,500'],
    [2.5, '₹3'],
    [99.49, '₹99'],
  ])('%d is %s', (n, s) => expect(moneyInr(n)).toBe(s));

  it.each([
    [365000, '₹3,65,000'],
    ['365000', '₹3,65,000'],
    [' 1499.5 ', '₹1,500'],
    ['a lot', '₹0'],
    [undefined, '₹0'],
  ])('an amount from the server %j is %s', (v, s) => expect(moneyInrOf(v)).toBe(s));

  // Paise appear only when there are some: 4990 stays whole, while 499.5 gets two decimals. NaN
  // gives zero, so no "NaN" reaches a price label.
  it.each([
    [4990, '₹4,990'],
    [499.5, '₹499.50'],
    [123456.789, '₹1,23,456.79'],
    [0.5, '₹0.50'],
    [NaN, '₹0'],
  ])('with paise, %d is %s', (n, s) => expect(moneyInrPaise(n)).toBe(s));

  // The decision on decimals follows the rounding: 0.004 rounds to nothing and reads "0", not
  // "0.00".
  it.each([
    [4990, '4,990'],
    [1499.5, '1,499.50'],
    [-365000, '-3,65,000'],
    [0.004, '0'],
    [Infinity, '0'],
  ])('the figure alone, %d is %s', (n, s) => expect(inrAmount(n)).toBe(s));
});

describe('phones', () => {
  // Normalizing does not validate: a number that is one digit short comes back unchanged.
  it.each([
    ['+91 98765-43210', '9876543210'],
    ['09876543210', '9876543210'],
    ['987654321', '987654321'],
    ['', ''],
  ])('normalize %j is %j', (i, o) => expect(normalizeIndianPhone(i)).toBe(o));

  // Ten digits are not enough. A first digit of 5 is refused, and so is 9999999999, although it
  // starts like a valid number.
  it.each([
    ['9876543210', true],
    ['+91 9876543210', true],
    ['5876543210', false],
    ['9999999999', false],
    ['987654321', false],
  ])('%s valid: %s', (i, o) => expect(isValidIndianMobile(i)).toBe(o));
});

describe('media URLs', () => {
  // An upload stored with a loopback address is moved to the configured server and loses its query
  // and fragment; a loopback address with another path stays as it is.
  it.each([
    ['/static/uploads/a.jpg', `${BASE}/static/uploads/a.jpg`],
    ['static/uploads/a.jpg', `${BASE}/static/uploads/a.jpg`],
    ['http://127.0.0.1:8000/static/uploads/a.jpg?x=1#f', `${BASE}/static/uploads/a.jpg`],
    ['http://localhost/static/uploads/b.png', `${BASE}/static/uploads/b.png`],
    ['https://cdn.example.org/x.png', 'https://cdn.example.org/x.png'],
    ['http://127.0.0.1:8000/other/x.png', 'http://127.0.0.1:8000/other/x.png'],
    ['   ', ''],
    [null, ''],
  ])('%j resolves to %j', (raw, out) => expect(resolveMediaUrl(raw)).toBe(out));

  // The requested width is held between 48 and 1200, so 20 is sent as 48 and 5000 as 1200.
  it.each([
    [20, 48],
    [5000, 1200],
    [300, 300],
  ])('thumb width %d is sent as %d', (w, sent) => {
    expect(resolveMediaUrl('/static/uploads/a.jpg', { thumbWidth: w })).toBe(
      `${BASE}/api/img?u=%2Fstatic%2Fuploads%2Fa.jpg&w=${sent}`,
    );
  });

  it('only uploads have thumbnails', () => {
    expect(resolveMediaUrl('https://cdn.example.org/x.png', { thumbWidth: 200 })).toBe('https://cdn.example.org/x.png');
    expect(mediaThumbUrl('not a url /static/uploads/c.jpg', 100)).toBe(
      `${BASE}/api/img?u=${encodeURIComponent('/static/uploads/c.jpg')}&w=100`,
    );
    // Here the upload path is only part of the query of a valid URL, so the whole URL is sent; in
    // the case above the text is no URL and just the upload path is taken out.
    const inQuery = 'https://cdn.example.org/img?src=/static/uploads/c.jpg';
    expect(mediaThumbUrl(inQuery, 100)).toBe(`${BASE}/api/img?u=${encodeURIComponent(inQuery)}&w=100`);
  });
});

describe('breakpoints', () => {
  // Each pair sits on both sides of a breakpoint. Below 600 the form takes the full width, so it
  // narrows from 599 to 560 at the step.
  it.each([
    [390, 390, 16],
    [599, 599, 16],
    [600, 560, 24],
    [1099, 560, 24],
    [1100, 720, 32],
  ])('width %d: form %d, padding %d', (w, form, pad) => {
    expect(Responsive.formMaxWidth(w)).toBe(form);
    expect(Responsive.pagePadding(w).horizontal).toBe(pad);
  });
});

describe('text decoding', () => {
  it.each([
    ['application/json', 'utf-8'],
    ['application/json; charset=ISO-8859-1', 'latin1'],
    ['text/plain; charset="us-ascii"', 'ascii'],
    ['text/plain; charset=shift_jis', 'unknown'],
  ])('%s names %s', (ct, cs) => expect(charsetOf(ct)).toBe(cs));

  it('decodes UTF-8 of every length and refuses broken sequences', () => {
    // The letters take one, two, three and four bytes in turn.
    const text = 'a é सफ़ाई 😀';
    expect(decodeUtf8(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
    // The first input is a three-byte sequence that ends after two; in the second, 0x28 is no
    // continuation byte.
    expect(() => decodeUtf8(new Uint8Array([0xe0, 0xa4]))).toThrow();
    expect(() => decodeUtf8(new Uint8Array([0xc3, 0x28]))).toThrow();
  });

  // The runtime's decoder serves where there is one; it must take and refuse
  // exactly what the byte-wise decoder does.
  it.each([
    ['a byte order mark, kept as text', [0xef, 0xbb, 0xbf, 0x61], '\ufeffa'],
    ['the last code point', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
    ['past the last code point', [0xf4, 0x90, 0x80, 0x80], null],
    ['an overlong two-byte form', [0xc0, 0xaf], null],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf], null],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], null],
    ['a sequence cut off at the end', [0x61, 0xf0, 0x9f, 0x98], null],
    ['a lone continuation byte', [0x80], null],
    ['a NUL', [0x00], '\u0000'],
  ])('%s: both decoders agree', (_case, bytes, expected) => {
    const input = new Uint8Array(bytes as number[]);
    // A standard TextDecoder drops a leading byte order mark unless told to keep it, so the first
    // row would expose a difference between the two. Both must also fail with the same message.
    for (const decode of [decodeUtf8, decodeUtf8Bytewise]) {
      if (expected === null) expect(() => decode(input)).toThrow('Malformed UTF-8');
      else expect(decode(input)).toBe(expected);
    }
  });
});
