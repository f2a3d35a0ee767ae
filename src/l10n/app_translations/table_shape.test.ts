/*
 * Checks the translation tables against the key groups of the fixture and against the source code
 * that reads them. Each table is loaded inside the test that needs it and compared for its keys,
 * their order, blank texts, placeholders and script. The English table is the reference for
 * placeholders, and is itself checked against the fixture's list. The last part scans the source
 * tree for literal keys and expects each one in English. Most checks gather the offending keys and
 * compare them with an empty list, so a failure names them all at once.
 */
import * as fs from 'fs';
import * as path from 'path';

import { coreKeys, englishOnlyKeys, placeholderKeys, trilingualKeys } from './key_groups.fixture';

type Table = Readonly<Record<string, string>>;

/**
 * The order of the groups matters: the key order test expects each table to follow it.
 */
const ALL_KEYS = [...coreKeys, ...trilingualKeys, ...englishOnlyKeys];
const HI_MR_KEYS = [...coreKeys, ...trilingualKeys];

/** Every language and the keys its table must hold, in table order. */
const LANGUAGES: readonly (readonly [string, readonly string[]])[] = [
  ['en', ALL_KEYS],
  ['hi', HI_MR_KEYS],
  ['mr', HI_MR_KEYS],
  ['ta', coreKeys],
  ['te', coreKeys],
  ['kn', coreKeys],
  ['gu', coreKeys],
  ['bn', coreKeys],
  ['pa', coreKeys],
];

/**
 * Loads one language table on demand, so a table that cannot be loaded fails
 * only the checks of its own language.
 */
function loadTable(code: string): Table {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require(`./${code}`) as Record<string, unknown>;
  // The table must be exported under its own code, so ./hi has to export hi.
  const table = mod[code];
  // typeof gives 'object' for null and for arrays too, so both are ruled out separately.
  if (typeof table !== 'object' || table === null || Array.isArray(table)) {
    throw new Error(`./${code} does not export a table named "${code}"`);
  }
  // Checked here so that the tests can call trim and run patterns on each value without looking at
  // its type.
  const notText = Object.entries(table).filter(([, v]) => typeof v !== 'string');
  if (notText.length > 0) {
    throw new Error(`./${code}: non-text values for ${notText.map(([k]) => k).join(', ')}`);
  }
  return table as Table;
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/** The distinct placeholder names of a text, sorted. */
function placeholdersOf(text: string): string[] {
  // '{b} of {a}, {b}' gives a and b: repeats fall away and sorting removes word order, so a
  // translation may move or repeat a placeholder.
  return [...new Set([...text.matchAll(PLACEHOLDER)].map((m) => m[1]))].sort();
}

/**
 * Reads own properties only, so a key such as 'toString' is not answered by the object's
 * prototype.
 */
function own(table: Table, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

describe('key groups', () => {
  // The sizes are fixed on purpose: adding or removing a key means changing its group's number
  // here and the total in the next test.
  it.each([
    ['core', 265, coreKeys],
    ['English, Hindi and Marathi', 801, trilingualKeys],
    ['English only', 51, englishOnlyKeys],
  ] as const)('the %s group holds %i distinct keys', (_name, size, keys) => {
    expect(keys).toHaveLength(size);
    // The set drops repeats, so its size equals the length only when the keys are distinct.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('no key sits in two groups', () => {
    const seen = new Map<string, string>();
    const twice: string[] = [];
    for (const [group, keys] of [
      ['core', coreKeys],
      ['trilingual', trilingualKeys],
      ['englishOnly', englishOnlyKeys],
    ] as const) {
      for (const key of keys) {
        const first = seen.get(key);
        // A repeat inside one group is left to the test above; only a key seen under another group
        // is reported.
        if (first !== undefined && first !== group) twice.push(`${key} (${first}, ${group})`);
        seen.set(key, group);
      }
    }
    expect(twice).toEqual([]);
    // 265 + 801 + 51 = 1117, which holds only when the groups share no key.
    expect(seen.size).toBe(1117);
  });

  it('keys are lower camel case', () => {
    expect(ALL_KEYS.filter((k) => !/^[a-z][A-Za-z0-9]*$/.test(k))).toEqual([]);
  });

  it('the placeholder list names only known keys, with distinct placeholder names', () => {
    const known = new Set(ALL_KEYS);
    expect(Object.keys(placeholderKeys).filter((k) => !known.has(k))).toEqual([]);
    // An empty list counts as bad: a key without placeholders has to be left out of the fixture.
    const bad = Object.entries(placeholderKeys).filter(
      ([, names]) =>
        names.length === 0 ||
        new Set(names).size !== names.length ||
        names.some((n) => !/^[A-Za-z0-9_]+$/.test(n)),
    );
    expect(bad).toEqual([]);
  });
});

describe.each(LANGUAGES)('the "%s" table', (code, expectedKeys) => {
  it('holds exactly the keys of its groups', () => {
    const table = loadTable(code);
    const keys = Object.keys(table);
    const expected = new Set(expectedKeys);
    const present = new Set(keys);
    // Both lists sit in one object, so a failure shows missing and extra keys together.
    expect({
      missing: expectedKeys.filter((k) => !present.has(k)),
      extra: keys.filter((k) => !expected.has(k)),
    }).toEqual({ missing: [], extra: [] });
  });

  it('lists its keys in group order (core, then the Hindi/Marathi group, then English-only)', () => {
    const table = loadTable(code);
    const present = new Set(Object.keys(table));
    // Only the order is judged here; missing or extra keys fail the test above.
    const expectedOrder = expectedKeys.filter((k) => present.has(k));
    const known = new Set(expectedKeys);
    // Object.keys follows the order of writing for names like these; only integer-like keys would
    // be moved to the front. Extra keys are dropped first, so a table holding a, x, c against a,
    // b, c compares a, c with a, c.
    expect(Object.keys(table).filter((k) => known.has(k))).toEqual(expectedOrder);
  });

  it('has no blank text', () => {
    const table = loadTable(code);
    expect(Object.keys(table).filter((k) => table[k].trim() === '')).toEqual([]);
  });

  it('carries exactly the placeholders of the English text, and no stray braces', () => {
    const table = loadTable(code);
    const en = loadTable('en');
    const wrong: string[] = [];
    const stray: string[] = [];
    for (const [key, text] of Object.entries(table)) {
      // A key that English lacks is compared with an empty text, so any placeholder in it is
      // reported.
      const want = placeholdersOf(own(en, key) ?? '');
      const got = placeholdersOf(text);
      if (got.join(',') !== want.join(',')) {
        wrong.push(`${key}: has [${got.join(', ')}], English has [${want.join(', ')}]`);
      }
      // Whole placeholders are cut out first, so a brace still left is a broken one: '{count} of
      // {total' leaves ' of {total'.
      if (/[{}]/.test(text.replace(PLACEHOLDER, ''))) stray.push(key);
    }
    expect(wrong).toEqual([]);
    expect(stray).toEqual([]);
  });
});

describe('English placeholders', () => {
  it('every English text carries exactly its listed placeholders; unlisted keys carry none', () => {
    const en = loadTable('en');
    const wrong: string[] = [];
    for (const key of ALL_KEYS) {
      const text = own(en, key);
      if (text === undefined) continue; // reported by the key-set check
      // Copied before sorting, because sort works in place and would reorder the fixture's own
      // array. A key without a list expects no placeholders.
      const want = [...(placeholderKeys[key] ?? [])].sort();
      const got = placeholdersOf(text);
      if (got.join(',') !== want.join(',')) {
        wrong.push(`${key}: has [${got.join(', ')}], listed [${want.join(', ')}]`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('every text is filled in: a lookup never falls back to its key', () => {
    const en = loadTable('en');
    // The app's lookup returns the key itself when it finds no text, so a text equal to its key
    // would look like a missing one. Absent keys give undefined and are left to the key-set check.
    expect(ALL_KEYS.filter((k) => own(en, k) === k)).toEqual([]);
  });
});

/** Letters of the Indian scripts used by the tables (the danda marks are shared, so left out). */
const SCRIPTS: Readonly<Record<string, RegExp>> = {
  devanagari: /[\u0900-\u0963\u0966-\u097F]/,
  bengali: /[\u0980-\u09FF]/,
  gurmukhi: /[\u0A00-\u0A7F]/,
  gujarati: /[\u0A80-\u0AFF]/,
  tamil: /[\u0B80-\u0BFF]/,
  telugu: /[\u0C00-\u0C7F]/,
  kannada: /[\u0C80-\u0CFF]/,
};

// English has no script of its own here, so each script in SCRIPTS counts as foreign to it.
describe.each([
  ['en', null],
  ['hi', 'devanagari'],
  ['mr', 'devanagari'],
  ['ta', 'tamil'],
  ['te', 'telugu'],
  ['kn', 'kannada'],
  ['gu', 'gujarati'],
  ['bn', 'bengali'],
  ['pa', 'gurmukhi'],
] as const)('the "%s" table is written in its own script', (code, script) => {
  it('holds no letters of another Indian script', () => {
    const table = loadTable(code);
    const foreign = Object.entries(SCRIPTS).filter(([name]) => name !== script);
    // Latin letters, digits and the shared danda marks match none of the patterns and pass in any
    // table. The patterns carry no g flag, so test keeps no position from one text to the next.
    const hits = Object.entries(table)
      .filter(([, text]) => foreign.some(([, re]) => re.test(text)))
      .map(([key]) => key);
    expect(hits).toEqual([]);
  });

  if (script !== null) {
    it('translates the first text a user reads (the language prompt)', () => {
      const table = loadTable(code);
      // An absent text is tested as an empty one and fails.
      expect(SCRIPTS[script].test(own(table, 'chooseLanguage') ?? '')).toBe(true);
    });
  }
});

// ---------------------------------------------------------------------------
// Keys looked up by the source code

const LOOKUPS: readonly RegExp[] = [
  // t('key'…) and tRead('key'…) as plain calls, not as the end of a longer name
  /(?<![\w$.])(?:t|tRead)\(\s*(['"`])([A-Za-z0-9_]+)\1/g,
  // something.t('key'…)
  /\.t\(\s*(['"`])([A-Za-z0-9_]+)\1/g,
  // text(<first argument>, 'key'…), the first argument possibly holding one level of calls
  /(?<![\w$])text\((?:[^,()]|\([^()]*\))*,\s*(['"`])([A-Za-z0-9_]+)\1/g,
];

/** The distinct translation keys a source text looks up by literal, in order of appearance. */
function lookedUpKeys(source: string): string[] {
  // The position is kept because the patterns run one after another: a text(...) lookup at the top
  // of a source is found only by the third pattern, after t(...) calls further down.
  const found: { at: number; key: string }[] = [];
  for (const re of LOOKUPS) {
    // Group 1 is the quote and group 2 the key. The closing quote must follow the key directly, so
    // a template with an inserted value is not picked up.
    for (const m of source.matchAll(re)) found.push({ at: m.index ?? 0, key: m[2] });
  }
  found.sort((a, b) => a.at - b.at);
  // A Set keeps the first place of each key, so the order of appearance survives.
  return [...new Set(found.map((f) => f.key))];
}

/**
 * Two folders up from the tables, which is src.
 */
const SRC_ROOT = path.resolve(__dirname, '..', '..');

/** Source files whose lookups must resolve: .ts/.tsx, not tests, not the tables themselves. */
function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      // Matched by folder name at any depth; the tables hold the texts, not lookups of them.
      if (entry.name === 'app_translations' || entry.name === 'node_modules') continue;
      files.push(...sourceFiles(full));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name)) {
      files.push(full);
    }
  }
  return files;
}

describe('finding looked-up keys in source text', () => {
  // The rows with an empty result guard against false hits: 'alert(' and 'st(' end in a t that
  // belongs to a longer name, and t(key) has no literal to read.
  it.each([
    ["t('save')", ['save']],
    ['<Text>{t("signOut")}</Text>', ['signOut']],
    ["tRead('otpSent')", ['otpSent']],
    ["t('otpSentTo', { phone: normalized })", ['otpSentTo']],
    ["t( 'cancel' )", ['cancel']],
    ["locale.t('retry', values)", ['retry']],
    ["LocaleController.instance.t('ok')", ['ok']],
    ["AppTranslations.text(LocaleController.activeCode, 'requestTimeout')", ['requestTimeout']],
    ["AppTranslations.text(codeOf(user), 'payable', { amount })", ['payable']],
    ["text(code, 'nJobs', { count: n })", ['nJobs']],
    ["t('back') + ' · ' + tRead('next')", ['back', 'next']],
    ["t('save'); t('save')", ['save']],
    ["alert('hello')", []],
    ["format('save')", []],
    ["st('x')", []],
    ['t(key)', []],
    ['AppTranslations.text(code, key)', []],
    ["const label = 'save';", []],
    ["context('a', 'b')", []],
  ] as const)('%s → %j', (source, keys) => {
    expect(lookedUpKeys(source)).toEqual(keys);
  });
});

describe('keys looked up by the source code', () => {
  it('skips tests and the tables when listing source files', () => {
    const files = sourceFiles(SRC_ROOT).map((f) => path.relative(SRC_ROOT, f));
    // Without this, an empty listing would let the two checks below pass with nothing examined.
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((f) => /\.test\.|app_translations/.test(f))).toEqual([]);
    expect(files.every((f) => /\.tsx?$/.test(f))).toBe(true);
  });

  it('every literal key the screens and services look up is in the English table', () => {
    const en = loadTable('en');
    const unknown: string[] = [];
    for (const file of sourceFiles(SRC_ROOT)) {
      for (const key of lookedUpKeys(fs.readFileSync(file, 'utf8'))) {
        // The file is named with the key, so a failure shows where the lookup stands.
        if (own(en, key) === undefined) unknown.push(`${path.relative(SRC_ROOT, file)}: ${key}`);
      }
    }
    expect(unknown).toEqual([]);
  });
});
