'use strict';

// Tracking snapshot and the booking chat (REST side).
const { findOrder, ordersState, publicOrder, isoIn } = require('../lib/orders');

/**
 * Read both for the can_chat flag and for the check when a message is posted, so what the app is
 * told and what is accepted agree.
 */
const UNDER_WAY = ['assigned', 'in_progress'];

/**
 * A missing user, role or name gives '', which matches no role; " Admin " counts as admin.
 */
function roleOf(user) {
  return String((user && user.role && user.role.name) || '')
    .trim()
    .toLowerCase();
}

/** The order and the viewer's side of it; strangers get a 404. */
function tracked(app, req) {
  const o = findOrder(app, req.params.trackingId);
  if (!o) app.fail(404, 'Booking not found');
  // The order of the checks decides the side: an admin who is also the booking's customer is
  // treated as the customer.
  const me = String(req.user.id);
  if (String(o.customer_id) === me) return { o, side: 'customer' };
  // Without the null checks an unassigned order would be compared as the text "null" or
  // "undefined".
  if (o.provider_id !== null && o.provider_id !== undefined && String(o.provider_id) === me)
    return { o, side: 'provider' };
  if (roleOf(req.user) === 'admin') return { o, side: 'admin' };
  app.fail(404, 'Booking not found');
  // Not reached, since app.fail throws.
  return null;
}

/**
 * Threads are kept in the orders state by tracking id. The live array is returned, and the first
 * access creates it, even when that is only a read.
 */
function messagesOf(app, o) {
  const all = ordersState(app).messages;
  if (!Array.isArray(all[o.tracking_id])) all[o.tracking_id] = [];
  return all[o.tracking_id];
}

function register(app) {
  app.get('/api/track/:trackingId', (req) => {
    const { o, side } = tracked(app, req);
    const provider = o.provider && typeof o.provider === 'object' ? o.provider : null;
    // The contact is the other party: the provider sees the customer, while a customer or admin
    // sees the provider, or {} while the order has no provider object.
    const contact =
      side === 'provider'
        ? { name: o.customer_name || '', phone: o.customer_phone || '' }
        : provider
          ? { name: provider.name || '', phone: provider.phone || o.provider_phone || '' }
          : {};
    const underWay = UNDER_WAY.includes(o.status);
    // Nearby providers are listed only while searching, cut to nearby_count or else 3. A customer
    // may still call after completion if there is a provider, but chat ends with the work.
    return {
      booking: publicOrder(o),
      role: side,
      contact,
      customer_location: o.customer_location || null,
      nearby_providers:
        o.status === 'searching'
          ? (ordersState(app).nearby_providers || []).slice(0, o.nearby_count || 3)
          : [],
      can_chat: underWay,
      can_call: underWay || (side === 'customer' && o.status === 'completed' && !!provider),
    };
  });

  app.get('/api/track/:trackingId/messages', (req) => {
    const { o } = tracked(app, req);
    return { items: messagesOf(app, o).slice() };
  });

  app.post('/api/track/:trackingId/messages', { body: { text: 'string' } }, (req) => {
    const { o } = tracked(app, req);
    const text = req.body.text.trim();
    if (!text) app.fail(422, 'text: may not be empty');
    if (!UNDER_WAY.includes(o.status)) app.fail(400, 'Chat is closed for this booking');
    const message = {
      id: `m-${app.nextId()}`,
      order_id: o.id,
      sender_id: req.user.id,
      sender_name: req.user.name,
      text,
      created_at: isoIn(app, 0),
    };
    // Stored before it is broadcast, so a client that reloads the thread on the frame finds the
    // message there.
    messagesOf(app, o).push(message);
    if (typeof app.broadcastTrack === 'function')
      app.broadcastTrack(o.tracking_id, { type: 'message', message });
    return { ok: true, message };
  });

  // Test-only: a message from the other side of a booking chat.
  app.post(
    '/__test/track/:trackingId/messages',
    { auth: 'none', body: { sender_id: 'id', text: 'string' } },
    (req) => {
      const o = findOrder(app, req.params.trackingId);
      if (!o) app.fail(404, 'Booking not found');
      // Neither the sender nor the booking's status is checked here, so a test can put a message
      // into any booking; it carries no sender_name.
      const message = {
        id: `m-${app.nextId()}`,
        order_id: o.id,
        sender_id: req.body.sender_id,
        text: req.body.text,
        created_at: isoIn(app, 0),
      };
      messagesOf(app, o).push(message);
      if (typeof app.broadcastTrack === 'function')
        app.broadcastTrack(o.tracking_id, { type: 'message', message });
      return message;
    },
  );

  // Test-only: the tracking WebSocket's side of a booking.
  const socketOf = (req) => {
    const o = findOrder(app, req.params.trackingId);
    if (!o) app.fail(404, 'Booking not found');
    return o;
  };
  app.get('/__test/ws', { auth: 'none' }, () => ({
    items: typeof app.trackSockets === 'function' ? app.trackSockets() : [],
  }));
  app.post('/__test/track/:trackingId/chat-closed', { auth: 'none' }, (req) => {
    const o = socketOf(req);
    return { sent: app.broadcastTrack(o.tracking_id, { type: 'chat_closed' }) };
  });
  // Frames a well-behaved server never sends: the app must shrug them off.
  app.post('/__test/track/:trackingId/garbage', { auth: 'none' }, (req) => {
    const o = socketOf(req);
    let sent = 0;
    // Passed as ready-made strings: the first is not JSON at all, the others parse but lack the
    // shape of a real frame. The answer is the sum of what each broadcast returned.
    for (const frame of ['not json', '[1,2]', '"text"', '{"type":"message","message":"x"}', '{"type":"message","message":{"text":"no id"}}', '{"type":7}']) {
      sent += app.broadcastTrack(o.tracking_id, frame);
    }
    return { sent };
  });
  app.post('/__test/track/:trackingId/drop', { auth: 'none' }, (req) => {
    const o = socketOf(req);
    return { dropped: app.dropTrackSockets(o.tracking_id) };
  });
  // The provider moves: a new position, or a small step north-east without a body.
  app.post('/__test/track/:trackingId/provider-location', { auth: 'none' }, (req) => {
    const o = socketOf(req);
    const b = req.body && typeof req.body === 'object' ? req.body : {};
    const at = o.provider_location && typeof o.provider_location === 'object' ? o.provider_location : { lat: 18.52, lng: 73.85 };
    // Each coordinate is settled on its own: from 18.52, 73.85 a body with only lat 19 gives 19,
    // 73.851. Rounding to six decimals cuts off floating-point tails.
    const lat = typeof b.lat === 'number' ? b.lat : Math.round((Number(at.lat) + 0.001) * 1e6) / 1e6;
    const lng = typeof b.lng === 'number' ? b.lng : Math.round((Number(at.lng) + 0.001) * 1e6) / 1e6;
    // Written to the order itself, so repeated calls without a body walk on from the last point.
    o.provider_location = { lat, lng };
    return publicOrder(o);
  });
}

module.exports = { register };
