import { Preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secure_store';

/** One earlier password sign-in: the user name as typed (trimmed) and the password as typed. */
export interface SavedAccount {
  user: string;
  pass: string;
}

export const SAVED_ACCOUNTS_KEY = 'corvane_saved_accounts';
// Older installations: the same list as a plain preference, and before that one pair.
export const LEGACY_SAVED_USER_KEY = 'corvane_saved_login_user';
export const LEGACY_SAVED_PASS_KEY = 'corvane_saved_login_pass';
export const MAX_SAVED_ACCOUNTS = 20;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function memberText(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}

/**
 * The saved sign-ins in a stored text, in stored order. Anything that is not
 * a JSON array gives none; an entry without a user name or password is skipped.
 */
export function decodeAccounts(stored: string | null | undefined): SavedAccount[] {
  if (!stored) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const out: SavedAccount[] = [];
  for (const e of decoded) {
    if (!isObject(e)) continue;
    const user = memberText(e.user).trim();
    const pass = memberText(e.pass);
    if (user && pass) out.push({ user, pass });
  }
  return out;
}

export function encodeAccounts(list: readonly SavedAccount[]): string {
  return JSON.stringify(list.map((a) => ({ user: a.user, pass: a.pass })));
}

/**
 * The list after a successful sign-in: the new pair first, the other user
 * names (exact comparison) after it, at most 20. Null when nothing is saved
 * (an empty name or password).
 */
export function withAccount(list: readonly SavedAccount[], user: string, pass: string): SavedAccount[] | null {
  const name = user.trim();
  if (!name || !pass) return null;
  return [{ user: name, pass }, ...list.filter((a) => a.user !== name)].slice(0, MAX_SAVED_ACCOUNTS);
}

/**
 * Reads the saved sign-ins from the secure store. On the first run after an
 * update, the plain-preference forms are moved into the secure store and the
 * plain keys are removed (found or not).
 */
export async function loadSavedAccounts(): Promise<SavedAccount[]> {
  const stored = await secureStore.read(SAVED_ACCOUNTS_KEY);
  if (stored !== null && stored !== undefined) return decodeAccounts(stored);

  let list = decodeAccounts(await Preferences.getString(SAVED_ACCOUNTS_KEY));
  if (list.length === 0) {
    const user = ((await Preferences.getString(LEGACY_SAVED_USER_KEY)) ?? '').trim();
    const pass = (await Preferences.getString(LEGACY_SAVED_PASS_KEY)) ?? '';
    if (user && pass) list = [{ user, pass }];
  }
  if (list.length > 0) await secureStore.write(SAVED_ACCOUNTS_KEY, encodeAccounts(list));
  await Preferences.remove(SAVED_ACCOUNTS_KEY);
  await Preferences.remove(LEGACY_SAVED_USER_KEY);
  await Preferences.remove(LEGACY_SAVED_PASS_KEY);
  return list;
}

export async function storeSavedAccounts(list: readonly SavedAccount[]): Promise<void> {
  await secureStore.write(SAVED_ACCOUNTS_KEY, encodeAccounts(list));
}
