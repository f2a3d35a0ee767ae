'use strict';

// The address book, reverse geocoding and the launched-area checks.
// Data: fixtures/customer.json ("addresses") and fixtures/home.json
// ("places" for geocoding, "launch" for the areas where bookings are open).

const { withCanned, registerCannedRoutes } = require('../lib/canned');
/**
 * Besides describing the request body, the keys are the list applyFields copies from, so a field
 * missing here is never taken from a request.
 */
const ADDRESS_BODY = {
  label: 'string?',
  line1: 'string',
  line2: 'string?',
  landmark: 'string?',
  city: 'string?',
  state: 'string?',
  pincode: 'id?',
  lat: 'number?',
  lng: 'number?',
  area: 'string?',
  is_default: 'boolean?',
  full_text: 'string?',
};

const PLACE_BODY = {
  city: 'string|null',
  pincode: 'id|null',
  lat: 'number|null',
  lng: 'number|null',
};

/**
 * Returns the live array from the state, creating an empty one on first use, so a push or splice
 * by a caller changes the stored book. Keys are strings, whatever type the user id has.
 */
function addressBook(app, userId) {
  const all = app.state.customer.addresses;
  const k = String(userId);
  if (!Array.isArray(all[k])) all[k] = [];
  return all[k];
}

/**
 * Blank parts leave no stray commas: line1 "5 Lake Road", no city, state "Goa" and pincode 403001
 * give "5 Lake Road, Goa, 403001".
 */
function fullText(a) {
  return [a.line1, a.city, a.state, a.pincode]
    .map((p) => (p === undefined || p === null ? '' : String(p).trim()))
    .filter(Boolean)
    .join(', ');
}

/** Takes the fields of a request body into an address record. */
function applyFields(record, body) {
  // A field that is absent or null keeps its old value, which lets PUT send only the changes; an
  // empty string does overwrite.
  for (const k of Object.keys(ADDRESS_BODY))
    if (body[k] !== undefined && body[k] !== null) record[k] = body[k];
  record.label = String(record.label || '').trim() || 'Other';
  record.line1 = String(record.line1 || '').trim();
  // Rebuilt whenever the request brings no text of its own, so an edited city or pincode does not
  // leave the old text behind.
  if (!body.full_text) record.full_text = fullText(record);
  return record;
}

/**
 * Call it after the record is in the book. A new default clears the flag on the others, and a book
 * left with no default gives it to its first entry. Unsetting the flag on the only address
 * therefore sets it again.
 */
function setDefault(book, record) {
  if (record.is_default === true) for (const a of book) if (a !== record) a.is_default = false;
  if (!book.some((a) => a.is_default === true) && book.length) book[0].is_default = true;
}

/** Great-circle distance in km. */
function km(lat1, lng1, lat2, lng2) {
  const r = (d) => (d * Math.PI) / 180;
  const a =
    Math.sin(r(lat2 - lat1) / 2) ** 2 +
    Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lng2 - lng1) / 2) ** 2;
  // Haversine formula with an Earth radius of 6371 km; one degree of latitude comes out at about
  // 111.2 km.
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/** The launch area of a place: by position first, then by city, then by pincode. */
function launchArea(app, body) {
  const areas = app.state.home.launch.areas;
  const city = String(body.city || '')
    .trim()
    .toLowerCase();
  const pin = String(
    body.pincode === undefined || body.pincode === null ? '' : body.pincode,
  ).trim();
  if (typeof body.lat === 'number' && typeof body.lng === 'number') {
    // Takes the first area in list order whose circle holds the point, not the nearest one. A
    // position outside every circle still falls through to the city and pincode checks.
    const near = areas.find(
      (a) => km(body.lat, body.lng, a.center.lat, a.center.lng) <= a.radius_km,
    );
    if (near) return near;
  }
  return (
    (city && areas.find((a) => a.city.toLowerCase() === city)) ||
    (pin && areas.find((a) => pin.startsWith(a.pincode_prefix))) ||
    null
  );
}

function register(app) {
  const api = withCanned(app);
  registerCannedRoutes(app);
  api.get('/api/addresses', (req) => ({
    items: addressBook(app, req.user.id).map((a) => ({ ...a })),
  }));

  api.post('/api/addresses', { body: ADDRESS_BODY }, (req) => {
    const book = addressBook(app, req.user.id);
    const record = applyFields(
      { id: Number(app.nextId()), line2: '', landmark: '', area: '' },
      req.body,
    );
    if (!record.line1) app.fail(422, 'line1: Address line is required');
    // The first address becomes the default even if the request says otherwise.
    if (!book.length) record.is_default = true;
    if (record.is_default !== true) record.is_default = false;
    book.push(record);
    setDefault(book, record);
    return { ...record };
  });

  api.put('/api/addresses/:id', { body: ADDRESS_BODY }, (req) => {
    const book = addressBook(app, req.user.id);
    const record = book.find((a) => String(a.id) === req.params.id);
    if (!record) app.fail(404, 'Address not found');
    // The changes go into a copy first, so a blank line1 is refused while the stored record is
    // still untouched. Object.assign then keeps the same object in the book, which setDefault
    // needs because it compares by identity.
    const next = applyFields({ ...record }, req.body);
    if (!next.line1) app.fail(422, 'line1: Address line is required');
    Object.assign(record, next);
    setDefault(book, record);
    return { ...record };
  });

  api.delete('/api/addresses/:id', { noBody: true }, (req) => {
    const book = addressBook(app, req.user.id);
    const at = book.findIndex((a) => String(a.id) === req.params.id);
    // The code below counts on app.fail ending the handler: splice with -1 would remove the last
    // address.
    if (at < 0) app.fail(404, 'Address not found');
    const [gone] = book.splice(at, 1);
    if (gone.is_default === true && book.length) book[0].is_default = true;
    return { ok: true, id: gone.id };
  });

  api.post('/api/geo/reverse', { body: { lat: 'number', lng: 'number' } }, (req) => {
    const { lat, lng } = req.body;
    let best = null;
    for (const p of app.state.home.places) {
      const d = km(lat, lng, p.lat, p.lng);
      // Keeps the nearest place within 15 km; on equal distances the earlier one stays. With none
      // in range the answer is an empty object.
      if (d <= 15 && (!best || d < best.d)) best = { p, d };
    }
    if (!best) return {};
    const p = best.p;
    const text = `${p.line1}, ${p.area}, ${p.city}, ${p.state} ${p.pincode}, India`;
    return {
      line1: p.line1,
      area: p.area,
      city: p.city,
      state: p.state,
      pincode: p.pincode,
      country: 'India',
      full_text: text,
      display_name: text,
    };
  });

  api.post('/api/launch/check', { body: PLACE_BODY }, (req) => {
    const area = launchArea(app, req.body);
    if (!area) {
      const o = app.state.home.launch.outside;
      const where = String(req.body.city || '').trim();
      return {
        enabled: o.enabled,
        allowed: o.allowed,
        message: where ? `Bookings are not open in ${where} yet.` : o.message,
        can_notify: o.can_notify,
      };
    }
    // An allowed area gets an empty message and no offer to notify. Otherwise can_notify is true
    // unless the area sets it to false.
    return {
      enabled: area.enabled,
      allowed: area.allowed,
      message: area.allowed ? '' : area.message || '',
      can_notify: area.allowed ? false : area.can_notify !== false,
      city: area.city,
    };
  });

  api.post('/api/launch/offers', { body: PLACE_BODY }, (req) => {
    const area = launchArea(app, req.body);
    if (!area) return { managed: false, available_category_ids: [], offers: [] };
    // The list and the offers are copied, so changing the answer's list or an offer's own fields
    // does not alter the state.
    return {
      managed: area.managed === true,
      city: area.city,
      available_category_ids: area.available_category_ids.slice(),
      offers: (area.offers || []).map((o) => ({ ...o })),
    };
  });

  api.post(
    '/api/launch/notify',
    { body: { ...PLACE_BODY, line1: 'string|null', category_id: 'id?' } },
    (req) => {
      const entry = {
        id: Number(app.nextId()),
        user_id: req.user.id,
        city: req.body.city,
        pincode: req.body.pincode,
        line1: req.body.line1,
        lat: req.body.lat,
        lng: req.body.lng,
        category_id: req.body.category_id === undefined ? null : req.body.category_id,
      };
      app.state.home.launch_notify_requests.push(entry);
      return {
        ok: true,
        id: entry.id,
        message: 'We will notify you when booking is available in your area.',
      };
    },
  );
}

module.exports = { register, addressBook, km };
