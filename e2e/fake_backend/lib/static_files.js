'use strict';

// Files of the web build, sent compressed when the browser accepts it
// (Brotli before gzip, by the Accept-Encoding header). Each file is
// compressed once per version (size and modification time) and kept.

const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const COMPRESSIBLE = new Set(['.js', '.html', '.css', '.json', '.map', '.svg', '.txt', '.ttf']);
const packed = new Map();

/** The encoding to send for an Accept-Encoding header: 'br', 'gzip' or null (as is). */
function pickEncoding(header) {
  const offered = new Map();
  for (const part of String(header || '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q=([0-9.]+)\s*$/.exec(p);
      if (m) q = Number(m[1]);
    }
    offered.set(name, Number.isFinite(q) ? q : 0);
  }
  const weight = (name) => (offered.has(name) ? offered.get(name) : offered.has('*') ? offered.get('*') : 0);
  const br = weight('br');
  const gzip = weight('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return null;
}

function compress(bytes, encoding) {
  return new Promise((resolve, reject) => {
    const done = (e, out) => (e ? reject(e) : resolve(out));
    if (encoding === 'br') {
      zlib.brotliCompress(
        bytes,
        {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        },
        done,
      );
    } else {
      zlib.gzip(bytes, { level: 9 }, done);
    }
  });
}

function packedBody(file, stat, encoding) {
  const key = `${encoding}\n${file}\n${stat.size}\n${stat.mtimeMs}`;
  let body = packed.get(key);
  if (!body) {
    body = fs.promises.readFile(file).then((bytes) => compress(bytes, encoding));
    packed.set(key, body);
    body.catch(() => packed.delete(key));
  }
  return body;
}

/** Sends one file of the build, compressed when it pays and the request accepts it. */
function sendFile(req, res, file, contentType) {
  const stat = fs.statSync(file);
  const compressible = COMPRESSIBLE.has(path.extname(file).toLowerCase());
  const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : null;
  const headers = { 'Content-Type': contentType };
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (!encoding) {
    res.writeHead(200, { ...headers, 'Content-Length': stat.size });
    fs.createReadStream(file).pipe(res);
    return;
  }
  packedBody(file, stat, encoding).then(
    (body) => {
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
      res.end(body);
    },
    () => {
      res.writeHead(200, { ...headers, 'Content-Length': stat.size });
      fs.createReadStream(file).pipe(res);
    },
  );
}

module.exports = { pickEncoding, sendFile };
