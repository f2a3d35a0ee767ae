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
}

module.exports = { register };
