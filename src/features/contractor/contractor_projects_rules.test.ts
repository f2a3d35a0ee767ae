/*
 * Checks how raw answers become the lists of the projects tab: which sub-tab number is accepted,
 * which requests are open or already quoted, which projects are running or finished, and what a
 * malformed answer yields.
 */
import {
  assignedPageParams,
  clampSubTab,
  finishedJobs,
  openQuotes,
  opportunityParts,
  profileParts,
  runningJobs,
  sentQuoteRows,
} from './contractor_projects_rules';

describe('the projects tab lists', () => {
  it.each<[number, number]>([
    [5, 2],
    [-3, 0],
    [1.7, 1],
    [Number.NaN, 0],
  ])('sub-tab %d is clamped to %d', (asked, got) => {
    expect(clampSubTab(asked)).toBe(got);
  });

  it('keeps only invited requests and splits them by whether a quote was sent', () => {
    // Only JSON true counts as invited, so the text "true" in item 4 drops out. Any quote object
    // marks a request as sent, even an empty one; null and a missing key both leave it open.
    const { requests, blockMessage } = opportunityParts({
      items: [
        { id: 1, invited: true, my_quote: null },
        { id: 2, invited: true, my_quote: {} },
        { id: 3, invited: true },
        { id: 4, invited: 'true' },
        { id: 5 },
        'broken',
      ],
      charge_blocked: 'true',
      block_message: 'x',
    });
    expect(requests.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(openQuotes(requests).map((r) => r.id)).toEqual([1, 3]);
    expect(sentQuoteRows(requests).map((r) => r.id)).toEqual([2]);
    // charge_blocked is the text "true" here, not the boolean, so the message is withheld.
    expect(blockMessage).toBe('');
    expect(opportunityParts(null)).toEqual({ requests: [], blockMessage: '' });
    expect(opportunityParts({ charge_blocked: true, block_message: '  Pay first ' }).blockMessage).toBe('Pay first');
  });

  it('runs every assigned project that is neither completed nor cancelled', () => {
    const projects = [{ id: 1 }, { id: 2, status: 'on_hold' }, { id: 3, status: 'completed' }, { id: 4, status: 'cancelled' }];
    // A project without a status counts as running, and the cancelled one appears in neither list.
    expect(runningJobs(projects).map((p) => p.id)).toEqual([1, 2]);
    expect(finishedJobs(projects).map((p) => p.id)).toEqual([3]);
    // The numeric id becomes a text and the missing title an empty one.
    expect(assignedPageParams({ id: 7, status: 'completed' }, true)).toEqual({ id: '7', title: '', status: 'completed', history: true });
  });

  it('reads the portfolio and services of a profile, any other answer as empty', () => {
    expect(profileParts({ profile: { completed_projects: [{ id: 'a' }, 'x'], services: 'none' } })).toEqual({
      portfolio: [{ id: 'a' }],
      services: [],
    });
    expect(profileParts({ profile: [] })).toEqual({ portfolio: [], services: [] });
  });
});
