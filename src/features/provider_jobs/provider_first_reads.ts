// What the provider's shell and home read first. A signed-in start sends these
// as soon as the session is confirmed, while the shell's script is still on its
// way; their own calls then take the answers the facade kept for them.
import type { CorvaneApi } from '../../core/api/corvane_api';

/** The setup check's and the home's first reads. */
export function readProviderHomeAhead(api: CorvaneApi): void {
  // The setup check and the home's first load both read the jobs afresh, one after the other: one answer serves both.
  api.prefetch((a) => [a.providerJobs({ force: true })], 2);
  api.prefetch((a) => [a.myNotificationsUnreadCount(), a.providerPlatformCharges()]);
}
