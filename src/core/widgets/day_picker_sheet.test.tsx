/*
 * Checks the month title and weekday initials for several languages, and the plain fallback when a
 * language code is unusable.
 */
import { monthTitle, weekInitials } from './day_picker_sheet';

describe('calendar names', () => {
  // A null means the exact words are not pinned, because they depend on the runtime's language
  // data.
  it.each([
    ['en', 'December 2026', ['M', 'T', 'W', 'T', 'F', 'S', 'S']],
    ['hi', 'दिसंबर 2026', null],
    ['ta', null, null],
  ])('%s names the month and the week in its own words', (code, title, week) => {
    const month = new Date(2026, 11, 1);
    const got = monthTitle(month, code);
    if (title) expect(got).toBe(title);
    expect(got).toContain('2026');
    const initials = weekInitials(code);
    expect(initials).toHaveLength(7);
    if (week) expect(initials).toEqual(week);
    if (code !== 'en') expect(got).not.toMatch(/December/);
  });

  it('falls back to digits and plain initials when the runtime cannot name them', () => {
    // Spaces make the tag malformed, so `Intl` throws and the catch branch is used.
    expect(monthTitle(new Date(2026, 11, 1), 'not a language tag!')).toBe('2026-12');
    expect(weekInitials('not a language tag!')).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
  });
});
