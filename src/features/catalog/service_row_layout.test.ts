/*
 * Pins the height arithmetic of a service card and the stacking of rows built on it. The expected
 * heights are spelled out as sums of lines and gaps, so a changed line height in SERVICE_ROW
 * breaks the matching cases.
 */
import { SERVICE_ROW, serviceRowHeight, serviceRowLayouts } from './service_row_layout';

describe('service row heights', () => {
  it.each([
    // points, buttons, card height
    [0, false, 72 + 26],
    [2, false, 22 + 4 + 22 + 4 + 16 + 4 + 16 + 26],
    [0, true, 22 + 4 + 22 + 4 + 6 + 36 + 26],
    [1, true, 22 + 4 + 22 + 4 + 16 + 4 + 6 + 36 + 26],
    [2, true, 22 + 4 + 22 + 4 + 16 + 4 + 16 + 4 + 6 + 36 + 26],
    // more points than are shown count as the two shown; a broken count as none
    [5, true, 22 + 4 + 22 + 4 + 16 + 4 + 16 + 4 + 6 + 36 + 26],
    [-1, false, 72 + 26],
  ])('%i points, buttons %s: %i', (points, buttons, height) => {
    expect(serviceRowHeight(points, buttons)).toBe(height);
  });

  it('places each row after the one before it, with the space between rows', () => {
    // Three points count as two; a missing or non-list value counts as none.
    const rows = [{ description_points: ['a', 'b', 'c'] }, { name: 'x' }, { description_points: 'not a list' }, {}];
    const layouts = serviceRowLayouts(rows, true);
    const cards = [serviceRowHeight(2, true), serviceRowHeight(0, true), serviceRowHeight(0, true), serviceRowHeight(0, true)];
    expect(layouts.map((l) => l.length)).toEqual(cards.map((h) => h + SERVICE_ROW.separator));
    // An offset adds up the cards before the row plus one separator for each, so the first is 0.
    expect(layouts.map((l) => l.offset)).toEqual([0, 1, 2, 3].map((i) => cards.slice(0, i).reduce((a, h) => a + h + SERVICE_ROW.separator, 0)));
    expect(layouts.map((l) => l.index)).toEqual([0, 1, 2, 3]);
  });
});
