import { Preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secure_store';

/**
 * One earlier password sign-in: the user name as typed (trimmed) and the
 * password as typed. Where the store is not encrypted (the browser build) the
 * password is not kept: `pass` is empty and the user types it again.
 */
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

/** Whether saved sign-ins keep their passwords: only in an encrypted store. */
export function savesPasswords(): boolean {
  return secureStore.encrypted;
}

/**
 * The saved sign-ins in a stored text, in stored order. Anything that is not
 * a JSON array gives none; an entry without a user name is skipped, and so is
 * one without a password when passwords are kept. Without passwords, any
 * stored password is dropped.
 */
export function decodeAccounts(stored: string | null | undefined, withPasswords = true): SavedAccount[] {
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
    const pass = withPasswords ? memberText(e.pass) : '';
    if (user && (pass || !withPasswords)) out.push({ user, pass });
  }
  return out;
}

/** The stored text of a list; without passwords, the user names only. */
export function encodeAccounts(list: readonly SavedAccount[], withPasswords = true): string {
  return JSON.stringify(list.map((a) => (withPasswords ? { user: a.user, pass: a.pass } : { user: a.user })));
}

/**
 * The list after a successful sign-in: the new pair first, the other user
 * names (exact comparison) after it, at most 20. Null when nothing is saved
 * (an empty name or password). Without `keepPassword` the entry holds the
 * user name only.
 */
export function withAccount(
  list: readonly SavedAccount[],
  user: string,
  pass: string,
  keepPassword = true,
): SavedAccount[] | null {
  const name = user.trim();
  if (!name || !pass) return null;
  const entry = { user: name, pass: keepPassword ? pass : '' };
  return [entry, ...list.filter((a) => a.user !== name)].slice(0, MAX_SAVED_ACCOUNTS);
}

/**
 * Reads the saved sign-ins from the secure store. On the first run after an
 * update, the plain-preference forms are moved into the secure store and the
 * plain keys are removed (found or not). Where passwords are not kept, a list
 * an earlier version stored with them is written again without them.
 */
export async function loadSavedAccounts(): Promise<SavedAccount[]> {
  const withPasswords = savesPasswords();
  const stored = await secureStore.read(SAVED_ACCOUNTS_KEY);
  if (stored !== null && stored !== undefined) {
    const found = decodeAccounts(stored, withPasswords);
    if (!withPasswords && stored !== encodeAccounts(found, false)) await storeSavedAccounts(found);
    return found;
  }

  let list = decodeAccounts(await Preferences.getString(SAVED_ACCOUNTS_KEY), withPasswords);
  if (list.length === 0) {
    const user = ((await Preferences.getString(LEGACY_SAVED_USER_KEY)) ?? '').trim();
    const pass = (await Preferences.getString(LEGACY_SAVED_PASS_KEY)) ?? '';
    if (user && pass) list = [{ user, pass: withPasswords ? pass : '' }];
  }
  if (list.length > 0) await storeSavedAccounts(list);
  await Preferences.remove(SAVED_ACCOUNTS_KEY);
  await Preferences.remove(LEGACY_SAVED_USER_KEY);
  await Preferences.remove(LEGACY_SAVED_PASS_KEY);
  return list;
}

export async function storeSavedAccounts(list: readonly SavedAccount[]): Promise<void> {
  await secureStore.write(SAVED_ACCOUNTS_KEY, encodeAccounts(list, savesPasswords()));
}

/**
 * Saves a sign-in the server accepted, at the top of `list`; answers the new
 * list, or null when there was nothing to save. Only called once the session
 * holds the sign-in's answer.
 */
export async function rememberSignIn(
  list: readonly SavedAccount[],
  user: string,
  pass: string,
): Promise<SavedAccount[] | null> {
  const next = withAccount(list, user, pass, savesPasswords());
  if (!next) return null;
  await storeSavedAccounts(next);
  return next;
}
