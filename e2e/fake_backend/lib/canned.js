'use strict';

// Canned answers for tests: a route registered through `withCanned(app)`
// answers what a test stored for its verb and path instead of running its
// handler (after the usual auth, query and body checks, so a wrong request is
// still refused). Store one with POST /__test/canned
//   {"method": "GET", "path": "/api/offers", "status": 200, "body": {...}}
// (status 204 answers no content); DELETE /__test/canned forgets them all.
// They also go with a reset.

function cannedStore(app) {
  if (!app.state.__canned || typeof app.state.__canned !== 'object') app.state.__canned = {};
  return app.state.__canned;
}

function cannedKey(method, path) {
  return `${String(method).toUpperCase()} ${path}`;
}

/** Stores a canned answer (used by the test route and by in-process tests). */
function setCanned(app, method, path, status, body) {
  cannedStore(app)[cannedKey(method, path)] = { status: status === undefined ? 200 : status, body };
}

/** The app's route methods, with handlers that answer a canned answer first. */
function withCanned(app) {
  const wrap = (handler) => (req, a) => {
    const c = cannedStore(app)[cannedKey(req.method, req.path)];
    if (!c) return handler(req, a);
    if (c.status === 204) return app.noContent();
    return app.reply(c.status, c.body);
  };
  const out = {};
  for (const m of ['get', 'post', 'put', 'delete', 'patch']) {
    out[m] = (pattern, opts, handler) =>
      typeof opts === 'function'
        ? app[m](pattern, wrap(opts))
        : app[m](pattern, opts, wrap(handler));
  }
  return out;
}

/** The test routes that store and forget canned answers (added once per app). */
function registerCannedRoutes(app) {
  if (app.__cannedRoutes) return;
  app.__cannedRoutes = true;
  app.post(
    '/__test/canned',
    { auth: 'none', body: { method: 'string', path: 'string', status: 'number?', body: 'any?' } },
    (req) => {
      setCanned(app, req.body.method, req.body.path, req.body.status, req.body.body);
      return { ok: true };
    },
  );
  app.delete('/__test/canned', { auth: 'none' }, () => {
    app.state.__canned = {};
    return { ok: true };
  });
}

module.exports = { withCanned, setCanned, registerCannedRoutes };
