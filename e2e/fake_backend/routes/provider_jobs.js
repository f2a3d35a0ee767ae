'use strict';

// The provider's work: the jobs dashboard, accepting and moving jobs, position
// reports, job chats, the provider profile with its photo, and online time.
// Jobs are the shared orders (lib/orders.js); the rest lives in
// fixtures/provider.json (lib/provider.js).

const { withCanned, registerCannedRoutes } = require('../lib/canned');
const { createOrder, findOrder, ordersState, publicOrder, isoIn, dayIn } = require('../lib/orders');
const P = require('../lib/provider');
const { storeUpload } = require('../lib/uploads');

const PROVIDER = { roles: ['provider'] };
const EXPERIENCE = ['fresher', '1-2', '3-5', '5+'];
const DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/**
 * The trailing "?" marks optional fields. updateProfile also takes its list of known fields from
 * these keys, so a new key is accepted here but saved only once updateProfile handles it.
 */
const PROFILE_BODY = {
  is_online: 'boolean?',
  online: 'boolean?',
  update_categories: 'boolean?',
  category_ids: 'array?',
  work_address_id: 'id?',
  experience: 'string?',
  languages: 'array?',
  description: 'string?',
  city: 'string?',
  travel_radius_km: 'number?',
  working_days: 'array?',
  working_hours_start: 'string?',
  working_hours_end: 'string?',
};

/**
 * Two-digit hours from 00:00 to 23:59; "9:00" and "24:00" don't match.
 */
const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The provider's own job by id or tracking id; others' jobs are not found. */
function ownJob(app, req) {
  const o = findOrder(app, req.params.id);
  if (!o || !P.same(o.provider_id, req.user.id)) app.fail(404, 'Job not found');
  return o;
}

/** The saved addresses of a user, as the address book keeps them. */
function addressesOf(app, userId) {
  // Returns the stored list itself, not a copy, and an empty list for a user without addresses.
  const book = app.state.customer && app.state.customer.addresses;
  const list = book && Array.isArray(book[String(userId)]) ? book[String(userId)] : [];
  return list;
}

/**
 * Coordinates change only as a pair: unless both are numbers, the profile keeps its earlier ones.
 */
function applyWorkAddress(profile, address) {
  profile.work_address_id = address.id;
  profile.work_address_text = String(address.full_text || '');
  if (typeof address.lat === 'number' && typeof address.lng === 'number') {
    profile.lat = address.lat;
    profile.lng = address.lng;
  }
}

/** Category ids of a request as the catalogue spells them; unknown ones are refused. */
function catalogueIds(app, ids) {
  // Ids are matched as the catalogue holds them, so a sent "3" may come back as 3. A category
  // counts as active unless is_active is exactly false, and a single unknown id refuses the whole
  // list.
  const cats = (app.state.catalog && app.state.catalog.categories) || [];
  return ids.map((raw) => {
    const c = cats.find((x) => P.same(x.id, raw) && x.is_active !== false);
    if (!c) app.fail(422, `category_ids: unknown category ${raw}`);
    return c.id;
  });
}

/**
 * Order and type don't matter, but repeats do: ["2", 1] equals [1, 2], while [1, 1] differs from
 * [1]. map makes new arrays, so sorting leaves the arguments untouched.
 */
const sameSet = (a, b) => {
  const x = a.map(String).sort();
  const y = b.map(String).sort();
  return x.length === y.length && x.every((v, i) => v === y[i]);
};

/**
 * Works in two stages: all refusals come first, then the changes. A new check belongs before the
 * first assignment to the profile, or a refused request would leave it half updated.
 */
function updateProfile(app, req) {
  const b = req.body;
  const known = Object.keys(PROFILE_BODY).filter((k) => b[k] !== undefined);
  if (!known.length) app.fail(422, 'body: nothing to change');
  // Both names mean the same switch. Either may be sent alone; sent together they must agree.
  if (b.is_online !== undefined && b.online !== undefined && b.is_online !== b.online) {
    app.fail(422, 'online: must be the same as is_online');
  }
  if (b.experience !== undefined && !EXPERIENCE.includes(b.experience))
    app.fail(422, 'experience: unknown value');
  if (b.working_days !== undefined && !b.working_days.every((d) => DAYS.includes(d))) {
    app.fail(422, 'working_days: unknown day');
  }
  if (b.languages !== undefined && !b.languages.every((l) => typeof l === 'string')) {
    app.fail(422, 'languages: texts expected');
  }
  for (const k of ['working_hours_start', 'working_hours_end']) {
    if (b[k] !== undefined && !HHMM.test(b[k])) app.fail(422, `${k}: use HH:MM`);
  }
  if (b.travel_radius_km !== undefined && (b.travel_radius_km <= 0 || b.travel_radius_km > 100)) {
    app.fail(422, 'travel_radius_km: between 1 and 100 km');
  }

  const p = P.profileOf(app, req.user);
  let address = null;
  // A blank id counts as not sent, so it neither clears nor changes the work area.
  const addressId = b.work_address_id !== undefined ? String(b.work_address_id).trim() : '';
  if (addressId) {
    address = addressesOf(app, req.user.id).find((a) => P.same(a.id, addressId)) || null;
    if (!address) app.fail(422, 'work_address_id: not one of your addresses');
  }
  // null means that no change of services was asked for, which differs from an empty list.
  // category_ids without update_categories set to true is ignored.
  const newCategories =
    b.update_categories === true && b.category_ids !== undefined
      ? catalogueIds(app, b.category_ids)
      : null;

  // Going online needs services and a work area, but both may arrive in this same request.
  // Services that still wait for review are enough.
  const goingOnline = b.is_online === true || b.online === true;
  if (goingOnline) {
    const cats =
      (p.category_ids || []).length ||
      (p.pending_category_ids || []).length ||
      (newCategories || []).length;
    if (!cats) app.fail(422, 'Select service categories in Setup first');
    if (
      !address &&
      (p.work_address_id === null || p.work_address_id === undefined || p.work_address_id === '')
    ) {
      app.fail(422, 'Select a work service area in Setup first');
    }
  }

  // Availability first takes effect; a change of services or work area waits for a review.
  let review = false;
  // Edited as a copy and written back near the end, where it is decided whether anything still
  // waits.
  const pending = P.isMap(p.pending_availability) ? { ...p.pending_availability } : {};
  if (newCategories) {
    if (!(p.category_ids || []).length) {
      // The first choice of services takes effect; later changes wait for a review.
      p.category_ids = newCategories;
      p.pending_category_ids = [];
    } else if (sameSet(newCategories, p.category_ids || [])) {
      // Choosing the current services again withdraws a waiting change: with [1, 2] active and [3]
      // pending, sending ["2", "1"] clears the pending list.
      p.pending_category_ids = [];
    } else {
      // The active category_ids stay in force until the approve route copies the pending ones
      // over.
      p.pending_category_ids = newCategories;
      review = true;
    }
  }
  if (address) {
    // The first work area applies at once. After that, another address only waits for review, and
    // sending the current one removes a waiting change.
    if (p.work_address_id === null || p.work_address_id === undefined || p.work_address_id === '') {
      applyWorkAddress(p, address);
    } else if (P.same(p.work_address_id, address.id)) {
      delete pending.work_address_id;
    } else {
      pending.work_address_id = address.id;
      review = true;
    }
  }
  // Skipped when neither name was sent, because goingOnline is false then too and would switch the
  // provider offline.
  if (b.is_online !== undefined || b.online !== undefined) {
    p.is_online = goingOnline;
    p.online = goingOnline;
  }
  for (const k of [
    'experience',
    'languages',
    'description',
    'city',
    'travel_radius_km',
    'working_days',
  ]) {
    // Arrays are copied so that the profile doesn't share them with the request body.
    if (b[k] !== undefined) p[k] = Array.isArray(b[k]) ? [...b[k]] : b[k];
  }
  // Either end may change alone: with 09:00 to 18:00 stored, sending only a start of 10:00 gives
  // 10:00 to 18:00. An end that was never set takes the default.
  if (b.working_hours_start !== undefined || b.working_hours_end !== undefined) {
    const wh = P.isMap(p.working_hours) ? p.working_hours : {};
    p.working_hours = {
      start: b.working_hours_start !== undefined ? b.working_hours_start : wh.start || '09:00',
      end: b.working_hours_end !== undefined ? b.working_hours_end : wh.end || '18:00',
    };
  }
  // Looks at what is left over from earlier requests as well, so an update of the description
  // alone doesn't turn a waiting review into "approved".
  const stillPending =
    (p.pending_category_ids || []).length > 0 || pending.work_address_id !== undefined;
  p.pending_availability = pending.work_address_id !== undefined ? pending : null;
  p.services_review = review || stillPending ? 'pending' : 'approved';
  return P.publicProfile(app, req.user);
}

/** Unanswered messages of the customer: those after the provider's last one. */
function unreadOf(messages, providerId) {
  // Counts back from the newest message: customer, provider, customer, customer gives 2. If the
  // provider never wrote, all messages count.
  let n = 0;
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    if (P.same(messages[i].sender_id, providerId)) break;
    n += 1;
  }
  return n;
}

/**
 * Jobs without messages are left out, so the last message read below is always there. The newest
 * chat comes first.
 */
function chatsOf(app, user) {
  const all = ordersState(app).messages || {};
  return P.jobsOf(app, user)
    .filter((o) => Array.isArray(all[o.tracking_id]) && all[o.tracking_id].length > 0)
    .map((o) => {
      const list = all[o.tracking_id];
      const last = list[list.length - 1];
      return {
        tracking_id: o.tracking_id,
        order_id: o.id,
        status: o.status,
        customer_name: o.customer_name || '',
        customer_phone: o.customer_phone || '',
        last_text: String(last.text || ''),
        last_at: last.created_at || '',
        unread: unreadOf(list, user.id),
      };
    })
    .sort((a, b) => String(b.last_at).localeCompare(String(a.last_at)));
}

/**
 * The file name's ending wins over the content type: "Me.PNG" gives "png". Without an ending,
 * types other than PNG and WebP become "jpg".
 */
function photoExt(file) {
  const m = /\.([a-z0-9]+)$/i.exec(file.filename || '');
  if (m) return m[1].toLowerCase();
  if (file.contentType === 'image/png') return 'png';
  if (file.contentType === 'image/webp') return 'webp';
  return 'jpg';
}

function register(app) {
  const api = withCanned(app);
  registerCannedRoutes(app);
  // ---- jobs

  api.get('/api/provider/jobs', PROVIDER, (req) => P.jobsSnapshot(app, req.user));

  api.post('/api/provider/jobs/:id/accept', { ...PROVIDER, noBody: true }, (req) => {
    const o = findOrder(app, req.params.id);
    if (!o) app.fail(404, 'Job not found');
    // Must stay ahead of the checks below: a repeated accept by the same provider gets the job
    // back unchanged, and its assigned_at isn't moved.
    if (P.same(o.provider_id, req.user.id) && P.ACTIVE.includes(o.status)) return publicOrder(o);
    if (!P.isOpenRequest(o)) app.fail(409, 'This job is no longer available');
    // The reason doubles as the error message; an empty result lets the provider go on.
    const reason = P.acceptBlockReason(app, req.user);
    if (reason) app.fail(409, reason);
    const profile = P.profileOf(app, req.user);
    // From here on ownJob finds the order for this provider, which opens the status route to them.
    o.provider_id = req.user.id;
    o.provider = {
      id: req.user.id,
      name: req.user.name || '',
      phone: req.user.phone || '',
      rating: profile.rating !== undefined ? profile.rating : null,
    };
    o.provider_phone = req.user.phone || '';
    o.status = 'assigned';
    const now = isoIn(app, 0);
    // A confirmation time set earlier is kept; only assigned_at is always new.
    if (!o.confirmed_at) o.confirmed_at = now;
    o.assigned_at = now;
    return publicOrder(o);
  });

  api.post('/api/provider/jobs/:id/status', { ...PROVIDER, body: { status: 'string' } }, (req) => {
    const o = ownJob(app, req);
    const to = req.body.status;
    const now = isoIn(app, 0);
    if (to === 'in_progress') {
      // A job already in progress is refused, so started_at can't be reset by a second start.
      if (!['confirmed', 'assigned'].includes(o.status))
        app.fail(409, `A ${o.status} job cannot be started`);
      o.status = 'in_progress';
      o.started_at = now;
    } else if (to === 'completed') {
      if (!P.ACTIVE.includes(o.status)) app.fail(409, `A ${o.status} job cannot be completed`);
      // Only an explicit false blocks completion; an order without the field passes.
      if (o.can_complete === false)
        app.fail(409, String(o.complete_blocked_reason || 'This job cannot be completed yet'));
      // A job may be completed without having been started, and then both times are equal.
      if (!o.started_at) o.started_at = now;
      o.status = 'completed';
      o.completed_at = now;
      // Cash counts as received on completion; with other methods payment_status stays as it is.
      if (o.payment_method === 'cod' || o.payment_method === 'cash') o.payment_status = 'paid';
      o.can_review = true;
      // Called last, so the order it receives already carries its final status, times and payment
      // state.
      P.chargeCompletedJob(app, req.user, o);
    } else {
      app.fail(422, 'status: must be in_progress or completed');
    }
    return publicOrder(o);
  });

  // ---- position and chats

  api.post(
    '/api/provider/location',
    { ...PROVIDER, body: { lat: 'number', lng: 'number', order_id: 'id?', live_only: 'boolean' } },
    (req) => {
      const { lat, lng } = req.body;
      if (lat < -90 || lat > 90 || lng < -180 || lng > 180)
        app.fail(422, 'lat: not a position on earth');
      const p = P.profileOf(app, req.user);
      const at = isoIn(app, 0);
      // The profile gets every valid position, even when no job is named.
      p.last_location = { lat, lng, at };
      const ref = req.body.order_id === undefined ? '' : String(req.body.order_id).trim();
      let tracked = null;
      if (ref) {
        const o = findOrder(app, ref);
        // A job that is unknown, not the provider's own or no longer active causes no error: the
        // position is still saved and the answer's order_id is null.
        if (o && P.same(o.provider_id, req.user.id) && P.ACTIVE.includes(o.status)) {
          o.provider_location = { lat, lng, updated_at: at };
          tracked = o.id;
        }
      }
      return { ok: true, order_id: tracked, at };
    },
  );

  api.get('/api/provider/chats', PROVIDER, (req) => ({ items: chatsOf(app, req.user) }));

  // ---- profile

  api.get('/api/provider/me', PROVIDER, (req) => P.publicProfile(app, req.user));

  api.put('/api/provider/me', { ...PROVIDER, body: PROFILE_BODY }, (req) =>
    updateProfile(app, req),
  );

  api.post('/api/provider/photo', PROVIDER, (req) => {
    // Files under other field names are ignored, while two parts named "photo" are refused.
    const photos = (req.files || []).filter((f) => f.field === 'photo');
    if (photos.length !== 1) app.fail(422, 'photo: exactly one file part "photo" is required');
    const file = photos[0];
    if (!String(file.contentType || '').startsWith('image/'))
      app.fail(415, 'photo: must be an image');
    if (!file.size) app.fail(422, 'photo: the file is empty');
    const p = P.profileOf(app, req.user);
    // For user 12, "me.png" is stored under the name "12_me.png", and a PNG sent without a file
    // name under "12_photo.png".
    const name = /\.[a-z0-9]+$/i.test(file.filename || '')
      ? file.filename
      : `photo.${photoExt(file)}`;
    p.profile_photo_url = storeUpload(app, 'providers', {
      ...file,
      filename: `${req.user.id}_${name}`,
    }).url;
    return P.publicProfile(app, req.user);
  });

  // ---- online time

  api.get('/api/provider/presence', PROVIDER, (req) => {
    // A provider without records gets an empty list. Sessions are left out here and come with the
    // single day's route.
    const days = P.providerState(app).presence[String(req.user.id)] || [];
    return {
      days: days.map((d) => ({
        day: d.day,
        started: d.started,
        ended: d.ended,
        open: d.open,
        online_time: d.online_time,
      })),
    };
  });

  api.get('/api/provider/presence/:day', PROVIDER, (req) => {
    const days = P.providerState(app).presence[String(req.user.id)] || [];
    const d = days.find((x) => x.day === req.params.day);
    // A day without a record gives 404, unlike the list, which is simply empty.
    if (!d) app.fail(404, 'No online time on this day');
    return {
      day: d.day,
      online_time: d.online_time,
      sessions: (d.sessions || []).map((s) => ({ ...s })),
    };
  });

  // ---- test-only

  // A new open request, as if a customer had just booked; fields of the body override the template.
  app.post('/__test/jobs/new', { auth: 'none' }, (req) => {
    const template = P.providerState(app).new_job || {};
    const extra = P.isMap(req.body) ? req.body : {};
    // The order of the spreads decides: today's date replaces the template's, a date in the body
    // replaces today's, and status and provider_id come last so that the new job is open whatever
    // the body says.
    const fields = {
      ...template,
      scheduled_date: dayIn(app, 0),
      ...extra,
      status: 'searching',
      provider_id: null,
    };
    const order = createOrder(app, fields);
    return { ok: true, job: publicOrder(order) };
  });

  // Sets the distance (and, when given, the area) the dashboard reports for an open request.
  app.post(
    '/__test/jobs/:id/distance',
    { auth: 'none', body: { distance_km: 'number', area_label: 'string?' } },
    (req) => {
      const o = findOrder(app, req.params.id);
      if (!o) app.fail(404, 'Job not found');
      o._distance_km = req.body.distance_km;
      if (req.body.area_label !== undefined) o.area_label = req.body.area_label;
      return { ok: true };
    },
  );

  // Another provider takes an open request: accepting it then answers 409.
  app.post('/__test/jobs/:id/take', { auth: 'none', noBody: true }, (req) => {
    const o = findOrder(app, req.params.id);
    if (!o) app.fail(404, 'Job not found');
    // Only the owner and the status change; the provider details and times that a normal accept
    // fills in stay untouched.
    o.provider_id = 999;
    o.status = 'assigned';
    return { ok: true };
  });

  // Changes a provider's seeded world: profile fields, the job lock, charge settings, the plan.
  app.post(
    '/__test/provider/:userId',
    {
      auth: 'none',
      body: {
        profile: 'object?',
        job_lock: 'object?',
        platform_charges: 'object?',
        subscription_member: 'object|null?',
      },
    },
    (req) => {
      const st = P.providerState(app);
      const uid = req.params.userId;
      const b = req.body;
      // The merge is one level deep: fields not sent stay, but a nested object or list in the body
      // replaces the stored one whole.
      if (b.profile)
        st.profiles[uid] = {
          ...(st.profiles[uid] || { user_id: Number(uid) || uid }),
          ...b.profile,
        };
      if (b.job_lock) st.job_locks[uid] = { ...(st.job_locks[uid] || {}), ...b.job_lock };
      if (b.platform_charges) {
        st.platform_charges.accounts[uid] = {
          ...(st.platform_charges.accounts[uid] || {}),
          ...b.platform_charges,
        };
      }
      // Compared with undefined because null is a value of its own here and has to be stored.
      if (b.subscription_member !== undefined)
        st.subscriptions.members[uid] = b.subscription_member;
      return { ok: true };
    },
  );

  // Approves what waits for review: pending categories and the pending work area.
  app.post('/__test/provider/:userId/approve', { auth: 'none', noBody: true }, (req) => {
    // Reads the stored profiles directly, so a provider without an entry gives 404.
    const p = P.providerState(app).profiles[req.params.userId];
    if (!p) app.fail(404, 'Provider profile not found');
    // With nothing pending the active services stay, rather than being replaced by an empty list.
    if ((p.pending_category_ids || []).length) p.category_ids = [...p.pending_category_ids];
    p.pending_category_ids = [];
    const pend = P.isMap(p.pending_availability) ? p.pending_availability : {};
    if (pend.work_address_id !== undefined) {
      // If the address has since left the user's address book, the old work area stays in force,
      // and the pending entry is cleared all the same.
      const a = addressesOf(app, req.params.userId).find((x) => P.same(x.id, pend.work_address_id));
      if (a) applyWorkAddress(p, a);
    }
    p.pending_availability = null;
    p.services_review = 'approved';
    return { ok: true };
  });
}

module.exports = { register };
