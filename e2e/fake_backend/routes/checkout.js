'use strict';

// Placing orders (cart, one service, or a visit plan), coupon preview, the
// schedule and online payment. Orders are created through lib/orders.js;
// online orders wait as payment intents until the payment is verified.

const { withCanned, registerCannedRoutes } = require('../lib/canned');
const { createOrder, ordersState, publicOrder } = require('../lib/orders');
const { cartSnapshot, clearCart, findOffer, couponDiscount } = require('./cart');
const { findService, findPlan } = require('./catalog');
const { planLine, serviceLine } = require('../lib/lines');
const { addressBook, km } = require('./addresses');

/**
 * Local hours of the day at which a slot starts; the slots route offers each of them for each day
 * it lists.
 */
const SLOT_HOURS = [8, 10, 12, 14, 16, 18, 20];
/**
 * A slot must start at least this many minutes from now to be bookable; exactly 90 minutes ahead
 * still counts.
 */
const LEAD_MINUTES = 90;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * The app's clock may hand back a Date or something numeric, so both are brought to epoch
 * milliseconds here before any arithmetic.
 */
function nowMs(app) {
  const n = app.now();
  return n instanceof Date ? n.getTime() : Number(n);
}

/**
 * Turns a 24-hour time into a label: 0 gives "12:00 AM", 12 gives "12:00 PM", and 14 with 5
 * minutes gives "2:05 PM". The modulo is 0 at midnight and noon, which is why 12 is put in its
 * place.
 */
function clock(h, m = 0) {
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * Returns the live customer state, not a copy, so what the routes write on it persists. The two
 * maps are created on first use, so a state seeded without them still works and the routes can
 * index them without checks.
 */
function state(app) {
  const c = app.state.customer;
  if (!c.payment_intents || typeof c.payment_intents !== 'object') c.payment_intents = {};
  if (!c.idempotency || typeof c.idempotency !== 'object') c.idempotency = {};
  return c;
}

/** Is the address inside an area where bookings are open? */
function bookable(app, address) {
  const areas = app.state.home.launch.areas;
  const city = String(address.city || '')
    .trim()
    .toLowerCase();
  // Coordinates are tried first and the city name second, so an address without numeric
  // coordinates, or outside each radius, can still match by city. The first match in list order
  // decides, even when another area overlaps it.
  const area =
    (typeof address.lat === 'number' &&
      typeof address.lng === 'number' &&
      areas.find((a) => km(address.lat, address.lng, a.center.lat, a.center.lng) <= a.radius_km)) ||
    areas.find((a) => a.city.toLowerCase() === city);
  // Matching an area is not enough: a listed area counts as open when its flag is exactly true,
  // and no match at all gives false.
  return !!area && area.allowed === true;
}

/** Lines, amounts and order fields of what is being bought. */
function draftOf(app, req) {
  // The kind of purchase is picked in a fixed order: a non-blank plan_id wins over service_id, and
  // with neither the user's cart is bought. The three branches return the same shape, so
  // orderFields and the payment intent need not know which one ran.
  const b = req.body;
  const serviceId = b.service_id === undefined ? '' : String(b.service_id).trim();
  const planId = b.plan_id === undefined ? '' : String(b.plan_id).trim();
  if (planId) {
    const p = findPlan(app, planId);
    // The checks here rely on app.fail ending the request, since the next line already reads the
    // plan's status.
    if (!p) app.fail(404, 'Plan not found');
    if (p.status !== 'active') app.fail(400, 'This plan is not on sale right now');
    const line = planLine(p, { id: p.service_id, serviceId: p.service_id });
    // A plan is sold at its own price, and a coupon code in the body is not looked at. The extra
    // fields are spread into the order later and mark it as a contract purchase starting at visit
    // 1.
    return {
      kind: 'plan',
      items: [line],
      subtotal: p.price,
      discount: 0,
      coupon_code: '',
      credits_applied: 0,
      extra: {
        contract_purchase: true,
        plan_id: p.id,
        contract_visits: [
          {
            plan_id: p.id,
            plan_name: p.plan_name,
            visit_number: 1,
            visits_included: p.visits_included,
          },
        ],
      },
    };
  }
  if (serviceId) {
    const s = findService(app, serviceId);
    if (!s) app.fail(404, 'Service not found');
    if (!s.is_active) app.fail(400, 'This service is not available right now');
    // Leaving the quantity out is accepted as one; any other value is refused instead of being
    // ignored, because the line and subtotal below are built for a single service.
    if (b.quantity !== undefined && b.quantity !== 1)
      app.fail(422, 'quantity: a direct booking is for one service');
    let discount = 0;
    let code = '';
    if (b.coupon_code !== undefined) {
      const offer = findOffer(app, b.coupon_code);
      if (!offer) app.fail(400, 'Invalid coupon code');
      // A zero discount is read as the minimum order not being reached. With a minimum of 500 and
      // a price of 399 the answer says to add ₹101 more.
      discount = couponDiscount(offer, s.price);
      if (!discount)
        app.fail(400, `Add ₹${(offer.min_order || 0) - s.price} more to use ${offer.code}`);
      code = offer.code;
    }
    return {
      kind: 'service',
      items: [serviceLine(s, { details: true })],
      subtotal: s.price,
      discount,
      coupon_code: code,
      credits_applied: 0,
      extra: {},
    };
  }
  const cart = cartSnapshot(app, req.user.id);
  if (!cart.items.length) app.fail(400, 'Your cart is empty');
  // The lines are copied one by one, so the order or payment intent holds its own line objects
  // when the cart is later changed or cleared.
  return {
    kind: 'cart',
    items: cart.items.map((l) => ({ ...l })),
    subtotal: cart.subtotal,
    discount: cart.discount,
    coupon_code: cart.coupon_code,
    credits_applied: cart.credits_applied,
    extra: {},
  };
}

/**
 * Builds the input for createOrder. For online payment the same object is kept on the intent, so
 * the order made after verification has the items, address and total of the moment of placement.
 */
function orderFields(req, draft, address) {
  const b = req.body;
  const immediate = b.scheduled_slot.toLowerCase() === 'immediate';
  // An immediate booking has no time to split; the zeros are placeholders, as its label is fixed
  // text and does not use them. A slot of "14:00" gives 14 and 0, labelled "2:00 PM" after the
  // date.
  const [h, m] = immediate ? [0, 0] : b.scheduled_slot.split(':').map(Number);
  // The total stops at zero: a subtotal of 500 with 100 discount and 450 credits would be -50 and
  // becomes 0. The address is copied so the order does not share the address book's object, and
  // the draft's extra fields come last, so they would win over an equal name.
  return {
    customer_id: req.user.id,
    items: draft.items,
    subtotal: draft.subtotal,
    discount: draft.discount,
    coupon_code: draft.coupon_code,
    credits_applied: draft.credits_applied,
    total: Math.max(0, draft.subtotal - draft.discount - draft.credits_applied),
    payment_method: b.payment_method,
    payment_channel: b.payment_channel || '',
    address: { ...address },
    service_mode: immediate ? 'immediate' : 'scheduled',
    scheduled_date: b.scheduled_date,
    scheduled_slot: b.scheduled_slot,
    scheduled_label: immediate ? 'As soon as possible' : `${b.scheduled_date} · ${clock(h, m)}`,
    idempotency_key: b.idempotency_key,
    ...draft.extra,
  };
}

/**
 * The signature the test checkout gives a payment: what the real gateway signs
 * with its secret, here a fixed FNV-1a hash of "order|payment|secret" that the
 * browser's test checkout page computes the same way.
 */
function testSignature(orderId, paymentId) {
  // The 32-bit FNV-1a start value. The text joins the parts in a fixed order, and the browser page
  // has to use the same order and separators or verification refuses the payment.
  let h = 0x811c9dc5;
  const text = `${orderId}|${paymentId}|corvane-test-gateway`;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exactly, where a plain product could pass the range of exact
    // integers and lose them. The unsigned shift makes the result non-negative, so the hex text
    // has no minus sign.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  // Padding keeps eight hex digits even when the hash starts with zeros; a hash of 0xabc would
  // give "sig_00000abc".
  return `sig_${h.toString(16).padStart(8, '0')}`;
}

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Accepts a draft or a payment intent, as both carry kind and credits_applied. Plan and direct
 * service purchases leave the cart as it is. It is called after createOrder, so a failed order
 * does not empty the cart.
 */
function finishCartCheckout(app, userId, draft) {
  if (draft.kind === 'cart') clearCart(app, userId, draft.credits_applied);
}

function register(app) {
  // The routes of the app itself are registered through this wrapper, while the /__test switches
  // further down go on app directly.
  const api = withCanned(app);
  registerCannedRoutes(app);
  api.post(
    '/api/orders',
    {
      body: {
        address_id: 'id',
        payment_method: 'string',
        idempotency_key: 'string',
        payment_channel: 'string?',
        scheduled_date: 'string',
        scheduled_slot: 'string',
        service_id: 'id?',
        quantity: 'number?',
        coupon_code: 'string?',
        plan_id: 'id?',
      },
    },
    async (req) => {
      const b = req.body;
      const st = state(app);
      if (!b.idempotency_key.trim()) app.fail(422, 'idempotency_key: required');
      // The key is scoped to the user, so two customers who send the same key do not get each
      // other's orders.
      const seenKey = `${req.user.id}:${b.idempotency_key}`;
      // The wait comes before the lookup on purpose. After it nothing is awaited until the answer
      // is stored, so two overlapping requests with one key cannot both find it unused.
      if (app.modes.orderDelayMs > 0) await sleep(app.modes.orderDelayMs);
      const seen = st.idempotency[seenKey];
      if (seen) {
        // The same key never makes a second order: a paid intent answers its
        // order, an open one the same payment; only a cancelled one is paid anew.
        const intent = seen.payment_required === true ? st.payment_intents[seen.intent_id] : null;
        // A cash order's stored answer has no payment_required, so there is no intent and the
        // answer is returned as it was. A replay returns before the field checks below, so a
        // changed body under the same key has no effect.
        if (!intent) return seen;
        // The stored answer of an online placement still asks for payment, so once it is paid the
        // order has to come from the intent.
        if (intent.status === 'paid' && intent.order) return intent.order;
        if (intent.status !== 'cancelled' || intent.order) return intent.order || seen;
      }
      if (!['cod', 'online'].includes(b.payment_method))
        app.fail(422, 'payment_method: expected cod or online');
      if (b.payment_channel !== undefined && !['upi', 'qr'].includes(b.payment_channel)) {
        app.fail(422, 'payment_channel: expected upi or qr');
      }
      // "immediate" is matched in any letter case, the same way as in orderFields; both must agree
      // or that function would try to split the word as a time.
      const immediate = b.scheduled_slot.toLowerCase() === 'immediate';
      if (!immediate && !/^\d{1,2}:\d{2}$/.test(b.scheduled_slot))
        app.fail(422, 'scheduled_slot: expected HH:MM or immediate');
      if (!/^\d{4}-\d{2}-\d{2}$/.test(b.scheduled_date))
        app.fail(422, 'scheduled_date: expected yyyy-mm-dd');
      // Ids are compared as text, so 12 and "12" match. The search covers just this user's address
      // book, so another customer's address id answers 404.
      const address = addressBook(app, req.user.id).find(
        (a) => String(a.id) === String(b.address_id).trim(),
      );
      if (!address) app.fail(404, 'Address not found');
      if (!bookable(app, address)) app.fail(400, 'Bookings are not open at this address yet.');
      const draft = draftOf(app, req);
      const fields = orderFields(req, draft, address);

      let answer;
      if (b.payment_method === 'online') {
        if (st.payments_config.online_enabled !== true)
          app.fail(400, 'Online payment is not available right now');
        // One number serves both ids, so an intent and its gateway order can be matched by eye: 41
        // gives pi_41 and order_CVN41.
        const n = app.nextId();
        const intent = {
          id: `pi_${n}`,
          user_id: req.user.id,
          kind: draft.kind,
          credits_applied: draft.credits_applied,
          fields,
          amount: fields.total,
          razorpay_order_id: `order_CVN${n}`,
          status: 'created',
          order: null,
        };
        // No order exists yet and the cart stays full; both change when the payment is verified,
        // so giving up on the payment leaves the cart intact.
        st.payment_intents[intent.id] = intent;
        // The outer amount is in rupees, while the nested one is in paise, as the gateway expects.
        // Rounding is needed because floating point gives 114.99999999999999 for 1.15 times 100,
        // which has to be sent as 115.
        answer = {
          payment_required: true,
          intent_id: intent.id,
          amount: intent.amount,
          currency: 'INR',
          razorpay: {
            key_id: st.payments_config.razorpay_key_id,
            order_id: intent.razorpay_order_id,
            amount: Math.round(intent.amount * 100),
            currency: 'INR',
            name: 'Corvane',
            description: `Booking of ${draft.items.length} service${draft.items.length === 1 ? '' : 's'}`,
            timeout_seconds: 900,
            prefill: {
              name: req.user.name || '',
              email: req.user.email || '',
              contact: `+91 ${req.user.phone || ''}`,
            },
          },
        };
      } else {
        const order = createOrder(app, fields);
        finishCartCheckout(app, req.user.id, draft);
        answer = publicOrder(order);
      }
      // Must be stored before the simulated failure below, or a retry with the same key would
      // place a second order. After a cancelled payment it replaces the old answer under that key.
      st.idempotency[seenKey] = answer;
      // Counts new placements, online intents included; replays have returned earlier and are not
      // counted.
      st.placements = (st.placements || 0) + 1;
      const lost = app.modes.orderFailNext;
      if (lost && lost.count > 0) {
        // The order is made and kept under its key, but its answer is lost.
        lost.count -= 1;
        app.fail(lost.status, lost.detail);
      }
      return answer;
    },
  );

  api.post(
    '/api/orders/coupon-preview',
    { body: { code: 'string', service_id: 'id', quantity: 'number' } },
    (req) => {
      // The same rules and messages as the direct service branch of draftOf, so the preview agrees
      // with the later order. Nothing is stored, and unlike there the quantity has to be sent.
      const s = findService(app, req.body.service_id);
      if (!s) app.fail(404, 'Service not found');
      if (req.body.quantity !== 1) app.fail(422, 'quantity: a direct booking is for one service');
      const offer = findOffer(app, req.body.code);
      if (!offer) app.fail(400, 'Invalid coupon code');
      const discount = couponDiscount(offer, s.price);
      if (!discount)
        app.fail(400, `Add ₹${(offer.min_order || 0) - s.price} more to use ${offer.code}`);
      return {
        code: offer.code,
        coupon_code: offer.code,
        label: offer.headline,
        subtotal: s.price,
        discount,
        total: s.price - discount,
      };
    },
  );

  api.get('/api/schedule/slots', { query: { days: 'int', tz_offset_minutes: 'int' } }, (req) => {
    // Keeps the range between 1 and 14 days: 0 gives one day and 30 gives fourteen.
    const days = Math.max(1, Math.min(14, Number(req.query.days)));
    const offset = Number(req.query.tz_offset_minutes);
    // The instant is shifted by the client's offset and then read with the UTC getters, which
    // makes the result independent of the server's own time zone. With an offset of 330, 20:00 UTC
    // reads as 01:30 on the next day.
    const localNow = new Date(nowMs(app) + offset * 60_000);
    const startOfDay = Date.UTC(
      localNow.getUTCFullYear(),
      localNow.getUTCMonth(),
      localNow.getUTCDate(),
    );
    const out = [];
    for (let d = 0; d < days; d += 1) {
      const day = new Date(startOfDay + d * 86_400_000);
      const date = day.toISOString().slice(0, 10);
      const label =
        d === 0
          ? 'Today'
          : d === 1
            ? 'Tomorrow'
            : `${DAYS[day.getUTCDay()]} ${day.getUTCDate()} ${MONTHS[day.getUTCMonth()]}`;
      const slots = SLOT_HOURS.map((h) => {
        // This is on the same shifted scale as localNow, so their difference is real time. At
        // 06:45 local the 08:00 slot is 75 minutes away and closed, while 10:00 is open.
        const at = startOfDay + d * 86_400_000 + h * 3_600_000;
        const value = `${String(h).padStart(2, '0')}:00`;
        // the evening slot of the day after tomorrow is fully booked
        const full = d === 2 && h === 18;
        return {
          value,
          label: clock(h),
          available: at - localNow.getTime() >= LEAD_MINUTES * 60_000 && !full,
        };
      });
      out.push({ date, label, slots });
    }
    return { days: out, tz_offset_minutes: offset };
  });

  // Answers a copy, so the response object is not the stored config itself.
  api.get('/api/payments/config', () => ({ ...state(app).payments_config }));

  api.post(
    '/api/payments/razorpay/verify',
    {
      body: {
        intent_id: 'string',
        razorpay_order_id: 'string',
        razorpay_payment_id: 'string',
        razorpay_signature: 'string',
      },
    },
    (req) => {
      const intent = state(app).payment_intents[req.body.intent_id];
      // An intent of another user answers the same 404 as an unknown one, so its existence is not
      // revealed.
      if (!intent || String(intent.user_id) !== String(req.user.id))
        app.fail(404, 'Payment not found');
      // Verifying a paid intent again returns the same order, so a client that lost the first
      // answer can repeat the call without creating a second one.
      if (intent.status === 'paid' && intent.order) return intent.order;
      if (intent.status !== 'created') app.fail(400, 'This payment was cancelled');
      if (req.body.razorpay_order_id !== intent.razorpay_order_id)
        app.fail(400, 'Payment does not match this order');
      // A forced refusal comes before the signature check and leaves the intent untouched, so the
      // same request can succeed once the count has run down.
      const refuse = app.modes.verifyRefusals || 0;
      if (refuse > 0) {
        app.modes.verifyRefusals = refuse - 1;
        app.fail(502, 'Could not confirm the payment right now. Please try again.');
      }
      const sig = req.body.razorpay_signature.trim();
      const paymentId = req.body.razorpay_payment_id.trim();
      if (!paymentId || sig !== testSignature(intent.razorpay_order_id, paymentId))
        app.fail(400, 'Payment verification failed');
      // The order is built from the fields saved at placement, not from the current cart, so the
      // customer gets what was paid for even if the cart changed meanwhile.
      const order = createOrder(app, {
        ...intent.fields,
        payment_status: 'paid',
        razorpay_payment_id: req.body.razorpay_payment_id,
      });
      finishCartCheckout(app, req.user.id, intent);
      intent.status = 'paid';
      intent.order = publicOrder(order);
      // The intent is already marked paid with its order when the blank answer goes out, so a
      // repeated verification or placement can still fetch that order.
      const blank = app.modes.verifyBlanks || 0;
      if (blank > 0) {
        // The payment is confirmed and the order made, but the answer carries no order.
        app.modes.verifyBlanks = blank - 1;
        return {};
      }
      return intent.order;
    },
  );

  api.post(
    '/api/payments/razorpay/cancel',
    { body: { intent_id: 'string', reason: 'string' } },
    (req) => {
      const intent = state(app).payment_intents[req.body.intent_id];
      if (!intent || String(intent.user_id) !== String(req.user.id))
        app.fail(404, 'Payment not found');
      if (intent.status === 'paid') app.fail(400, 'This payment is already complete');
      // With no order on the intent, this status lets a placement with the same idempotency key
      // start a new payment.
      intent.status = 'cancelled';
      intent.cancel_reason = req.body.reason;
      let order = null;
      // In this mode the saved fields become a cash order with the online channel cleared, and the
      // cart is emptied as after a normal cash placement. In other modes the order in the answer
      // stays null and the cart is kept.
      if (app.modes.paymentCancel === 'cod') {
        // the server keeps the booking and collects cash instead
        order = publicOrder(
          createOrder(app, {
            ...intent.fields,
            payment_method: 'cod',
            payment_channel: '',
            payment_status: 'pending',
          }),
        );
        finishCartCheckout(app, req.user.id, intent);
      }
      return {
        ok: true,
        intent_id: intent.id,
        status: 'cancelled',
        message: 'Payment cancelled',
        order,
      };
    },
  );

  // Test switches of the placement: the next `count` placements make their order
  // but answer `status` (the answer is lost); placements wait `ms`; the next
  // `count` verifications are refused.
  app.post('/__test/orders/fail-next', { auth: 'none' }, (req) => {
    const b = req.body && typeof req.body === 'object' ? req.body : {};
    // A missing, zero or negative count becomes 1, so calling this switch arms at least one
    // failure; 2.7 is cut to 2.
    app.modes.orderFailNext = {
      count: Math.max(1, Math.trunc(Number(b.count) || 1)),
      status: Math.trunc(Number(b.status) || 500),
      detail: String(b.detail || 'Internal Server Error'),
    };
    return { ok: true };
  });
  app.post('/__test/orders/delay', { auth: 'none' }, (req) => {
    // Zero, a negative or a missing value turns the delay off. It does not count down, so it
    // applies until it is set again.
    app.modes.orderDelayMs = Math.max(0, Math.trunc(Number(req.body && req.body.ms) || 0));
    return { ok: true, ms: app.modes.orderDelayMs };
  });
  app.post('/__test/payments/refuse-verify', { auth: 'none' }, (req) => {
    app.modes.verifyRefusals = Math.max(1, Math.trunc(Number(req.body && req.body.count) || 1));
    return { ok: true };
  });
  // The next `count` verifications confirm the payment but answer `{}`.
  app.post('/__test/payments/verify-blank', { auth: 'none' }, (req) => {
    app.modes.verifyBlanks = Math.max(1, Math.trunc(Number(req.body && req.body.count) || 1));
    return { ok: true };
  });
  // Every order the fake server holds for a user, to count them in a test.
  app.get('/__test/orders', { auth: 'none' }, () => ({
    items: ordersState(app).items.map((o) => ({
      id: o.id,
      tracking_id: o.tracking_id,
      idempotency_key: o.idempotency_key,
      customer_id: o.customer_id,
    })),
  }));

  // Test switch: how a cancelled payment ends ("cod" keeps the booking as cash on service).
  app.post('/__test/payments/cancel-mode', { auth: 'none' }, (req) => {
    // The cancel route reacts to "cod" alone; any other text, like the default "none", gives a
    // plain cancellation.
    app.modes.paymentCancel = String((req.body && req.body.mode) || 'none');
    return { ok: true, mode: app.modes.paymentCancel };
  });
}

module.exports = { register, testSignature };
