/*
 * Pins down how the plan record readers treat complete, partial and malformed records, mostly
 * through tables of input and expected result. The cases fix the order of fallbacks, where text is
 * trimmed, how fractions are cut and what is returned for absent values. Readers that depend on
 * language get either an explicit locale or the English translator defined below, so the expected
 * texts do not hang on a current language setting.
 */
import { AppTranslations } from '../../l10n/app_translations';
import type { Translate } from '../../l10n/use_t';
import {
  activeRecords,
  contractPlaceLine,
  contractTermLine,
  includedBlockContent,
  includedEntries,
  includedNamesLine,
  includedServiceIds,
  includedServiceNames,
  planDisplayName,
  planId,
  planMetaLine,
  planPrice,
  visiblePlans,
  visitProgress,
} from './plan_record';

/**
 * Uses the app's real English texts, so rewording the visit or plan lines there also changes the
 * results expected here.
 */
const en: Translate = (key, values) => AppTranslations.text('en', key, values);

// Null and empty differ here: a null `plan_name` is skipped and `name` is used, while an empty one
// ends the search and gives an empty name.
describe('planDisplayName', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['plan_name first', { plan_name: 'AC Care', name: 'N', service_name: 'S' }, 'en', 'AC Care'],
    ['name when plan_name is absent', { plan_name: null, name: 'N', service_name: 'S' }, 'en', 'N'],
    ['service_name last', { service_name: 'Sofa cleaning' }, 'en', 'Sofa cleaning'],
    ['an empty plan_name still wins', { plan_name: '', name: 'N' }, 'en', ''],
    ['own names entry beats the keys', { plan_name: '', name: 'N', names: { hi: 'योजना' } }, 'hi', 'योजना'],
    ['a number is shown in text form', { plan_name: 12 }, 'en', '12'],
    ['nothing at all', {}, 'en', ''],
  ])('%s', (_n, record, locale, want) => {
    expect(planDisplayName(record, locale)).toBe(want);
  });

  it('a record that is not a map has no name', () => {
    expect(planDisplayName('plan', 'en')).toBe('');
  });
});

describe('planId', () => {
  // Numbers become text and outer spaces go. An empty string is the sign for "no id", which
  // callers test before sending anything.
  it.each<[unknown, string]>([
    [{ id: ' plan-1 ' }, 'plan-1'],
    [{ id: 42 }, '42'],
    [{ id: null }, ''],
    [{}, ''],
    [null, ''],
  ])('%j -> %j', (record, want) => expect(planId(record)).toBe(want));
});

describe('activeRecords', () => {
  // The comparison neither trims nor ignores case, so records 2 and 3 are dropped along with the
  // one that has no status.
  it('keeps only the exact status "active", in order', () => {
    const list = [
      { id: 1, status: 'active' },
      { id: 2, status: 'Active' },
      { id: 3, status: ' active' },
      { id: 4 },
      { id: 5, status: 'paused' },
      'not a map',
      { id: 6, status: 'active' },
    ];
    expect(activeRecords(list).map((r) => r.id)).toEqual([1, 6]);
  });
});

describe('meta line and progress', () => {
  // The line shows the counts as they are, while the progress is clamped: 7 of 6 reads "7/6" but
  // gives 1. Fractions are cut before dividing, so 1.9 of 4.7 becomes 1/4 = 0.25 and not about
  // 0.40.
  it.each<[string, Record<string, unknown>, string, number | null]>([
    ['2 of 6', { visits_used: 2, visits_included: 6 }, '2/6 visits', 2 / 6],
    ['more used than included', { visits_used: 7, visits_included: 6 }, '7/6 visits', 1],
    ['nothing included', { visits_used: 7, visits_included: 0 }, '7/0 visits', null],
    ['all absent', {}, '0/0 visits', null],
    ['fractions are dropped', { visits_used: 1.9, visits_included: 4.7 }, '1/4 visits', 0.25],
    ['numeric texts are read as numbers', { visits_used: '3', visits_included: '6' }, '3/6 visits', 0.5],
  ])('bought: %s', (_n, record, line, progress) => {
    expect(planMetaLine(en, record, true)).toBe(line);
    const p = visitProgress(record);
    // Null is checked apart because `toBeCloseTo` works on numbers; the others need a tolerance
    // for values such as 2/6.
    if (progress === null) expect(p).toBeNull();
    else expect(p).toBeCloseTo(progress);
  });

  // Term and spacing are shown in their text form, while visits are read as a number and cut, so
  // 3.5 reads 3. Absent values read 0 in all three places.
  it.each<[Record<string, unknown>, string]>([
    [{ term_months: 12, visits_included: 4, spacing_months: 3 }, '12 months · 4 visits · every 3 mo'],
    [{ term_months: '12', visits_included: 3.5, spacing_months: '4' }, '12 months · 3 visits · every 4 mo'],
    [{}, '0 months · 0 visits · every 0 mo'],
  ])('on sale: %j', (record, line) => {
    expect(planMetaLine(en, record, false)).toBe(line);
  });

  it.each<[unknown, number]>([
    [{ price: 2199 }, 2199],
    [{ price: '2199' }, 2199],
    [{}, 0],
  ])('price of %j is %d', (record, want) => expect(planPrice(record)).toBe(want));
});

describe('place and term lines', () => {
  // A provider name made of spaces counts as absent, so the address takes its place.
  it.each<[Record<string, unknown>, string]>([
    [{ provider_name: ' Ravi ', address_text: 'Pune' }, 'Ravi'],
    [{ provider_name: '  ', address_text: ' Pune ' }, 'Pune'],
    [{}, ''],
  ])('place of %j', (record, want) => expect(contractPlaceLine(record)).toBe(want));

  // Text that is not a date, such as "April", is kept as it came, and a time after the date is
  // dropped. A single missing end leaves its side of the dash empty; two blank ends give no line
  // at all.
  it.each<[Record<string, unknown>, string]>([
    [{ start_date: ' 2025-04-10 ', end_date: '2026-04-09' }, '10 Apr 2025 – 9 Apr 2026'],
    [{ start_date: '2025-04-10' }, '10 Apr 2025 – '],
    [{ end_date: '2026-04-09' }, ' – 9 Apr 2026'],
    [{ start_date: 'April', end_date: '2026-04-09T00:00:00' }, 'April – 9 Apr 2026'],
    [{ start_date: ' ', end_date: null }, ''],
  ])('term of %j', (record, want) => expect(contractTermLine(record)).toBe(want));
});

describe('included service names', () => {
  const svc = (name: string) => ({ id: name, name });
  // The count is taken after filtering. In the mixed case six entries leave three names, A, C and
  // D, so no "+n" follows.
  it.each<[string, unknown, string]>([
    ['three: no count', [svc('A'), svc('B'), svc('C')], 'A · B · C'],
    ['four: +1', [svc('A'), svc('B'), svc('C'), svc('D')], 'A · B · C +1'],
    ['five: +2', [svc('A'), svc('B'), svc('C'), svc('D'), svc('E')], 'A · B · C +2'],
    ['non-maps and empty names are not counted', [svc('A'), 'B', 7, svc(' '), svc('C'), svc('D')], 'A · C · D'],
    ['not a list', 'A, B', ''],
  ])('%s', (_n, list, want) => {
    expect(includedNamesLine(includedServiceNames({ included_services: list }, 'en'))).toBe(want);
  });
});

describe('visiblePlans', () => {
  const plans = [
    { id: 1, plan_name: 'AC Care Plan', included_services: [{ id: 12, name: 'AC service' }] },
    { id: 2, plan_name: 'Pest Guard', description: 'Cockroach treatment' },
  ];
  // "care services" is not a phrase in any single field of plan 1: "Care" stands in its name and
  // "service" in its included entry. The search must therefore match more loosely than a plain
  // substring test.
  it.each<[string, number[]]>([
    ['', [1, 2]],
    ['   ', [1, 2]],
    ['cockroach', [2]],
    ['care services', [1]],
    ['plumber', []],
  ])('%j shows %j', (q, ids) => {
    expect(visiblePlans(plans, q).map((r) => r.id)).toEqual(ids);
  });
});

describe('includedEntries', () => {
  // The single `service_id` is a fallback for when no map entry remains, so the 9 in the first
  // case is ignored.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['map entries only, copied', { included_services: [{ id: 1, name: 'A' }, 'x', { id: 2 }], service_id: 9 }, [{ id: 1, name: 'A' }, { id: 2 }]],
    ['single service when no map', { included_services: ['x'], service_id: ' 9 ', service_name: 'Sofa' }, [{ id: '9', name: 'Sofa' }]],
    ['single service without a name', { service_id: 9 }, [{ id: '9', name: '' }]],
    ['nothing', { included_services: [], service_id: '  ' }, []],
  ])('%s', (_n, contract, want) => {
    expect(includedEntries(contract)).toEqual(want);
  });

  // The copy is shallow, which is enough for top-level fields like `name`; nested objects would
  // still be shared with the record.
  it('the entries are copies', () => {
    const entry = { id: 1, name: 'A' };
    const [copy] = includedEntries({ included_services: [entry] });
    copy.name = 'changed';
    expect(entry.name).toBe('A');
  });

  // The number 5 and the text "5" give the same id and both stay, so the result can be matched to
  // the entries that have an id.
  it('ids keep order and repeats, and drop empty ones', () => {
    expect(includedServiceIds([{ id: 5 }, { id: ' ' }, {}, { id: '5' }, { id: ' 7 ' }])).toEqual(['5', '5', '7']);
  });
});

describe('includedBlockContent', () => {
  // The entry's own description is left out on purpose of the rule: without a loaded service, just
  // the name is filled in.
  it('without a service: the entry name alone', () => {
    expect(includedBlockContent({ id: 1, name: 'AC service', description: 'entry text' }, null, 'en')).toEqual({
      name: 'AC service',
      media: [],
      duration: '',
      description: '',
      points: [],
    });
  });

  it('with a service: its name, duration, description and non-empty points', () => {
    // The loaded name replaces the entry's. Points are turned into text and trimmed before empty
    // ones are dropped, so 3 stays as "3" while the empty string and null disappear.
    // `toMatchObject` leaves `media` unchecked.
    const c = includedBlockContent(
      { id: 1, name: 'Entry name' },
      {
        name: 'Loaded name',
        duration_label: ' 45 min ',
        description: ' Deep clean ',
        description_points: [' Foam wash ', '', 3, null],
      },
      'en',
    );
    expect(c).toMatchObject({ name: 'Loaded name', duration: '45 min', description: 'Deep clean', points: ['Foam wash', '3'] });
  });
});
