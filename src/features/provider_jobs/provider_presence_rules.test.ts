/*
 * Checks the rules that turn presence answers into table text: day labels, day rows and period
 * rows. Day text that does not parse comes back unchanged, while missing values become a dash.
 */
import { dayRow, periodRow, periodsOf, presenceDateLabel } from './provider_presence_rules';

describe('online time rules', () => {
  it.each([
    ['2025-02-05', '5 Feb 2025'],
    ['2025-13-05', '2025-13-05'],
    ['2025-02-00', '2025-02-00'],
    ['2025-xx-05', '2025-xx-05'],
    ['2025-02', '2025-02'],
  ])('day %s shows %j', (day, label) => {
    expect(presenceDateLabel(day)).toBe(label);
  });

  it('an open day is still online, an empty end is a dash, an empty start stays empty', () => {
    expect(dayRow({ day: '2025-02-05', started: '', ended: '07:00 PM', open: true, online_time: '3h' }, 'Still online')).toEqual([
      '5 Feb 2025',
      '',
      'Still online',
      '3h',
    ]);
    // Here started is missing and gives a dash; in the row above it is '' and stays empty, because
    // only undefined and null count as absent.
    expect(dayRow({ ended: '' }, 'Still online')).toEqual(['', '—', '—', '—']);
  });

  it('periods: only object entries, open ones still online', () => {
    const periods = periodsOf({ sessions: [{ online_time: '08:41 AM', open: true, duration: '1h' }, 'x'] });
    expect(periods.map((p) => periodRow(p, 'Still online'))).toEqual([['08:41 AM', 'Still online', '1h']]);
    expect(periodsOf({ sessions: 'none' })).toEqual([]);
  });
});
