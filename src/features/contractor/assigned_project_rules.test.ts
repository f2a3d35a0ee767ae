/*
 * Checks the pure rules behind the assigned project page by giving them raw project, quote and
 * event data and comparing the resulting texts, flags and times. The inputs mix good values with
 * blank, malformed and missing ones, since the rules must turn those into empty results and not
 * throw. Labels come from the real English texts through a small translator, and times go through
 * the same formatter the page uses, so a change to either can fail these tests.
 */
import type { JsonMap } from '../../core/utils/json';
import { en } from '../../l10n/app_translations/en';
import {
  addressSearchLink,
  assignedBudget,
  assignedProjectOf,
  assignedStatusKey,
  assignedWork,
  decisionOf,
  decisionTime,
  dialNumber,
  expectedDates,
  factRows,
  statusActions,
  workTime,
  type Translate,
} from './assigned_project_rules';
import { formatPostTime } from './work_post_record';

/**
 * Looks the key up in the English texts and fills each {name} with its value. Only the first
 * occurrence of a placeholder is replaced; without values the text is returned as it is.
 */
const t: Translate = (key, values) =>
  Object.entries(values ?? {}).reduce((s, [k, v]) => s.replace(`{${k}}`, String(v)), en[key]);

describe('the assigned project page rules', () => {
  // A status the rules don't know, such as 'paused_by_admin', must behave like an empty one: the
  // general label and both buttons. 'on_hold' shares its label with 'in_progress' but still offers
  // the start.
  it.each<[string, string, { shown: boolean; start: boolean }]>([
    ['', 'Jobs running', { shown: true, start: true }],
    ['contractor_selected', 'Contractor selected', { shown: true, start: true }],
    ['on_hold', 'In progress', { shown: true, start: true }],
    ['in_progress', 'In progress', { shown: true, start: false }],
    ['completed', 'Completed', { shown: false, start: false }],
    ['cancelled', 'Cancelled', { shown: false, start: false }],
    ['paused_by_admin', 'Jobs running', { shown: true, start: true }],
  ])('status %j reads %j with actions %j', (status, label, actions) => {
    expect(t(assignedStatusKey(status))).toBe(label);
    expect(statusActions(status)).toEqual(actions);
  });

  it('reads a malformed answer as empty parts', () => {
    // An array or a text in place of a map becomes an empty map. In the events only the bad entry
    // is dropped, so the good one beside the 3 stays.
    expect(assignedProjectOf({ project: [], my_quote: 'x', events: [{ to_status: 'x' }, 3] })).toEqual({
      project: {},
      myQuote: {},
      events: [{ to_status: 'x' }],
    });
    expect(assignedProjectOf(null)).toEqual({ project: {}, myQuote: {}, events: [] });
  });

  // A zero or missing bound leaves the other one alone, and equal bounds read as one amount.
  // Numbers sent as text count too, and a pair such as 0.4 and 0.3 gives no text at all.
  it.each<[unknown, unknown, string]>([
    [0, 500000, '₹5,00,000'],
    [500000, 500000, '₹5,00,000'],
    [100, 500000, '₹100 – ₹5,00,000'],
    [250000, 0, '₹2,50,000'],
    ['40000', undefined, '₹40,000'],
    [0.4, 0.3, ''],
  ])('budget %j to %j reads %j', (min, max, text) => {
    expect(assignedBudget(t, { budget_min: min, budget_max: max })).toBe(text);
  });

  it('dials a plus sign and digits only', () => {
    expect(dialNumber({ customer_phone: ' (+91) 98765-43 210 ' })).toBe('+919876543210');
    expect(dialNumber({})).toBe('');
  });

  it('searches an address with its text encoded', () => {
    // The ampersand must become %26; left bare, it would end the query and cut the address off
    // after Pune.
    expect(addressSearchLink('12 MG Road, Pune & Co')).toBe(
      'https://www.google.com/maps/search/?api=1&query=12%20MG%20Road%2C%20Pune%20%26%20Co',
    );
  });

  it('names the work items, else the project type', () => {
    const label = (id: string, l: string) => `type:${id}:${l}`;
    // Blank names and entries that are not maps are skipped, leaving two names to join.
    expect(assignedWork({ work_items: [{ name: 'Tiling' }, { name: '' }, 'x', { name: 'Plumbing' }] }, label)).toBe(
      'Tiling, Plumbing',
    );
    // With no usable name the project type goes to the label function; its second argument is
    // empty because the project carries no label.
    expect(assignedWork({ work_items: [{ name: '' }], project_type: 'kitchen_renovation' }, label)).toBe(
      'type:kitchen_renovation:',
    );
  });

  it('joins only the expected dates that are set', () => {
    // A missing start leaves no dash behind, and the padded date in the next case is trimmed.
    expect(expectedDates({ end_date: '2026-02-01' })).toBe('2026-02-01');
    expect(expectedDates({ start_date: ' 2026-01-10 ', end_date: '2026-02-01' })).toBe('2026-01-10 – 2026-02-01');
  });

  // The project's status outranks the quote: work in progress means accepted despite a rejected
  // quote. While quotations are still coming in the quote decides, with 'withdrawn' counting as
  // rejected, and a cancelled project is rejected even without a quote.
  it.each<[string, JsonMap, string]>([
    ['in_progress', { status: 'rejected' }, 'accepted'],
    ['quotations_received', { status: 'accepted' }, 'accepted'],
    ['quotations_received', { status: 'withdrawn' }, 'rejected'],
    ['cancelled', {}, 'rejected'],
    ['quotations_received', { status: 'submitted' }, 'waiting'],
  ])('project %s with my quote %j is %s', (status, quote, decision) => {
    expect(decisionOf(status, quote)).toBe(decision);
  });

  it('times the decision by my quote, else by the project, and never while waiting', () => {
    const project = { updated_at: '2026-03-07T09:35:00Z' };
    // The expected times run five and a half hours ahead of UTC: 04:30Z reads 10:00 AM, and 09:35Z
    // below reads 3:05 PM.
    expect(decisionTime('accepted', { updated_at: '2026-03-01T04:30:00Z' }, project, formatPostTime)).toBe('1 Mar · 10:00 AM');
    expect(decisionTime('rejected', {}, project, formatPostTime)).toBe('7 Mar · 3:05 PM');
    // Both sources have a date here, yet an open decision must show none.
    expect(decisionTime('waiting', { updated_at: '2026-03-01T04:30:00Z' }, project, formatPostTime)).toBe('');
  });

  it('times the start and completion by the project, else the last matching event, else the last change once completed', () => {
    // The last entry matches but its date can't be read, so the expected time is that of 2 March,
    // the last readable match.
    const events = [
      { to_status: 'in_progress', created_at: '2026-03-01T04:30:00Z' },
      { to_status: 'in_progress', created_at: '2026-03-02T04:30:00Z' },
      { to_status: 'in_progress', created_at: 'garbled' },
    ];
    const loaded = { project: { updated_at: '2026-03-09T04:30:00Z' }, myQuote: {}, events };
    expect(workTime(loaded, 'in_progress', 'started_at', 'in_progress', formatPostTime)).toBe('2 Mar · 10:00 AM');
    // `updated_at` is set but must not pass for a start or a completion while the project is still
    // running; it counts only once the status is 'completed'.
    expect(workTime({ ...loaded, events: [] }, 'in_progress', 'started_at', 'in_progress', formatPostTime)).toBe('');
    expect(workTime({ ...loaded, events: [] }, 'in_progress', 'completed_at', 'completed', formatPostTime)).toBe('');
    expect(workTime({ ...loaded, events: [] }, 'completed', 'completed_at', 'completed', formatPostTime)).toBe('9 Mar · 10:00 AM');
    // The project's own `started_at` wins although matching events are present.
    const own = { ...loaded, project: { started_at: '2026-02-20T04:30:00Z' } };
    expect(workTime(own, 'in_progress', 'started_at', 'in_progress', formatPostTime)).toBe('20 Feb · 10:00 AM');
  });

  it('lists the facts that have a value, in order', () => {
    // The blank description, the unreadable `started_at` and the empty property must leave no row.
    // A lone lower budget reads as one amount, and 45000.4 is shown in whole rupees.
    const rows = factRows(
      t,
      {
        project: { customer_name: ' Asha ', customer_phone: '98765', budget_min: 100, description: '  ', started_at: 'x' },
        myQuote: { total_price: 45000.4 },
        events: [],
      },
      { work: 'Tiling', property: '' },
      formatPostTime,
    );
    expect(rows).toEqual([
      { label: 'Customer', value: 'Asha' },
      { label: 'Phone', value: '98765' },
      { label: 'Required work', value: 'Tiling' },
      { label: 'Budget', value: '₹100' },
      { label: 'Total price', value: '₹45,000' },
    ]);
    // The page relies on this empty list to leave the facts card out.
    expect(factRows(t, { project: {}, myQuote: {}, events: [] }, { work: '', property: '' }, formatPostTime)).toEqual([]);
  });
});
