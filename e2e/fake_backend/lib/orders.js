'use strict';

// Shared order store of the fake backend: bookings, tracking, checkout and the
// provider's jobs all read and change `app.state.orders.items`.
//
// Seeded orders carry their times relative to "now" (so that "today",
// "upcoming" and "5 minutes ago" stay true whenever the suite runs): an entry's
// `_rel` maps a key to an offset — days for "scheduled_date", minutes for the
// time stamps. The offsets are turned into real values once per load.

const IST_OFFSET_MIN = 330;

function nowDate(app) {
  const n = app.now();
  return n instanceof Date ? n : new Date(n);
}

/** An ISO time `minutes` from now, written in India time ("+05:30"). */
function isoIn(app, minutes = 0) {
  const t = new Date(nowDate(app).getTime() + (minutes + IST_OFFSET_MIN) * 60_000);
  return `${t.toISOString().slice(0, 19)}+05:30`;
}

/** The calendar day (yyyy-mm-dd, India time) `days` from today. */
function dayIn(app, days = 0) {
  const t = new Date(nowDate(app).getTime() + IST_OFFSET_MIN * 60_000 + days * 86_400_000);
  return t.toISOString().slice(0, 10);
}

function materialize(app, order) {
  const rel = order._rel;
  if (rel && typeof rel === 'object') {
    for (const [key, offset] of Object.entries(rel)) {
      order[key] = key === 'scheduled_date' ? dayIn(app, offset) : isoIn(app, offset);
    }
  }
  delete order._rel;
  return order;
}

/** The order store, with its seeded times made real (idempotent). */
function ordersState(app) {
  if (!app.state.orders || typeof app.state.orders !== 'object') {
    app.state.orders = { items: [], messages: {}, nearby_providers: [], reviews: [] };
  }
  const st = app.state.orders;
  if (!Array.isArray(st.items)) st.items = [];
  if (!st.messages || typeof st.messages !== 'object') st.messages = {};
  if (!Array.isArray(st.reviews)) st.reviews = [];
  if (!st.__materialized) {
    st.items.forEach((o) => materialize(app, o));
    for (const list of Object.values(st.messages)) {
      for (const m of list) {
        if (m.created_at_rel !== undefined) {
          m.created_at = isoIn(app, m.created_at_rel);
          delete m.created_at_rel;
        }
      }
    }
    Object.defineProperty(st, '__materialized', { value: true, enumerable: false });
  }
  return st;
}

/** An order by its tracking id or its id (text or number), or null. */
function findOrder(app, ref) {
  const key = String(ref === undefined || ref === null ? '' : ref).trim();
  if (!key) return null;
  const items = ordersState(app).items;
  return (
    items.find((o) => String(o.tracking_id) === key) ||
    items.find((o) => String(o.id) === key || String(o.order_id) === key) ||
    null
  );
}

function num(v, fallback = 0) {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return fallback;
}

function normLine(line, i) {
  const l = line && typeof line === 'object' ? { ...line } : {};
  const sid = l.service_id !== undefined ? l.service_id : l.id !== undefined ? l.id : i + 1;
  return {
    ...l,
    id: l.id !== undefined ? l.id : sid,
    service_id: sid,
    name: typeof l.name === 'string' ? l.name : 'Service',
    names: l.names && typeof l.names === 'object' ? l.names : {},
    image_url: typeof l.image_url === 'string' ? l.image_url : '',
    price: num(l.price),
    quantity: Math.max(1, Math.trunc(num(l.quantity !== undefined ? l.quantity : l.qty, 1))),
    duration_label: l.duration_label !== undefined ? l.duration_label : '',
  };
}

function normAddress(address) {
  const a = address && typeof address === 'object' ? { ...address } : {};
  const parts = [a.line1, a.line2, a.landmark, a.area, a.city, a.state]
    .map((p) => (typeof p === 'string' ? p.trim() : ''))
    .filter(Boolean);
  let full = typeof a.full_text === 'string' && a.full_text.trim() ? a.full_text : parts.join(', ');
  if (!a.full_text && a.pincode) full = `${full} ${a.pincode}`.trim();
  return { ...a, full_text: full };
}

/**
 * Creates an order with every key of an order record filled, stores it and
 * returns it. `fields` overrides any key; "items" and "address" are
 * normalised, amounts are worked out from the lines unless given.
 */
function createOrder(app, fields = {}) {
  const st = ordersState(app);
  const f = { ...fields };
  const id = Number(app.nextId());
  const items = Array.isArray(f.items) ? f.items.map(normLine) : [];
  const subtotal = f.subtotal !== undefined ? num(f.subtotal) : items.reduce((a, l) => a + l.price * l.quantity, 0);
  const discount = num(f.discount);
  const credits = num(f.credits_applied);
  const total = f.total !== undefined ? num(f.total) : Math.max(0, subtotal - discount - credits);
  const address = normAddress(f.address);
  const customerId = f.customer_id !== undefined ? f.customer_id : null;
  const customer = (app.state.users && Array.isArray(app.state.users.users) ? app.state.users.users : []).find(
    (u) => customerId !== null && String(u.id) === String(customerId),
  );
  const immediate = f.service_mode === 'immediate' || String(f.scheduled_slot || '').toLowerCase() === 'immediate';
  const lat = num(address.lat, NaN);
  const lng = num(address.lng, NaN);
  const order = {
    id,
    order_id: id,
    tracking_id: `CVN-${id}`,
    status: 'searching',
    customer_id: customerId,
    customer_name: customer ? customer.name : '',
    customer_phone: customer ? customer.phone : '',
    provider_id: null,
    provider: null,
    provider_phone: '',
    provider_location: null,
    items,
    image_url: items.length ? items[0].image_url : '',
    subtotal,
    discount,
    coupon_code: '',
    credits_applied: credits,
    total,
    refunded_amount: 0,
    payment_method: 'cod',
    payment_channel: '',
    payment_status: 'pending',
    notes: '',
    address_id: address.id !== undefined ? address.id : null,
    address,
    address_text: address.full_text,
    area_label: typeof address.area === 'string' ? address.area : '',
    customer_location: Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null,
    service_mode: immediate ? 'immediate' : 'scheduled',
    scheduled_date: '',
    scheduled_slot: '',
    scheduled_label: '',
    created_at: isoIn(app, 0),
    confirmed_at: '',
    assigned_at: '',
    started_at: '',
    completed_at: '',
    cancelled_at: '',
    cancel_reason: '',
    can_review: false,
    has_review: false,
    review_rating: null,
    pending_review_service_id: null,
    nearby_count: 0,
    contract_booking: false,
    contract_purchase: false,
    contract_visits: [],
    ...f,
  };
  order.items = items;
  order.address = address;
  order.subtotal = subtotal;
  order.total = total;
  st.items.unshift(order);
  return order;
}

/** The public form of an order (internal keys left out). */
function publicOrder(order) {
  const out = {};
  for (const [k, v] of Object.entries(order)) if (!k.startsWith('_')) out[k] = v;
  return out;
}

/** The orders of one customer, newest first. */
function ordersOfCustomer(app, userId) {
  return ordersState(app)
    .items.filter((o) => String(o.customer_id) === String(userId))
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
}

module.exports = { createOrder, findOrder, ordersState, ordersOfCustomer, publicOrder, isoIn, dayIn };
