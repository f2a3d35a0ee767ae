'use strict';

// The customer's projects and quotations, the contractor directory, and the
// customer's side of contractor chats.
const { isoIn } = require('../lib/orders');
const P = require('../lib/projects');

/**
 * Shared by the create and edit routes; creation adds client_request_id. applyFields calls string
 * methods on these values and compares the budgets directly, so it relies on the types named here.
 */
const PROJECT_BODY = {
  title: 'string',
  project_type: 'string',
  description: 'string',
  property_type: 'string',
  category_ids: 'array',
  line1: 'string',
  city: 'string',
  budget_min: 'number',
  budget_max: 'number',
  start_date: 'string',
  end_date: 'string',
  requirements: 'string',
};

/**
 * Checks the shape only: "2030-13-45" passes, "2030-1-5" does not.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A missing project and another customer's project give the same 404, so the answer doesn't reveal
 * that the id exists.
 */
function ownProject(app, req) {
  const p = P.projectById(app, req.params.projectId);
  if (!p || !P.same(p.customer_user_id, req.user.id)) app.fail(404, 'Project not found');
  return p;
}

/** Checks the wizard's fields beyond their types and applies them to a project. */
function applyFields(app, p, b) {
  // Every check stands before Object.assign, so a refused edit leaves the stored project as it
  // was.
  if (!b.title.trim()) app.fail(422, 'title: may not be empty');
  const lookups = P.st(app).lookups || {};
  const types = (lookups.project_types || []).map((t) => t.id);
  // Without any project types in the lookups this check is off, and the empty label and names
  // further down are used.
  if (types.length && !types.includes(b.project_type)) app.fail(422, 'project_type: unknown type');
  if (!b.city.trim()) app.fail(422, 'city: may not be empty');
  for (const k of ['start_date', 'end_date'])
    if (!DAY.test(b[k])) app.fail(422, `${k}: expected yyyy-mm-dd`);
  // Equal limits pass: 5000 to 5000 is accepted, while a maximum of 4999 is refused.
  if (b.budget_max < b.budget_min) app.fail(422, 'budget_max: below budget_min');
  const cats = lookups.categories || [];
  const t = (lookups.project_types || []).find((x) => x.id === b.project_type) || {
    label: '',
    names: {},
  };
  // The old address is spread first, so fields the wizard doesn't send survive an edit. full_text
  // is rebuilt from the new values: "12 Hill Road" and "Pune" give "12 Hill Road, Pune", and an
  // empty line1 gives just "Pune".
  const old = p.address && typeof p.address === 'object' ? p.address : {};
  // category_ids keeps the ids as sent, while work_items holds the ones found in the lookups. With
  // only category 3 known, ["3", "999"] is stored whole but yields one work item, because ids are
  // compared as text.
  Object.assign(p, {
    title: b.title,
    project_type: b.project_type,
    project_type_label: t.label,
    project_type_names: t.names,
    description: b.description,
    property_type: b.property_type,
    category_ids: b.category_ids,
    work_items: b.category_ids
      .map((id) => cats.find((c) => String(c.id) === String(id)))
      .filter(Boolean)
      .map((c) => ({ id: c.id, name: c.name, names: c.names })),
    budget_min: b.budget_min,
    budget_max: b.budget_max,
    start_date: b.start_date,
    end_date: b.end_date,
    requirements: b.requirements,
    address: {
      ...old,
      line1: b.line1,
      city: b.city,
      full_text: [b.line1, b.city].filter(Boolean).join(', '),
    },
    updated_at: isoIn(app, 0),
  });
}

/**
 * There is one chat for a customer and contractor, whatever the number of projects between them.
 * With create false a missing chat gives undefined and nothing is stored, so reading leaves the
 * state unchanged.
 */
function chatOf(app, customerId, contractorUserId, create) {
  const chats = P.st(app).contractor_chats;
  let c = chats.find(
    (x) => P.same(x.customer_id, customerId) && P.same(x.contractor_user_id, contractorUserId),
  );
  if (!c && create) {
    // Path parameters are text: "42" is stored as 42, while an id that isn't a number stays text
    // instead of becoming NaN.
    c = {
      customer_id: Number(customerId) || customerId,
      contractor_user_id: Number(contractorUserId) || contractorUserId,
      messages: [],
    };
    chats.push(c);
  }
  return c;
}

/**
 * "mine" depends on who reads, so it is worked out on copies and never written to the stored
 * messages. An undefined chat reads as an empty list.
 */
function chatMessages(chat, viewerId) {
  return (chat ? chat.messages : []).map((m) => ({ ...m, mine: P.same(m.sender_id, viewerId) }));
}

/**
 * Callers change the state before they get here, so in the no-content mode the write has still
 * happened and only the answer's body is missing.
 */
function nothing(app, value) {
  return app.modes.projectsNoContent === '1' ? app.noContent() : value;
}

function register(app) {
  // Fixed paths first: "/api/projects/:projectId" would swallow them.
  app.get('/api/projects/lookups', () => P.st(app).lookups);

  app.get('/api/projects/contractors', () => ({
    items: P.st(app)
      .contractors.filter(P.isListed)
      .map((c) => P.publicContractor(app, c)),
  }));

  app.get('/api/projects/contractors/:userId', (req) => {
    const c = P.contractorById(app, req.params.userId);
    if (!c || !P.isListed(c)) app.fail(404, 'Contractor not found');
    return { contractor: P.publicContractor(app, c) };
  });

  // filter makes a new array, so the sort, newest first, doesn't reorder the stored projects.
  app.get('/api/projects', (req) => ({
    items: P.st(app)
      .projects.filter((p) => P.same(p.customer_user_id, req.user.id))
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
      .map((p) => P.projectView(app, p)),
  }));

  app.post('/api/projects', { body: { ...PROJECT_BODY, client_request_id: 'string' } }, (req) => {
    const s = P.st(app);
    // A repeated submission with the same client_request_id returns the first project unchanged,
    // even if other fields differ. The customer is part of the match, so two customers may send
    // the same id.
    const again = s.projects.find(
      (p) =>
        p._client_request_id === req.body.client_request_id &&
        P.same(p.customer_user_id, req.user.id),
    );
    if (again) return { ok: true, project: P.projectView(app, again) };
    const id = Number(app.nextId());
    const at = isoIn(app, 0);
    const p = {
      id,
      reference: `PRJ-${id}`,
      status: 'submitted',
      customer_user_id: req.user.id,
      customer_name: req.user.name,
      customer_phone: req.user.phone,
      customer_photo: '',
      selected_contractor_user_id: null,
      created_at: at,
      started_at: '',
      completed_at: '',
    };
    // Runs before the push, so a project that fails a check is never listed.
    applyFields(app, p, req.body);
    // A non-enumerable property is skipped by spread and JSON.stringify, which keeps it out of
    // copies, yet the lookup above can still read it. Replacing a stored project with a spread
    // copy would lose the repeat detection.
    Object.defineProperty(p, '_client_request_id', {
      value: req.body.client_request_id,
      enumerable: false,
    });
    s.projects.push(p);
    return { ok: true, project: P.projectView(app, p) };
  });

  app.get('/api/projects/:projectId', (req) => {
    const p = ownProject(app, req);
    return {
      project: P.projectView(app, p),
      quotations: P.quotationsOf(app, p.id).map((q) => P.quotationView(app, q)),
      sent_quotes: P.requestsOf(app, p.id).map((r) => {
        // A contractor no longer in the directory stays in the list, with an empty business name.
        const c = P.contractorById(app, r.contractor_user_id);
        return {
          user_id: r.contractor_user_id,
          business_name: c ? c.business_name : '',
          created_at: r.created_at,
          quoted: P.quotationsOf(app, p.id).some((q) =>
            P.same(q.contractor_user_id, r.contractor_user_id),
          ),
        };
      }),
    };
  });

  app.put('/api/projects/:projectId', { body: { ...PROJECT_BODY } }, (req) => {
    const p = ownProject(app, req);
    // Uses the same flag the customer's view carries, so the view and this route can't disagree.
    if (!P.projectView(app, p).editable) app.fail(400, 'This project can no longer be edited');
    applyFields(app, p, req.body);
    return { ok: true, project: P.projectView(app, p) };
  });

  app.post(
    '/api/projects/:projectId/quote-requests',
    { body: { contractor_user_id: 'id' } },
    (req) => {
      const p = ownProject(app, req);
      if (!P.OPEN.includes(p.status)) app.fail(400, 'This project is not open for quotations');
      const cid = req.body.contractor_user_id;
      const c = P.contractorById(app, cid);
      if (!c || !P.isListed(c)) app.fail(404, 'Contractor not found');
      const s = P.st(app);
      // Asking the same contractor again adds no second entry and still succeeds with the same
      // sent_count.
      if (!P.requestsOf(app, p.id).some((r) => P.same(r.contractor_user_id, cid))) {
        s.quote_requests.push({
          project_id: p.id,
          contractor_user_id: c.user_id,
          created_at: isoIn(app, 0),
        });
      }
      // Other open statuses stay as they are, so a later request doesn't set the project back.
      if (p.status === 'submitted' || p.status === 'under_review')
        P.setStatus(app, p, 'awaiting_quotations', 'Quote requested');
      return nothing(app, { ok: true, sent_count: P.requestsOf(app, p.id).length });
    },
  );

  // Serves both accept and reject. The quotation is looked up among this project's own, so an id
  // from another project gives 404.
  function decide(req, accept) {
    const p = ownProject(app, req);
    const q = P.quotationsOf(app, p.id).find((x) => P.same(x.id, req.params.quoteId));
    if (!q) app.fail(404, 'Quotation not found');
    // A decided quotation can't be decided again. Rejecting leaves the project's status alone, so
    // the remaining submitted quotations can still be accepted.
    if (q.status !== 'submitted' || p.status !== 'quotations_received')
      app.fail(400, 'This quotation can no longer be decided');
    const at = isoIn(app, 0);
    if (accept) {
      q.status = 'accepted';
      q.updated_at = at;
      // Accepting A while B is submitted and C already rejected turns B to rejected with the same
      // time as A; C keeps its earlier updated_at.
      for (const other of P.quotationsOf(app, p.id)) {
        if (other !== q && other.status === 'submitted') {
          other.status = 'rejected';
          other.updated_at = at;
        }
      }
      // Sending chat messages depends on this id.
      p.selected_contractor_user_id = q.contractor_user_id;
      P.setStatus(app, p, 'contractor_selected', 'Quotation accepted');
    } else {
      q.status = 'rejected';
      q.updated_at = at;
    }
    return { ok: true, project: P.projectView(app, p), quotation: P.quotationView(app, q) };
  }

  app.post('/api/projects/:projectId/quotations/:quoteId/accept', { noBody: true }, (req) =>
    decide(req, true),
  );
  app.post('/api/projects/:projectId/quotations/:quoteId/reject', { noBody: true }, (req) =>
    decide(req, false),
  );

  // The customer's side of a contractor chat, keyed by the contractor's user id.
  app.get('/api/contractor-chats/:contractorUserId/messages', (req) => {
    // Reading needs only an existing contractor; without a chat the list is empty.
    if (!P.contractorById(app, req.params.contractorUserId)) app.fail(404, 'Contractor not found');
    return {
      items: chatMessages(
        chatOf(app, req.user.id, req.params.contractorUserId, false),
        req.user.id,
      ),
    };
  });

  app.post(
    '/api/contractor-chats/:contractorUserId/messages',
    { body: { text: 'string' } },
    (req) => {
      const cid = req.params.contractorUserId;
      if (!P.contractorById(app, cid)) app.fail(404, 'Contractor not found');
      const text = req.body.text.trim();
      if (!text) app.fail(422, 'text: may not be empty');
      // One matching project is enough: the customer's own, with this contractor selected, in a
      // status that opens chat.
      const chosen = P.st(app).projects.some(
        (p) =>
          P.same(p.customer_user_id, req.user.id) &&
          P.same(p.selected_contractor_user_id, cid) &&
          P.CHAT_OPEN.includes(p.status),
      );
      if (!chosen) app.fail(403, 'Chat opens once you choose this contractor for a project');
      const chat = chatOf(app, req.user.id, cid, true);
      const m = {
        id: Number(app.nextId()),
        sender_id: req.user.id,
        text,
        created_at: isoIn(app, 0),
      };
      chat.messages.push(m);
      // The flag goes on a copy, since the contractor reading the same message needs the opposite
      // value.
      return nothing(app, { ok: true, message: { ...m, mine: true } });
    },
  );
}

module.exports = { register };
