'use strict';

// Paid plans of providers and contractors: the status with the plans on offer,
// starting a plan (free plans at once, priced ones through the checkout or, in
// test mode, a simulated payment). Data: fixtures/provider.json "subscriptions".

const { withCanned, registerCannedRoutes } = require('../lib/canned');
const P = require('../lib/provider');

const MEMBERS = { roles: ['provider', 'contractor'] };
const CYCLES = ['monthly', 'yearly'];
const PLAN_BODY = { plan_id: 'id', billing_cycle: 'string' };
const PROOF_BODY = {
  intent_id: 'string',
  razorpay_order_id: 'string',
  razorpay_payment_id: 'string',
  razorpay_signature: 'string',
};

/**
 * Checks the cycle before the plan, so a request wrong in both gets the 422. A missing or
 * non-numeric price becomes 0, which subscribing treats as free; a price given as '999' becomes
 * the number 999.
 */
function planAndCycle(app, body) {
  if (!CYCLES.includes(body.billing_cycle)) app.fail(422, 'billing_cycle: monthly or yearly');
  const plan = P.planById(app, body.plan_id);
  if (!plan) app.fail(404, 'Plan not found');
  const price =
    Number(body.billing_cycle === 'yearly' ? plan.yearly_price : plan.monthly_price) || 0;
  return { plan, cycle: body.billing_cycle, price };
}

function enabledOrFail(app) {
  // Only a literal true counts as on, so a missing setting refuses the request.
  if (P.providerState(app).subscriptions.enabled !== true)
    app.fail(400, 'Subscriptions are turned off');
}

function register(app) {
  const api = withCanned(app);
  registerCannedRoutes(app);
  api.get('/api/subscriptions/me', MEMBERS, (req) => P.subscriptionStatus(app, req.user));

  api.post('/api/subscriptions/subscribe', { ...MEMBERS, body: PLAN_BODY }, (req) => {
    enabledOrFail(app);
    const { plan, cycle, price } = planAndCycle(app, req.body);
    // Free plans leave here before the payment mode is looked at, so they start the same way with
    // online payment on or off.
    if (price <= 0) {
      const member = P.activatePlan(app, req.user, plan, cycle);
      return { activated: true, member: { ...member } };
    }
    // Nothing is activated yet: the client gets the amount to show and starts the plan through the
    // subscribe/test route.
    if (P.providerState(app).subscriptions.online_enabled !== true) {
      return {
        activated: false,
        test_mode: true,
        amount: price,
        plan_id: plan.id,
        billing_cycle: cycle,
      };
    }
    // The plan and the cycle are handed over with the intent because the verify request does not
    // carry them; that route reads them back from it.
    const { order } = P.newIntent(app, req.user, 'plan', price, `${plan.name} plan (${cycle})`, {
      plan_id: plan.id,
      billing_cycle: cycle,
    });
    return order;
  });

  api.post('/api/subscriptions/subscribe/verify', { ...MEMBERS, body: PROOF_BODY }, (req) => {
    const intent = P.intentFor(app, req.user, 'plan', req.body);
    // Taken from the intent and not from the body, so the plan activated is the one the order was
    // made for.
    const plan = P.planById(app, intent.plan_id);
    if (!plan) app.fail(404, 'Plan not found');
    // A repeated verify skips the activation and still answers with the status. The paid mark
    // comes last, so an activation that throws can be tried again.
    if (intent.status !== 'paid') {
      P.activatePlan(app, req.user, plan, intent.billing_cycle);
      intent.status = 'paid';
    }
    return { ok: true, ...P.subscriptionStatus(app, req.user) };
  });

  api.post(
    '/api/subscriptions/subscribe/cancel',
    { ...MEMBERS, body: { intent_id: 'string' } },
    (req) => {
      const intent = P.intentFor(
        app,
        req.user,
        'plan',
        { intent_id: req.body.intent_id },
        { cancelling: true },
      );
      // Only an open intent can be cancelled; a paid one keeps its status, which the answer
      // reports.
      if (intent.status === 'created') intent.status = 'cancelled';
      return { ok: true, status: intent.status };
    },
  );

  api.post('/api/subscriptions/subscribe/test', { ...MEMBERS, body: PLAN_BODY }, (req) => {
    enabledOrFail(app);
    // The exact opposite of the test in the subscribe route, so for a given setting just one of
    // the two ways to pay is open.
    if (P.providerState(app).subscriptions.online_enabled === true)
      app.fail(409, 'Test payments are turned off');
    // The price is not needed here, as no money moves, but the cycle and the plan are still
    // checked.
    const { plan, cycle } = planAndCycle(app, req.body);
    const member = P.activatePlan(app, req.user, plan, cycle);
    return { ok: true, activated: true, member: { ...member } };
  });
}

module.exports = { register };
