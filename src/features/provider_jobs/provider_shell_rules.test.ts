/*
 * Pins the edge cases of the shell's three pure rules with tables of input and expected result:
 * tab clamping, the setup decision and the badge text.
 */
import { chatBadgeText, clampTab, needsSetupFrom } from './provider_shell_rules';

describe('provider shell rules', () => {
  it.each([
    [7, 3],
    [-2, 0],
    [1, 1],
    [2.7, 2],
    [Number.NaN, 0],
  ])('initial tab %s opens tab %s', (given, tab) => {
    // 2.7 is cut to 2, not rounded to 3, and NaN falls back to Home.
    expect(clampTab(given)).toBe(tab);
  });

  it.each<[unknown, boolean]>([
    [{ provider: { category_ids: [], pending_category_ids: [] } }, true],
    [{ provider: {} }, true],
    [{ provider: { category_ids: [], pending_category_ids: [5] } }, false],
    [{ provider: { category_ids: [1] } }, false],
    [{ provider: 'nope' }, false],
    [{}, false],
    [null, false],
  ])('payload %j needs setup: %s', (snap, needed) => {
    // Only a real provider record with both lists empty or missing needs setup; malformed payloads
    // never do.
    expect(needsSetupFrom(snap)).toBe(needed);
  });

  it.each([
    [0, ''],
    [-3, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('unread %s shows %j', (n, text) => {
    expect(chatBadgeText(n)).toBe(text);
  });
});
