'use strict';

// The server-side cart: lines, coupon and credits. Every cart operation
// answers the whole cart (a cart snapshot). A line is addressed by its line id
// or by the service id it holds. Data: fixtures/customer.json ("carts",
// "credits"), prices and coupons from fixtures/catalog.json.

const { withCanned, registerCannedRoutes } = require('../lib/canned');
const { findService, findPlan } = require('./catalog');
const { planLine, serviceLine } = require('../lib/lines');

/**
 * The limit holds for each cart line, not for the cart as a whole.
 */
const MAX_QUANTITY = 10;

/**
 * Makes ids comparable as text: 12 and " 12 " both become "12", and a missing value becomes "".
 */
function key(v) {
  return v === undefined || v === null ? '' : String(v).trim();
}

/**
 * Returns the stored cart itself, so changes made by the routes last. A user without a cart gets
 * an empty one, and a cart whose lines are not an array gets an empty list.
 */
function cartState(app, userId) {
  const carts = app.state.customer.carts;
  const k = String(userId);
  if (!carts[k] || typeof carts[k] !== 'object')
    carts[k] = { lines: [], coupon_code: '', use_credits: false };
  if (!Array.isArray(carts[k].lines)) carts[k].lines = [];
  return carts[k];
}

function creditsOf(app, userId) {
  const c = app.state.customer.credits[String(userId)];
  // A user without a stored entry has no credits, and credits may cover at most 20 percent unless
  // the entry says otherwise.
  return {
    balance: c && typeof c.balance === 'number' ? c.balance : 0,
    max_pct: c && typeof c.max_pct === 'number' ? c.max_pct : 20,
  };
}

function findOffer(app, code) {
  const c = key(code).toUpperCase();
  // An empty code means no coupon, so a cart without one finds no offer. Codes match in any letter
  // case.
  if (!c) return null;
  return app.state.catalog.offers.find((o) => String(o.code).toUpperCase() === c) || null;
}

/** What a coupon takes off a subtotal (0 when the subtotal is below its minimum). */
function couponDiscount(offer, subtotal) {
  if (!offer || subtotal <= 0 || subtotal < (offer.min_order || 0)) return 0;
  // A percentage is rounded to a whole amount, then capped: 10 percent of 999 gives 100, and a
  // max_discount of 75 lowers it to 75. The last step stops a flat 200 from taking more than a
  // subtotal of 150.
  let d = offer.type === 'flat' ? offer.value : Math.round((subtotal * offer.value) / 100);
  if (typeof offer.max_discount === 'number') d = Math.min(d, offer.max_discount);
  return Math.min(d, subtotal);
}

/** A cart line with the catalogue fields the cart page shows. */
function lineRecord(app, line) {
  // The presence of plan_id is what tells a plan line from a service line. A plan is held once, so
  // its price is the line total. An item the catalogue no longer has gives null.
  if (line.plan_id !== undefined) {
    const p = findPlan(app, line.plan_id);
    if (!p) return null;
    return { ...planLine(p, { id: line.id, serviceId: p.id }), line_total: p.price };
  }
  const s = findService(app, line.service_id);
  if (!s) return null;
  return { ...serviceLine(s, { id: line.id, quantity: line.quantity }), line_total: s.price * line.quantity };
}

/** The whole cart of a user as the app receives it. */
function cartSnapshot(app, userId) {
  const st = cartState(app, userId);
  // Lines whose service or plan is gone are left out of the answer and the sums, but they stay
  // stored in the cart.
  const items = st.lines.map((l) => lineRecord(app, l)).filter(Boolean);
  const subtotal = items.reduce((a, l) => a + l.line_total, 0);
  let offer = findOffer(app, st.coupon_code);
  // An emptied cart has a subtotal of 0 and therefore loses its coupon here as well. This makes a
  // plain read of the cart able to change it.
  if (offer && couponDiscount(offer, subtotal) === 0) {
    // the cart fell below the coupon's minimum: the coupon comes off
    st.coupon_code = '';
    offer = null;
  }
  const discount = couponDiscount(offer, subtotal);
  const credits = creditsOf(app, userId);
  const useCredits = st.use_credits === true && credits.balance > 0;
  // Credits are worked out after the discount. With subtotal 1000, discount 100, a 20 percent
  // limit and a balance of 500, the limit is 180, so 180 is applied and the total is 720. Rounding
  // down keeps the amount within the percentage.
  const creditsApplied = useCredits
    ? Math.min(credits.balance, Math.floor(((subtotal - discount) * credits.max_pct) / 100))
    : 0;
  // item_count adds up quantities, not lines: two of one service and one of another make 3.
  // use_credits is false when the balance is 0, even if the cart still has the setting on.
  return {
    items,
    item_count: items.reduce((a, l) => a + l.quantity, 0),
    subtotal,
    discount,
    coupon_code: offer ? offer.code : '',
    coupon_label: offer ? offer.headline : '',
    credits_applied: creditsApplied,
    credits_balance: credits.balance,
    credits_max_pct: credits.max_pct,
    use_credits: useCredits,
    total: Math.max(0, subtotal - discount - creditsApplied),
    currency: 'INR',
  };
}

/** Empties a user's cart after a cart checkout; spent credits leave the balance. */
function clearCart(app, userId, creditsSpent = 0) {
  // The cart object stays and only its contents are reset. A caller needs its cartSnapshot before
  // this call, because afterwards the lines and the applied credits are gone.
  const st = cartState(app, userId);
  st.lines = [];
  st.coupon_code = '';
  st.use_credits = false;
  const c = app.state.customer.credits[String(userId)];
  if (c && creditsSpent > 0) c.balance = Math.max(0, c.balance - creditsSpent);
}

/**
 * The line id is tried over all lines first, and only then the service or plan id. If "12" is the
 * id of one line and the service of another, the line with id 12 is taken.
 */
function findLine(st, ref) {
  const k = key(ref);
  return (
    st.lines.find((l) => String(l.id) === k) ||
    st.lines.find((l) => String(l.plan_id !== undefined ? l.plan_id : l.service_id) === k) ||
    null
  );
}

/**
 * A value that is not a whole number or is below 1 is a malformed request (422), while too many is
 * a booking rule with a message for the customer (400).
 */
function checkQuantity(app, q) {
  if (!Number.isInteger(q)) app.fail(422, 'quantity: expected a whole number');
  if (q < 1) app.fail(422, 'quantity: must be at least 1');
  if (q > MAX_QUANTITY) app.fail(400, `You can book at most ${MAX_QUANTITY} of one service`);
}

function register(app) {
  const api = withCanned(app);
  registerCannedRoutes(app);
  api.get('/api/cart', (req) => cartSnapshot(app, req.user.id));

  api.post('/api/cart/items', { body: { service_id: 'id', quantity: 'number' } }, (req) => {
    const s = findService(app, req.body.service_id);
    if (!s) app.fail(404, 'Service not found');
    if (!s.is_active) app.fail(400, 'This service is not available right now');
    checkQuantity(app, req.body.quantity);
    const st = cartState(app, req.user.id);
    // Adding a service twice raises the quantity of its line instead of making a second one. Plan
    // lines are skipped because they carry no service_id.
    const line = st.lines.find(
      (l) => l.plan_id === undefined && String(l.service_id) === String(s.id),
    );
    if (line) {
      // The sum is checked before it is stored: with 7 in the cart, adding 4 would make 11, so it
      // is refused and the line stays at 7.
      checkQuantity(app, line.quantity + req.body.quantity);
      line.quantity += req.body.quantity;
    } else {
      // Stores the id from the catalogue, not the reference sent, which may be a slug. Later
      // comparisons by service id depend on this.
      st.lines.push({ id: Number(app.nextId()), service_id: s.id, quantity: req.body.quantity });
    }
    return cartSnapshot(app, req.user.id);
  });

  api.put('/api/cart/items/:key', { body: { quantity: 'number' } }, (req) => {
    const st = cartState(app, req.user.id);
    const line = findLine(st, req.params.key);
    if (!line) app.fail(404, 'This item is not in your cart');
    checkQuantity(app, req.body.quantity);
    // lineRecord ignores the quantity when it prices a plan, so a plan line has to stay at 1.
    if (line.plan_id !== undefined && req.body.quantity !== 1)
      app.fail(400, 'A visit plan is bought once');
    // Replaces the quantity, unlike adding an item, which increases it.
    line.quantity = req.body.quantity;
    return cartSnapshot(app, req.user.id);
  });

  api.delete('/api/cart/items/:key', { noBody: true }, (req) => {
    const st = cartState(app, req.user.id);
    const line = findLine(st, req.params.key);
    if (!line) app.fail(404, 'This item is not in your cart');
    st.lines.splice(st.lines.indexOf(line), 1);
    return cartSnapshot(app, req.user.id);
  });

  api.post('/api/cart/contracts', { body: { plan_id: 'id' } }, (req) => {
    const p = findPlan(app, req.body.plan_id);
    if (!p) app.fail(404, 'Plan not found');
    if (p.status !== 'active') app.fail(400, 'This plan is not on sale right now');
    const st = cartState(app, req.user.id);
    // Service lines have no plan_id and compare as the text "undefined", so they do not count as a
    // match.
    if (st.lines.some((l) => String(l.plan_id) === String(p.id)))
      app.fail(400, 'This plan is already in your cart');
    st.lines.push({ id: Number(app.nextId()), plan_id: p.id, quantity: 1 });
    return cartSnapshot(app, req.user.id);
  });

  api.post('/api/cart/coupon', { body: { code: 'string' } }, (req) => {
    const code = req.body.code.trim();
    if (!code) app.fail(422, 'code: enter a coupon code');
    // The snapshot supplies the current subtotal. With a minimum of 500 and a subtotal of 420 the
    // message asks for 80 more, and the coupon stored before is not replaced.
    const before = cartSnapshot(app, req.user.id);
    if (!before.items.length) app.fail(400, 'Add a service before applying a coupon');
    const offer = findOffer(app, code);
    if (!offer) app.fail(400, 'Invalid coupon code');
    if (before.subtotal < (offer.min_order || 0)) {
      app.fail(400, `Add ₹${offer.min_order - before.subtotal} more to use ${offer.code}`);
    }
    // Saves the code as the catalogue spells it, whatever letter case the customer typed.
    cartState(app, req.user.id).coupon_code = offer.code;
    return cartSnapshot(app, req.user.id);
  });

  api.delete('/api/cart/coupon', { noBody: true }, (req) => {
    cartState(app, req.user.id).coupon_code = '';
    return cartSnapshot(app, req.user.id);
  });

  api.post('/api/cart/credits', { body: { use: 'boolean' } }, (req) => {
    // Only switching credits on needs a balance; switching them off works with none left.
    if (req.body.use && creditsOf(app, req.user.id).balance <= 0)
      app.fail(400, 'You have no credits to use');
    cartState(app, req.user.id).use_credits = req.body.use;
    return cartSnapshot(app, req.user.id);
  });
}

module.exports = {
  register,
  cartSnapshot,
  cartState,
  clearCart,
  findOffer,
  couponDiscount,
  lineRecord,
};
