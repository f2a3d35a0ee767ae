// Entries into the checkout road. Until the checkout pages ship, a direct
// booking tells the customer that it is coming soon.
import { showBriefSnack } from '../../core/utils/brief_snack';
import { tRead } from '../../l10n/use_t';

/** Books one service directly; completes when the road has ended. */
export async function startDirectBook(serviceId: string): Promise<void> {
  void serviceId.trim();
  showBriefSnack(tRead('comingSoon'));
}
