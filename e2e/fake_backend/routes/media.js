'use strict';

// Server media: uploads under "/static/uploads/…" (files of media/, or bytes
// that a route kept in `app.state.media_uploads[path]`), resized pictures
// through "/api/img" (this fake answers the original bytes) and release
// packages under "/static/releases/…" (files of releases/).

const { withCanned, registerCannedRoutes } = require('../lib/canned');
const fs = require('fs');
const path = require('path');

const MEDIA_ROOT = path.join(__dirname, '..', 'media');
const RELEASES_ROOT = path.join(__dirname, '..', 'releases');
const UPLOADS = '/static/uploads/';

const TYPES = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
  '.apk': 'application/vnd.android.package-archive',
};

function typeOf(file) {
  return TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream';
}

/** A file under a root, or null when the path leaves it or names nothing. */
function fileUnder(root, rel) {
  const file = path.resolve(root, rel);
  if (!file.startsWith(root + path.sep)) return null;
  if (!fs.existsSync(file) || !fs.statSync(file).isFile()) return null;
  return file;
}

/** The bytes of an upload path ("/static/uploads/…"), or a 404. */
function upload(app, uploadPath) {
  const kept = app.state.media_uploads && app.state.media_uploads[uploadPath];
  if (kept && kept.bytes)
    return app.bytes(Buffer.from(kept.bytes), kept.contentType || typeOf(uploadPath));
  const rel = decodeURIComponent(uploadPath.slice(UPLOADS.length));
  const file = rel ? fileUnder(MEDIA_ROOT, rel) : null;
  if (!file) app.fail(404, 'Not Found');
  return app.bytes(fs.readFileSync(file), typeOf(file));
}

function register(app) {
  const api = withCanned(app);
  registerCannedRoutes(app);
  for (const pattern of [':a', ':a/:b', ':a/:b/:c', ':a/:b/:c/:d']) {
    app.get(`${UPLOADS}${pattern}`, { auth: 'none' }, (req) => upload(app, req.path));
  }

  api.get('/api/img', { auth: 'none', query: { u: 'string', w: 'int' } }, (req) => {
    const u = req.query.u;
    const w = Number(req.query.w);
    if (w < 1 || w > 4000) app.fail(422, 'w: expected a width in pixels');
    const at = u.indexOf(UPLOADS);
    if (at < 0) app.fail(404, 'Not an uploaded picture');
    return upload(app, u.slice(at).split('?')[0]);
  });

  api.get('/static/releases/:file', { auth: 'none' }, (req) => {
    const file = fileUnder(RELEASES_ROOT, req.params.file);
    if (!file) app.fail(404, 'Not Found');
    return app.bytes(fs.readFileSync(file), typeOf(file));
  });
}

module.exports = { register, MEDIA_ROOT };
