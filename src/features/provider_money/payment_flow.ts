// One online payment of a payment order: the checkout, then the server's
// verification, or the intent's cancellation when the checkout did not pay.
// A paid checkout whose verification fails is not offered again at once: the
// user is told the payment is being confirmed, it is verified once more, and
// when that fails too the caller re-reads the server's state. A paid checkout
// is kept in the pending payments store until the server has confirmed it or
// answered it as failed, so a later Pay (after leaving the page, the app or a
// restart) confirms that charge before it opens a new one.
import { errorText } from '../../core/api/api_exception';
import { answeredAsFailed, pendingPayments, type ChargeProof } from '../../core/state/pending_payments';
import { showBriefSnack } from '../../core/utils/brief_snack';
import type { JsonMap } from '../../core/utils/json';
import { tRead } from '../../l10n/use_t';
import { paymentGateway } from '../../platform/payment_gateway';
import { checkoutOptions, intentId, notPaidText } from './platform_charge_rules';

/** What one opening of the checkout came to. */
export type GatewayOutcome =
  | { kind: 'success'; orderId?: string; paymentId?: string; signature?: string }
  | { kind: 'error'; code: number; message?: string };

/** Code of a checkout the user closed without paying. */
const CANCELLED = 2;

/**
 * Opens the app's checkout once and answers its one outcome. A wallet outside
 * the checkout is not offered: it ends the wait as a cancellation. A checkout
 * that cannot open answers a failure at once, so no wait hangs.
 */
export function openCheckout(options: JsonMap): Promise<GatewayOutcome> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (outcome: GatewayOutcome) => {
      if (done) return;
      done = true;
      checkout.clear();
      resolve(outcome);
    };
    const checkout = paymentGateway.create({
      onSuccess: (e) => finish({ kind: 'success', orderId: e.orderId, paymentId: e.paymentId, signature: e.signature }),
      onError: (e) => finish({ kind: 'error', code: e.code, message: e.message }),
      onExternalWallet: () => finish({ kind: 'error', code: CANCELLED }),
    });
    try {
      checkout.open(options);
    } catch (e) {
      finish({ kind: 'error', code: 0, message: errorText(e) });
    }
  });
}

/** How long to wait before asking the server again about a payment it could not confirm. */
export const CONFIRM_RETRY_MS = 1500;

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

type Verify<T> = (intent: string, orderId: string, paymentId: string, signature: string) => Promise<T>;

/** Sends the proof of a charge and keeps the charge pending until its outcome is known. */
async function verifyKept<T>(target: string, proof: ChargeProof, verify: Verify<T>): Promise<T> {
  try {
    const answer = await verify(proof.intentId, proof.orderId, proof.paymentId, proof.signature);
    await pendingPayments.drop(target);
    return answer;
  } catch (e) {
    if (answeredAsFailed(e)) await pendingPayments.drop(target);
    throw e;
  }
}

export interface SettlePending<T> {
  /** What the payment is for, as the pending payments store names it. */
  target: string;
  verify: Verify<T>;
  isOpen: () => boolean;
  onConfirming: (confirming: boolean) => void;
}

/**
 * Before a new payment opens: a charge of the same target that was taken and
 * not confirmed is verified again. Answers its verification's answer when it
 * is confirmed now, "pending" while its outcome is still unknown (the message
 * is shown; no new payment may open), and null when nothing is pending (or
 * the server answered it as failed).
 */
export async function settlePendingCharge<T>(p: SettlePending<T>): Promise<{ answer: T } | 'pending' | null> {
  const pending = await pendingPayments.get(p.target);
  const proof = pending?.charge;
  if (!proof) return null;
  if (!p.isOpen()) return 'pending';
  p.onConfirming(true);
  showBriefSnack(tRead('confirmingPayment'));
  try {
    return { answer: await verifyKept(p.target, proof, p.verify) };
  } catch (e) {
    if (answeredAsFailed(e)) return null;
    if (p.isOpen()) showBriefSnack(errorText(e));
    return 'pending';
  } finally {
    if (p.isOpen()) p.onConfirming(false);
  }
}

export interface OnlinePayment<T> {
  /** What the payment is for, as the pending payments store names it. */
  target: string;
  order: JsonMap;
  /** The checkout's "description" when the order has none. */
  description: string;
  verify: Verify<T>;
  cancel: (intent: string) => Promise<void>;
  /** Whether the screen that pays is still shown. */
  isOpen: () => boolean;
  /** Told when a paid checkout is being confirmed again, and when that ends. */
  onConfirming: (confirming: boolean) => void;
  /** Re-reads the server's state after a paid checkout could not be confirmed. */
  reRead: () => Promise<void>;
}

/** Answers the verification's answer when paid and confirmed, else null (messages already shown). */
export async function payOnline<T>(p: OnlinePayment<T>): Promise<{ answer: T } | null> {
  const intent = intentId(p.order);
  const outcome = await openCheckout(checkoutOptions(p.order, p.description));
  if (!p.isOpen()) return null;
  if (outcome.kind === 'error') {
    try {
      await p.cancel(intent);
    } catch {
      // an unpaid intent lapses on the server by itself
    }
    if (!p.isOpen()) return null;
    const msg = notPaidText(outcome.code, outcome.message);
    showBriefSnack(
      msg.reason === undefined ? tRead(msg.key) : tRead(msg.key, { reason: msg.reason }),
    );
    return null;
  }
  const proof: ChargeProof = {
    intentId: intent,
    orderId: outcome.orderId ?? '',
    paymentId: outcome.paymentId ?? '',
    signature: outcome.signature ?? '',
  };
  // The charge is taken: it is kept outside the page until the server confirms it.
  await pendingPayments.put({ target: p.target, charge: proof });
  const send = () => verifyKept(p.target, proof, p.verify);
  try {
    return { answer: await send() };
  } catch (e) {
    if (!p.isOpen()) return null;
    if (answeredAsFailed(e)) {
      showBriefSnack(errorText(e));
      return null;
    }
  }
  p.onConfirming(true);
  showBriefSnack(tRead('confirmingPayment'));
  try {
    await wait(CONFIRM_RETRY_MS);
    if (!p.isOpen()) return null;
    return { answer: await send() };
  } catch (e) {
    if (p.isOpen()) {
      await p.reRead();
      if (p.isOpen()) showBriefSnack(errorText(e));
    }
    return null;
  } finally {
    if (p.isOpen()) p.onConfirming(false);
  }
}
