/*
 * Checks how the answers of one home load are folded into the counters and lists, and how a charge
 * summary is read. The fold tests pass a starting state and a set of answers with nulls, wrong
 * shapes or junk entries mixed in, then look at the returned counts. A failed part and an absent
 * list are kept apart: the first keeps what was shown, except for completed and running, while the
 * second clears it.
 */
import { EMPTY_HOME, foldHomeAnswers, homeCharge, type HomeCounts } from './contractor_home_rules';

const portfolio = (statuses: string[]) => ({
  profile: { completed_projects: [...statuses.map((status) => ({ status })), 'not a record'] },
});

describe('the home counters', () => {
  it('counts the portfolio and the assigned projects together', () => {
    const counts = foldHomeAnswers(EMPTY_HOME, {
      profile: portfolio(['active', 'completed', 'active', 'completed', 'completed']),
      opportunities: { items: [] },
      projects: [
        { id: 1, status: 'in_progress' },
        { id: 2, status: 'completed' },
        { id: 3, status: 'cancelled' },
      ],
      unread: 4,
    });
    // Three portfolio entries that are not active plus one completed project give 4. For running,
    // two active entries plus the project in progress give 3; the cancelled project adds to
    // neither.
    expect(counts.completed).toBe(4);
    expect(counts.running).toBe(3);
    expect(counts.runningProjects.map((p) => p.id)).toEqual([1]);
    expect(counts.unread).toBe(4);
  });

  it('keeps invited requests only, split by whether a quote was sent', () => {
    const counts = foldHomeAnswers(EMPTY_HOME, {
      profile: null,
      opportunities: {
        items: [
          { id: 'a', invited: true },
          { id: 'b', invited: true, my_quote: { price: 1 } },
          { id: 'c', invited: true, my_quote: null },
          { id: 'd', invited: false },
          { id: 'e', invited: 'true' },
          { id: 'f' },
          'junk',
        ],
      },
      projects: null,
      unread: null,
    });
    // The text 'true' on e is not the boolean true, so e is dropped like d and f. A null quote
    // counts as unsent, which puts c beside a.
    expect(counts.waiting.map((r) => r.id)).toEqual(['a', 'c']);
    expect(counts.sent).toBe(1);
  });

  it('a failed or malformed part keeps what was shown, and the counters lack its share', () => {
    const shown: HomeCounts = {
      completed: 9,
      running: 9,
      sent: 2,
      unread: 7,
      waiting: [{ id: 'old' }],
      runningProjects: [{ id: 'run' }],
    };
    const counts = foldHomeAnswers(shown, {
      profile: portfolio(['active']),
      opportunities: { items: 'not a list' },
      projects: null,
      unread: null,
    });
    // These two restart at 0 on each fold, so the old 9s go: one active entry gives running 1, and
    // the null projects add nothing.
    expect(counts).toEqual({ ...shown, completed: 0, running: 1 });
  });

  it('everything failing on a first load gives zero counters and empty lists', () => {
    expect(foldHomeAnswers(EMPTY_HOME, { profile: null, opportunities: null, projects: null, unread: null })).toEqual(
      EMPTY_HOME,
    );
  });

  it('absent lists count as empty', () => {
    const counts = foldHomeAnswers(
      { ...EMPTY_HOME, sent: 3, waiting: [{ id: 'x' }] },
      { profile: { profile: {} }, opportunities: {}, projects: [], unread: 0 },
    );
    expect(counts).toEqual(EMPTY_HOME);
  });
});

describe('the home charge', () => {
  it.each<[string, Record<string, unknown> | null, Partial<ReturnType<typeof homeCharge>>]>([
    ['none', null, { visible: false, blocked: false }],
    ['visible and blocked', { visible: true, blocked: true, unpaid_amount: 900, limit_amount: 1000 }, { visible: true, blocked: true, unpaid: 900, limit: 1000 }],
    ['blocked without "visible" true', { visible: 'true', blocked: true, block_message: '   ' }, { visible: false, blocked: true, message: '' }],
    ['amounts as text or absent', { visible: true, unpaid_amount: '250' }, { unpaid: 250, limit: 0 }],
  ])('%s', (_name, summary, expected) => {
    expect(homeCharge(summary)).toMatchObject(expected);
  });
});
