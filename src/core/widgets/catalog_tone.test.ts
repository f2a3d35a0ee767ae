/*
 * Pins the colour pairs and how a list position maps to one of them: sign dropped, remainder by
 * eight, first pair for non-finite numbers.
 */
import { CatalogTone } from './catalog_tone';

describe('CatalogTone.at', () => {
  it.each([
    [0, 0],
    [1, 1],
    [7, 7],
    [8, 0],
    [9, 1],
    [13, 5],
    [-1, 1],
    [-3, 3],
    [-8, 0],
    [-13, 5],
    [1603, 3],
  ])('position %p takes pair %p', (index, row) => {
    // toBe compares identity, so the shared instance must come back, not an equal copy. For 1603,
    // 200 rounds of eight leave 3.
    expect(CatalogTone.at(index)).toBe(CatalogTone.all[row]);
  });

  it('holds the eight pairs in order', () => {
    expect(CatalogTone.all.map((t) => [t.background, t.foreground])).toEqual([
      ['#E7F1FF', '#1D4ED8'],
      ['#E5F8F2', '#0F766E'],
      ['#FFF1E4', '#C2410C'],
      ['#F3E8FF', '#6D28D9'],
      ['#FFE8EE', '#BE123C'],
      ['#E6F6FB', '#0369A1'],
      ['#FFF6D6', '#A16207'],
      ['#E8F6EA', '#15803D'],
    ]);
  });

  it.each([[NaN], [Infinity], [-Infinity]])(
    'a position of %p falls back to the first pair',
    (index) => {
      expect(CatalogTone.at(index)).toBe(CatalogTone.all[0]);
    },
  );
});
