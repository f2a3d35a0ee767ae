'use strict';

// Session: who am I, sign-in configuration, sign-out.
function register(app) {
  app.get('/api/auth/me', (req) => {
    // Tests choose the answer through app.modes.authMe. With nothing set, or any value other than
    // "401" and "500", the signed-in user is returned.
    const mode = app.modes.authMe || 'ok';
    if (mode === '401') app.fail(401, 'Session expired');
    if (mode === '500') app.fail(500, 'Internal Server Error');
    const u = req.user;
    return {
      user: app.publicUser(u),
      role: u.role || null,
      permissions: u.permissions || [],
      app_env: app.state.users.app_env,
    };
  });

  // app_env is spread in last, so it wins over a key of the same name in auth_config.
  app.get('/api/auth/config', { auth: 'optional' }, () => ({ ...app.state.users.auth_config, app_env: app.state.users.app_env }));

  app.post('/api/auth/logout', { auth: 'optional', noBody: true }, () => ({ ok: true }));
}

module.exports = { register };
