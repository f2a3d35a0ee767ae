'use strict';

// Support tickets of the signed-in user (customers, providers and contractors alike).
const { findOrder, isoIn } = require('../lib/orders');

/**
 * Gives the live array inside app.state, first creating the store or replacing a `tickets` that is
 * no array. Callers push into it and change its tickets in place, so a copy here would lose their
 * writes.
 */
function tickets(app) {
  const st = app.state.support || (app.state.support = { tickets: [], categories: [] });
  if (!Array.isArray(st.tickets)) st.tickets = [];
  return st.tickets;
}

/**
 * Leaves user_id and messages out of the copy and shows the newest message as last_message and
 * last_sender; an empty thread gives '' and null.
 */
function summary(t) {
  const msgs = Array.isArray(t.messages) ? t.messages : [];
  const last = msgs[msgs.length - 1];
  const { user_id: _u, messages: _m, ...rest } = t;
  return { ...rest, last_message: last ? last.text : '', last_sender: last ? last.sender : null };
}

function full(t) {
  return { ...summary(t), messages: (t.messages || []).map((m) => ({ ...m })) };
}

/**
 * Ids are compared as text because the URL gives a string while new tickets carry numbers. Another
 * user's ticket gets the same 404 as a missing one, and since app.fail throws, callers can use the
 * result unchecked.
 */
function ownTicket(app, req) {
  const t = tickets(app).find(
    (x) => String(x.id) === String(req.params.id) && String(x.user_id) === String(req.user.id),
  );
  if (!t) app.fail(404, 'Ticket not found');
  return t;
}

function addMessage(app, t, sender, text) {
  const msgs = Array.isArray(t.messages) ? t.messages : (t.messages = []);
  // One above the highest id in the thread: 1, 2 and 5 give 6, an empty thread gives 1, and an id
  // that is no number counts as 0.
  const id = msgs.reduce((m, x) => Math.max(m, Number(x.id) || 0), 0) + 1;
  const at = isoIn(app, 0);
  msgs.push({ id, sender, text, created_at: at });
  t.updated_at = at;
}

function register(app) {
  app.get('/api/me/support/tickets', (req) => {
    // The filter makes a new array, so the sort leaves the stored order alone. Comparing b with a
    // puts the latest updated_at first.
    const mine = tickets(app)
      .filter((t) => String(t.user_id) === String(req.user.id))
      .sort((a, b) => String(b.updated_at).localeCompare(String(a.updated_at)));
    return { items: mine.map(summary) };
  });

  app.get('/api/me/support/tickets/:id', (req) => full(ownTicket(app, req)));

  app.post(
    '/api/me/support/tickets',
    { body: { category: 'string', subject: 'string', message: 'string', tracking_id: 'string?' } },
    (req) => {
      const b = req.body;
      const categories = app.state.support.categories || [];
      // An empty category list turns this check off.
      if (categories.length && !categories.includes(b.category))
        app.fail(422, 'category: unknown topic');
      if (!b.subject.trim()) app.fail(422, 'subject: may not be empty');
      if (!b.message.trim()) app.fail(422, 'message: may not be empty');
      let trackingId = '';
      // The booking must have the user as its customer or provider; an unknown id and a stranger's
      // booking get the same 422.
      if (b.tracking_id !== undefined) {
        const o = findOrder(app, b.tracking_id);
        const me = String(req.user.id);
        if (!o || (String(o.customer_id) !== me && String(o.provider_id) !== me)) {
          app.fail(422, 'tracking_id: no such booking of yours');
        }
        trackingId = o.tracking_id;
      }
      // nextId returns text, so it is turned into a number; 1001 becomes ticket SUP-001001.
      const id = Number(app.nextId());
      const at = isoIn(app, 0);
      const t = {
        id,
        user_id: req.user.id,
        ticket_no: `SUP-${String(id).padStart(6, '0')}`,
        subject: b.subject.trim(),
        category: b.category,
        status: 'open',
        tracking_id: trackingId,
        created_at: at,
        updated_at: at,
        unread: false,
        messages: [{ id: 1, sender: 'user', text: b.message.trim(), created_at: at }],
      };
      tickets(app).push(t);
      return full(t);
    },
  );

  app.post('/api/me/support/tickets/:id/messages', { body: { text: 'string' } }, (req) => {
    const t = ownTicket(app, req);
    const text = req.body.text.trim();
    if (!text) app.fail(422, 'text: may not be empty');
    if (t.status === 'closed') app.fail(400, 'This ticket is closed');
    addMessage(app, t, 'user', text);
    // A reply reopens a resolved ticket, while a closed one was refused above, before anything was
    // stored.
    if (t.status === 'resolved') t.status = 'open';
    return full(t);
  });

  app.post('/api/me/support/tickets/:id/close', { noBody: true }, (req) => {
    const t = ownTicket(app, req);
    t.status = 'closed';
    t.updated_at = isoIn(app, 0);
    return full(t);
  });

  // Test-only: the user has no tickets ({"user_id"}).
  app.post('/__test/support/clear', { auth: 'none', body: { user_id: 'id' } }, (req) => {
    const st = app.state.support;
    st.tickets = tickets(app).filter((t) => String(t.user_id) !== String(req.body.user_id));
    return { ok: true };
  });

  // Test-only: the support team answers a ticket.
  app.post(
    '/__test/support/tickets/:id/reply',
    { auth: 'none', body: { text: 'string', status: 'string?' } },
    (req) => {
      const t = tickets(app).find((x) => String(x.id) === String(req.params.id));
      if (!t) app.fail(404, 'Ticket not found');
      addMessage(app, t, 'admin', req.body.text);
      // Without a status in the body the ticket goes to in_progress, whatever it was before.
      t.status = req.body.status || 'in_progress';
      t.unread = true;
      return full(t);
    },
  );
}

module.exports = { register };
