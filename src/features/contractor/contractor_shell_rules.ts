// The contractor shell's rules: which tab shows first, which sub-tab a jump
// asks for, and whether the contractor still has to set up its profile.
import { asNum, isJsonMap } from '../../core/utils/json';

/** The number of tabs of the contractor shell. */
export const CONTRACTOR_TABS = 5;

function clampWhole(v: unknown, max: number): number {
  const n = asNum(v);
  if (n === undefined) return 0;
  return Math.min(max, Math.max(0, Math.trunc(n)));
}

/** The first tab, clamped to 0..4; anything unreadable opens Home. */
export function clampContractorTab(initialTab: unknown): number {
  return clampWhole(initialTab, CONTRACTOR_TABS - 1);
}

/** A projects sub-tab, clamped to 0 Quotes .. 2 Done. */
export function clampSubTab(subTab: unknown): number {
  return clampWhole(subTab, 2);
}

/** Where the shell goes after a profile check. */
export type SetupState = 'undecided' | 'setup' | 'ready';

/** A profile answer whose "profile" is a record means the contractor is set up. */
export function setupFromProfileAnswer(answer: unknown): SetupState {
  return isJsonMap(answer) && isJsonMap(answer.profile) ? 'ready' : 'setup';
}
