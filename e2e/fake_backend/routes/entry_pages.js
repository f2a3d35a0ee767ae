'use strict';

// Test-only pages for the administrators' web view, and a switch for the
// active intro media item.
function page(title, body) {
  return Buffer.from(
    `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`,
    'utf8',
  );
}

function register(app) {
  app.get('/__test/admin-page/:n', { auth: 'none' }, (req) => {
    const n = Number(req.params.n) || 1;
    // The page tells which Authorization header reached it ("none" without one).
    const auth = req.headers.authorization ? 'bearer' : 'none';
    const body =
      `<h1>Admin page ${n}</h1><p>Authorization: ${auth}</p>` +
      `<a id="next" href="/__test/admin-page/${n + 1}">Next page</a>`;
    return app.bytes(page(`Admin page ${n}`, body), 'text/html; charset=utf-8');
  });

  // Sets the active intro item ({ item: {...} } or { item: null }).
  app.post('/__test/auth-media', { auth: 'none' }, (req) => {
    const item = req.body && Object.prototype.hasOwnProperty.call(req.body, 'item') ? req.body.item : null;
    app.state.home.auth_media.item = item;
    return { ok: true };
  });
}

module.exports = { register };
