// What the home feed reads first. A signed-in start sends these as soon as the
// session is confirmed, while the home's script is still on its way; the feed's
// own calls then find the answers in the facade (its caches, or the answers it
// kept for them), so nothing is asked twice. The fresh position the feed asks
// for after its first frame is asked for then too, where the app may already
// locate the user: the feed's request takes that fix. So is the icon font: the
// home draws its icons in its first frame, and the font's arrival does not lay
// the drawn home out again.
import type { CorvaneApi } from '../../../core/api/corvane_api';
import { hasAnyPerm } from '../../../core/auth/permissions';
import { MaterialIcons } from '../../../core/widgets/material_icon';
import { DeviceLocation } from '../../../platform/location';
import { FRESH_POSITION_REQUEST } from './home_location';

/** The rights that let the home load its feed (and the shell show its Home tab). */
export const BROWSE_PERMISSIONS = ['page.categories.view', 'page.categories.manage', 'page.customer_home.view'];

/** The feed's first group and the bell's count, for a session whose shell shows the home. */
export function readHomeAhead(api: CorvaneApi, permissions: readonly string[]): void {
  if (!hasAnyPerm(permissions, BROWSE_PERMISSIONS)) return;
  api.prefetch((a) => [a.categories(), a.activeOffers(), a.homeBanners(), a.myNotificationsUnreadCount()]);
  void DeviceLocation.fixAhead(FRESH_POSITION_REQUEST);
  void MaterialIcons.loadFont().catch(() => undefined);
}
