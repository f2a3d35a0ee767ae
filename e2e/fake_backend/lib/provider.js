'use strict';

// Shared store of the provider side of the fake backend: provider profiles,
// online time, money (earnings, payouts, platform charges), paid plans and
// applications, all in `app.state.provider` (fixtures/provider.json).
// Jobs are the shared orders (lib/orders.js): a job of a provider is an order
// whose "provider_id" is the provider's user id.
//
// Seeded times are relative to "now": "created_at_rel" (minutes), "day_rel",
// "start_rel" and "end_rel" (days); they are made real once per load.

const { ordersState, publicOrder, isoIn, dayIn } = require('./orders');

const ACTIVE = ['confirmed', 'assigned', 'in_progress'];
/**
 * Both sides are checked, so two missing ids never match: an order without a provider belongs to
 * nobody.
 */
const same = (a, b) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
/**
 * Arrays are excluded, so a section that holds a list where a map is needed counts as missing.
 */
const isMap = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

function roleOf(user) {
  return String((user && user.role && user.role.name) || '')
    .trim()
    .toLowerCase();
}

/**
 * Swaps each relative key for a real time and deletes it, so an entry converted once is not
 * shifted again. Offsets count from now: a created_at_rel of -5 becomes five minutes ago.
 */
function materialize(app, st) {
  const minutes = (list) => {
    for (const e of list || []) {
      if (e && e.created_at_rel !== undefined) {
        e.created_at = isoIn(app, e.created_at_rel);
        delete e.created_at_rel;
      }
    }
  };
  for (const days of Object.values(st.presence || {})) {
    for (const d of days) {
      if (d.day_rel !== undefined) {
        d.day = dayIn(app, d.day_rel);
        delete d.day_rel;
      }
    }
  }
  for (const p of Object.values(st.payouts || {})) minutes(p.requests);
  for (const a of Object.values((st.platform_charges || {}).accounts || {}))
    minutes(a.transactions);
  for (const m of Object.values((st.subscriptions || {}).members || {})) {
    // A user's entry may be empty, meaning no membership.
    if (!m) continue;
    if (m.start_rel !== undefined) {
      m.start_at = dayIn(app, m.start_rel);
      delete m.start_rel;
    }
    if (m.end_rel !== undefined) {
      m.end_at = dayIn(app, m.end_rel);
      delete m.end_rel;
    }
  }
}

/** The provider store, with its seeded times made real (idempotent). */
function providerState(app) {
  if (!isMap(app.state.provider)) app.state.provider = {};
  const st = app.state.provider;
  // Every section is put in place here, so the functions below can look up a user id without
  // checking the section first. They get the live store, and what they change stays changed.
  for (const k of ['profiles', 'job_locks', 'chat_reads', 'presence', 'earnings', 'payouts']) {
    if (!isMap(st[k])) st[k] = {};
  }
  if (!isMap(st.platform_charges)) st.platform_charges = {};
  if (!isMap(st.platform_charges.accounts)) st.platform_charges.accounts = {};
  if (!isMap(st.subscriptions)) st.subscriptions = {};
  if (!isMap(st.subscriptions.members)) st.subscriptions.members = {};
  if (!Array.isArray(st.subscriptions.plans)) st.subscriptions.plans = [];
  if (!isMap(st.applications)) st.applications = {};
  if (!isMap(st.applications.by_user)) st.applications.by_user = {};
  if (!isMap(st.intents)) st.intents = {};
  if (!st.__materialized) {
    materialize(app, st);
    // The mark sits on the store object and is not enumerable, so a JSON copy of the state leaves
    // it out. A newly loaded store has no mark and gets its times converted again.
    Object.defineProperty(st, '__materialized', { value: true, enumerable: false });
  }
  return st;
}

/** The provider profile record of a provider user (404 when there is none). */
function profileOf(app, user) {
  const p = providerState(app).profiles[String(user.id)];
  // The code after app.fail uses the record, so it relies on that call not returning.
  if (!isMap(p)) app.fail(404, 'Provider profile not found');
  return p;
}

/** The profile as the provider endpoints answer it (profile review from the account). */
function publicProfile(app, user) {
  const p = profileOf(app, user);
  // The account's id, name, phone and email are spread last and win over keys of the same name in
  // the profile record.
  const out = {
    ...p,
    id: user.id,
    name: user.name || '',
    phone: user.phone || '',
    email: user.email || '',
  };
  // Changes waiting for review are answered beside the current values and are not merged into
  // them.
  if (isMap(user.pending_profile)) {
    out.profile_review = 'pending';
    out.pending_profile = { ...user.pending_profile };
  }
  return out;
}

/** The category id of a catalogue service, or null when the catalogue does not know it. */
function categoryOfService(app, serviceId) {
  const services = (app.state.catalog && app.state.catalog.services) || [];
  const s = services.find((x) => same(x.id, serviceId));
  return s && s.category_id !== undefined ? s.category_id : null;
}

function categoryName(app, categoryId) {
  const cats = (app.state.catalog && app.state.catalog.categories) || [];
  const c = cats.find((x) => same(x.id, categoryId));
  // An unknown category gives "", which chargeCompletedJob filters out before matching its rules.
  return c ? String(c.name || '') : '';
}

/** Whether an open request fits the provider's approved categories (unknown services always do). */
function fitsCategories(app, profile, order) {
  // One matching line is enough: a provider of categories 2 and 5 sees an order with lines in 5
  // and 9, but not one with lines in 9 alone. Ids are compared as text.
  const mine = (profile.category_ids || []).map(String);
  const cats = (order.items || [])
    .map((l) => categoryOfService(app, l.service_id))
    .filter((c) => c !== null);
  return cats.length === 0 || cats.some((c) => mine.includes(String(c)));
}

/** Great-circle distance in km, one decimal. */
function distanceKm(lat1, lng1, lat2, lng2) {
  // The haversine formula with a mean earth radius of 6371 km. One degree of latitude comes to
  // 111.19 and is answered as 111.2.
  const r = (d) => (d * Math.PI) / 180;
  const a =
    Math.sin(r(lat2 - lat1) / 2) ** 2 +
    Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lng2 - lng1) / 2) ** 2;
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(a)) * 10) / 10;
}

/**
 * The first ten characters are the India-time day for stamps made by isoIn, so they compare
 * directly with dayIn. A blank stamp gives "", which equals no day.
 */
const dayOf = (iso) => (typeof iso === 'string' && iso.length >= 10 ? iso.slice(0, 10) : '');
const isImmediate = (o) =>
  o.service_mode === 'immediate' || String(o.scheduled_slot || '').toLowerCase() === 'immediate';
/**
 * Sort key by day, then slot, compared as text. Within a day an immediate job counts as 00 and
 * comes first, and a job without a slot counts as 99.
 */
const slotKey = (o) =>
  `${o.scheduled_date || ''} ${isImmediate(o) ? '00' : String(o.scheduled_slot || '99')}`;

/**
 * Holds jobs of every status, cancelled ones too; callers filter for what they need.
 */
function jobsOf(app, user) {
  return ordersState(app).items.filter((o) => same(o.provider_id, user.id));
}

/**
 * Both conditions count: a request that already has a provider is not open even while its status
 * still says "searching".
 */
function isOpenRequest(o) {
  return o.status === 'searching' && (o.provider_id === null || o.provider_id === undefined);
}

/** Why accepting is refused for this provider, or "" when it is not. */
function acceptBlockReason(app, user) {
  // The job lock is looked at first, so its reason is the one shown when unpaid charges block the
  // provider as well.
  const lock = providerState(app).job_locks[String(user.id)];
  if (isMap(lock) && lock.accept_blocked === true) {
    return (
      String(lock.accept_blocked_reason || '').trim() ||
      'Finish your current job before accepting another request.'
    );
  }
  const charges = chargeSummary(app, user);
  if (charges && charges.blocked === true) return String(charges.block_message || '');
  return '';
}

/** The jobs dashboard of a provider. */
function jobsSnapshot(app, user) {
  const profile = publicProfile(app, user);
  const today = dayIn(app, 0);
  // Worked out once, then used for every open request and for job_lock, so the two cannot disagree
  // within one answer.
  const blockReason = acceptBlockReason(app, user);
  // Without both coordinates on the profile no distances are computed, but the requests are still
  // listed.
  const hasPos = typeof profile.lat === 'number' && typeof profile.lng === 'number';
  const view = (o) => publicOrder(o);

  const available = ordersState(app)
    .items.filter((o) => isOpenRequest(o) && fitsCategories(app, profile, o))
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
    .map((o) => {
      // publicOrder builds a new object, so the distance and can_accept set below belong to this
      // provider's answer and do not end up on the shared order.
      const job = view(o);
      // The order's own position comes first; the address is used when that is not set, and its
      // coordinates are checked before use.
      const loc = isMap(o.customer_location)
        ? o.customer_location
        : isMap(o.address)
          ? o.address
          : null;
      if (hasPos && loc && typeof loc.lat === 'number' && typeof loc.lng === 'number') {
        job.distance_km = distanceKm(profile.lat, profile.lng, loc.lat, loc.lng);
      }
      // A distance set by a test route wins over the computed one.
      if (o._distance_km !== undefined) job.distance_km = o._distance_km;
      if (blockReason) job.can_accept = false;
      return job;
    });

  const mine = jobsOf(app, user);
  const active = mine
    .filter((o) => ACTIVE.includes(o.status))
    .sort((a, b) => {
      // Jobs under way come before all others whatever their slot; the slot key decides within
      // each group.
      const ra = a.status === 'in_progress' ? 0 : 1;
      const rb = b.status === 'in_progress' ? 0 : 1;
      return ra - rb || slotKey(a).localeCompare(slotKey(b));
    });
  // A job counts for today if it is scheduled for today, is immediate and was assigned today, or
  // was completed today. One planned for yesterday but finished today is therefore included, and a
  // job can be in this list and in "active" at once.
  const todays = mine
    .filter(
      (o) =>
        o.status !== 'cancelled' &&
        (o.scheduled_date === today ||
          (isImmediate(o) && dayOf(o.assigned_at) === today) ||
          dayOf(o.completed_at) === today),
    )
    .sort((a, b) => slotKey(a).localeCompare(slotKey(b)));
  // Days written yyyy-mm-dd sort as text in calendar order, so a plain comparison is enough; a job
  // without a date is not upcoming.
  const upcoming = active
    .filter((o) => String(o.scheduled_date || '') > today)
    .sort((a, b) => slotKey(a).localeCompare(slotKey(b)));
  const completed = mine
    .filter((o) => o.status === 'completed')
    .sort((a, b) => String(b.completed_at).localeCompare(String(a.completed_at)));
  // The revenue built from this list adds up full order totals, while earningsOf counts what is
  // left after commission.
  const doneToday = completed.filter((o) => dayOf(o.completed_at) === today);

  return {
    provider: profile,
    stats: {
      revenue_today: doneToday.reduce((s, o) => s + (Number(o.total) || 0), 0),
      revenue_jobs: doneToday.length,
    },
    available,
    active: active.map(view),
    today: todays.map(view),
    upcoming: upcoming.map(view),
    completed: completed.map(view),
    job_lock: { accept_blocked: blockReason !== '', accept_blocked_reason: blockReason },
  };
}

// ---- money

function payoutsOf(app, user) {
  const p = providerState(app).payouts[String(user.id)];
  if (!isMap(p)) app.fail(404, 'Payout account not found');
  // Stored back on the account, so a request pushed to the returned list is kept.
  if (!Array.isArray(p.requests)) p.requests = [];
  return p;
}

/**
 * Rounds a money amount to two decimals: 33.333 becomes 33.33.
 */
const round2 = (n) => Math.round(n * 100) / 100;

/** What the provider keeps of a job after the platform commission. */
function netOfJob(app, user, order) {
  // Reads the account directly instead of through payoutsOf, so a provider without one gets the
  // full total and no 404. With a commission of 15, a total of 1000 leaves 850.
  const p = providerState(app).payouts[String(user.id)];
  const pct = p && typeof p.commission_pct === 'number' ? p.commission_pct : 0;
  return round2((Number(order.total) || 0) * (1 - pct / 100));
}

/** Monday of the current week (India time), as yyyy-mm-dd. */
function weekStart(app) {
  const today = dayIn(app, 0);
  // Reading the India day as midnight UTC keeps the weekday free of the machine's time zone.
  // Sunday is 0 and goes back (0 + 6) % 7 = 6 days; Monday is 1 and goes back 0.
  const wd = new Date(`${today}T00:00:00Z`).getUTCDay();
  return dayIn(app, -((wd + 6) % 7));
}

function earningsOf(app, user) {
  const fx = providerState(app).earnings[String(user.id)] || {};
  // Payout labels are looked up by tracking id; a job without one is shown as "pending".
  const labels = isMap(fx.payout_labels) ? fx.payout_labels : {};
  const items = jobsOf(app, user)
    .filter((o) => o.status === 'completed')
    .sort((a, b) => String(b.completed_at).localeCompare(String(a.completed_at)))
    .map((o) => ({
      id: o.id,
      tracking_id: o.tracking_id,
      job_date: o.completed_at,
      total: o.total,
      amount: netOfJob(app, user, o),
      payout_label: labels[o.tracking_id] !== undefined ? labels[o.tracking_id] : 'pending',
      payment_method: o.payment_method,
      items: (o.items || []).map((l) => ({ ...l })),
    }));
  const today = dayIn(app, 0);
  // The week's jobs are those whose day is not before this one as text; a job without a completion
  // time has the day "" and falls out.
  const monday = weekStart(app);
  const sum = (list) => ({
    amount: round2(list.reduce((s, e) => s + e.amount, 0)),
    jobs: list.length,
  });
  // Work from before the listed orders, given only as totals. It is added to the lifetime figures
  // and never to today or the week.
  const earlier = isMap(fx.earlier_jobs) ? fx.earlier_jobs : { amount: 0, jobs: 0 };
  const all = sum(items);
  return {
    today: sum(items.filter((e) => dayOf(e.job_date) === today)),
    week: sum(items.filter((e) => dayOf(e.job_date) >= monday)),
    lifetime: {
      amount: round2(all.amount + (Number(earlier.amount) || 0)),
      jobs: all.jobs + (Number(earlier.jobs) || 0),
    },
    items,
  };
}

/**
 * These requests hold back part of the balance but have not been paid out yet.
 */
const OPEN_PAYOUT = ['pending', 'approved'];

function payoutsOverview(app, user) {
  const p = payoutsOf(app, user);
  // Withheld from what can be requested: a balance of 5000 with 1200 pending leaves 3800
  // available, and the result never drops below 0. Paid requests are not subtracted, so the stored
  // balance has to be already reduced by them.
  const inProcess = p.requests
    .filter((r) => OPEN_PAYOUT.includes(r.status))
    .reduce((s, r) => s + r.amount, 0);
  const paid = p.requests.filter((r) => r.status === 'paid').reduce((s, r) => s + r.amount, 0);
  return {
    summary: {
      available: round2(Math.max(0, p.balance - inProcess)),
      balance: p.balance,
      min_amount: p.min_amount,
      payouts_enabled: p.payouts_enabled === true,
      commission_pct: p.commission_pct,
      online_gross: p.online_gross,
      online_commission: p.online_commission,
      cod_commission_due: p.cod_commission_due,
      in_process: round2(inProcess),
      paid_out: round2((Number(p.paid_out_before) || 0) + paid),
    },
    account: isMap(p.account) ? { ...p.account } : null,
    requests: p.requests.map((r) => ({ ...r })),
  };
}

// ---- platform charges

/** The charge account of a user, or null when charges do not concern them. */
function chargeAccount(app, user) {
  // Returns the live record. With null, chargeSummary answers a hidden, unblocked summary,
  // chargeCompletedJob books nothing and settleCharges fails with 404.
  const a = providerState(app).platform_charges.accounts[String(user.id)];
  if (!isMap(a)) return null;
  if (!Array.isArray(a.transactions)) a.transactions = [];
  if (!Array.isArray(a.active_rules)) a.active_rules = [];
  return a;
}

/** A contractor's block kept by the project side, when it has set one. */
function projectBlock(app, user) {
  const pr = app.state.projects;
  // Only an exact true blocks; a missing project store or map means no block.
  return !!(pr && isMap(pr.charge_blocked) && pr.charge_blocked[String(user.id)] === true);
}

function chargeSummary(app, user) {
  const a = chargeAccount(app, user);
  if (!a) {
    return {
      visible: false,
      blocked: false,
      block_message: '',
      unpaid_amount: 0,
      limit_amount: 0,
      online_enabled: false,
      transactions: [],
      active_rules: [],
    };
  }
  // Payment entries are left out, so only charges still marked "unpaid" add up here.
  const unpaid = round2(
    a.transactions
      .filter((t) => t.kind !== 'payment' && t.status === 'unpaid')
      .reduce((s, t) => s + t.amount, 0),
  );
  const limit = Number(a.limit_amount) || 0;
  // Reaching the limit already blocks: with a limit of 500, 499.99 passes and 500 does not. A
  // limit of 0 means there is none, and then only the project side can block.
  const blocked = (limit > 0 && unpaid >= limit) || projectBlock(app, user);
  return {
    visible: a.visible === true,
    blocked,
    block_message: blocked ? String(a.block_message || '') : '',
    unpaid_amount: unpaid,
    limit_amount: limit,
    online_enabled: a.online_enabled === true,
    transactions: a.transactions.map((t) => ({ ...t })),
    active_rules: a.active_rules.map((r) => ({
      ...r,
      category_names: [...(r.category_names || [])],
    })),
  };
}

/** Books the platform charges that the active rules put on a completed job. */
function chargeCompletedJob(app, user, order) {
  const a = chargeAccount(app, user);
  if (!a) return;
  // Rules name categories by name, not id, so each line goes from service to category id to name;
  // lines that cannot be resolved are dropped.
  const names = (order.items || [])
    .map((l) => categoryName(app, categoryOfService(app, l.service_id)))
    .filter(Boolean);
  let amount = 0;
  for (const r of a.active_rules) {
    // Rules for projects do not apply to service jobs.
    if (r.scope === 'project') continue;
    const cats = r.category_names || [];
    // A rule without categories applies to every job; otherwise one line in a named category is
    // enough.
    if (cats.length && !names.some((n) => cats.includes(n))) continue;
    // Matching rules add up to a single transaction: on a total of 800, a 5 percent rule and a
    // flat 20 give 40 + 20 = 60.
    amount +=
      r.charge_type === 'percentage'
        ? ((Number(order.total) || 0) * (Number(r.amount) || 0)) / 100
        : Number(r.amount) || 0;
  }
  if (amount <= 0) return;
  // Nothing here looks for an earlier charge of the same order, so call this once per completed
  // job.
  a.transactions.unshift({
    id: `pc-${app.nextId()}`,
    kind: 'charge',
    status: 'unpaid',
    amount: round2(amount),
    created_at: isoIn(app, 0),
    tracking_id: order.tracking_id,
    test: false,
  });
}

/** Records a payment of everything unpaid; `test` marks a simulated one. */
function settleCharges(app, user, test) {
  const a = chargeAccount(app, user);
  if (!a) app.fail(404, 'Platform charges do not apply to this account');
  const open = a.transactions.filter((t) => t.kind !== 'payment' && t.status === 'unpaid');
  // Summed before the charges are marked as paid, and recorded below as the amount of the payment
  // entry.
  const amount = round2(open.reduce((s, t) => s + t.amount, 0));
  if (amount <= 0) app.fail(409, 'Nothing to pay');
  // open holds the stored transactions themselves, so this updates the account. Without it the
  // summary returned at the end would still count them as unpaid.
  for (const t of open) t.status = 'paid';
  a.transactions.unshift({
    id: `pc-${app.nextId()}`,
    kind: 'payment',
    status: 'paid',
    amount,
    created_at: isoIn(app, 0),
    test: test === true,
  });
  const pr = app.state.projects;
  // Paying also lifts the block kept by the project side, which would otherwise keep chargeSummary
  // blocked with nothing left to pay.
  if (pr && isMap(pr.charge_blocked) && pr.charge_blocked[String(user.id)] === true) {
    pr.charge_blocked[String(user.id)] = false;
  }
  return chargeSummary(app, user);
}

// ---- payment intents (platform charges and plans)

function newIntent(app, user, kind, amount, description, extra = {}) {
  // One number serves both the intent id and the order id, so the two can be matched by eye.
  const n = app.nextId();
  const intent = {
    id: `pi_${kind}_${n}`,
    kind,
    user_id: user.id,
    amount,
    razorpay_order_id: `order_${kind.toUpperCase()}${n}`,
    status: 'created',
    ...extra,
  };
  // Kept under its id, which is how intentFor finds it when the checkout reports back.
  providerState(app).intents[intent.id] = intent;
  const keyId =
    kind === 'plan'
      ? providerState(app).subscriptions.razorpay_key_id
      : providerState(app).platform_charges.razorpay_key_id;
  // The intent is the stored record and order is the answer for the app. The amount inside
  // "razorpay" is in paise, rounded to a whole number: 499.5 rupees become 49950.
  return {
    intent,
    order: {
      payment_required: true,
      intent_id: intent.id,
      amount,
      currency: 'INR',
      razorpay: {
        key_id: keyId || '',
        order_id: intent.razorpay_order_id,
        amount: Math.round(amount * 100),
        currency: 'INR',
        name: 'Corvane',
        description,
        timeout_seconds: 900,
        prefill: {
          name: user.name || '',
          email: user.email || '',
          contact: `+91 ${user.phone || ''}`,
        },
      },
    },
  };
}

/** FNV-1a of "order|payment|secret": the test gateway's signature of a payment. */
function gatewaySignature(orderId, paymentId) {
  let h = 0x811c9dc5;
  const text = `${orderId}|${paymentId}|corvane-test-gateway`;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    // Kept unsigned so that the hexadecimal text has no minus sign; padding then makes it always
    // eight digits, such as "00000abc".
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return `sig_${h.toString(16).padStart(8, '0')}`;
}

/** The user's open intent of a kind, checked against a checkout's proof. */
function intentFor(app, user, kind, body, { cancelling = false } = {}) {
  const intent = providerState(app).intents[String(body.intent_id)];
  // A missing intent, one of another kind and one of another user all get the same answer.
  if (!intent || intent.kind !== kind || !same(intent.user_id, user.id))
    app.fail(404, 'Payment not found');
  // A cancelled intent can still be fetched for cancelling, so cancelling twice is not refused at
  // this point.
  if (intent.status === 'cancelled' && !cancelling) app.fail(400, 'This payment was cancelled');
  // Compared only when the body carries an order id.
  if (body.razorpay_order_id !== undefined && body.razorpay_order_id !== intent.razorpay_order_id) {
    app.fail(400, 'Payment does not match this order');
  }
  if (body.razorpay_signature !== undefined) {
    // Signed as the gateway signs: the test checkout computes the same hash.
    const sig = String(body.razorpay_signature).trim();
    const paymentId = String(body.razorpay_payment_id || '').trim();
    // The expected signature is built from the intent's own order id. A blank signature or payment
    // id is refused without comparing.
    if (!sig || !paymentId || sig !== gatewaySignature(intent.razorpay_order_id, paymentId))
      app.fail(400, 'Payment verification failed');
  }
  return intent;
}

// ---- plans

function planById(app, planId) {
  return providerState(app).subscriptions.plans.find((p) => same(p.id, planId)) || null;
}

function daysBetween(fromDay, toDay) {
  // Both days are read as midnight UTC, so the result is a whole number of days; it is negative
  // when toDay is the earlier one.
  return Math.round(
    (Date.parse(`${toDay}T00:00:00Z`) - Date.parse(`${fromDay}T00:00:00Z`)) / 86_400_000,
  );
}

function subscriptionStatus(app, user) {
  const s = providerState(app).subscriptions;
  const raw = s.members[String(user.id)];
  let member = null;
  let plan = null;
  if (isMap(raw)) {
    // A copy, so days_left and "expired" exist only in this answer and the stored membership keeps
    // its status.
    member = { ...raw };
    if (member.end_at) {
      const left = daysBetween(dayIn(app, 0), member.end_at);
      // The last day still counts as active: ending today gives 0 days left and no change, ending
      // yesterday gives -1, shown as 0 days and "expired".
      member.days_left = Math.max(left, 0);
      if (left < 0 && member.status === 'active') member.status = 'expired';
    }
    // When the member's plan is no longer in the list, plan stays null while the membership is
    // still answered.
    const p = planById(app, member.plan_id);
    if (p) plan = { id: p.id, name: p.name, functions: (p.functions || []).map((f) => ({ ...f })) };
  }
  return {
    enabled: s.enabled === true,
    online_enabled: s.online_enabled === true,
    member,
    plan,
    plans: s.plans.map((p) => ({ ...p, functions: (p.functions || []).map((f) => ({ ...f })) })),
  };
}

function activatePlan(app, user, plan, cycle) {
  // Any cycle other than "yearly" gets the monthly price and 30 days, though billing_cycle keeps
  // the text it was given.
  const yearly = cycle === 'yearly';
  const member = {
    plan_id: plan.id,
    plan_name: plan.name,
    status: 'active',
    billing_cycle: cycle,
    amount: yearly ? plan.yearly_price : plan.monthly_price,
    start_at: dayIn(app, 0),
    end_at: dayIn(app, yearly ? 365 : 30),
  };
  // Replaces an earlier membership outright; days left on it are not carried over, as the new
  // period starts today.
  providerState(app).subscriptions.members[String(user.id)] = member;
  return member;
}

module.exports = {
  ACTIVE,
  isMap,
  same,
  roleOf,
  providerState,
  profileOf,
  publicProfile,
  jobsOf,
  isOpenRequest,
  acceptBlockReason,
  jobsSnapshot,
  payoutsOf,
  earningsOf,
  payoutsOverview,
  chargeAccount,
  chargeSummary,
  chargeCompletedJob,
  settleCharges,
  newIntent,
  intentFor,
  planById,
  subscriptionStatus,
  activatePlan,
  round2,
};
