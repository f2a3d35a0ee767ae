'use strict';

// The contractor's workspace: project opportunities and quotations, assigned
// projects, the contractor profile with its uploads, and the contractor's side
// of the chats with customers.
const { isoIn } = require('../lib/orders');
const P = require('../lib/projects');
const { storeUpload } = require('../lib/uploads');

/**
 * Route options shared by the contractor endpoints; those that need a body or form fields spread
 * this and add their own.
 */
const CONTRACTOR = { roles: ['contractor'] };

const TYPE_OF_EXT = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  pdf: 'application/pdf',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m4v: 'video/mp4',
  mp4: 'video/mp4',
};

/**
 * The quotation form. Excluded work is not part of it, which is why the quotation handler carries
 * that field over from the stored record.
 */
const QUOTE_BODY = {
  total_price: 'number',
  included_work: 'string',
  materials: 'string',
  valid_until: 'string',
  breakdown: 'array',
  payment_schedule: 'array',
};

// What a profile write may carry; the approval state, documents and services are the server's.
const PROFILE_BODY = {
  business_name: 'string',
  about: 'string',
  project_types: 'array',
  category_ids: 'array',
  service_areas: 'array',
  city: 'string',
  experience_years: 'numberish',
  service_radius_km: 'numberish',
  capacity_projects: 'numberish',
  enabled: 'boolean',
  portfolio: 'array',
  logo_url: 'string|null?',
  logo_key: 'string|null?',
  completed_projects: 'array?',
};
/**
 * Checked before a profile write touches the record, because the write copies each key of the body
 * onto it. Without this a contractor could set their own approval status.
 */
const SERVER_KEYS = ['status', 'update_review', 'review_note', 'verification_docs', 'services'];
/**
 * The states a contractor may move a project to. Cancelling is not among them, so such a request
 * is refused as an invalid status.
 */
const RUNNING_TO = ['in_progress', 'on_hold', 'completed'];

/** The one file part of an upload, checked against the names the app uses. */
function onlyFile(app, req, namePattern) {
  // An upload without files is treated as an empty list and fails the count check, so the code
  // below can rely on exactly one part.
  const files = req.files || [];
  if (files.length !== 1) app.fail(422, 'file: exactly one file part expected');
  const f = files[0];
  if (f.field !== 'file') app.fail(422, `${f.field}: unexpected file part`);
  const m = namePattern.exec(f.filename);
  if (!m) app.fail(422, `file: unexpected file name ${f.filename}`);
  // The caller's pattern has already matched, so the name has a known ending. The declared content
  // type must agree with it: logo.jpg sent as image/png is refused.
  const ext = f.filename.slice(f.filename.lastIndexOf('.') + 1);
  if (TYPE_OF_EXT[ext] !== f.contentType)
    app.fail(422, `file: ${f.filename} sent as ${f.contentType}`);
  return f;
}

function myProfile(app, req) {
  return P.contractorById(app, req.user.id);
}

/**
 * For actions that need a saved profile: it returns the live record, so callers change it in
 * place, and answers 404 before the first profile save.
 */
function needProfile(app, req) {
  const c = myProfile(app, req);
  if (!c) app.fail(404, 'Save your business profile first');
  return c;
}

/**
 * Turns category ids into service entries in the order given. Ids are compared as text and unknown
 * ones are dropped, so with a single category 3 the list ["3", 99] yields one entry.
 */
function servicesFor(app, ids) {
  const cats = (P.st(app).lookups && P.st(app).lookups.categories) || [];
  return (ids || [])
    .map((id) => cats.find((c) => String(c.id) === String(id)))
    .filter(Boolean)
    .map((c) => ({ category_id: c.id, id: c.id, name: c.name, names: c.names }));
}

/**
 * The common answer of the profile routes. A contractor without a profile gets a null profile, not
 * an error; the copy is shallow, so nested lists are still the stored ones.
 */
function envelope(c) {
  return { profile: c ? { ...c } : null };
}

/**
 * One project as a given contractor sees it: the shared view plus whether they were invited and
 * their own quotation, or null. Quotations of other contractors are not added here.
 */
function opportunity(app, p, me) {
  const mine = P.quotationsOf(app, p.id).find((q) => P.same(q.contractor_user_id, me));
  return {
    ...P.projectView(app, p),
    invited: P.requestsOf(app, p.id).some((r) => P.same(r.contractor_user_id, me)),
    my_quote: mine ? P.quotationView(app, mine) : null,
  };
}

/**
 * Guards the assigned-project routes. A missing project and one given to another contractor answer
 * the same 404, so the caller cannot tell them apart.
 */
function assigned(app, req) {
  const p = P.projectById(app, req.params.projectId);
  if (!p || !P.same(p.selected_contractor_user_id, req.user.id)) app.fail(404, 'Project not found');
  return p;
}

/**
 * Lets a test have a successful write answer without content. The caller has already made its
 * change by then, so the switch affects the answer alone.
 */
function nothing(app, value) {
  return app.modes.projectsNoContent === '1' ? app.noContent() : value;
}

function register(app) {
  // ---- opportunities and quotations

  app.get('/api/provider/project-opportunities', CONTRACTOR, (req) => {
    const s = P.st(app);
    const me = req.user.id;
    // Flags are stored under the user id as text, and anything other than true counts as not
    // blocked. A blocked contractor still sees the list here, with the message; sending a
    // quotation is what gets refused.
    const blocked = !!(s.charge_blocked && s.charge_blocked[String(me)] === true);
    // Open projects of other customers, newest first. Filtering makes a new array, so the sort
    // does not reorder the stored projects; timestamps in one ISO form sort correctly as text.
    return {
      items: s.projects
        .filter((p) => P.OPEN.includes(p.status) && !P.same(p.customer_user_id, me))
        .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
        .map((p) => opportunity(app, p, me)),
      charge_blocked: blocked,
      block_message: blocked ? s.block_message : '',
    };
  });

  app.post(
    '/api/provider/project-opportunities/:projectId/quotations',
    { ...CONTRACTOR, body: QUOTE_BODY },
    (req) => {
      const s = P.st(app);
      const me = req.user.id;
      if (s.charge_blocked && s.charge_blocked[String(me)] === true) app.fail(403, s.block_message);
      const p = P.projectById(app, req.params.projectId);
      // Contractors cannot quote on a project they posted as a customer; it answers 404, in line
      // with its absence from their opportunity list.
      if (!p || P.same(p.customer_user_id, me)) app.fail(404, 'Project not found');
      if (!P.OPEN.includes(p.status)) app.fail(400, 'This project is no longer taking quotations');
      const b = req.body;
      // Written as a negated comparison so that NaN is refused along with zero and negative
      // prices.
      if (!(b.total_price > 0)) app.fail(422, 'total_price: must be above 0');
      if (!/^\d{4}-\d{2}-\d{2}$/.test(b.valid_until))
        app.fail(422, 'valid_until: expected yyyy-mm-dd');
      const at = isoIn(app, 0);
      // A contractor has one quotation per project: sending again updates it in place, and this is
      // allowed while it is still submitted. Once it has another status the terms are fixed.
      let q = P.quotationsOf(app, p.id).find((x) => P.same(x.contractor_user_id, me));
      if (q && q.status !== 'submitted') app.fail(400, 'Your quotation was already decided');
      if (!q) {
        // The record joins the list before its terms are filled in; the assignment below works on
        // the same object, so the stored one is complete when the answer is built.
        q = { id: Number(app.nextId()), project_id: p.id, contractor_user_id: me, created_at: at };
        s.quotations.push(q);
      }
      // Overwrites the terms and the update time, while id and created_at survive a resubmission.
      // Excluded work keeps its stored text, or becomes empty on a new quotation.
      Object.assign(q, {
        status: 'submitted',
        total_price: b.total_price,
        included_work: b.included_work,
        excluded_work: q.excluded_work || '',
        materials: b.materials,
        valid_until: b.valid_until,
        breakdown: b.breakdown,
        payment_schedule: b.payment_schedule,
        updated_at: at,
      });
      // Skipped when the project already has this status, so a second quotation or a resubmission
      // does not repeat the change.
      if (p.status !== 'quotations_received')
        P.setStatus(app, p, 'quotations_received', 'Quotation received');
      return { ok: true, quotation: P.quotationView(app, q) };
    },
  );

  // ---- assigned projects

  app.get('/api/provider/projects', CONTRACTOR, (req) => ({
    items: P.st(app)
      .projects.filter((p) => P.same(p.selected_contractor_user_id, req.user.id))
      .sort((a, b) => String(b.updated_at).localeCompare(String(a.updated_at)))
      .map((p) => P.projectView(app, p)),
  }));

  app.get('/api/provider/projects/:projectId', CONTRACTOR, (req) => {
    const p = assigned(app, req);
    // The contractor's own quotation is looked up separately and may be null, since nothing here
    // requires an assigned project to have one.
    const mine = P.quotationsOf(app, p.id).find((q) => P.same(q.contractor_user_id, req.user.id));
    // Events are filtered to this project and copied, so the answer does not hold the stored event
    // objects.
    return {
      project: P.projectView(app, p),
      my_quote: mine ? P.quotationView(app, mine) : null,
      events: P.st(app)
        .events.filter((e) => P.same(e.project_id, p.id))
        .map((e) => ({ ...e })),
    };
  });

  app.post(
    '/api/provider/projects/:projectId/status',
    { ...CONTRACTOR, body: { status: 'string' } },
    (req) => {
      const p = assigned(app, req);
      const to = req.body.status;
      if (!RUNNING_TO.includes(to))
        app.fail(422, 'status: expected in_progress, on_hold or completed');
      // Completed and cancelled are final. Before that the contractor may switch freely between in
      // progress and on hold, or complete the project straight from either.
      if (p.status === 'completed' || p.status === 'cancelled')
        app.fail(400, 'This project is closed');
      P.setStatus(
        app,
        p,
        to,
        to === 'completed'
          ? 'Work completed'
          : to === 'in_progress'
            ? 'Work started'
            : 'Work paused',
      );
      return { ok: true, project: P.projectView(app, p) };
    },
  );

  // ---- the contractor profile

  app.get('/api/provider/contractor-profile', CONTRACTOR, (req) => envelope(myProfile(app, req)));

  app.put('/api/provider/contractor-profile', { ...CONTRACTOR, body: PROFILE_BODY }, (req) => {
    const b = req.body;
    // Runs before a record is created or changed, so a refused write leaves nothing behind. The
    // mere presence of a key is enough, even with a null value.
    for (const k of SERVER_KEYS) if (k in b) app.fail(422, `${k}: set by the server`);
    // Portfolio entries are whole records: an object with its id and name.
    (b.completed_projects || []).forEach((e, i) => {
      if (!e || typeof e !== 'object' || Array.isArray(e)) app.fail(422, `completed_projects.${i}: object expected`);
      if (!String(e.id || '').trim() || !String(e.name || '').trim())
        app.fail(422, `completed_projects.${i}: id and name required`);
    });
    let c = myProfile(app, req);
    // The first save creates the profile as an unverified draft with empty review fields. These
    // defaults are set before the body is copied over, so values sent by the contractor win.
    if (!c) {
      c = {
        user_id: req.user.id,
        status: 'draft',
        update_review: '',
        review_note: '',
        verified: false,
        rating: null,
        review_count: 0,
        verification_docs: [],
        completed_projects: [],
        logo_url: '',
        logo_key: '',
        phone: req.user.phone,
        created_at: isoIn(app, 0),
      };
      P.st(app).contractors.push(c);
    }
    // Just the keys that were sent change, so an omitted logo or project list keeps its stored
    // value. The status is not reset, which means an approved contractor stays approved after an
    // edit.
    for (const [k, v] of Object.entries(b)) c[k] = v;
    // Derived after the copy because it reads the new category ids; done earlier it would list the
    // services of the previous save.
    c.services = servicesFor(app, c.category_ids);
    c.updated_at = isoIn(app, 0);
    return envelope(c);
  });

  app.post('/api/provider/contractor-profile/submit', { ...CONTRACTOR, noBody: true }, (req) => {
    const c = needProfile(app, req);
    if (!String(c.business_name || '').trim())
      app.fail(400, 'Add your business name before submitting');
    // An approved profile keeps its approval when submitted again; any other status, such as
    // draft, goes to pending review. Submitting twice gives the same result.
    if (c.status !== 'approved') c.status = 'pending_review';
    return envelope(c);
  });

  app.post('/api/provider/contractor-profile/logo', CONTRACTOR, (req) => {
    const c = needProfile(app, req);
    // The logo upload is a bare file, so stray form fields are reported as an error and not
    // silently ignored.
    if (Object.keys(req.fields || {}).length) app.fail(422, 'logo: no form fields expected');
    const f = onlyFile(app, req, /^logo\.(png|webp|jpg)$/);
    const { url, key } = storeUpload(app, `contractors/${req.user.id}`, f);
    // Address and storage key are replaced together, so the key belongs to the logo being shown.
    c.logo_url = url;
    c.logo_key = key;
    return envelope(c);
  });

  app.post(
    '/api/provider/contractor-profile/documents',
    { ...CONTRACTOR, fields: ['field', 'label'] },
    (req) => {
      const c = needProfile(app, req);
      const slot = String(req.fields.field || '').trim();
      if (!slot) app.fail(422, 'field: may not be empty');
      // The slot name becomes part of a pattern, so its special characters are escaped. For the
      // slot "tax.id" the file must be named like tax.id.pdf; unescaped, the dot would also accept
      // taxxid.pdf.
      const esc = slot.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      const f = onlyFile(app, req, new RegExp(`^${esc}\\.(png|webp|pdf|jpg)$`));
        const { url } = storeUpload(app, `contractors/${req.user.id}/docs`, f);
      // Drops the earlier document of this slot, along with empty entries, so each upload replaces
      // its predecessor and other slots are kept. A value that is not a list starts afresh.
      const docs = Array.isArray(c.verification_docs)
        ? c.verification_docs.filter((d) => d && d.key !== slot)
        : [];
      docs.push({ key: slot, label: req.fields.label, url, uploaded_at: isoIn(app, 0) });
      c.verification_docs = docs;
      return envelope(c);
    },
  );

  app.post('/api/provider/contractor-profile/portfolio-photo', CONTRACTOR, (req) => {
    // Called for its check alone: a saved profile is required, but this route does not change it.
    // The client gets the stored file's details back and the portfolio stays as it was.
    needProfile(app, req);
    const f = onlyFile(app, req, /^work\.(png|webp|gif|jpg|mov|webm|m4v|mp4)$/);
    const { url, key } = storeUpload(app, `work/${req.user.id}`, f);
    // A test switch imitates servers that keep no storage key.
    if (app.modes.workMediaNoKey === '1') return { url, content_type: f.contentType, size: f.size };
    return { url, key, content_type: f.contentType, size: f.size };
  });

  // ---- the contractor's side of chats, keyed by the customer's id

  function chatsOfMine(req) {
    // The list is new but the chats in it are the stored ones, so a message pushed onto a chat
    // found here is saved.
    return P.st(app).contractor_chats.filter((c) => P.same(c.contractor_user_id, req.user.id));
  }

  app.get('/api/provider/contractor-chats', CONTRACTOR, (req) => ({
    items: chatsOfMine(req)
      .filter((c) => c.messages.length)
      .map((c) => {
        // Chats without messages were filtered out before, so there is a last entry to read.
        const last = c.messages[c.messages.length - 1];
        const u = P.userById(app, c.customer_id);
        // Fallback for the customer's name when the user record is not found: the name kept on one
        // of their projects, and an empty text if there is none either.
        const project = P.st(app).projects.find((p) => P.same(p.customer_user_id, c.customer_id));
        return {
          customer_id: c.customer_id,
          customer_name: u ? u.name : project ? project.customer_name : '',
          last_text: last.text,
          last_at: last.created_at,
          last_mine: P.same(last.sender_id, req.user.id),
        };
      })
      .sort((a, b) => String(b.last_at).localeCompare(String(a.last_at))),
  }));

  app.get('/api/provider/contractor-chats/:customerId/messages', CONTRACTOR, (req) => {
    // A customer without a chat gives an empty list instead of a 404, so the screen can open
    // before the first message. The mine flag is worked out for the reader on each request.
    const c = chatsOfMine(req).find((x) => P.same(x.customer_id, req.params.customerId));
    return {
      items: (c ? c.messages : []).map((m) => ({ ...m, mine: P.same(m.sender_id, req.user.id) })),
    };
  });

  app.post(
    '/api/provider/contractor-chats/:customerId/messages',
    { ...CONTRACTOR, body: { text: 'string' } },
    (req) => {
      const text = req.body.text.trim();
      if (!text) app.fail(422, 'text: may not be empty');
      const customerId = req.params.customerId;
      const s = P.st(app);
      let c = chatsOfMine(req).find((x) => P.same(x.customer_id, customerId));
      if (!c) {
        // A contractor may open a new chat just with a customer whose project was assigned to
        // them. An existing chat skips this test and stays usable.
        const known = s.projects.some(
          (p) =>
            P.same(p.customer_user_id, customerId) &&
            P.same(p.selected_contractor_user_id, req.user.id),
        );
        if (!known) app.fail(404, 'No project with this customer');
        // A numeric id from the path is stored as a number, so "42" becomes 42, while a text id
        // such as "u7" is kept as it is.
        c = {
          customer_id: Number(customerId) || customerId,
          contractor_user_id: req.user.id,
          messages: [],
        };
        s.contractor_chats.push(c);
      }
      // Stored without the mine flag, because that depends on who reads the message; it is added
      // to the answer alone.
      const m = {
        id: Number(app.nextId()),
        sender_id: req.user.id,
        text,
        created_at: isoIn(app, 0),
      };
      c.messages.push(m);
      return nothing(app, { ok: true, message: { ...m, mine: true } });
    },
  );

  // ---- test-only switches

  app.post(
    '/__test/contractors/:userId/review',
    { auth: 'none', body: { status: 'string', update_review: 'string?', review_note: 'string?' } },
    (req) => {
      const c = P.contractorById(app, req.params.userId);
      if (!c) app.fail(404, 'Contractor not found');
      // The status is set without the submission rules, so a test can put the profile straight
      // into the state it needs.
      c.status = req.body.status;
      // An omitted review field keeps its value, while an empty text clears it.
      if (req.body.update_review !== undefined) c.update_review = req.body.update_review;
      if (req.body.review_note !== undefined) c.review_note = req.body.review_note;
      return envelope(c);
    },
  );

  // Puts the given documents ({key, url} list) in place of the contractor's own.
  app.post(
    '/__test/contractors/:userId/documents',
    { auth: 'none', body: { docs: 'array' } },
    (req) => {
      const c = P.contractorById(app, req.params.userId);
      if (!c) app.fail(404, 'Contractor not found');
      // Replaces the whole list, so an empty array removes the documents. Entries are copied to
      // keep the record apart from the request body.
      c.verification_docs = req.body.docs.map((d) => ({ ...d }));
      return envelope(c);
    },
  );

  app.delete('/__test/contractors/:userId', { auth: 'none' }, (req) => {
    const s = P.st(app);
    // Removes the profile alone; projects, quotations and chats of that user stay. An unknown id
    // removes nothing and still answers ok.
    s.contractors = s.contractors.filter((c) => !P.same(c.user_id, req.params.userId));
    return { ok: true };
  });

  app.post(
    '/__test/contractors/:userId/charge-blocked',
    { auth: 'none', body: { blocked: 'boolean' } },
    (req) => {
      const s = P.st(app);
      // Rebuilt from the earlier flags, so other contractors keep theirs. Unblocking stores false
      // under the id, which the routes above treat like a missing entry.
      s.charge_blocked = {
        ...(s.charge_blocked || {}),
        [String(req.params.userId)]: req.body.blocked,
      };
      return { ok: true };
    },
  );
}

module.exports = { register };
