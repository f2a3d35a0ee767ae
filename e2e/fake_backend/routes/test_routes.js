'use strict';

// Test-only switches and readers; never part of the real server.
function register(app) {
  app.post('/__test/reset', { auth: 'none' }, () => {
    app.reset();
    return { ok: true };
  });
  app.post('/__test/auth-me', { auth: 'none' }, (req) => {
    app.modes.authMe = String((req.body && req.body.mode) || 'ok');
    return { ok: true, mode: app.modes.authMe };
  });
  app.get('/__test/log', { auth: 'none' }, (req) => {
    const items = req.query.path ? app.log.filter((e) => e.path === req.query.path) : app.log;
    return { items };
  });
  app.delete('/__test/log', { auth: 'none' }, () => {
    app.log.length = 0;
    return { ok: true };
  });
  // The next `count` requests to exactly `path` (optionally only `method`) fail with
  // `status` and a "detail"; a reset forgets them.
  app.post('/__test/fail-next', { auth: 'none' }, (req) => {
    const b = req.body && typeof req.body === 'object' ? req.body : {};
    if (typeof b.path !== 'string' || !b.path.startsWith('/')) app.fail(422, 'path: required');
    const rule = {
      path: b.path,
      method: b.method ? String(b.method).toUpperCase() : null,
      count: Math.max(1, Math.trunc(Number(b.count) || 1)),
      status: Math.trunc(Number(b.status) || 503),
      detail: String(b.detail || 'Service Unavailable'),
    };
    app.modes.failNext = [...(app.modes.failNext || []), rule];
    return { ok: true, ...rule };
  });
  app.takeFailure = (method, path) => {
    const rules = app.modes.failNext || [];
    const rule = rules.find((r) => r.path === path && (r.method === null || r.method === method));
    if (!rule) return null;
    rule.count -= 1;
    if (rule.count <= 0) app.modes.failNext = rules.filter((r) => r !== rule);
    return rule;
  };
}

module.exports = { register };
