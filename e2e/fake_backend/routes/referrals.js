'use strict';

// Referral summary and applying a friend's code.
const { isoIn } = require('../lib/orders');

/**
 * Creates the account on first use, so reading a summary is enough to give a user a code. The
 * result is the stored object, and callers change it directly.
 */
function account(app, userId) {
  const st = app.state.referrals;
  const key = String(userId);
  if (!st.accounts[key]) {
    // For user 201 the key has 3 characters, 3 * 7919 = 23757, and the last three digits give
    // CV201757. The suffix depends on the key's length alone; the key is what makes codes differ.
    const code = `CV${key}${String(key.length * 7919).slice(-3)}`;
    st.accounts[key] = {
      code,
      can_apply_code: true,
      credits_balance: 0,
      referrals: [],
      transactions: [],
    };
    // The owner is stored as a number when the key is a non-zero number and as text otherwise,
    // which is why owners are compared through String().
    st.codes[code] = Number(key) || key;
  }
  return st.accounts[key];
}

// The wallet itself belongs to the customer's store (the cart spends from it);
// this store's own balance is used only when that one is absent.
function wallet(app, userId) {
  const customer = app.state.customer;
  const credits =
    customer && customer.credits && typeof customer.credits === 'object' ? customer.credits : null;
  return credits ? credits[String(userId)] || null : null;
}

/**
 * A numeric wallet balance wins even when it is 0; the local balance counts only without one.
 */
function balanceOf(app, userId) {
  const w = wallet(app, userId);
  return w && typeof w.balance === 'number' ? w.balance : account(app, userId).credits_balance;
}

/**
 * The local balance is raised in every case and the customer's wallet too when that store exists,
 * so the two move together.
 */
function addCredits(app, userId, amount) {
  const a = account(app, userId);
  a.credits_balance += amount;
  const customer = app.state.customer;
  if (!customer || !customer.credits || typeof customer.credits !== 'object') return;
  const key = String(userId);
  const w = customer.credits[key];
  // A wallet of 50 given 25 becomes 75. Without a usable wallet one is created that starts at 25.
  if (w && typeof w.balance === 'number') w.balance += amount;
  else
    customer.credits[key] = { balance: amount, max_pct: app.state.referrals.config.max_redeem_pct };
}

function summaryOf(app, userId) {
  const cfg = app.state.referrals.config;
  const a = account(app, userId);
  // Only bonuses for bringing in others count as earned; the bonus for using a code raises the
  // balance but not this total.
  const earned = a.transactions
    .filter((t) => t.kind === 'referrer_bonus')
    .reduce((s, t) => s + t.amount, 0);
  return {
    code: a.code,
    enabled: cfg.enabled !== false,
    stats: {
      joined: a.referrals.length,
      rewarded: a.referrals.filter((r) => r.status === 'rewarded').length,
      total_earned: earned,
    },
    referrals: a.referrals.map((r) => ({ ...r })),
    transactions: a.transactions.map((t) => ({ ...t })),
    referrer_reward: cfg.referrer_reward,
    referee_reward: cfg.referee_reward,
    max_redeem_pct: cfg.max_redeem_pct,
    share_text: String(cfg.share_text)
      .replace('{code}', a.code)
      .replace('{reward}', String(cfg.referee_reward)),
    can_apply_code: a.can_apply_code === true,
    credits_balance: balanceOf(app, userId),
  };
}

function register(app) {
  app.get('/api/referrals/me', (req) => summaryOf(app, req.user.id));

  app.post('/api/referrals/apply', { body: { code: 'string' } }, (req) => {
    const st = app.state.referrals;
    const cfg = st.config;
    const code = req.body.code;
    // Blanks around the code are refused, not trimmed. A code of blanks alone stops here too, and
    // the next check catches the empty one.
    if (code !== code.trim()) app.fail(422, 'code: surrounding blanks');
    if (!code) app.fail(422, 'code: may not be empty');
    if (cfg.enabled === false) app.fail(400, 'Referrals are paused right now');
    // Must run before the code lookup: it registers the user's own code, so that typing it gives
    // the own-code message and not the 404.
    const me = account(app, req.user.id);
    if (me.can_apply_code !== true) app.fail(400, 'You have already used a referral code');
    // Case does not matter, but the stored spelling is what goes into the note and the answer.
    const hit = Object.keys(st.codes).find((c) => c.toUpperCase() === code.toUpperCase());
    if (!hit) app.fail(404, 'Invalid referral code');
    const owner = st.codes[hit];
    if (String(owner) === String(req.user.id))
      app.fail(400, 'You cannot use your own referral code');
    const at = isoIn(app, 0);
    // Every refusal lies above this line, so a failed attempt does not use up the user's single
    // chance.
    me.can_apply_code = false;
    addCredits(app, req.user.id, cfg.referee_reward);
    me.transactions.unshift({
      amount: cfg.referee_reward,
      kind: 'referee_bonus',
      created_at: at,
      note: `Code ${hit}`,
    });
    // A code may name an owner without an account here. The new user is still credited, and only
    // the owner's row is left out.
    const ownerAccount = st.accounts[String(owner)];
    if (ownerAccount)
      ownerAccount.referrals.unshift({
        name: req.user.name,
        status: 'joined',
        reward: 0,
        created_at: at,
      });
    return {
      ok: true,
      code: hit,
      referee_reward: cfg.referee_reward,
      credits_balance: balanceOf(app, req.user.id),
    };
  });
}

module.exports = { register };
