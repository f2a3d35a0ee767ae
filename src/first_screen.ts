// The script of the first screen is fetched while start-up confirms the
// session, instead of after the root gate has drawn its wait. Which home a
// signed-in start opens is only known once the server answered, so the home
// of the last session is remembered (a kind, nothing about the user).
import type { CorvaneApi } from './core/api/corvane_api';
import type { AuthState } from './core/auth/auth_state';
import { AppHomeTarget, isContractorRole } from './core/auth/permissions';
import { adminArea } from './features/admin';
import { authArea } from './features/auth';
import { contractorArea } from './features/contractor';
import { customerArea, readHomeAhead } from './features/customer';
import { providerArea, readProviderHomeAhead } from './features/provider_jobs';
import { Preferences } from './platform/preferences';

export const LAST_HOME_KEY = 'last_home_kind';

const HOMES = {
  customer: customerArea,
  provider: providerArea,
  contractor: contractorArea,
  admin: adminArea,
} as const;
export type HomeKind = keyof typeof HOMES;

const isHomeKind = (v: string | null): v is HomeKind => v !== null && Object.prototype.hasOwnProperty.call(HOMES, v);

/** The home the root gate opens for this session, or null when it opens none. */
export function homeKindOf(auth: Pick<AuthState, 'role' | 'homeTarget'>): HomeKind | null {
  if (isContractorRole(auth.role)) return 'contractor';
  switch (auth.homeTarget) {
    case AppHomeTarget.providerJobs:
      return 'provider';
    case AppHomeTarget.customerHome:
      return 'customer';
    case AppHomeTarget.adminWeb:
      return 'admin';
    default:
      return null;
  }
}

/** Starts fetching the first screen's script; never fails (the gate loads it again if this did not). */
export async function prefetchFirstScreen(start: { languageChosen: boolean; hasToken: boolean }): Promise<void> {
  try {
    // The language picker comes with the start script.
    if (!start.languageChosen) return;
    if (!start.hasToken) await authArea.load();
    else {
      const last = await Preferences.getString(LAST_HOME_KEY);
      if (isHomeKind(last)) await HOMES[last].load();
    }
  } catch {
    // the page loads its script itself when it opens
  }
}

// The first reads of a home, where the home has them (see each area's first reads).
const HOME_READS: Partial<Record<HomeKind, (api: CorvaneApi, permissions: readonly string[]) => void>> = {
  customer: readHomeAhead,
  provider: (api) => readProviderHomeAhead(api),
};

/**
 * Once a session is confirmed and its home is next: the home's script and the
 * home's first reads set off side by side, instead of one after the other
 * behind the root gate's first draw. `withReads` is false when something else
 * is shown first (the reads would be stale by the time the home asks).
 */
export function openHomeAhead(
  auth: Pick<AuthState, 'role' | 'homeTarget' | 'permissions'>,
  api: CorvaneApi,
  withReads: boolean,
): void {
  const kind = homeKindOf(auth);
  if (!kind) return;
  if (withReads) HOME_READS[kind]?.(api, auth.permissions);
  void HOMES[kind].load().catch(() => undefined);
}

/** Keeps the home of a confirmed session for the next start. */
export async function rememberHome(auth: Pick<AuthState, 'role' | 'homeTarget'>): Promise<void> {
  const kind = homeKindOf(auth);
  try {
    if (kind) await Preferences.setString(LAST_HOME_KEY, kind);
    else await Preferences.remove(LAST_HOME_KEY);
  } catch {
    // only a hint for the next start
  }
}
