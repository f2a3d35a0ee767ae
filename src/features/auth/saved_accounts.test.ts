/*
 * Covers how remembered sign-ins are decoded, ordered, stored and moved from the plain preferences
 * into the secure store. The pure functions are checked with tables, the loading and saving
 * against in-memory stores whose contents the tests inspect directly. Two modes matter throughout:
 * an encrypted store keeps passwords, an unencrypted one keeps user names alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { memorySecureStore } from '../../platform/secure_store.memory';
import {
  LEGACY_SAVED_PASS_KEY,
  LEGACY_SAVED_USER_KEY,
  MAX_SAVED_ACCOUNTS,
  SAVED_ACCOUNTS_KEY,
  decodeAccounts,
  loadSavedAccounts,
  rememberSignIn,
  storeSavedAccounts,
  withAccount,
  type SavedAccount,
} from './saved_accounts';

// The reset also has to undo the failing reads and the unencrypted mode that single tests switch
// on; the last group relies on it by never setting the mode itself.
beforeEach(async () => {
  memorySecureStore.reset();
  await AsyncStorage.clear();
});

describe('decodeAccounts', () => {
  // Text that cannot be read as a list gives an empty list instead of an error. Inside a list, one
  // bad entry costs just itself: of the seven in the mixed case, the last survives.
  it.each<[string, string | null | undefined, SavedAccount[]]>([
    ['absent', null, []],
    ['empty', '', []],
    ['not JSON', '{user:', []],
    ['a JSON object', '{"user":"a","pass":"b"}', []],
    ['a JSON number', '7', []],
    ['an empty array', '[]', []],
    [
      'entries in stored order, user trimmed, pass kept as typed',
      '[{"user":" asha ","pass":" p w "},{"user":"ravi","pass":"x"}]',
      [
        { user: 'asha', pass: ' p w ' },
        { user: 'ravi', pass: 'x' },
      ],
    ],
    [
      'entries without a user or password, and non-objects, are skipped',
      '[{"user":"  ","pass":"x"},{"user":"a"},{"pass":"b"},"text",null,[1],{"user":"ok","pass":"1"}]',
      [{ user: 'ok', pass: '1' }],
    ],
    ['numbers are read as text', '[{"user":9876500101,"pass":1234}]', [{ user: '9876500101', pass: '1234' }]],
  ])('%s', (_what, stored, expected) => {
    expect(decodeAccounts(stored)).toEqual(expected);
  });
});

describe('withAccount', () => {
  const list: SavedAccount[] = [
    { user: 'asha', pass: 'a1' },
    { user: 'ravi', pass: 'r1' },
    { user: 'meera', pass: 'm1' },
  ];

  // The list runs from newest to oldest, so the front is where a sign-in just made belongs.
  it('puts a new pair first and keeps the rest in order', () => {
    expect(withAccount(list, 'kiran', 'k1')).toEqual([{ user: 'kiran', pass: 'k1' }, ...list]);
  });

  // '  ravi  ' matches the stored 'ravi' after trimming. The old entry is removed and not left as
  // a duplicate, so the length stays at three.
  it('trims the user name, keeps the password as typed, and replaces that user\'s entry at the top', () => {
    expect(withAccount(list, '  ravi  ', ' new pass ')).toEqual([
      { user: 'ravi', pass: ' new pass ' },
      { user: 'asha', pass: 'a1' },
      { user: 'meera', pass: 'm1' },
    ]);
  });

  // Nothing is replaced, so four entries remain.
  it('compares user names exactly: other capitals are another entry', () => {
    expect(withAccount(list, 'Asha', 'A2')?.map((a) => a.user)).toEqual(['Asha', 'asha', 'ravi', 'meera']);
  });

  // The answer is null and not an unchanged list, which lets a caller see that there is nothing to
  // store.
  it.each([
    ['an empty user name', '  ', 'x'],
    ['an empty password', 'asha', ''],
  ])('%s saves nothing', (_what, user, pass) => {
    expect(withAccount(list, user, pass)).toBeNull();
  });

  // The full list runs from u0, the newest, to the oldest at the end. With the limit of 20 that is
  // u19: adding one entry pushes it out and leaves u18 in last place.
  it('keeps at most 20 entries, dropping the oldest', () => {
    const full = Array.from({ length: MAX_SAVED_ACCOUNTS }, (_, i) => ({ user: `u${i}`, pass: 'p' }));
    const next = withAccount(full, 'newest', 'p')!;
    expect(next).toHaveLength(MAX_SAVED_ACCOUNTS);
    expect(next[0].user).toBe('newest');
    expect(next.map((a) => a.user)).not.toContain(`u${MAX_SAVED_ACCOUNTS - 1}`);
    expect(next[MAX_SAVED_ACCOUNTS - 1].user).toBe(`u${MAX_SAVED_ACCOUNTS - 2}`);
  });
});

describe('loadSavedAccounts', () => {
  // The current key is among them because the list was kept under the same name in the plain
  // preferences as it now is in the secure store.
  const legacyKeys = [SAVED_ACCOUNTS_KEY, LEGACY_SAVED_USER_KEY, LEGACY_SAVED_PASS_KEY];
  // Gives the pairs that still have a value, so an empty result means that all three keys are
  // gone.
  const plainLeft = async () => (await AsyncStorage.multiGet(legacyKeys)).filter(([, v]) => v !== null);

  // The two stores hold different lists under the same key, so the result tells which one was
  // read. The plain entry staying in place shows that no migration ran.
  it('reads the secure store and leaves the plain preferences alone while it has an entry', async () => {
    await storeSavedAccounts([{ user: 'asha', pass: 'a1' }]);
    await AsyncStorage.setItem(SAVED_ACCOUNTS_KEY, '[{"user":"old","pass":"o"}]');
    expect(await loadSavedAccounts()).toEqual([{ user: 'asha', pass: 'a1' }]);
    expect(await AsyncStorage.getItem(SAVED_ACCOUNTS_KEY)).not.toBeNull();
  });

  // What counts is whether the secure entry exists, not whether it has content. Otherwise a list
  // emptied on purpose would fill up again from old data.
  it('an empty secure list is still the secure list: nothing migrates', async () => {
    await storeSavedAccounts([]);
    await AsyncStorage.setItem(SAVED_ACCOUNTS_KEY, '[{"user":"old","pass":"o"}]');
    expect(await loadSavedAccounts()).toEqual([]);
  });

  // Both older forms are present, and the list wins over the single pair: 'legacy' does not appear
  // in the result, yet its keys are removed too.
  it('moves the plain-preference list into the secure store and removes all three keys', async () => {
    await AsyncStorage.setItem(SAVED_ACCOUNTS_KEY, '[{"user":"asha","pass":"a1"},{"user":"ravi","pass":"r1"}]');
    await AsyncStorage.setItem(LEGACY_SAVED_USER_KEY, 'legacy');
    await AsyncStorage.setItem(LEGACY_SAVED_PASS_KEY, 'l1');
    const list = await loadSavedAccounts();
    expect(list.map((a) => a.user)).toEqual(['asha', 'ravi']);
    // Looks into the store itself, since the returned list alone would not prove that it was
    // written.
    expect(decodeAccounts(memorySecureStore.values.get(SAVED_ACCOUNTS_KEY))).toEqual(list);
    expect(await plainLeft()).toEqual([]);
  });

  it('moves the older single pair, with the user name trimmed', async () => {
    await AsyncStorage.setItem(LEGACY_SAVED_USER_KEY, '  9876500101 ');
    await AsyncStorage.setItem(LEGACY_SAVED_PASS_KEY, 'demo1234');
    expect(await loadSavedAccounts()).toEqual([{ user: '9876500101', pass: 'demo1234' }]);
    expect(decodeAccounts(memorySecureStore.values.get(SAVED_ACCOUNTS_KEY))).toEqual([
      { user: '9876500101', pass: 'demo1234' },
    ]);
    expect(await plainLeft()).toEqual([]);
  });

  // The pair is unusable, so no secure entry is created at all, not even an empty one. Removing
  // the keys anyway keeps a leftover password from staying in the plain preferences.
  it.each([
    ['an empty password', 'asha', ''],
    ['a user name of spaces', '   ', 'x'],
  ])('a legacy pair with %s migrates nothing, and the keys are removed all the same', async (_w, user, pass) => {
    await AsyncStorage.setItem(LEGACY_SAVED_USER_KEY, user);
    await AsyncStorage.setItem(LEGACY_SAVED_PASS_KEY, pass);
    expect(await loadSavedAccounts()).toEqual([]);
    expect(memorySecureStore.values.has(SAVED_ACCOUNTS_KEY)).toBe(false);
    expect(await plainLeft()).toEqual([]);
  });

  // The failure is passed on and not turned into an empty list, so a caller can tell it from
  // having no accounts.
  it('an unreadable secure store fails the load (the page then shows no picker)', async () => {
    memorySecureStore.setFailReads(true);
    await expect(loadSavedAccounts()).rejects.toThrow();
  });
});

describe('where the store is not encrypted (the browser build)', () => {
  // Runs after the outer reset, since outer hooks come first; the mode set here is therefore still
  // in force when the test starts.
  beforeEach(() => memorySecureStore.setEncrypted(false));

  // The raw stored text, so that the tests can look for a password anywhere in it and not just in
  // decoded entries.
  const stored = () => memorySecureStore.values.get(SAVED_ACCOUNTS_KEY) ?? '';

  // In memory the password becomes an empty text, while in the store the field is missing
  // altogether. Loading brings back the same list, so both forms stand for the same entry.
  it('a sign-in is remembered by its user name only; the password is never written', async () => {
    const list = await rememberSignIn([{ user: 'ravi', pass: '' }], ' asha ', 'demo1234');
    expect(list).toEqual([
      { user: 'asha', pass: '' },
      { user: 'ravi', pass: '' },
    ]);
    expect(JSON.parse(stored())).toEqual([{ user: 'asha' }, { user: 'ravi' }]);
    expect(stored()).not.toContain('demo1234');
    expect(await loadSavedAccounts()).toEqual(list);
  });

  // Loading also writes here: the passwords have to leave the store itself, not just the returned
  // list.
  it('a list an earlier version stored with passwords is read without them and written again without them', async () => {
    memorySecureStore.values.set(SAVED_ACCOUNTS_KEY, '[{"user":"asha","pass":"a1"},{"user":"ravi","pass":"r1"}]');
    expect(await loadSavedAccounts()).toEqual([
      { user: 'asha', pass: '' },
      { user: 'ravi', pass: '' },
    ]);
    expect(JSON.parse(stored())).toEqual([{ user: 'asha' }, { user: 'ravi' }]);
  });

  // An empty password blocks the move on an encrypted store, but here the name alone is enough to
  // make an entry.
  it('the plain-preference forms move over as user names; their passwords are removed with the keys', async () => {
    await AsyncStorage.setItem(LEGACY_SAVED_USER_KEY, ' 9876500101 ');
    await AsyncStorage.setItem(LEGACY_SAVED_PASS_KEY, 'demo1234');
    expect(await loadSavedAccounts()).toEqual([{ user: '9876500101', pass: '' }]);
    expect(JSON.parse(stored())).toEqual([{ user: '9876500101' }]);
    expect(await AsyncStorage.getItem(LEGACY_SAVED_PASS_KEY)).toBeNull();
  });

  // The second argument set to false drops the need for a password. A usable user name is still
  // required, so the other two entries are skipped.
  it('entries with a user name and no password are kept', () => {
    expect(decodeAccounts('[{"user":"asha"},{"pass":"x"},{"user":"  "}]', false)).toEqual([{ user: 'asha', pass: '' }]);
  });
});

describe('on a device (encrypted store)', () => {
  // The spaces around the password survive both the returned list and the stored one.
  it('a sign-in is remembered with its password', async () => {
    const list = await rememberSignIn([], 'asha', ' p w ');
    expect(list).toEqual([{ user: 'asha', pass: ' p w ' }]);
    expect(decodeAccounts(memorySecureStore.values.get(SAVED_ACCOUNTS_KEY))).toEqual(list);
  });

  // The null result goes together with an untouched store: no entry is created for the key.
  it('an empty password remembers nothing', async () => {
    expect(await rememberSignIn([], 'asha', '')).toBeNull();
    expect(memorySecureStore.values.has(SAVED_ACCOUNTS_KEY)).toBe(false);
  });
});
