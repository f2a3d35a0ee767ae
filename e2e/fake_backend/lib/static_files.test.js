/**
 * @jest-environment node
 */
/* global describe, it, expect, beforeAll, afterAll */
'use strict';

const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');
const zlib = require('zlib');

const { createFakeBackend } = require('../server');
const { pickEncoding } = require('./static_files');

/**
 * Resolves with the raw bytes of the body, because Node's http client does not undo
 * Content-Encoding. The tests can therefore compare the length with Content-Length and unpack the
 * body themselves. An HTTP error status still resolves; only a request error rejects.
 */
function get(url, headers) {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('which encoding a request gets', () => {
  // A missing q counts as 1 and a tie goes to br, so "*" gives both encodings 1 and yields br.
  // With "br;q=0.5, gzip;q=0.8" the higher weight wins, and q=0 refuses an encoding.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['identity', null],
    ['*', 'br'],
    ['', null],
    [undefined, null],
  ])('%j → %j', (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding);
  });
});

describe('the web build served by the demo backend', () => {
  let dir;
  let fb;
  let base;
  // Each repeat is 7 characters but 19 bytes in UTF-8, so a Content-Length counted in characters
  // would not match the body.
  const script = `console.log(${JSON.stringify('नमस्ते '.repeat(4000))});`;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-root-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><script src="/app.js"></script>');
    fs.writeFileSync(path.join(dir, 'app.js'), script);
    // Equal bytes would shrink a lot if compressed, so a body of exactly 2048 bytes shows the
    // picture was left alone.
    fs.writeFileSync(path.join(dir, 'logo.png'), Buffer.alloc(2048, 7));
    fb = createFakeBackend({ webRoot: dir });
    // Port 0 lets the system pick a free port, so the requests build on the base returned here.
    base = await fb.listen(0, '127.0.0.1');
  });
  afterAll(async () => {
    await fb.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['gzip, deflate, br', 'br', (b) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip', (b) => zlib.gunzipSync(b)],
    ['', undefined, (b) => b],
  ])('the script with Accept-Encoding %j comes as %s and reads the same', async (accept, encoding, unpack) => {
    const res = await get(`${base}/app.js`, { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(unpack(res.body).toString('utf8')).toBe(script);
    if (encoding) expect(res.body.length).toBeLessThan(Buffer.byteLength(script) / 5);
  });

  it('pictures go as they are, and a page path still gets the page', async () => {
    const png = await get(`${base}/logo.png`, { 'Accept-Encoding': 'br' });
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.body.length).toBe(2048);
    // No such file exists in the folder; the answer is index.html, recognised by its script tag.
    const page = await get(`${base}/ServicesScreen`, { 'Accept-Encoding': 'gzip' });
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(page.body).toString()).toContain('/app.js');
  });

  it('a changed file is compressed again', async () => {
    const next = 'console.log("v2");';
    fs.writeFileSync(path.join(dir, 'app.js'), next);
    // The modification time is part of the cache key, and moving it 5 seconds ahead makes it
    // differ even if both writes share a clock tick.
    fs.utimesSync(path.join(dir, 'app.js'), new Date(), new Date(Date.now() + 5000));
    const res = await get(`${base}/app.js`, { 'Accept-Encoding': 'br' });
    expect(zlib.brotliDecompressSync(res.body).toString()).toBe(next);
    // The folder is shared by the whole block, so the first script is put back.
    fs.writeFileSync(path.join(dir, 'app.js'), script);
  });
});
