'use strict';

// The customer's bookings: lists, one booking, the live booking, cancelling,
// reviews (JSON or multipart with photos) and the PDF receipt.
const { findOrder, ordersState, ordersOfCustomer, publicOrder, isoIn } = require('../lib/orders');
const { storeUpload } = require('../lib/uploads');

/**
 * Used both to filter the "active" scope and to count active_count, so the two agree.
 */
const ACTIVE = ['searching', 'confirmed', 'assigned', 'in_progress'];
/**
 * Once a provider is assigned the customer can no longer cancel. The cancel route and the
 * can_cancel flag share this list, so the flag matches what the route accepts.
 */
const CANCELLABLE = ['searching', 'confirmed'];
/**
 * A booking that is still searching or has been cancelled has no receipt.
 */
const RECEIPT = ['completed', 'confirmed', 'assigned', 'in_progress'];
const REVIEW_TYPES = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'];

function roleOf(user) {
  return String((user && user.role && user.role.name) || '')
    .trim()
    .toLowerCase();
}

/** The order when the signed-in user may see it (its customer, its provider, staff). */
function visibleOrder(app, req, ref) {
  // A missing order and one the user may not see get the same 404, so the answer does not reveal
  // that the order exists.
  const o = findOrder(app, ref);
  if (!o) app.fail(404, 'Order not found');
  const me = String(req.user.id);
  const role = roleOf(req.user);
  // Ids are compared as strings because they may be numbers in one place and text in another. The
  // null check keeps an order without a provider from being compared as the text "null".
  const mine =
    String(o.customer_id) === me || (o.provider_id !== null && String(o.provider_id) === me);
  // Any provider may look at a job that is still searching and has nobody on it. Once someone
  // takes it, only that provider, the customer and an admin still see it.
  const openJob =
    role === 'provider' &&
    o.status === 'searching' &&
    (o.provider_id === null || o.provider_id === undefined);
  if (!mine && !openJob && role !== 'admin') app.fail(404, 'Order not found');
  return o;
}

/** The customer's own order (cancel, review). */
function ownOrder(app, req, ref) {
  // Stricter than visibleOrder: providers and admins get a 404 here too, unless they are the
  // customer of the order.
  const o = findOrder(app, ref);
  if (!o || String(o.customer_id) !== String(req.user.id)) app.fail(404, 'Order not found');
  return o;
}

/** Tells the booking's tracking sockets that its status changed. */
function announceStatus(app, o) {
  // The broadcast function is optional. Without it the status change still stands and nothing is
  // sent.
  if (typeof app.broadcastTrack === 'function') {
    app.broadcastTrack(o.tracking_id, { type: 'status', status: o.status });
  }
}

/**
 * The two flags are never true together, because tracking starts at "assigned" and cancelling ends
 * there.
 */
function withFlags(o) {
  return {
    ...publicOrder(o),
    can_track: o.status === 'assigned' || o.status === 'in_progress',
    can_cancel: CANCELLABLE.includes(o.status),
  };
}

function liveOf(app, userId) {
  const mine = ordersOfCustomer(app, userId);
  // The order of this list is the priority. A booking in progress wins over one that is still
  // searching, wherever they stand in the customer's list; within one status the first found is
  // taken.
  for (const status of ['in_progress', 'assigned', 'searching', 'confirmed']) {
    const o = mine.find((x) => x.status === status);
    if (o) return o;
  }
  return null;
}

/**
 * Backslashes and parentheses delimit PDF strings, so they get a backslash in front. Anything
 * outside printable ASCII becomes "?", for example "₹", which keeps each character one byte long.
 */
function pdfEscape(text) {
  return String(text)
    .replace(/[\\()]/g, (c) => `\\${c}`)
    .replace(/[^\x20-\x7e]/g, '?');
}

/** A small, valid one-page PDF with the receipt's lines. */
function receiptPdf(o) {
  const lines = [
    'Corvane booking receipt',
    `Booking: ${o.tracking_id}`,
    `Date: ${String(o.created_at).slice(0, 10)}`,
    ...(o.items || []).map((l) => `${l.name} x ${l.quantity || 1}  Rs ${l.price}`),
    `Discount: Rs ${o.discount || 0}`,
    `Total: Rs ${o.total}`,
    `Payment: ${o.payment_method} (${o.payment_status})`,
  ];
  // Text operators of the page: 12 point font, start at x 56 and y 780 on a page 842 points high,
  // 16 points between lines. T* moves down after each line is drawn.
  const stream = [
    'BT',
    '/F1 12 Tf',
    '56 780 Td',
    '16 TL',
    ...lines.map((l) => `(${pdfEscape(l)}) Tj T*`),
    'ET',
  ].join('\n');
  // The position in this array gives the object number: the first entry is object 1. References
  // such as "4 0 R" and "/Root 1 0 R" depend on this order. /Length must be the byte length of the
  // stream.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets = [];
  // The offset is taken before the object is appended, so it points at its "N 0 obj" line. The
  // header takes 9 bytes, so the first offset is 9.
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // PDF readers expect cross-reference entries of exactly 20 bytes, hence the zero padding and the
  // space before the line break: offset 9 becomes "0000000009 00000 n " plus the break.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The text is plain ASCII after escaping, so latin1 writes one byte per character and the
  // offsets counted above stay right.
  return Buffer.from(out, 'latin1');
}

/** Reads a review from a JSON body or from a multipart form. */
function readReview(app, req) {
  // Both forms end in the same shape of rating, feedback, serviceId and photos, so the route need
  // not know which one was sent. The range of the rating is left to the route.
  const multipart = String(req.headers['content-type'] || '').startsWith('multipart/');
  if (!multipart) {
    const b = req.body;
    if (!b || typeof b !== 'object' || Array.isArray(b))
      app.fail(422, 'body: a JSON object is required');
    if (typeof b.rating !== 'number' || !Number.isInteger(b.rating))
      app.fail(422, 'rating: expected a whole number');
    if (typeof b.feedback !== 'string') app.fail(422, 'feedback: expected string');
    if ('service_id' in b && typeof b.service_id !== 'string' && typeof b.service_id !== 'number') {
      app.fail(422, 'service_id: expected id');
    }
    if (req.files && req.files.length) app.fail(422, 'photos: send photos as multipart/form-data');
    return { rating: b.rating, feedback: b.feedback, serviceId: b.service_id, photos: [] };
  }
  const f = req.fields || {};
  // Form values arrive as text, so only digits are accepted: "4" passes, "4.5" and "-1" do not.
  // Number() converts it on return.
  if (!/^\d+$/.test(String(f.rating || '')))
    app.fail(422, 'rating: form field must be a whole number');
  if (typeof f.feedback !== 'string') app.fail(422, 'feedback: form field required');
  const files = req.files || [];
  // A review without photos has to come as JSON, so a multipart one with no files is refused.
  if (!files.length) app.fail(422, 'photos: a multipart review carries photos');
  if (files.length > 5) app.fail(422, 'photos: at most 5 photos');
  files.forEach((file, i) => {
    if (file.field !== 'photos') app.fail(422, `${file.field}: unexpected file part`);
    if (!REVIEW_TYPES.includes(file.contentType))
      app.fail(422, `photos: unsupported type ${file.contentType}`);
    // The number in the name must match the position of the file, counted from 0: review_0.jpg
    // first, then review_1.png. Photos sent in another order are refused.
    if (!new RegExp(`^review_${i}\\.(jpg|png|webp|gif)$`).test(file.filename)) {
      app.fail(422, `photos: unexpected file name ${file.filename}`);
    }
  });
  return { rating: Number(f.rating), feedback: f.feedback, serviceId: f.service_id, photos: files };
}

function register(app) {
  // Seeded times are relative to "now"; make them real at start and after every reset.
  ordersState(app);
  app.onReset(() => ordersState(app));

  app.get('/api/me/orders', { query: { scope: 'string', limit: 'int' } }, (req) => {
    const scope = req.query.scope;
    if (scope !== 'active' && scope !== 'all') app.fail(422, 'scope: expected "active" or "all"');
    const limit = Number(req.query.limit);
    // A limit outside the range is refused, not clamped as in the catalogue routes.
    if (limit < 1 || limit > 200) app.fail(422, 'limit: expected 1 to 200');
    const mine = ordersOfCustomer(app, req.user.id);
    const chosen = scope === 'active' ? mine.filter((o) => ACTIVE.includes(o.status)) : mine;
    // total counts the chosen scope before the limit, and active_count ignores the scope. With 3
    // active and 10 finished bookings and a limit of 2, scope "all" gives 2 items, total 13 and
    // active_count 3.
    return {
      items: chosen.slice(0, limit).map(publicOrder),
      total: chosen.length,
      active_count: mine.filter((o) => ACTIVE.includes(o.status)).length,
      scope,
      limit,
    };
  });

  app.get('/api/orders/:ref', (req) => publicOrder(visibleOrder(app, req, req.params.ref)));

  app.get('/api/me/live-booking', (req) => {
    const o = liveOf(app, req.user.id);
    return o ? { active: true, booking: withFlags(o) } : { active: false, booking: null };
  });

  app.post('/api/me/orders/:ref/cancel', { noBody: true }, (req) => {
    const o = ownOrder(app, req, req.params.ref);
    if (!CANCELLABLE.includes(o.status)) app.fail(400, 'This booking can no longer be cancelled');
    o.status = 'cancelled';
    o.cancelled_at = isoIn(app, 0);
    // Must come after the status is set, because announceStatus sends the status it finds on the
    // order.
    announceStatus(app, o);
    o.cancel_reason = 'Cancelled by customer';
    // Only a paid booking is refunded, and then in full. Any other payment status stays as it was.
    if (o.payment_status === 'paid') {
      o.payment_status = 'refunded';
      o.refunded_amount = o.total;
    }
    return { ok: true, message: 'Booking cancelled', order: publicOrder(o) };
  });

  app.post('/api/me/orders/:ref/review', (req) => {
    const o = ownOrder(app, req, req.params.ref);
    // The form is checked before the state of the booking, so a malformed review gets a 422 even
    // when the booking could not be reviewed anyway.
    const r = readReview(app, req);
    if (r.rating < 1 || r.rating > 5) app.fail(422, 'rating: expected 1 to 5');
    if (o.status !== 'completed' || o.has_review === true)
      app.fail(400, 'This booking cannot be reviewed');
    // The service falls back to the one the booking is waiting to have reviewed. The record must
    // therefore be built before pending_review_service_id is cleared below.
    const review = {
      id: Number(app.nextId()),
      order_id: o.id,
      tracking_id: o.tracking_id,
      service_id: r.serviceId !== undefined ? r.serviceId : o.pending_review_service_id,
      user_id: req.user.id,
      rating: r.rating,
      feedback: r.feedback,
      photos: r.photos.map((p) => storeUpload(app, `reviews/${o.tracking_id}`, p).url),
      created_at: isoIn(app, 0),
    };
    ordersState(app).reviews.push(review);
    // has_review blocks a second review of this booking, and can_review being false takes it out
    // of the eligibility check in catalog.js.
    o.has_review = true;
    o.can_review = false;
    o.review_rating = r.rating;
    o.pending_review_service_id = null;
    return { ok: true, review, order: publicOrder(o) };
  });

  app.get('/api/orders/:ref/invoice.pdf', (req) => {
    const o = visibleOrder(app, req, req.params.ref);
    if (!RECEIPT.includes(String(o.status).toLowerCase()))
      app.fail(400, 'Receipt is not available for this booking');
    return app.bytes(receiptPdf(o), 'application/pdf');
  });

  // Test-only: move a booking along (e.g. a provider taking it) without the provider's app.
  app.post(
    '/__test/orders/:ref/status',
    { auth: 'none', body: { status: 'string', provider_id: 'id?' } },
    (req) => {
      const o = findOrder(app, req.params.ref);
      if (!o) app.fail(404, 'Order not found');
      const status = req.body.status;
      o.status = status;
      // Maps the new status to the time field it sets. A status not listed here, such as
      // "searching", gives undefined and no time is written.
      const stamp = {
        confirmed: 'confirmed_at',
        assigned: 'assigned_at',
        in_progress: 'started_at',
        completed: 'completed_at',
        cancelled: 'cancelled_at',
      }[status];
      if (stamp) o[stamp] = isoIn(app, 0);
      // These states need a provider, so one is filled in when the order has none. A provider
      // already on the order stays, even if the request names another.
      if (
        ['assigned', 'in_progress', 'completed'].includes(status) &&
        (o.provider_id === null || o.provider_id === undefined)
      ) {
        const pid = req.body.provider_id !== undefined ? req.body.provider_id : 201;
        const p = (app.state.users.users || []).find((u) => String(u.id) === String(pid));
        o.provider_id = p ? p.id : pid;
        // An id that matches no user still gets a placeholder provider, so the order has the
        // fields a client reads.
        o.provider = p
          ? { id: p.id, name: p.name, phone: p.phone, rating: 4.8 }
          : { id: pid, name: 'Provider', phone: '', rating: null };
        o.provider_phone = p ? p.phone : '';
      }
      announceStatus(app, o);
      // Completing a booking opens it for review, for the service of its first item, unless it was
      // reviewed before. Without items the service stays null.
      if (status === 'completed' && o.has_review !== true) {
        o.can_review = true;
        const first = (o.items || [])[0];
        o.pending_review_service_id = first ? first.service_id : null;
      }
      return publicOrder(o);
    },
  );
}

module.exports = { register };
