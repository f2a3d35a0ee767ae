'use strict';

// Applications to work on the marketplace, as a provider or as a contractor:
// the state of the user's own applications, the contractor project types, and
// the application forms (multipart, with identity documents).
// Data: fixtures/provider.json "applications".

const { withCanned, registerCannedRoutes } = require('../lib/canned');
const { isoIn } = require('../lib/orders');
const P = require('../lib/provider');

/**
 * These names are also the path segments of the routes, the keys of FIELDS and the keys under
 * which a user's applications are stored.
 */
const KINDS = ['provider', 'contractor'];
/**
 * A user with an application in one of these states cannot start another of the same kind. A
 * rejected one is not listed, so it leaves the way open.
 */
const ACTIVE = ['pending', 'approved'];
const REQUIRED_DOCS = ['aadhaar', 'pan', 'profile_photo', 'selfie'];
const DOCS = [...REQUIRED_DOCS, 'certificates'];
const DOC_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'application/pdf'];
/**
 * The limit is 10,485,760 bytes. A file of exactly that size passes, because submit refuses only
 * larger ones.
 */
const MAX_DOC_BYTES = 10 * 1024 * 1024;

const COMMON_FIELDS = [
  'experience',
  'languages',
  'description',
  'service_area',
  'city',
  'travel_radius_km',
  'working_days',
  'working_hours_start',
  'working_hours_end',
  'bank_account_holder',
  'bank_name',
  'bank_account_number',
  'bank_ifsc',
  'bank_upi_id',
];
/**
 * Each list is handed to its routes as the form's fields, and submit reads the same names from
 * req.fields, so the two must change together.
 */
const FIELDS = {
  provider: [...COMMON_FIELDS, 'category_id'],
  contractor: [...COMMON_FIELDS, 'project_types', 'category_ids'],
};

/**
 * Returns the stored record itself, not a copy, and creates an empty one for a user without any.
 * submit relies on this: assigning to mine[kind] is what saves an application.
 */
function applicationsOf(app, user) {
  const all = P.providerState(app).applications.by_user;
  const k = String(user.id);
  if (!P.isMap(all[k])) all[k] = { provider: null, contractor: null };
  return all[k];
}

/** The answer of ".../application/me" for one kind. */
function statusOf(app, user, kind) {
  // The application is copied one level deep, so replacing a top-level field of the answer leaves
  // the stored record alone, while nested values such as bank and documents are still shared.
  const mine = applicationsOf(app, user);
  const application = P.isMap(mine[kind]) ? { ...mine[kind] } : null;
  const role = P.roleOf(user);
  // Both conditions must hold: the user does not have this role yet, and no application of this
  // kind is pending or approved. A customer whose provider application was rejected gets true, and
  // false again once a new one is pending.
  const canApply = role !== kind && !(application && ACTIVE.includes(application.status));
  return {
    application,
    role_name: String((user.role && user.role.name) || '').trim(),
    can_apply: canApply,
  };
}

/**
 * Turns comma-separated form text into an array without blanks: "mon, tue,,wed " gives ["mon",
 * "tue", "wed"], and empty or missing text gives [].
 */
const list = (text) =>
  String(text || '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/**
 * Serves both the first submission and the resubmission. State conflicts (409) are checked first,
 * then the fields, then the files, and the record is stored only at the end, so a refused form
 * changes nothing. The checks rely on app.fail not returning.
 */
function submit(app, req, kind, resubmit) {
  const mine = applicationsOf(app, req.user);
  const before = P.isMap(mine[kind]) ? mine[kind] : null;
  const { can_apply: canApply } = statusOf(app, req.user, kind);
  // Sending again depends only on a rejected application being there. A first submission depends
  // on can_apply, and the message tells a pending application apart from the other reasons.
  if (resubmit) {
    if (!before || before.status !== 'rejected')
      app.fail(409, 'There is no rejected application to send again');
  } else if (!canApply) {
    app.fail(
      409,
      before && before.status === 'pending'
        ? 'Your application is already under review'
        : 'You cannot apply right now',
    );
  }
  const f = req.fields;
  for (const k of [
    'service_area',
    'city',
    'bank_account_holder',
    'bank_name',
    'bank_account_number',
    'bank_ifsc',
  ]) {
    // Trimming makes a value of nothing but spaces count as missing.
    if (!String(f[k]).trim()) app.fail(422, `${k}: required`);
  }
  if (!list(f.languages).length) app.fail(422, 'languages: select at least one language');
  if (!list(f.working_days).length) app.fail(422, 'working_days: select working days');
  if (kind === 'provider' && !String(f.category_id).trim()) app.fail(422, 'category_id: required');
  if (kind === 'contractor') {
    if (!list(f.project_types).length) app.fail(422, 'project_types: select at least one type');
    if (!list(f.category_ids).length) app.fail(422, 'category_ids: select at least one service');
  }
  const files = req.files || [];
  // There are five document kinds with one file each, so more than five files cannot be valid.
  // This also keeps the duplicate search below short, as it scans the whole list for each file.
  if (files.length > DOCS.length) app.fail(422, 'Too many documents');
  for (const file of files) {
    if (!DOCS.includes(file.field)) app.fail(422, `${file.field}: unknown document`);
    if (files.filter((x) => x.field === file.field).length > 1)
      app.fail(422, `${file.field}: one file per document`);
    if (!DOC_TYPES.includes(file.contentType))
      app.fail(415, `${file.field}: upload an image or a PDF`);
    if (!String(file.filename || '').trim()) app.fail(422, `${file.field}: file name required`);
    if (!file.size) app.fail(422, `${file.field}: the file is empty`);
    if (file.size > MAX_DOC_BYTES) app.fail(413, `${file.field}: the file is larger than 10 MB`);
  }
  // A resubmission may leave documents out, because those of the rejected application are carried
  // over below. A first submission must bring all four required ones; certificates stay optional.
  if (!resubmit) {
    for (const d of REQUIRED_DOCS)
      if (!files.some((x) => x.field === d)) app.fail(422, `${d}: document required`);
  }
  // Keeps the earlier documents that this form does not replace. With aadhaar, pan, profile_photo
  // and selfie stored and a new pan sent, the result is aadhaar, profile_photo, selfie and then
  // the new pan. filter builds a new array, so the pushes below do not touch the old record.
  const documents = (before && Array.isArray(before.documents) ? before.documents : []).filter(
    (d) => !files.some((x) => x.field === d.key),
  );
  for (const file of files)
    documents.push({ key: file.field, filename: file.filename, content_type: file.contentType });
  // A resubmission keeps its id, while a new application gets one such as "app-p-" or "app-c-"
  // plus the next id. Only the last four characters of the account number are stored:
  // "123456789012" becomes "9012". The review fields start empty, which clears the note of an
  // earlier rejection.
  const application = {
    id: before && resubmit ? before.id : `app-${kind[0]}-${app.nextId()}`,
    kind,
    status: 'pending',
    experience: f.experience,
    languages: list(f.languages),
    description: f.description,
    service_area: f.service_area.trim(),
    city: f.city.trim(),
    travel_radius_km: f.travel_radius_km,
    working_days: list(f.working_days),
    working_hours: { start: f.working_hours_start, end: f.working_hours_end },
    bank: {
      account_holder: f.bank_account_holder,
      bank_name: f.bank_name,
      account_number_last4: String(f.bank_account_number).slice(-4),
      ifsc: f.bank_ifsc,
      upi_id: f.bank_upi_id,
    },
    ...(kind === 'provider'
      ? { category_id: f.category_id }
      : { project_types: list(f.project_types), category_ids: list(f.category_ids) }),
    documents,
    submitted_at: isoIn(app, 0),
    reviewed_at: '',
    review_note: '',
    resubmitted: resubmit,
  };
  mine[kind] = application;
  return { ok: true, message: 'Application submitted', application: { ...application } };
}

function register(app) {
  const api = withCanned(app);
  registerCannedRoutes(app);
  // Registers the same three routes for each kind. The const gives each turn of the loop its own
  // kind, which the handlers keep using after the loop has ended.
  for (const kind of KINDS) {
    api.get(`/api/${kind}/application/me`, (req) => statusOf(app, req.user, kind));
    api.post(`/api/${kind}/application`, { fields: FIELDS[kind] }, (req) =>
      submit(app, req, kind, false),
    );
    api.post(`/api/${kind}/application/resubmit`, { fields: FIELDS[kind] }, (req) =>
      submit(app, req, kind, true),
    );
  }

  api.get('/api/contractor/application/types', () => ({
    project_types: (P.providerState(app).applications.project_types || []).map((t) => ({ ...t })),
  }));

  // Test-only: decides an application as the platform's reviewers would.
  app.post(
    '/__test/applications/:userId/:kind',
    { auth: 'none', body: { status: 'string', review_note: 'string?' } },
    (req) => {
      const kind = req.params.kind;
      if (!KINDS.includes(kind)) app.fail(404, 'Unknown application kind');
      // Reads the store directly instead of through applicationsOf, so asking for an unknown user
      // answers 404 without creating an empty record.
      const all = P.providerState(app).applications.by_user;
      const mine = all[req.params.userId];
      const a = P.isMap(mine) ? mine[kind] : null;
      if (!P.isMap(a)) app.fail(404, 'Application not found');
      // Changes the stored application in place, so the next status request shows the decision.
      // The status "rejected" is what opens the resubmit route.
      a.status = req.body.status;
      a.review_note = req.body.review_note || '';
      a.reviewed_at = isoIn(app, 0);
      return { ok: true, application: { ...a } };
    },
  );
}

module.exports = { register };
