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
  // Forgets every failure still to come, and nothing else.
  app.delete('/__test/fail-next', { auth: 'none' }, () => {
    app.modes.failNext = [];
    return { ok: true };
  });
  app.takeFailure = (method, path) => {
    const rules = app.modes.failNext || [];
    const rule = rules.find((r) => r.path === path && (r.method === null || r.method === method));
    if (!rule) return null;
    rule.count -= 1;
    if (rule.count <= 0) app.modes.failNext = rules.filter((r) => r !== rule);
    return rule;
  };
  // A long services list for the benchmark: `count` copies of the seeded
  // services ("Bench service 1" … "Bench service N") in one subcategory.
  app.post(
    '/__test/catalog/many-services',
    { auth: 'none', body: { count: 'number', subcategory_id: 'id?' } },
    (req) => {
      const count = Math.floor(req.body.count);
      if (count < 1 || count > 5000) app.fail(422, 'count: 1 to 5000');
      const catalog = app.state.catalog;
      const subId = Number(req.body.subcategory_id ?? 101);
      const sub = catalog.subcategories.find((s) => Number(s.id) === subId);
      if (!sub) app.fail(404, 'No such subcategory');
      const models = catalog.services.slice();
      for (let i = 0; i < count; i++) {
        const model = models[i % models.length];
        const name = `Bench service ${i + 1}`;
        catalog.services.push({
          ...JSON.parse(JSON.stringify(model)),
          id: 50000 + i,
          slug: `bench-service-${i + 1}`,
          name,
          names: { en: name },
          category_id: sub.category_id,
          subcategory_id: subId,
          is_active: true,
        });
      }
      return { ok: true, added: count, subcategory_id: subId };
    },
  );
}

module.exports = { register };
