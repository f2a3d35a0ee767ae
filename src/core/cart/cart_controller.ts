import type { JsonMap } from '../api/api_client';
import { ChangeNotifier } from '../state/change_notifier';
import { recordNumber } from '../records/service_record';

interface CartSource {
  cart(opts?: { force?: boolean }): Promise<JsonMap>;
}

/** The facade's hook for the cart snapshots its operations answer. */
interface CartAnswers {
  onCartSnapshot: ((snapshot: JsonMap) => void) | null;
}

// Numbers may arrive as numeric texts ("3"); anything else is a shape error.
function whole(v: unknown, what: string): number {
  const n = recordNumber(v);
  if (n === undefined) throw new TypeError(`${what} is not a number`);
  return Math.trunc(n);
}

/**
 * Item count and total of the customer's cart, for badges outside the cart page.
 * Fed in one place: every cart snapshot the facade answers (`follow`), so no
 * screen applies cart answers itself.
 */
export class CartController extends ChangeNotifier {
  itemCount = 0;
  total = 0;

  /**
   * Applies every cart snapshot the facade answers from now on, before its
   * caller sees it; a snapshot of the wrong shape fails that operation.
   * Answers the function that stops following.
   */
  follow(api: CartAnswers): () => void {
    const listener = (snapshot: JsonMap) => this.apply(snapshot);
    api.onCartSnapshot = listener;
    return () => {
      if (api.onCartSnapshot === listener) api.onCartSnapshot = null;
    };
  }

  apply(cart: JsonMap): void {
    const raw = cart.items;
    let items: unknown[];
    if (raw === undefined || raw === null) items = [];
    else if (Array.isArray(raw)) items = raw;
    else throw new TypeError('"items" is not a list');

    let count: number;
    if (cart.item_count !== undefined && cart.item_count !== null) {
      count = whole(cart.item_count, '"item_count"');
    } else {
      count = 0;
      for (const line of items) {
        if (typeof line !== 'object' || line === null || Array.isArray(line)) continue;
        const q = (line as JsonMap).quantity;
        count += q === undefined || q === null ? 1 : whole(q, '"quantity"');
      }
    }
    const total = recordNumber(cart.total) ?? 0;
    if (count === this.itemCount && total === this.total) return;
    this.itemCount = count;
    this.total = total;
    this.notifyListeners();
  }

  async refresh(api: CartSource, opts: { force?: boolean } = {}): Promise<void> {
    try {
      this.apply(await api.cart({ force: opts.force ?? false }));
    } catch {
      // the badge keeps what it showed
    }
  }

  clear(): void {
    if (this.itemCount === 0 && this.total === 0) return;
    this.itemCount = 0;
    this.total = 0;
    this.notifyListeners();
  }
}
