'use strict';

// Test-only switches of the customer shell's journeys.
function register(app) {
  // {"items": [...]}: replaces the active promotional ads.
  app.post('/__test/home/ads', { auth: 'none' }, (req) => {
    const items = (req.body && req.body.items) || [];
    app.state.home.ads = Array.isArray(items) ? items : [];
    return { items: app.state.home.ads };
  });
  // ?user_id=: the user's notifications as stored (read flags included).
  app.get('/__test/notifications', { auth: 'none' }, (req) => {
    const all = app.state.customer.notifications || {};
    return { items: (all[String(req.query.user_id)] || []).map((n) => ({ ...n })) };
  });
}

module.exports = { register };
