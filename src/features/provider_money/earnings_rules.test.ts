/*
 * Checks the pure functions that turn the server's earnings record into figures, a filtered range
 * of jobs and rows under day headers. Plain literals go in and whole results are compared, so no
 * screen, network or shared state is involved. Days are compared as zero-padded text, which is why
 * several cases use dates in other shapes.
 */
import {
  dayText,
  historyRows,
  inRange,
  jobAmount,
  parseDay,
  payoutChip,
  pickBound,
  rangeTotal,
  readStat,
} from './earnings_rules';

/**
 * Takes the month as 1 to 12, while the Date constructor counts from 0; the result is local
 * midnight, the same form parseDay returns.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

describe('earnings rules', () => {
  it('selects by the first ten characters, both bounds inclusive, in the server order', () => {
    const record = {
      items: [
        { id: 'a', job_date: '2025-03-07T18:20:00' },
        { id: 'b', job_date: '7/3/2025' },
        { id: 'c', job_date: '2025-03-01' },
        { id: 'd', job_date: '2025-02-28' },
        'junk',
        { id: 'e' },
      ],
    };
    // 'a' is cut to 2025-03-07 and meets the upper bound, 'c' meets the lower one, and 'b' is
    // dropped because its text has only eight characters.
    expect(inRange(record, d(2025, 3, 1), d(2025, 3, 7)).map((i) => i.id)).toEqual(['a', 'c']);
  });

  it.each([
    [{ amount: 250 }, 250],
    [{ total: 90 }, 90],
    [{ amount: '250', total: 300 }, 250],
    [{ total: ' 90.5 ' }, 90.5],
    [{ amount: 'soon', total: 300 }, 0],
    [{ amount: '0x10' }, 0],
    [{}, 0],
  ])('job %j earns %p', (item, n) => expect(jobAmount(item)).toBe(n));

  it('sums the range total', () => {
    expect(rangeTotal([{ amount: 100 }, { total: 50.5 }, { amount: 'x' }])).toBe(150.5);
  });

  it('moves the other bound when the bounds cross', () => {
    const r = { from: d(2025, 3, 5), to: d(2025, 3, 10) };
    // The 12th lies past the old end, the 10th, so the end moves along and the range becomes a
    // single day.
    expect(pickBound(r, 'from', d(2025, 3, 12))).toEqual({
      from: d(2025, 3, 12),
      to: d(2025, 3, 12),
    });
    expect(pickBound(r, 'to', d(2025, 3, 1))).toEqual({ from: d(2025, 3, 1), to: d(2025, 3, 1) });
    expect(pickBound(r, 'to', d(2025, 3, 8))).toEqual({ from: d(2025, 3, 5), to: d(2025, 3, 8) });
  });

  it('adds a header before each change of day, without re-sorting', () => {
    const items = ['2025-03-05', '2025-03-05', '2025-03-04', '2025-03-05', 'soon'].map(
      (job_date) => ({ job_date }),
    );
    const rows = historyRows(items, (x) => dayText(x));
    expect(
      rows.filter((r) => r.kind === 'header').map((r) => (r.kind === 'header' ? r.text : '')),
    ).toEqual(['2025-03-05', '2025-03-04', '2025-03-05', 'soon']);
    // Five jobs plus four headers: the second 2025-03-05 in a row adds none, but the day's later
    // return does.
    expect(rows).toHaveLength(9);
  });

  it.each([
    ['', true, ''],
    ['PENDING', true, 'PENDING'],
    ['Paid on 3 Mar', false, 'Paid on 3 Mar'],
  ])('payout label %p pending %p', (label, pending, text) =>
    expect(payoutChip(label)).toEqual({ pending, text }),
  );

  it('reads job counts as their text, 0 when missing, a numeric text amount as its number', () => {
    expect(readStat({ today: { amount: 500, jobs: '12' } }, 'today')).toEqual({
      amount: 500,
      jobs: '12',
    });
    expect(readStat({ week: { amount: '500' } }, 'week')).toEqual({ amount: 500, jobs: '0' });
    expect(readStat({ week: { amount: 'n/a' } }, 'week')).toEqual({ amount: 0, jobs: '0' });
    expect(readStat({}, 'lifetime')).toEqual({ amount: 0, jobs: '0' });
  });

  it('parses days', () => {
    expect(parseDay('2025-03-07T10:00')).toEqual(d(2025, 3, 7));
    expect(parseDay('2025-3-7')).toBeNull();
  });
});
