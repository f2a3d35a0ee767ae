/*
 * Checks that row names join the non-blank texts in order, and that `wordEnd` keeps words apart.
 */
import { rowName, wordEnd } from './row_name';

describe('a row named by its texts', () => {
  it.each([
    [['AC service', 'Confirmed', '12 Mar', '₹499'], 'AC service, Confirmed, 12 Mar, ₹499'],
    [['Active', 'AC Care Plan', '', 'Ravi Patil'], 'Active, AC Care Plan, Ravi Patil'],
    [['Odd one', '  '], 'Odd one'],
    [[], ''],
  ])('%j is named %j', (texts, name) => {
    expect(rowName(texts)).toBe(name);
  });

  it('keeps the shown texts apart as words when they are read in one run', () => {
    // Joining with '' adds nothing, so the gap between "service" and "Finding" comes from
    // `wordEnd` alone.
    const shown = ['AC service', 'Finding provider', ''].map(wordEnd).join('');
    expect(shown.trim().split(/\s+/)).toEqual(['AC', 'service', 'Finding', 'provider']);
    expect(wordEnd('')).toBe('');
  });
});
