import { dayHoldsChoice, localDateText, scheduleDays, shownSlots, slotCountLine, tzOffsetMinutes } from './schedule_rules';

describe('offset and local date', () => {
  it.each([
    [-330, 330],
    [210, -210],
    [0, 0],
  ])('getTimezoneOffset %p sends %p', (js, sent) => {
    const at = { getTimezoneOffset: () => js } as unknown as Date;
    expect(tzOffsetMinutes(at)).toBe(sent);
  });

  it('India (the test zone) sends 330', () => {
    expect(tzOffsetMinutes(new Date('2026-12-26T10:00:00Z'))).toBe(330);
  });

  it('need-it-now at 00:30 local time carries the new local day, not the UTC one', () => {
    // 00:30 in India on the 27th is still the 26th in UTC.
    const at = new Date('2026-12-26T19:00:00Z');
    expect(at.toISOString().slice(0, 10)).toBe('2026-12-26');
    expect(localDateText(at)).toBe('2026-12-27');
  });
});

describe('days and slots', () => {
  it('a day entry that is not an object fails the load', () => {
    expect(() => scheduleDays({ days: [{ date: 'x' }, 'bad'] })).toThrow();
    expect(scheduleDays({})).toEqual([]);
  });

  it('hides only slots whose available is false; the label falls back to the value', () => {
    const day = {
      slots: [
        { value: '08:00', label: '8:00 AM', available: false },
        { value: '10:00' },
        { value: '12:00', label: '12:00 PM', available: 'no' },
      ],
    };
    expect(shownSlots(day)).toEqual([
      { value: '10:00', label: '10:00' },
      { value: '12:00', label: '12:00 PM' },
    ]);
  });

  it.each([
    [0, '0 slots available'],
    [1, '1 slot available'],
    [5, '5 slots available'],
  ])('%p slots read %p', (n, text) => {
    expect(slotCountLine(n)).toBe(text);
  });

  it('need-it-now is never a day\'s choice', () => {
    expect(dayHoldsChoice('2026-12-26', '2026-12-26', 'immediate')).toBe(false);
    expect(dayHoldsChoice('2026-12-26', '2026-12-26', '10:00')).toBe(true);
    expect(dayHoldsChoice('2026-12-27', '2026-12-26', '10:00')).toBe(false);
  });
});
