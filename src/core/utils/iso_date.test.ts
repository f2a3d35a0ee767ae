import { clock12, localStamp, parseIsoInstant, readIsoParts } from './iso_date';

// jest runs with TZ=Asia/Kolkata (UTC+05:30).
describe('reading ISO dates', () => {
  it.each([
    ['2024-03-05T14:07:00Z', '2024-03-05T14:07:00.000Z'],
    ['2024-03-05T14:07:00+05:30', '2024-03-05T08:37:00.000Z'],
    ['2024-03-05T14:07:00-0800', '2024-03-05T22:07:00.000Z'],
    ['2024-03-05 14:07', '2024-03-05T08:37:00.000Z'],
    [' 2024-03-05T00:05:00.250 ', '2024-03-04T18:35:00.250Z'],
  ])('%j is the instant %s', (text, iso) => {
    expect(parseIsoInstant(text)?.toISOString()).toBe(iso);
  });

  it('a date alone is local midnight of that day, not UTC midnight', () => {
    const at = parseIsoInstant('2024-12-01');
    expect(at?.getDate()).toBe(1);
    expect(at?.getHours()).toBe(0);
    expect(at?.toISOString()).toBe('2024-11-30T18:30:00.000Z');
  });

  it.each(['', 'soon', '2024-02-30', '2024-13-01', '2024-01-01T25:00', '2024-01-01T24:30', '05/03/2024'])(
    '%j is no date',
    (text) => {
      expect(parseIsoInstant(text)).toBeNull();
      expect(readIsoParts(text)).toBeNull();
    },
  );

  it('keeps the fields as written, with the zone only when one is given', () => {
    expect(readIsoParts('2024-05-01T20:00:00+05:30')).toMatchObject({ day: 1, month: 5, hour: 20, zone: '+05:30' });
    expect(readIsoParts('2024-05-01')).toMatchObject({ day: 1, hasTime: false });
    expect(readIsoParts('2024-05-01')?.zone).toBeUndefined();
  });

  it.each([
    [0, 5, '12:05 AM'],
    [12, 30, '12:30 PM'],
    [9, 5, '9:05 AM'],
    [23, 59, '11:59 PM'],
  ])('clock %d:%d reads %s', (h, m, text) => {
    expect(clock12(h, m)).toBe(text);
  });

  it('stamps in local time', () => {
    expect(localStamp(parseIsoInstant('2024-03-05T14:07:00Z')!)).toBe('5 Mar · 7:37 PM');
  });
});
