'use strict';

// The provider's money: earnings, payouts with the payout account, and the
// platform charges (paid through the checkout or, in test mode, simulated).
// Data: fixtures/provider.json (lib/provider.js); earnings follow the
// provider's completed orders.

const { withCanned, registerCannedRoutes } = require('../lib/canned');
const { isoIn } = require('../lib/orders');
const P = require('../lib/provider');

const PROVIDER = { roles: ['provider'] };
// Contractors pay platform charges on their projects too.
const CHARGED = { roles: ['provider', 'contractor'] };

/**
 * Each field is sent as text whatever the method is, because checkAccount and the route below call
 * trim on them without a guard.
 */
const ACCOUNT_BODY = {
  method: 'string',
  upi_id: 'string',
  account_holder: 'string',
  account_number: 'string',
  ifsc: 'string',
  bank_name: 'string',
};

const PROOF_BODY = {
  intent_id: 'string',
  razorpay_order_id: 'string',
  razorpay_payment_id: 'string',
  razorpay_signature: 'string',
};

/**
 * Gives back the message for the first problem found, or an empty text when the account can be
 * stored. The caller turns any message into a 422.
 */
function checkAccount(b) {
  if (!['upi', 'bank'].includes(b.method)) return 'method: choose upi or bank';
  if (!b.account_holder.trim()) return 'Enter the account holder name';
  if (b.method === 'upi') {
    // At least two characters come before the @, then a letter and one or more letters or digits:
    // ab@xy passes, a@xy does not.
    if (!/^[\w.-]{2,}@[a-z][a-z0-9]{1,}$/i.test(b.upi_id.trim())) return 'Enter a valid UPI ID';
    // Leaving here means the bank fields of a UPI account are not looked at. The bank name is not
    // checked for either method.
    return '';
  }
  if (!/^\d{9,18}$/.test(b.account_number.trim())) return 'Enter a valid account number';
  // Eleven characters: four capitals, a zero, then six capitals or digits, as in ABCD0123456.
  if (!/^[A-Z]{4}0[A-Z0-9]{6}$/.test(b.ifsc.trim())) return 'Enter a valid IFSC code';
  return '';
}

/**
 * The handlers go on to the next statement after app.fail without a return, so they count on it
 * throwing. A version that came back would let a refused request reach the code that changes
 * state.
 */
function register(app) {
  const api = withCanned(app);
  registerCannedRoutes(app);
  // ---- earnings and payouts

  api.get('/api/provider/earnings', PROVIDER, (req) => P.earningsOf(app, req.user));

  api.get('/api/provider/payouts', PROVIDER, (req) => P.payoutsOverview(app, req.user));

  api.put('/api/provider/payout-account', { ...PROVIDER, body: ACCOUNT_BODY }, (req) => {
    const problem = checkAccount(req.body);
    if (problem) app.fail(422, problem);
    // This has to be the stored object, not a copy, since the assignment to p.account is all that
    // saves the new details.
    const p = P.payoutsOf(app, req.user);
    const b = req.body;
    // The whole account is replaced, so nothing from an earlier method is left behind unless the
    // client sends it again.
    p.account = {
      method: b.method,
      upi_id: b.upi_id.trim(),
      account_holder: b.account_holder.trim(),
      account_number: b.account_number.trim(),
      ifsc: b.ifsc.trim().toUpperCase(),
      bank_name: b.bank_name.trim(),
    };
    return { ok: true, account: { ...p.account } };
  });

  // The account's situation is checked first and the amount last, so a provider with a request in
  // process gets the 409 even for an amount that would be refused.
  api.post('/api/provider/payouts', { ...PROVIDER, body: { amount: 'number' } }, (req) => {
    const amount = req.body.amount;
    const p = P.payoutsOf(app, req.user);
    const { summary } = P.payoutsOverview(app, req.user);
    if (!summary.payouts_enabled) app.fail(400, 'Payouts are not available yet');
    if (!P.isMap(p.account)) app.fail(400, 'Add a payout account first');
    // One open request at a time: approved ones still block a new one, while a cancelled one does
    // not.
    if (p.requests.some((r) => r.status === 'pending' || r.status === 'approved')) {
      app.fail(409, 'You already have a payout request in process');
    }
    if (amount <= 0) app.fail(422, 'amount: must be more than 0');
    // Both limits are inclusive. With a minimum of 500 and 1200 available, 500 and 1200 are
    // accepted, 499 and 1201 are refused.
    if (amount < summary.min_amount)
      app.fail(400, `The minimum withdrawal is ₹${summary.min_amount}`);
    if (amount > summary.available) app.fail(400, 'Amount is above the available balance');
    // The limits were tested on the amount as sent; only the stored figure goes through round2.
    const request = {
      id: `po-${app.nextId()}`,
      status: 'pending',
      amount: P.round2(amount),
      created_at: isoIn(app, 0),
      reference: '',
      note: '',
    };
    p.requests.unshift(request);
    return { ok: true, request: { ...request } };
  });

  api.post('/api/provider/payouts/:id/cancel', { ...PROVIDER, noBody: true }, (req) => {
    const p = P.payoutsOf(app, req.user);
    // The search covers the caller's own requests only, so another provider's id ends in the 404.
    const r = p.requests.find((x) => P.same(x.id, req.params.id));
    if (!r) app.fail(404, 'Payout request not found');
    if (r.status !== 'pending') app.fail(409, 'Only a pending request can be cancelled');
    // Changed in place, which also frees the provider to ask for a new payout, as the check there
    // no longer counts this request.
    r.status = 'cancelled';
    r.note = 'Cancelled by you';
    return { ok: true, request: { ...r } };
  });

  // Test only: the provider of `user_id` (201 by default) has no payout account.
  app.post('/__test/provider/payout-account/clear', { auth: 'none' }, (req) => {
    const id = String((req.body && req.body.user_id) || 201);
    const p = P.providerState(app).payouts[id];
    if (!P.isMap(p)) app.fail(404, 'Payout account not found');
    p.account = null;
    return { ok: true };
  });

  // Test only: switch online payment of the charges on or off (test mode) for `user_id` (201).
  app.post('/__test/platform-charges/online', { auth: 'none' }, (req) => {
    const b = req.body && typeof req.body === 'object' ? req.body : {};
    const a = P.providerState(app).platform_charges.accounts[String(b.user_id || 201)];
    if (!P.isMap(a)) app.fail(404, 'Platform charges do not apply to this account');
    // Leaving the field out keeps the switch and just reports it. Only a literal true turns it on;
    // 1 or 'true' turns it off.
    if (b.online_enabled !== undefined) a.online_enabled = b.online_enabled === true;
    return { ok: true, online_enabled: a.online_enabled };
  });

  // ---- platform charges

  api.get('/api/provider/platform-charges', CHARGED, (req) => P.chargeSummary(app, req.user));

  api.post('/api/provider/platform-charges/pay', { ...CHARGED, noBody: true }, (req) => {
    const summary = P.chargeSummary(app, req.user);
    if (!P.chargeAccount(app, req.user))
      app.fail(404, 'Platform charges do not apply to this account');
    if (summary.unpaid_amount <= 0) app.fail(409, 'Nothing to pay');
    // The amount comes from the server's own summary and the request has no body, so the client
    // cannot choose what it pays.
    const { order } = P.newIntent(
      app,
      req.user,
      'charge',
      summary.unpaid_amount,
      'Platform charge',
    );
    return order;
  });

  api.post('/api/provider/platform-charges/pay/verify', { ...CHARGED, body: PROOF_BODY }, (req) => {
    const intent = P.intentFor(app, req.user, 'charge', req.body);
    // A repeated verify answers with the current summary and does not settle a second time.
    if (intent.status === 'paid') return P.chargeSummary(app, req.user);
    // Settling comes before the paid mark: if it throws, the intent is not marked paid and the
    // client can verify again.
    const summary = P.settleCharges(app, req.user, false);
    intent.status = 'paid';
    return summary;
  });

  api.post(
    '/api/provider/platform-charges/pay/cancel',
    { ...CHARGED, body: { intent_id: 'string' } },
    (req) => {
      const intent = P.intentFor(
        app,
        req.user,
        'charge',
        { intent_id: req.body.intent_id },
        { cancelling: true },
      );
      // An intent that is already paid keeps its status, and the answer tells the client so.
      if (intent.status === 'created') intent.status = 'cancelled';
      return { ok: true, status: intent.status };
    },
  );

  api.post('/api/provider/platform-charges/pay/test', { ...CHARGED, noBody: true }, (req) => {
    const a = P.chargeAccount(app, req.user);
    if (a && a.online_enabled === true) app.fail(409, 'Test payments are turned off');
    return P.settleCharges(app, req.user, true);
  });
}

module.exports = { register };
