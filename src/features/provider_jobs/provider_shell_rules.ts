import { asList, isJsonMap } from '../../core/utils/json';

/** The first tab, clamped to 0..3. */
export function clampTab(initialTab: number): number {
  const n = Number.isFinite(initialTab) ? Math.trunc(initialTab) : 0;
  return Math.min(3, Math.max(0, n));
}

/**
 * Whether the provider must finish the setup first: only when the payload
 * carries a provider record with neither approved nor pending categories.
 */
export function needsSetupFrom(snapshot: unknown): boolean {
  if (!isJsonMap(snapshot)) return false;
  const provider = snapshot.provider;
  if (!isJsonMap(provider)) return false;
  return asList(provider.category_ids).length === 0 && asList(provider.pending_category_ids).length === 0;
}

/** The Chat tab's badge: none at 0 or below, the number up to 99, "99+" from 100. */
export function chatBadgeText(unread: number): string {
  if (!(unread > 0)) return '';
  return unread >= 100 ? '99+' : String(Math.trunc(unread));
}
