import { clampPage, copyPages, dragPosition, isEndless, pagerCopies, swipeTarget } from './home_pager_rules';

describe('the pages a pager builds', () => {
  it.each([
    // pageCount, period, copies
    [3, undefined, 3],
    [1, 1, 1],
    [8000, 2, 4],
    [8000, 3, 3],
    [8000, 4, 4],
    [8000, 5, 5],
  ])('%i pages repeating every %s build %i', (count, period, copies) => {
    expect(pagerCopies(count, period)).toBe(copies);
  });

  it('a single banner is not endless; several are', () => {
    expect(isEndless(1, 1)).toBe(false);
    expect(isEndless(8000, 2)).toBe(true);
    expect(isEndless(3)).toBe(false);
  });

  it.each([
    // page on view, pageCount, period: the page each copy stands on
    [4000, 8000, 4, [4000, 4001, 4002, 3999]],
    [4001, 8000, 4, [4000, 4001, 4002, 4003]],
    [4000, 8000, 2, [4000, 4001, 4002, 3999]],
    [3999, 8000, 3, [3999, 4000, 3998]],
    [1, 3, undefined, [0, 1, 2]],
  ])('with page %i on view an endless pager keeps its neighbours built', (page, count, period, places) => {
    const q = copyPages(page, count, period);
    expect(q).toEqual(places);
    // Each copy shows the content of the pages it stands on, and the page on view has both neighbours.
    const m = pagerCopies(count, period);
    q.forEach((at, copy) => expect(((at % m) + m) % m).toBe(copy));
    if (period !== undefined) for (const p of [page - 1, page, page + 1]) expect(q).toContain(p);
  });

  it('keeps a page number inside the pager', () => {
    expect([clampPage(-3, 4), clampPage(2.7, 4), clampPage(9, 4)]).toEqual([0, 2, 3]);
  });
});

describe('where a swipe comes to rest', () => {
  const W = 360;
  it.each([
    // from, dx, vx, pageCount, target
    [4000, -100, 0, 8000, 4000], // a short slow drag falls back
    [4000, -200, 0, 8000, 4001], // past half a page: the next page
    [4000, 150, 0, 8000, 4000],
    [4000, 200, 0, 8000, 3999],
    [4000, -30, -0.5, 8000, 4001], // a fling turns the page whatever the distance
    [4000, 30, 0.5, 8000, 3999],
    [4000, -900, -2, 8000, 4001], // never more than one page
    [0, 200, 1, 3, 0], // nothing before the first page
    [2, -200, -1, 3, 2], // nothing after the last
    [4000.5, -10, -0.6, 8000, 4001], // caught mid-move, flung on
  ])('from %f with dx %i and speed %f over %i pages rests on %i', (from, dx, vx, count, target) => {
    expect(swipeTarget(from, dx, vx, W, count)).toBe(target);
  });

  it('a drag past either end moves a third as far as the finger', () => {
    expect(dragPosition(0, 180, W, 3)).toBeCloseTo(-0.5 / 3);
    expect(dragPosition(2, -180, W, 3)).toBeCloseTo(2 + 0.5 / 3);
    expect(dragPosition(1, -180, W, 3)).toBeCloseTo(1.5);
  });
});
