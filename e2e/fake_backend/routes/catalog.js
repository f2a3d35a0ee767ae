'use strict';

// Catalogue: categories, subcategories, services with their pages and
// reviews, visit plans and the customer's wishlist. Data: fixtures/catalog.json
// (shared catalogue) and fixtures/customer.json (per-user wishlists, bought plans).

const { withCanned, registerCannedRoutes } = require('../lib/canned');
const { ordersOfCustomer } = require('../lib/orders');

const REVIEW_PAGE_MAX = 50;

function catalog(app) {
  return app.state.catalog;
}

function customer(app) {
  return app.state.customer;
}

function key(v) {
  return v === undefined || v === null ? '' : String(v).trim();
}

/** A service by id or by slug (the "service:" links of page texts use slugs). */
function findService(app, ref) {
  // Ids are tried on all services before slugs, so an id wins if both match. The stored record
  // itself is returned, so callers must copy it before changing it.
  const k = key(ref);
  if (!k) return null;
  const all = catalog(app).services;
  return all.find((s) => String(s.id) === k) || all.find((s) => s.slug === k) || null;
}

function findCategory(app, id) {
  return catalog(app).categories.find((c) => String(c.id) === key(id)) || null;
}

function findPlan(app, id) {
  return catalog(app).visit_plans.find((p) => String(p.id) === key(id)) || null;
}

/** The public form of a service (a copy the caller may change). */
function serviceRecord(s) {
  // The copy is one level deep: nested values such as names are still shared with the catalogue.
  return { ...s };
}

/** A service as a line of another record (wishlist, highlights): id also under "service_id". */
function serviceLine(s) {
  return { ...s, service_id: s.id };
}

function activeOnly(req) {
  // Only the value 1 switches the filter on; without it inactive entries are listed too.
  return String(req.query.active_only || '') === '1';
}

function userKey(req) {
  return String(req.user.id);
}

function wishlistIds(app, req) {
  // Returns the stored array itself, creating it when needed, so that adding and removing can edit
  // it in place.
  const all = customer(app).wishlists;
  if (!Array.isArray(all[userKey(req)])) all[userKey(req)] = [];
  return all[userKey(req)];
}

function wishlistSnapshot(app, req) {
  const ids = wishlistIds(app, req);
  // Saved ids whose service no longer exists drop out of items but stay in service_ids. item_count
  // here counts the services found, while wishlistChange counts the saved ids.
  const items = ids
    .map((id) => findService(app, id))
    .filter(Boolean)
    .map(serviceLine);
  return { items, service_ids: ids.slice(), item_count: items.length };
}

function wishlistChange(app, req) {
  const ids = wishlistIds(app, req);
  return { ok: true, service_ids: ids.slice(), item_count: ids.length };
}

function searchText(app, s) {
  const cat = findCategory(app, s.category_id);
  // The text holds the service's names and description and the names of its category, so a search
  // for a category name finds its services. Parts that are not text, such as a missing
  // description, are dropped.
  const parts = [s.name, s.description, ...Object.values(s.names || {})];
  if (cat) parts.push(cat.name, ...Object.values(cat.names || {}));
  return parts
    .filter((p) => typeof p === 'string')
    .join(' ')
    .toLowerCase();
}

/** Sections of a service page; "@id" entries of related sections become service records. */
function pageSections(app, s) {
  const stored = catalog(app).pages[String(s.id)];
  const sections = stored
    ? JSON.parse(JSON.stringify(stored))
    : [
        // The page itself shows the record's description and selling points;
        // a page without stored sections only adds its related services.
        {
          id: `s${s.id}-related`,
          type: 'related',
          content: {
            items: catalog(app)
              .services.filter(
                (o) =>
                  o.is_active && o.id !== s.id && String(o.category_id) === String(s.category_id),
              )
              .slice(0, 4)
              .map((o) => `@${o.id}`),
          },
        },
      ];
  for (const sec of sections) {
    if (sec.type === 'related' && sec.content && Array.isArray(sec.content.items)) {
      sec.content.items = sec.content.items
        .map((it) =>
          typeof it === 'string' && it.startsWith('@') ? findService(app, it.slice(1)) : it,
        )
        .filter(Boolean)
        .map((it) => (it.id !== undefined && it.slug ? serviceRecord(it) : it));
    }
  }
  return sections;
}

/** Reviews of a service: those sent through bookings first (newest first), then the seeded ones. */
function reviewsOf(app, s) {
  const users = (app.state.users && app.state.users.users) || [];
  // New reviews are added at the end of the list, so reversing puts the latest first. filter has
  // already made a new array, so the stored order is not disturbed.
  const sent = ((app.state.orders && app.state.orders.reviews) || [])
    .filter((r) => String(r.service_id) === String(s.id))
    .slice()
    .reverse()
    .map((r) => {
      const u = users.find((x) => String(x.id) === String(r.user_id));
      return {
        id: r.id,
        customer_name: u ? u.name : 'Customer',
        rating: r.rating,
        feedback: r.feedback || '',
        photos: Array.isArray(r.photos) ? r.photos : [],
      };
    });
  return sent.concat(catalog(app).reviews[String(s.id)] || []);
}

function register(app) {
  const api = withCanned(app);
  registerCannedRoutes(app);
  api.get('/api/categories', { auth: 'optional', query: { active_only: 'int' } }, (req) => {
    // filter returns a new array, so sorting it does not reorder the catalogue. A category without
    // sort_order counts as 0.
    const items = catalog(app)
      .categories.filter((c) => !activeOnly(req) || c.is_active)
      .sort((a, b) => (a.sort_order || 0) - (b.sort_order || 0));
    return { items };
  });

  api.get(
    '/api/subcategories',
    { auth: 'optional', query: { category_id: 'string', active_only: 'int' } },
    (req) => {
      const items = catalog(app).subcategories.filter(
        (c) =>
          String(c.category_id) === key(req.query.category_id) && (!activeOnly(req) || c.is_active),
      );
      return { items };
    },
  );

  api.get(
    '/api/services',
    { auth: 'optional', query: { subcategory_id: 'string', active_only: 'int' } },
    (req) => {
      const items = catalog(app)
        .services.filter(
          (s) =>
            String(s.subcategory_id) === key(req.query.subcategory_id) &&
            (!activeOnly(req) || s.is_active),
        )
        .map(serviceRecord);
      return { items };
    },
  );

  api.get(
    '/api/services/search',
    { auth: 'optional', query: { q: 'string', limit: 'int' } },
    (req) => {
      const q = key(req.query.q).toLowerCase();
      // Out-of-range limits are pulled in rather than refused: 0 becomes 1 and 200 becomes 50.
      const limit = Math.max(1, Math.min(50, Number(req.query.limit)));
      if (!q) app.fail(422, 'q: a search text is required');
      const words = q.split(/\s+/).filter(Boolean);
      const items = catalog(app)
        .services.filter((s) => s.is_active)
        .filter((s) => {
          const text = searchText(app, s);
          // Each word must occur somewhere in the text, in any order and also inside longer words:
          // "clean sofa" finds "Sofa deep cleaning".
          return words.every((w) => text.includes(w));
        })
        .slice(0, limit)
        .map(serviceRecord);
      return { items, query: req.query.q };
    },
  );

  api.get('/api/services/:id', { auth: 'optional' }, (req) => {
    const s = findService(app, req.params.id);
    if (!s) app.fail(404, 'Service not found');
    return serviceRecord(s);
  });

  api.get('/api/services/:id/page', { auth: 'optional' }, (req) => {
    const s = findService(app, req.params.id);
    if (!s) app.fail(404, 'Service not found');
    return { service_id: s.id, sections: pageSections(app, s) };
  });

  api.get(
    '/api/services/:id/reviews',
    { auth: 'optional', query: { limit: 'int', offset: 'int' } },
    (req) => {
      const s = findService(app, req.params.id);
      if (!s) app.fail(404, 'Service not found');
      const limit = Math.max(1, Math.min(REVIEW_PAGE_MAX, Number(req.query.limit)));
      const offset = Math.max(0, Number(req.query.offset));
      const all = reviewsOf(app, s);
      // With 12 reviews, a limit of 5 and an offset of 10, two items come back and has_more is
      // false, since 15 is not below 12. review_count takes the larger of the record's own count
      // and the reviews held here, so a record saying 120 still shows 120 while total_count is 12.
      return {
        items: all.slice(offset, offset + limit),
        has_more: offset + limit < all.length,
        rating: s.rating,
        review_count: Math.max(s.review_count || 0, all.length),
        total_count: all.length,
        offset,
        limit,
      };
    },
  );

  api.get('/api/me/services/:id/review-eligibility', (req) => {
    const s = findService(app, req.params.id);
    if (!s) app.fail(404, 'Service not found');
    // Looks for a completed booking that is still open for review and contains this service. An
    // item may name its service under service_id or, failing that, under id.
    const order = ordersOfCustomer(app, req.user.id).find(
      (o) =>
        o.status === 'completed' &&
        o.can_review === true &&
        (o.items || []).some(
          (l) => String(l.service_id !== undefined ? l.service_id : l.id) === String(s.id),
        ),
    );
    if (!order)
      return { can_review: false, reason: 'Book and complete this service to review it.' };
    // The tracking id tells the client which booking the review belongs to.
    return { can_review: true, tracking_id: order.tracking_id };
  });

  // ---- visit plans ----

  api.get('/api/contract-services', { auth: 'optional' }, () => ({
    items: catalog(app).visit_plans.map((p) => ({ ...p })),
  }));

  // A user without bought plans gets an empty list. Each entry is copied before it goes out.
  api.get('/api/my/contracts', (req) => ({
    items: (customer(app).contracts[userKey(req)] || []).map((c) => ({ ...c })),
  }));

  // ---- wishlist ----

  api.get('/api/wishlist', (req) => wishlistSnapshot(app, req));

  api.post('/api/wishlist/items', { body: { service_id: 'id' } }, (req) => {
    const s = findService(app, req.body.service_id);
    if (!s) app.fail(404, 'Service not found');
    const ids = wishlistIds(app, req);
    // Saving a service twice leaves the list as it is, and new ones go to the front. The catalogue
    // id is stored even when the request used a slug.
    if (!ids.some((id) => String(id) === String(s.id))) ids.unshift(s.id);
    return wishlistChange(app, req);
  });

  api.delete('/api/wishlist/items/:serviceId', { noBody: true }, (req) => {
    const ids = wishlistIds(app, req);
    const at = ids.findIndex((id) => String(id) === key(req.params.serviceId));
    // Removing something that is not on the list is not an error, so the request can be repeated
    // with the same result. The check matters because splice with -1 would remove the last entry.
    if (at >= 0) ids.splice(at, 1);
    return wishlistChange(app, req);
  });
}

module.exports = { register, findService, findCategory, findPlan, serviceRecord, serviceLine };
