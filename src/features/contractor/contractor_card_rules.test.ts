// The projects area and this one import each other; load this area first, as the app does.
import './index';
import { tRead } from '../../l10n/use_t';
import {
  budgetText,
  contractorStatusLabel,
  initialOf,
  placeText,
  workText,
} from './contractor_card_rules';

/**
 * These tests use the real translator, so each expected label checks the translation text as well
 * as the rule.
 */
const t = tRead;

describe('budget text', () => {
  // Rounding runs before the "below 1" check, so 0.4 becomes 0 and counts as unset, while 0.6
  // becomes 1 and is shown. A negative end is dropped the same way: -500 with 800 leaves only
  // ₹800.
  it.each<[string, unknown, unknown, string]>([
    ['only a maximum', 0, 50000, '₹50,000'],
    ['only a minimum', 40000, undefined, '₹40,000'],
    ['both equal', 50000, 50000, '₹50,000'],
    ['a range', 40000, 60000, '₹40,000 – ₹60,000'],
    ['a minimum above the maximum keeps its place', 60000, 40000, '₹60,000 – ₹40,000'],
    ['neither', undefined, undefined, ''],
    ['0.4 rounds to nothing', 0.4, 0.4, ''],
    ['0.6 rounds to one rupee', 0.6, 0, '₹1'],
    ['numbers written as text', '1500', '2500.2', '₹1,500 – ₹2,500'],
    ['text that is no number counts as absent', 'soon', 'n/a', ''],
    ['negative values count as none', -500, 800, '₹800'],
  ])('%s', (_name, min, max, shown) => {
    expect(budgetText(t, { budget_min: min, budget_max: max })).toBe(shown);
  });
});

describe('work text', () => {
  it('joins the first three named work items', () => {
    // Filtering must come before the cut to three. The bare text and the empty name drop out, four
    // names remain, and only Roof is cut; cutting first would leave Tiling alone.
    const p = {
      work_items: [{ name: 'Tiling' }, 'Painting', { name: '' }, { name: 'Plumbing' }, { name: 'Wiring' }, { name: 'Roof' }],
    };
    expect(workText(t, p)).toBe('Tiling · Plumbing · Wiring');
  });

  // The blank-name row needs catalogName to turn " " into an empty text, because workText itself
  // only compares with "".
  it.each<[string, Record<string, unknown>, string]>([
    ['no named item: the type label', { work_items: [{ name: ' ' }, { name: '' }], project_type_label: 'Renovation' }, 'Renovation'],
    ['no items at all: the built-in type name', { project_type: 'home_renovation' }, 'Home renovation'],
    ['items that are no list', { work_items: 'Tiling', project_type_label: 'Interior' }, 'Interior'],
    ['nothing known', {}, ''],
  ])('%s', (_name, p, shown) => {
    expect(workText(t, p)).toBe(shown);
  });
});

describe('place text', () => {
  // An address that is plain text is no map, so it is read as empty rather than taken for a city.
  it.each<[string, unknown, string]>([
    ['the city', { city: ' Pune ', line1: 'MG Road' }, 'Pune'],
    ['a blank city gives the first line', { city: '  ', line1: ' 12 MG Road ' }, '12 MG Road'],
    ['no address', undefined, ''],
    ['an address that is text', 'Pune', ''],
  ])('%s', (_name, address, shown) => {
    expect(placeText({ address })).toBe(shown);
  });
});

describe('contractor status label', () => {
  // "toString" exists on every plain object, so this row holds the own-property check in place;
  // without it the lookup would return a function instead of a key.
  it.each([
    ['submitted', 'Submitted'],
    ['under_review', 'Under review'],
    ['awaiting_quotations', 'Awaiting quotations'],
    ['quotations_received', 'Quotations received'],
    ['contractor_selected', 'Contractor selected'],
    ['in_progress', 'In progress'],
    ['on_hold', 'In progress'],
    ['completed', 'Completed'],
    ['cancelled', 'Cancelled'],
    ['waiting_for_site_visit', 'Waiting for site visit'],
    ['', ''],
    ['toString', 'Tostring'],
  ])('%s', (status, label) => {
    expect(contractorStatusLabel(t, status)).toBe(label);
  });
});

describe('initials', () => {
  // Trimming comes first, so spaces alone give the fallback "C" and not a space.
  it.each([
    ['asha', 'A'],
    ['  ravi ', 'R'],
    ['', 'C'],
    ['   ', 'C'],
  ])('initial of "%s"', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});
