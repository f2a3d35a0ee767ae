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
