/*
 * Tables of inputs and expected results pin down the tab clamping and the profile check.
 */
import { clampContractorTab, clampSubTab, setupFromProfileAnswer } from './contractor_shell_rules';

describe('the contractor shell rules', () => {
  // The fraction is cut off, so 2.9 gives 2, and 7 stops at 4, the last index of five tabs.
  // Numeric text counts as a number; unreadable values give 0.
  it.each<[unknown, number]>([
    [7, 4],
    [-1, 0],
    [2, 2],
    [2.9, 2],
    ['3', 3],
    [undefined, 0],
    ['x', 0],
  ])('first tab %p opens %p', (given, shown) => {
    expect(clampContractorTab(given)).toBe(shown);
  });

  it.each<[number, number]>([
    [5, 2],
    [-3, 0],
    [1, 1],
  ])('sub-tab %p opens %p', (given, shown) => {
    expect(clampSubTab(given)).toBe(shown);
  });

  it.each<[string, unknown, string]>([
    ['a profile record', { profile: { status: 'draft' } }, 'ready'],
    ['no profile key', {}, 'setup'],
    ['a null profile', { profile: null }, 'setup'],
    ['a profile that is a list', { profile: [] }, 'setup'],
    ['a profile that is text', { profile: 'none' }, 'setup'],
  ])('%s', (_name, answer, state) => {
    expect(setupFromProfileAnswer(answer)).toBe(state);
  });
});
