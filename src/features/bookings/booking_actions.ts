// Actions the customer's booking pages share: the provider on a map, and the
// service a review is for.
import type { JsonMap } from '../../core/utils/json';
import { isJsonMap } from '../../core/utils/json';
import { openMapsLink } from '../../platform/device_links';
import { mapDirectionsLink, mapSearchLink, readPoint, type MapPoint } from './order_rules';

/** Where the provider is and where the service is, from the tracking snapshot first, else the order. */
export async function providerMapPoints(
  api: { track(trackingId: string): Promise<JsonMap> },
  order: JsonMap,
  trackingId: string,
): Promise<{ provider: MapPoint | null; customer: MapPoint | null }> {
  let provider: MapPoint | null = null;
  let customer: MapPoint | null = null;
  if (trackingId !== '') {
    try {
      const snap = await api.track(trackingId);
      const booking = isJsonMap(snap.booking) ? snap.booking : {};
      provider = readPoint(booking.provider_location);
      customer = readPoint(snap.customer_location);
    } catch {
      // the order's own positions are used
    }
  }
  provider ??= readPoint(order.provider_location);
  customer ??= readPoint(order.address);
  return { provider, customer };
}

/**
 * The link that shows the provider: directions from the service point when
 * both are known, else a search on the provider; null without a provider point.
 */
export function providerMapLink(points: { provider: MapPoint | null; customer: MapPoint | null }): string | null {
  if (!points.provider) return null;
  return points.customer ? mapDirectionsLink(points.customer, points.provider) : mapSearchLink(points.provider);
}

/** Opens the provider's position in the maps app; answers false when there is none yet. */
export async function openProviderMap(
  api: { track(trackingId: string): Promise<JsonMap> },
  order: JsonMap,
  trackingId: string,
  isShown: () => boolean,
): Promise<boolean | null> {
  const points = await providerMapPoints(api, order, trackingId);
  if (!isShown()) return null;
  const link = providerMapLink(points);
  if (!link) return false;
  void openMapsLink(link);
  return true;
}
