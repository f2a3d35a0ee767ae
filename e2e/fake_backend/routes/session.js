'use strict';

// Sign-in (password, one-time code), registration, the user's account,
// notifications, push tokens, the version check, intro media, the
// administrators' web sign-in and the customer home feed (banners,
// highlights, offers, ads). Data: fixtures/users.json (read-only seed users),
// fixtures/customer.json (notifications, push tokens), fixtures/home.json.

const { withCanned, registerCannedRoutes } = require('../lib/canned');
const { findOrder, isoIn } = require('../lib/orders');
const { findService, serviceLine } = require('./catalog');

const OTP_PURPOSES = ['login', 'register', 'delete_account'];

/**
 * This is the stored array itself: registration pushes into it and account deletion splices it.
 */
function users(app) {
  return app.state.users.users;
}

/**
 * Drops everything but digits and keeps the last ten, so +91 90000 00000 and 9000000000 compare as
 * equal. Shorter numbers stay as they are.
 */
function digits(v) {
  const d = String(v || '').replace(/\D/g, '');
  return d.length > 10 ? d.slice(-10) : d;
}

function byPhone(app, phone) {
  // Without this test, text that holds no digits would match the first user who has no phone
  // number.
  const p = digits(phone);
  return p ? users(app).find((u) => digits(u.phone) === p) || null : null;
}

/** The user a typed sign-in name stands for: phone, e-mail or name. */
function byLogin(app, text) {
  const t = String(text || '')
    .trim()
    .toLowerCase();
  if (!t) return null;
  // The order decides when two users fit: a phone match beats an e-mail, an e-mail beats a
  // username and the display name comes last. Within each step the first user in the list wins.
  return (
    byPhone(app, t) ||
    users(app).find((u) => String(u.email || '').toLowerCase() === t) ||
    users(app).find((u) => String(u.username || '').toLowerCase() === t) ||
    users(app).find((u) => String(u.name || '').toLowerCase() === t) ||
    null
  );
}

/** The sign-in answer: token, user, role and permissions. */
function authPayload(app, u) {
  // The token is made once and kept, so signing in again returns the same one and earlier sessions
  // go on working. Registration blanks it, which leads to a new one at the next sign-in.
  if (!u.token) u.token = `token-${u.id}-${app.nextId()}`;
  return {
    access_token: u.token,
    token_type: 'bearer',
    user: app.publicUser(u),
    role: u.role || null,
    permissions: u.permissions || [],
    app_env: app.state.users.app_env,
  };
}

/**
 * Codes are kept under purpose and phone together, so a code sent for login cannot confirm a
 * registration or a deletion.
 */
function otpStore(app) {
  if (!app.state.__otps) app.state.__otps = {};
  return app.state.__otps;
}

/**
 * Returns the stored list, creating it when the user has none, so callers may add to it or mark
 * its rows as read.
 */
function notificationsOf(app, userId) {
  const all = app.state.customer.notifications;
  const k = String(userId);
  if (!Array.isArray(all[k])) all[k] = [];
  for (const n of all[k]) {
    // Seed rows give their time as an offset. It is turned into a fixed time on the first read and
    // then removed; otherwise the time would be worked out afresh at each read.
    if (n.created_at_rel !== undefined) {
      n.created_at = isoIn(app, n.created_at_rel);
      delete n.created_at_rel;
    }
  }
  return all[k];
}

/**
 * Keeps the order of the ids and silently drops those that are unknown or belong to an inactive
 * service.
 */
function highlightRow(app, ids) {
  return (ids || [])
    .map((id) => findService(app, id))
    .filter((s) => s && s.is_active)
    .map(serviceLine);
}

/**
 * All four characters are replaced in one pass, so the & of a new entity is not escaped again: <b>
 * becomes &lt;b&gt;. Single quotes are left alone, which suits text between tags but not a
 * single-quoted attribute.
 */
function escapeHtml(t) {
  return String(t).replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c],
  );
}

function register(app) {
  const api = withCanned(app);
  registerCannedRoutes(app);
  // ---- sign-in and registration ----

  api.post(
    '/api/auth/login/password',
    { auth: 'none', body: { username: 'string', password: 'string' } },
    (req) => {
      const u = byLogin(app, req.body.username);
      // An unknown name, a wrong password, an account without a password and an unverified one all
      // get the same answer, so the client cannot tell them apart.
      if (!u || !u.password || u.password !== req.body.password || u.verified === false) {
        app.fail(401, 'Invalid username or password');
      }
      return authPayload(app, u);
    },
  );

  api.post(
    '/api/auth/otp/send',
    { auth: 'optional', body: { phone: 'string', purpose: 'string' } },
    (req) => {
      const { purpose } = req.body;
      // Reduced to ten digits before the format check, so a number typed with spaces or a country
      // prefix passes.
      const phone = digits(req.body.phone);
      if (!OTP_PURPOSES.includes(purpose))
        app.fail(422, 'purpose: expected login, register or delete_account');
      if (!/^[6-9]\d{9}$/.test(phone)) app.fail(422, 'Enter a valid 10-digit mobile number');
      const u = byPhone(app, phone);
      // Only an explicit false means unverified; a user without the field counts as verified here
      // and in the password sign-in.
      if (purpose === 'login' && (!u || u.verified === false))
        app.fail(404, 'No account found for this mobile number');
      // The account has to exist already and still be unverified, so the order is register, send
      // the code, verify it.
      if (purpose === 'register' && (!u || u.verified !== false))
        app.fail(400, 'Register first, then verify your number');
      // Sign-in is optional on this route for the sake of the other purposes, so this one has to
      // check for a user itself.
      if (purpose === 'delete_account' && (!req.user || digits(req.user.phone) !== phone)) {
        app.fail(403, 'This number does not belong to your account');
      }
      // A user's own fixed code comes first; the shared sign-up code serves those without one.
      const otp = u && u.otp ? u.otp : app.state.home.signup.otp;
      // A repeated send writes to the same key, so there is at most one open code per purpose and
      // phone.
      otpStore(app)[`${purpose}:${phone}`] = otp;
      const answer = { ok: true, message: `OTP sent to +91 ******${phone.slice(-4)}` };
      if (app.state.users.auth_config.show_dev_otp) answer.dev_otp = otp;
      return answer;
    },
  );

  api.post(
    '/api/auth/otp/verify',
    { auth: 'none', body: { phone: 'string', otp: 'string', purpose: 'string' } },
    (req) => {
      const phone = digits(req.body.phone);
      const k = `${req.body.purpose}:${phone}`;
      // The purpose is not checked against the list here: an unknown one finds no stored code and
      // ends in the 400 below.
      const expected = otpStore(app)[k];
      if (!expected) app.fail(400, 'Request an OTP first');
      if (req.body.otp.trim() !== expected) app.fail(400, 'Invalid OTP');
      const u = byPhone(app, phone);
      if (!u) app.fail(404, 'No account found for this mobile number');
      // Removed only on success, so a mistyped code can be tried again while a used one cannot. A
      // delete_account code verified here is used up as well, and the account deletion would then
      // ask for a new one.
      delete otpStore(app)[k];
      if (req.body.purpose === 'register') u.verified = true;
      return authPayload(app, u);
    },
  );

  api.post(
    '/api/auth/register',
    {
      auth: 'none',
      body: {
        name: 'string',
        phone: 'string',
        email: 'string?',
        password: 'string?',
        referral_code: 'string?',
      },
    },
    (req) => {
      const b = req.body;
      const name = b.name.trim();
      const phone = digits(b.phone);
      if (!name) app.fail(422, 'name: Name is required');
      if (!/^[6-9]\d{9}$/.test(phone)) app.fail(422, 'Enter a valid 10-digit mobile number');
      if (b.email !== undefined && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(b.email))
        app.fail(422, 'email: Enter a valid email');
      if (b.password !== undefined && b.password.length < 6)
        app.fail(422, 'password: Use at least 6 characters');
      // A number whose registration was never verified may register again: the same record is
      // filled in anew and keeps its id.
      const existing = byPhone(app, phone);
      if (existing && existing.verified !== false)
        app.fail(409, 'An account with this mobile number already exists');
      if (
        b.email !== undefined &&
        users(app).some((u) => String(u.email).toLowerCase() === b.email.toLowerCase())
      ) {
        app.fail(409, 'An account with this email already exists');
      }
      const signup = app.state.home.signup;
      const u = existing || { id: Number(app.nextId()) };
      // The role and the permissions are copied so that changing one user does not change the
      // sign-up template or other users. The account stays unverified, and password sign-in
      // refuses it, until the code is verified.
      Object.assign(u, {
        name,
        phone,
        email: b.email || '',
        created_at: isoIn(app, 0),
        has_password: b.password !== undefined,
        password: b.password || '',
        otp: signup.otp,
        token: '',
        verified: false,
        referral_code_used: b.referral_code || '',
        role: { ...signup.role },
        permissions: signup.permissions.slice(),
      });
      // A reused record is already in the list; pushing it again would make it appear twice.
      if (!existing) users(app).push(u);
      return {
        ok: true,
        user_id: u.id,
        message: 'Account created. Verify your mobile number to continue.',
      };
    },
  );

  api.get('/api/auth/webview-session', { auth: 'required' }, (req) => {
    const u = req.user;
    // The name is the user's own text, so it is escaped before it goes into the markup.
    const html =
      '<!doctype html><html><head><meta charset="utf-8"><title>Corvane admin</title></head>' +
      `<body><h1>Corvane admin</h1><p>Signed in as ${escapeHtml(u.name)}</p></body></html>`;
    return app.bytes(Buffer.from(html, 'utf8'), 'text/html; charset=utf-8');
  });

  // ---- the user's own account ----

  api.put(
    '/api/users/:id',
    { body: { name: 'string?', email: 'string?', phone: 'string?' } },
    (req) => {
      const me = req.user;
      // A user may have no role at all, which then counts as not being an administrator.
      const isAdmin =
        String((me.role || {}).name || '')
          .trim()
          .toLowerCase() === 'admin';
      if (String(me.id) !== req.params.id && !isAdmin)
        app.fail(403, 'You can only change your own account');
      const u = users(app).find((x) => String(x.id) === req.params.id);
      if (!u) app.fail(404, 'User not found');
      const b = req.body;
      if (b.name !== undefined && !b.name.trim()) app.fail(422, 'name: Name is required');
      // A blank e-mail is let through and clears the stored one, whereas a blank name is refused
      // above.
      if (
        b.email !== undefined &&
        b.email.trim() &&
        !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(b.email.trim())
      ) {
        app.fail(422, 'email: Enter a valid email');
      }
      const isProvider =
        String((u.role || {}).name || '')
          .trim()
          .toLowerCase() === 'provider';
      // This looks at the account being changed, not at the caller, so an administrator's edit of
      // a provider also waits for review. The early return leaves the live name, e-mail and phone
      // as they were.
      if (isProvider) {
        // a provider's public name and e-mail change only after a review
        u.pending_profile = {
          name: (b.name || u.name).trim(),
          email: (b.email !== undefined ? b.email : u.email).trim(),
        };
        return {
          ok: true,
          profile_review: 'pending',
          pending_profile: { ...u.pending_profile },
          user: app.publicUser(u),
        };
      }
      // Fields that were not sent keep their value.
      if (b.name !== undefined) u.name = b.name.trim();
      if (b.email !== undefined) u.email = b.email.trim();
      if (b.phone !== undefined) u.phone = digits(b.phone);
      // The public fields appear twice, under user and at the top level, so a client can read
      // either shape.
      return {
        ok: true,
        profile_review: 'approved',
        user: app.publicUser(u),
        ...app.publicUser(u),
      };
    },
  );

  api.delete('/api/me/account', { body: { password: 'string?', otp: 'string?' } }, (req) => {
    const u = req.user;
    const { password, otp } = req.body;
    if (password === undefined && otp === undefined)
      app.fail(400, 'Enter your password or the OTP to confirm');
    // When both are sent the password alone decides and the code is neither checked nor used up.
    if (password !== undefined) {
      if (u.password !== password) app.fail(401, 'Incorrect password');
    } else {
      // Matches the key written by the send route for the delete_account purpose, so the code must
      // have been sent to the number now on the account.
      const k = `delete_account:${digits(u.phone)}`;
      if (otpStore(app)[k] === undefined) app.fail(400, 'Request an OTP first');
      if (otpStore(app)[k] !== otp.trim()) app.fail(401, 'Invalid OTP');
      delete otpStore(app)[k];
    }
    const list = users(app);
    // indexOf compares by identity, so u has to be the very object in the list. For a copy it
    // would give -1, and splice would then remove the last user.
    list.splice(list.indexOf(u), 1);
    return { ok: true, message: 'Your account has been deleted' };
  });

  // ---- push token, version and intro media ----

  api.post('/api/push/register', { body: { token: 'string', platform: 'string' } }, (req) => {
    if (!req.body.token.trim()) app.fail(422, 'token: required');
    // One entry per user: registering another device replaces the earlier token.
    app.state.customer.push_tokens[String(req.user.id)] = {
      token: req.body.token,
      platform: req.body.platform,
    };
    return { ok: true };
  });

  api.get('/api/app/version', { auth: 'optional' }, () => ({ ...app.state.home.app_version }));

  api.get('/api/auth-media/active', { auth: 'none' }, () => {
    const item = app.state.home.auth_media.item;
    return { item: item ? { ...item } : null };
  });

  // ---- notifications ----

  api.get('/api/me/notifications', { query: { limit: 'int' } }, (req) => {
    // Held between 1 and 200, so 0 becomes 1 and 500 becomes 200.
    const limit = Math.max(1, Math.min(200, Number(req.query.limit)));
    // Sorting works on a copy, because sort would otherwise reorder the stored list.
    const list = notificationsOf(app, req.user.id)
      .slice()
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
    // Unread is counted over the whole list, not the page: with 30 unread and a limit of 10, the
    // answer holds 10 items and says 30.
    return {
      items: list.slice(0, limit).map((n) => ({ ...n })),
      unread: list.filter((n) => n.read !== true).length,
    };
  });

  api.get('/api/me/notifications/unread-count', (req) => ({
    unread: notificationsOf(app, req.user.id).filter((n) => n.read !== true).length,
  }));

  api.post('/api/me/notifications/read', { body: { id: 'id?' } }, (req) => {
    const list = notificationsOf(app, req.user.id);
    const id = req.body.id;
    let marked = 0;
    for (const n of list) {
      // Without an id every notification is marked. Those already read are not counted, so a
      // second call answers with 0.
      if ((id === undefined || String(n.id) === String(id)) && n.read !== true) {
        n.read = true;
        marked += 1;
      }
    }
    return { ok: true, marked };
  });

  // ---- home feed ----

  api.get('/api/home/banners', () => {
    const h = app.state.home;
    return { items: h.banners.map((b) => ({ ...b })), panel_enabled: h.banners_panel_enabled };
  });

  api.get('/api/home/highlights', { query: { city: 'string?' } }, (req) => {
    const h = app.state.home.highlights;
    const city = String(req.query.city || '').trim();
    // Leaving the city out is fine; sending it blank is an error, and both give the same text
    // after trimming, hence the look at the raw value.
    if (req.query.city !== undefined && !city)
      app.fail(422, 'city: send no city rather than an empty one');
    // Areas are looked up in lower case while the answer repeats the city as typed. An unknown
    // city gives an empty area list, not an error.
    return {
      city,
      popular: highlightRow(app, h.popular),
      high_rated: highlightRow(app, h.high_rated),
      area: highlightRow(app, h.area[city.toLowerCase()] || []),
    };
  });

  api.get('/api/offers', () => {
    const c = app.state.catalog;
    return { items: c.offers.map((o) => ({ ...o })), panel_enabled: c.offers_panel_enabled };
  });

  api.get('/api/ads/active', () => {
    return { items: app.state.home.ads.map((a) => ({ ...a })) };
  });

  // ---- test switches ----

  // {"offers": bool, "banners": bool}: the server's panel switches of the home.
  app.post('/__test/home/panels', { auth: 'none' }, (req) => {
    const b = req.body || {};
    // Each switch changes only when it is sent, so an empty body just reads both.
    if (b.offers !== undefined) app.state.catalog.offers_panel_enabled = b.offers;
    if (b.banners !== undefined) app.state.home.banners_panel_enabled = b.banners;
    return {
      offers: app.state.catalog.offers_panel_enabled,
      banners: app.state.home.banners_panel_enabled,
    };
  });

  // {"status"}: moves a booking to a status (the profile's live-booking card follows it).
  app.post('/__test/orders/:ref/status', { auth: 'none', body: { status: 'string' } }, (req) => {
    const o = findOrder(app, req.params.ref);
    if (!o) app.fail(404, 'Order not found');
    o.status = req.body.status;
    return { ok: true, tracking_id: o.tracking_id, status: o.status };
  });

  // Fields of the version answer (e.g. {"latest_build": 28}) so that an update is offered.
  app.post('/__test/app-version', { auth: 'none' }, (req) => {
    // Merged into the stored answer: fields not sent stay, and later version checks see the
    // change.
    Object.assign(app.state.home.app_version, req.body || {});
    return { ...app.state.home.app_version };
  });

  // {"user_id", "title", "body", ...routing keys}: a new unread notification.
  app.post('/__test/notifications', { auth: 'none' }, (req) => {
    // Working on a copy lets user_id be removed without touching the request body. It picks the
    // list and does not become part of the notification.
    const b = { ...(req.body || {}) };
    const userId = b.user_id;
    delete b.user_id;
    // The sent fields are spread last, so a test can override any default, including the id, the
    // time and the read mark.
    const n = {
      id: `n-${app.nextId()}`,
      read: false,
      created_at: isoIn(app, 0),
      title: 'Corvane',
      body: '',
      ...b,
    };
    notificationsOf(app, userId).unshift(n);
    return n;
  });
}

module.exports = { register };
