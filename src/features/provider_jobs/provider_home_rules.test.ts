/*
 * Checks the pure functions behind the provider's home: what changes the fingerprint of a load,
 * how job lists become the dashboard's figures, how labels and colours are chosen, and what a
 * local accept or online switch does to the payload. The day and the instant are fixed values and
 * the texts are the English ones, so no case depends on the clock or the device language. The
 * palette holds words instead of colours, which tells a palette colour from one fixed in the
 * rules.
 */
import { AppTranslations, type TextKey } from '../../l10n/app_translations';
import {
  acceptLocally,
  findJob,
  historyStatus,
  homeDashboard,
  homeFingerprint,
  liveJobIds,
  relativeTime,
  scheduleStatus,
  slotRank,
  todayHistory,
  withOnline,
} from './provider_home_rules';

const t = (key: TextKey, values?: Record<string, string | number>) => AppTranslations.text('en', key, values);
const palette = { accent: 'ACCENT', success: 'SUCCESS', brand: 'BRAND', danger: 'DANGER' };
const TODAY = '2025-12-16';

describe('home fingerprint', () => {
  const base = {
    provider: { is_online: true },
    available: [{ id: 1, status: 'searching', total: 499 }],
    active: [],
    stats: { revenue_today: 0, revenue_jobs: 0 },
    completed: [],
  };
  const fp = (snap: Record<string, unknown>, unread = 0, charge?: Record<string, unknown>) =>
    homeFingerprint(snap, unread, charge);

  it('ignores the completed list, the job lock and revenue_jobs', () => {
    expect(fp({ ...base, completed: [{ id: 9 }], stats: { revenue_today: 0, revenue_jobs: 5 }, job_lock: {} })).toBe(
      fp(base),
    );
  });

  it.each<[string, Record<string, unknown>, number, Record<string, unknown> | undefined]>([
    ['a status', { ...base, available: [{ id: 1, status: 'assigned', total: 499 }] }, 0, undefined],
    ['the online state', { ...base, provider: { is_online: false } }, 0, undefined],
    ['the unread count', base, 3, undefined],
    ['the revenue', { ...base, stats: { revenue_today: 10 } }, 0, undefined],
    ['the charge block', base, 0, { visible: true, blocked: true }],
  ])('changes with %s', (_n, snap, unread, charge) => {
    // With a charge, the baseline is the same block unblocked, so the difference comes from
    // "blocked" alone and not from a charge being there at all.
    expect(fp(snap, unread, charge)).not.toBe(fp(base, 0, charge ? { visible: true, blocked: false } : undefined));
  });

  // Each such entry becomes an empty text but keeps its place, so the available part here is a
  // lone "|".
  it('counts an entry that is no map as an empty text', () => {
    expect(() => fp({ ...base, available: ['x', null] })).not.toThrow();
  });
});

describe('dashboard', () => {
  it('counts today, upcoming and immediate requests', () => {
    // Job 2 is searching, so it is missing from scheduledToday, yet it appears in the history,
    // which does not filter by status. Job 5 has no full date and lands in no figure. Of the
    // requests, 11 is for another day, 12 has no date and 13 is not immediate.
    const snap = {
      active: [
        { id: 1, status: 'confirmed', scheduled_date: TODAY, scheduled_slot: '10:00' },
        { id: 2, status: 'searching', scheduled_date: TODAY },
        { id: 3, status: 'assigned', service_mode: 'immediate', scheduled_date: TODAY },
        { id: 4, status: 'assigned', scheduled_date: '2025-12-17' },
        { id: 5, status: 'assigned', scheduled_date: '2025-12' },
      ],
      available: [
        { id: 10, service_mode: 'immediate', scheduled_date: TODAY },
        { id: 11, service_mode: 'immediate', scheduled_date: '2025-12-17' },
        { id: 12, service_mode: 'immediate' },
        { id: 13, scheduled_date: TODAY },
      ],
      stats: { revenue_today: 1200, revenue_jobs: '2' },
    };
    const d = homeDashboard(snap, TODAY);
    expect(d.scheduledToday).toBe(1);
    expect(d.immediateToday).toBe(1);
    expect(d.upcoming.map((j) => j.id)).toEqual([4]);
    expect(d.immediateRequests.map((j) => j.id)).toEqual([10]);
    // The ranks are -1 for the immediate job 3, 10 for job 1 and 48 for job 2, which has no slot.
    expect(d.todayHistory.map((j) => j.id)).toEqual([3, 1, 2]);
    expect(d.revenueToday).toBe(1200);
    expect(d.completedToday).toBe(2);
    expect(d.lock).toEqual({ blocked: false, reason: '' });
  });

  // The copy of "a" under "today" is met first, so its slot gives rank 14 and the active copy is
  // skipped. Job "d" was scheduled earlier but counts through its completion day. The job with an
  // empty id is left out. Ranks -1, 9, 14 and 48 give d, c, a, b.
  it("lists today's bookings once each, ordered by slot", () => {
    const list = todayHistory(
      {
        today: [{ id: 'a', scheduled_slot: '14:00-15:00' }, { id: 'b', scheduled_slot: 'morning' }],
        active: [{ id: 'a', scheduled_date: TODAY }, { id: 'c', scheduled_date: TODAY, scheduled_slot: '09:00-10:00' }],
        completed: [
          { id: 'd', scheduled_date: '2025-12-01', completed_at: `${TODAY}T10:00:00Z`, service_mode: 'immediate' },
          { id: '', scheduled_date: TODAY },
        ],
      },
      TODAY,
    );
    expect(list.map((j) => j.id)).toEqual(['d', 'c', 'a', 'b']);
  });

  // The immediate check comes first, so that job's 09:00 is ignored. 48 is above any hour of a
  // day, which puts jobs without a readable hour last.
  it.each([
    [{ service_mode: 'immediate', scheduled_slot: '09:00' }, -1],
    [{ scheduled_slot: '09:00-11:00' }, 9],
    [{ scheduled_slot: 'evening' }, 48],
    [{}, 48],
  ])('slot rank of %j is %s', (job, rank) => {
    expect(slotRank(job)).toBe(rank);
  });
});

describe('labels', () => {
  it.each<[Record<string, unknown>, string, string]>([
    [{ service_mode: 'immediate', status: 'confirmed' }, 'ASAP', 'ACCENT'],
    [{ service_mode: 'immediate', status: 'assigned' }, 'Immediate', 'ACCENT'],
    [{ service_mode: 'immediate', status: 'in_progress' }, 'In progress', 'ACCENT'],
    [{ status: 'assigned' }, 'Confirmed', 'SUCCESS'],
    [{ status: 'in_progress' }, 'In progress', 'BRAND'],
    [{ status: 'searching' }, 'Scheduled', 'SUCCESS'],
  ])('schedule card of %j: %s in %s', (job, label, color) => {
    expect(scheduleStatus(t, job, palette)).toEqual({ label, color });
  });

  // The colour is chosen by the exact status text, apart from the label, so "Completed" with a
  // capital keeps the default blue.
  it.each([
    ['searching', 'Finding provider', '#1E4ED8'],
    ['assigned', 'Provider assigned', '#E07A2F'],
    ['completed', 'Completed', 'SUCCESS'],
    ['cancelled', 'Cancelled', 'DANGER'],
    ['Completed', 'Completed', '#1E4ED8'],
    ['on_hold', 'On hold', '#1E4ED8'],
    ['', '', '#1E4ED8'],
  ])('history of %j: %s in %s', (status, label, color) => {
    expect(historyStatus(t, status, palette)).toEqual({ label, color });
  });

  const now = Date.parse('2025-12-16T12:00:00Z');
  // Units are cut, not rounded: 59 minutes 59 seconds reads as 59 mins, and 1,439 minutes as 23
  // hrs, while 1,440 make a day. An instant five minutes ahead gives -5, which is below 1 and so
  // "Just now".
  it.each([
    ['2025-12-16T11:00:01Z', '59 mins ago'],
    ['2025-12-16T11:00:00Z', '1 hrs ago'],
    ['2025-12-15T12:01:00Z', '23 hrs ago'],
    ['2025-12-15T12:00:00Z', '1d ago'],
    ['2025-12-16T12:05:00Z', 'Just now'],
    ['later', ''],
    [undefined, ''],
  ])('created %s reads %j', (at, text) => {
    expect(relativeTime(t, at, now)).toBe(text);
  });
});

describe('local moves', () => {
  // Ids are compared as text, so "1" finds the number 1. Both entries with that id leave the
  // available list, and the later one is the one moved.
  it('moves the last available job with the id to the top of active, as assigned', () => {
    const snap = {
      available: [{ id: 1, n: 'first' }, { id: 2 }, { id: 1, n: 'second' }],
      active: [{ id: 7 }],
    };
    const next = acceptLocally(snap, '1')!;
    expect(next.available).toEqual([{ id: 2 }]);
    expect(next.active).toEqual([{ id: 1, n: 'second', status: 'assigned' }, { id: 7 }]);
    // The given snapshot must stay as it was, since the move builds a new payload around it.
    expect(snap.available).toHaveLength(3);
    expect(acceptLocally(snap, '99')).toBeUndefined();
  });

  it('finds a job in active, then today, then available', () => {
    const snap = { available: [{ id: 1, from: 'available' }], today: [{ id: 1, from: 'today' }] };
    expect(findJob(snap, '1')?.from).toBe('today');
    expect(findJob(snap, '2')).toBeUndefined();
  });

  // The provider is copied too, not just the outer payload; otherwise the old snapshot would
  // switch along with the new one.
  it('sets both online keys on a copy', () => {
    const snap = { provider: { is_online: false, lat: 1 } };
    expect(withOnline(snap, true).provider).toEqual({ is_online: true, online: true, lat: 1 });
    expect(snap.provider.is_online).toBe(false);
  });

  // Ids are trimmed before the check for repeats, so " 5 " and 5 count once. Job 6 is only
  // confirmed and the empty id is skipped. Of the extra ids "8" is already listed, so just "9" is
  // added.
  it('live jobs: assigned or in progress from active then today, then the extra ids', () => {
    const snap = {
      active: [{ id: ' 5 ', status: 'Assigned' }, { id: 6, status: 'confirmed' }],
      today: [{ id: 5, status: 'in_progress' }, { id: 8, status: 'in_progress' }, { id: '', status: 'assigned' }],
    };
    expect(liveJobIds(snap, ['9', '8'])).toEqual(['5', '8', '9']);
    expect(liveJobIds(undefined)).toEqual([]);
  });
});
