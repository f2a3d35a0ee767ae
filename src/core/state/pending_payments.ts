// Payments whose outcome the app does not know yet, kept outside the page that
// made them: a charge the gateway took that the server has not confirmed, and
// the key (with what it was sent with) of an order placement that got no
// answer. They live in memory and in the preference store, so leaving the
// page, leaving the app or a restart keeps them; each is let go only once its
// outcome is known. Before a new payment for the same thing opens, the pending
// one is settled first.
import { Preferences } from '../../platform/preferences';
import { ApiException } from '../api/api_exception';
import { asText, isJsonMap, type JsonMap } from '../utils/json';

export const PENDING_PAYMENTS_KEY = 'corvane_pending_payments';

/** What the gateway handed back for a charge: the proof the server verifies. */
export interface ChargeProof {
  intentId: string;
  orderId: string;
  paymentId: string;
  signature: string;
}

export interface PendingPayment {
  /** What is bought: "cart", "service:12", "plan:7", "platform_charge", "subscription:3". */
  target: string;
  /** The idempotency key of the placement, reused until its outcome is known. */
  key?: string;
  /** What the placement sends (and what the page showed when it was sent). */
  order?: JsonMap;
  /** A charge taken at the gateway and not yet confirmed by the server. */
  charge?: ChargeProof;
}

function readProof(v: unknown): ChargeProof | undefined {
  if (!isJsonMap(v)) return undefined;
  const intentId = asText(v.intentId);
  if (intentId === '') return undefined;
  return { intentId, orderId: asText(v.orderId), paymentId: asText(v.paymentId), signature: asText(v.signature) };
}

/** One stored entry, or null when it is not one (a damaged store loses only that entry). */
export function readPending(v: unknown): PendingPayment | null {
  if (!isJsonMap(v)) return null;
  const target = asText(v.target);
  if (target === '') return null;
  const out: PendingPayment = { target };
  const key = asText(v.key);
  if (key !== '') out.key = key;
  if (isJsonMap(v.order)) out.order = v.order;
  const charge = readProof(v.charge);
  if (charge) out.charge = charge;
  return out.key === undefined && out.charge === undefined ? null : out;
}

/**
 * True when the server answered the request as failed (a refusal that will
 * not change by asking again): a 4xx other than a lost session, a time-out or
 * a rate limit. A 5xx, a network failure or an unreadable answer leave the
 * outcome unknown.
 */
export function answeredAsFailed(e: unknown): boolean {
  if (!(e instanceof ApiException) || e.status === null) return false;
  return e.status >= 400 && e.status < 500 && ![401, 408, 425, 429].includes(e.status);
}

export class PendingPaymentStore {
  private memory: Map<string, PendingPayment> | null = null;
  private loading: Promise<Map<string, PendingPayment>> | null = null;
  private writing: Promise<void> = Promise.resolve();

  private load(): Promise<Map<string, PendingPayment>> {
    if (this.memory) return Promise.resolve(this.memory);
    if (!this.loading) {
      this.loading = (async () => {
        const map = new Map<string, PendingPayment>();
        try {
          const raw = await Preferences.getString(PENDING_PAYMENTS_KEY);
          const list: unknown = raw ? JSON.parse(raw) : [];
          if (Array.isArray(list)) {
            for (const item of list) {
              const p = readPending(item);
              if (p) map.set(p.target, p);
            }
          }
        } catch {
          // an unreadable store holds nothing
        }
        // Entries put while the store was read win over the stored ones.
        if (this.memory) for (const [k, v] of this.memory) map.set(k, v);
        this.memory = map;
        return map;
      })();
    }
    return this.loading;
  }

  private persist(): Promise<void> {
    const list = [...(this.memory ?? new Map()).values()];
    this.writing = this.writing
      .then(() =>
        list.length === 0
          ? Preferences.remove(PENDING_PAYMENTS_KEY)
          : Preferences.setString(PENDING_PAYMENTS_KEY, JSON.stringify(list)),
      )
      .catch(() => undefined);
    return this.writing;
  }

  /** The pending payment of `target`, or null. */
  async get(target: string): Promise<PendingPayment | null> {
    return (await this.load()).get(target) ?? null;
  }

  /** Keeps (replaces) the pending payment of its target. */
  async put(p: PendingPayment): Promise<void> {
    const map = await this.load();
    map.set(p.target, p);
    await this.persist();
  }

  /** The charge of `target` is settled; its key stays while the entry still has one. */
  async dropCharge(target: string): Promise<void> {
    const map = await this.load();
    const p = map.get(target);
    if (!p?.charge) return;
    const rest: PendingPayment = { ...p };
    delete rest.charge;
    if (rest.key === undefined) map.delete(target);
    else map.set(target, rest);
    await this.persist();
  }

  /** Lets the pending payment of `target` go. */
  async drop(target: string): Promise<void> {
    const map = await this.load();
    if (!map.delete(target)) return;
    await this.persist();
  }

  /** Forgets what is in memory (tests: a restart reads the store again). */
  forgetMemory(): void {
    this.memory = null;
    this.loading = null;
  }
}

/** The app's one store of pending payments. */
export const pendingPayments = new PendingPaymentStore();
