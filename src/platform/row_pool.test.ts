/*
 * Checks the arithmetic and bookkeeping behind a list that shows its rows in a limited set of
 * reused boxes. A pixel window becomes a span of rows with an exclusive end; if some row of it has
 * no box, the span is stretched in the scroll direction and the boxes are bound to it again. The
 * run test chains those steps as a scrolling list would. Separate groups cover putting the nodes
 * in row order and noticing that scrolling has ended.
 */
import { bindRows, drawAhead, reorderChildren, rowsBetween, showsAll, watchRest, type RowPlace, type RowSlot } from './row_pool';

/** Rows of the given lengths, one after the other. */
function placesOf(lengths: number[]): RowPlace[] {
  let offset = 0;
  return lengths.map((length) => {
    const place = { offset, length };
    offset += length;
    return place;
  });
}

const TEN = placesOf(Array.from({ length: 10 }, () => 100));

describe('the rows in a window', () => {
  // Pixels in, rows out, with the end exclusive. The window 150 to 350 touches rows 1, 2 and 3, so
  // it gives 1 to 4; the window ending at 300 leaves out row 3, which starts there. Outside the
  // list the span is empty, at 0 or at the row count.
  it.each([
    ['the top', 0, 250, 0, 3],
    ['a window starting inside a row', 150, 350, 1, 4],
    ['a window ending on a row edge', 100, 300, 1, 3],
    ['the end', 850, 1300, 8, 10],
    ['above the list', -400, -10, 0, 0],
    ['past the end', 1200, 1500, 10, 10],
  ])('%s', (_, top, bottom, start, end) => {
    expect(rowsBetween(TEN, 10, top, bottom)).toEqual({ start, end });
  });

  it('follows rows of different lengths, and only the first `count` of them', () => {
    // The offsets are 0, 170, 310 and 480. The window 300 to 320 crosses the edge at 310, so it
    // takes rows 1 and 2; with a count of 2, row 2 no longer exists for it.
    const places = placesOf([170, 140, 170, 120]);
    expect(rowsBetween(places, 4, 300, 320)).toEqual({ start: 1, end: 3 });
    expect(rowsBetween(places, 2, 300, 900)).toEqual({ start: 1, end: 2 });
  });
});

/** Boxes 1..n showing rows 0..n-1. */
const boxes = (n: number): RowSlot[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, index: i }));

function ids() {
  let last = 100;
  return () => ++last;
}

const shownRows = (slots: readonly RowSlot[]) => slots.map((s) => s.index);
const boxOf = (slots: readonly RowSlot[], index: number) => slots.find((s) => s.index === index)?.id;

describe('row boxes as the window moves', () => {
  it('a step down hands the box of the row that went out to the row that came in; the others keep theirs', () => {
    const prev = boxes(5);
    // The arguments after the span are the held row or null, the number of rows in the list, how
    // many spare boxes to keep, and the id maker.
    const next = bindRows(prev, { start: 1, end: 6 }, null, 50, 0, ids());
    expect(shownRows(next)).toEqual([1, 2, 3, 4, 5]);
    expect([1, 2, 3, 4].map((i) => boxOf(next, i))).toEqual([2, 3, 4, 5]);
    expect(boxOf(next, 5)).toBe(1);
    expect(next).toHaveLength(5);
  });

  it('a step up does the same the other way', () => {
    const prev = bindRows(boxes(5), { start: 1, end: 6 }, null, 50, 0, ids());
    const back = bindRows(prev, { start: 0, end: 5 }, null, 50, 0, ids());
    expect([0, 1, 2, 3, 4].map((i) => boxOf(back, i))).toEqual([1, 2, 3, 4, 5]);
  });

  it('a jump far away reuses every box and makes none', () => {
    const next = bindRows(boxes(5), { start: 30, end: 35 }, null, 50, 0, ids());
    expect(shownRows(next)).toEqual([30, 31, 32, 33, 34]);
    // Sorted, because after a jump it does not matter which box takes which row, only that the
    // five ids are the same.
    expect(next.map((s) => s.id).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5]);
  });

  it('a wider window makes new boxes only for the rows beyond the old ones', () => {
    const next = bindRows(boxes(3), { start: 0, end: 5 }, null, 50, 0, ids());
    expect(next.map((s) => s.id)).toEqual([1, 2, 3, 101, 102]);
  });

  it('keeps the boxes left over nearest the window as spares, still on their rows, and a spare takes its row back unchanged', () => {
    // The window 1..4 leaves rows 0 and 5 out: the box of row 5, nearer the window, stays on row 5.
    const prev = boxes(6);
    const smaller = bindRows(prev, { start: 1, end: 5 }, null, 50, 1, ids());
    expect(shownRows(smaller)).toEqual([1, 2, 3, 4, 5]);
    expect(smaller[4]).toBe(prev[5]);
    // The window grows back over row 5: its box is the very same, so nothing is made or drawn again.
    const again = bindRows(smaller, { start: 1, end: 6 }, null, 50, 1, ids());
    expect(again).toBe(smaller);
  });

  it('no two boxes show the same row, whatever the window goes through', () => {
    let slots: readonly RowSlot[] = boxes(6);
    const next = ids();
    // Each entry starts from the slots the last one left: small steps, jumps both ways, held rows
    // above and below the window, and a span that shrinks.
    for (const [start, end, held] of [
      [2, 8, null],
      [30, 36, 4],
      [29, 35, 4],
      [0, 5, null],
      [3, 9, 40],
      [1, 4, null],
    ] as const) {
      slots = bindRows(slots, { start, end }, held, 50, 3, next);
      expect(new Set(slots.map((s) => s.index)).size).toBe(slots.length);
      expect(new Set(slots.map((s) => s.id)).size).toBe(slots.length);
    }
  });

  // Once the scroller stops moving, binding again for where it stands must change nothing,
  // or the list would keep drawing at rest.
  it.each([
    ['a step down', { start: 1, end: 6 }, null, 3],
    ['a jump far away', { start: 30, end: 36 }, null, 3],
    ['a jump with the focused row held', { start: 30, end: 36 }, 2, 3],
    ['a smaller window', { start: 2, end: 4 }, null, 3],
    ['no spares', { start: 4, end: 9 }, 0, 0],
  ])('%s reaches a fixed point at once', (_, span, held, spares) => {
    const next = ids();
    const once = bindRows(boxes(6), span, held, 50, spares, next);
    // The second call gets the first one's result with the same arguments and has to return that
    // very array, as a new one with equal contents would cause another draw.
    expect(bindRows(once, span, held, 50, spares, next)).toBe(once);
  });

  it('keeps the held row drawn outside the window, in the rows order', () => {
    const next = bindRows(boxes(5), { start: 20, end: 24 }, 2, 50, 0, ids());
    expect(shownRows(next)).toEqual([2, 20, 21, 22, 23]);
    expect(boxOf(next, 2)).toBe(3);
  });

  it('drops boxes of rows the list no longer has, and gives back the same list when nothing changes', () => {
    const prev = boxes(5);
    expect(bindRows(prev, { start: 0, end: 5 }, null, 50, 2, ids())).toBe(prev);
    // The list now has 2 rows, so neither the span up to 5, the held row 4 nor the two spares may
    // keep a box on row 2 or later.
    const fewer = bindRows(prev, { start: 0, end: 5 }, 4, 2, 2, ids());
    expect(shownRows(fewer)).toEqual([0, 1]);
    expect(fewer.every((s) => s.index < 2)).toBe(true);
  });
});

/** A parent node of named children that records its moves. */
function parentOf(names: string[]) {
  const children = [...names];
  const moves: string[] = [];
  return {
    children,
    moves,
    insertBefore(node: string, before: string | null) {
      moves.push(node);
      // The node is taken out before the target's index is looked up, as the removal shifts the
      // children behind it; a null target means the end, as in the DOM.
      children.splice(children.indexOf(node), 1);
      children.splice(before === null ? children.length : children.indexOf(before), 0, node);
    },
  };
}

describe('putting the boxes in the rows order', () => {
  // The last column is the number of insertBefore calls expected. Boxes already in the right
  // relative order stay put: with a and b going to the end, c, d and e are not touched. Reversing
  // four leaves one in place and moves three.
  it.each([
    ['a box from the top to the end', ['a', 'b', 'c', 'd', 'e'], ['b', 'c', 'd', 'e', 'a'], 1],
    ['a box from the end to the top', ['a', 'b', 'c', 'd', 'e'], ['e', 'a', 'b', 'c', 'd'], 1],
    ['two boxes to the end', ['a', 'b', 'c', 'd', 'e'], ['c', 'd', 'e', 'a', 'b'], 2],
    ['already in order', ['a', 'b', 'c'], ['a', 'b', 'c'], 0],
    ['reversed', ['a', 'b', 'c', 'd'], ['d', 'c', 'b', 'a'], 3],
  ])('%s', (_, now, wanted, moves) => {
    const parent = parentOf(now);
    reorderChildren(parent, wanted);
    expect(parent.children).toEqual(wanted);
    expect(parent.moves).toHaveLength(moves);
  });
});

describe('drawing ahead while the list scrolls', () => {
  const slotsOf = (indexes: number[]): RowSlot[] => indexes.map((index, i) => ({ id: i + 1, index }));

  it.each([
    ['every row of the window has a box', [3, 4, 5, 6, 7], { start: 4, end: 7 }, true],
    ['the window reaches a row without one', [3, 4, 5, 6], { start: 4, end: 8 }, false],
    ['an empty window', [], { start: 0, end: 0 }, true],
  ])('a step draws nothing when %s', (_, indexes, window, drawn) => {
    expect(showsAll(slotsOf(indexes), window)).toBe(drawn);
  });

  // Boxes beyond the window's need go in the scroll direction. Eight boxes and five rows leave
  // three: down gives 10 to 18, up 7 to 15. A focused row outside the window takes one of them,
  // hence 17. Near the ends the span is cut: 44 + 8 would be 52 but stops at 50, and 5 - 8 stops
  // at 0.
  it.each([
    // boxes, window, held, down, count: the rows bound
    ['down: past the window, as far as the boxes reach', 8, { start: 10, end: 15 }, null, true, 50, { start: 10, end: 18 }],
    ['up: before the window', 8, { start: 10, end: 15 }, null, false, 50, { start: 7, end: 15 }],
    ['the focused row away from the window keeps its box', 8, { start: 10, end: 15 }, 2, true, 50, { start: 10, end: 17 }],
    ['the focused row inside the window takes no other', 8, { start: 10, end: 15 }, 12, true, 50, { start: 10, end: 18 }],
    ['never past the end of the list', 8, { start: 44, end: 48 }, null, true, 50, { start: 44, end: 50 }],
    ['never above its top', 8, { start: 1, end: 5 }, null, false, 50, { start: 0, end: 5 }],
    ['fewer boxes than the window: the window alone', 3, { start: 10, end: 15 }, null, true, 50, { start: 10, end: 15 }],
  ])('%s', (_, n, window, held, down, count, span) => {
    expect(drawAhead(boxes(n), window, held, down, count)).toEqual(span);
  });

  it('a run of steps down mounts no box and draws in a few steps only, every window shown', () => {
    // Rows of 100 px; a window of 5 rows moving 60 px a step, with 8 boxes.
    const make = jest.fn((): number => 1000);
    let slots: readonly RowSlot[] = bindRows(boxes(8), { start: 0, end: 8 }, null, 200, 0, make);
    let draws = 0;
    // The boxes first cover 800 px, so tops up to 300 need no draw. At 360 they move to rows 3 to
    // 10, which lasts through 600, and 660 is the next draw: one for each 300 px, or 19 in the
    // whole run.
    for (let top = 0; top <= 6000; top += 60) {
      const window = rowsBetween(placesOf(Array.from({ length: 200 }, () => 100)), 200, top, top + 500);
      if (showsAll(slots, window)) continue;
      const next = bindRows(slots, drawAhead(slots, window, null, true, 200), null, 200, 0, make);
      draws++;
      expect(showsAll(next, window)).toBe(true);
      slots = next;
    }
    expect(make).not.toHaveBeenCalled();
    expect(slots).toHaveLength(8);
    // A step a row would draw every other step or so (100 steps over 60 rows); ahead, one in three.
    expect(draws).toBeLessThanOrEqual(25);
  });
});

describe('the rest of a scrolling list', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('comes once per run of scroll steps, the rest time after its last step', () => {
    const rested = jest.fn();
    const rest = watchRest(120, rested);
    expect(rest.moving).toBe(false);
    // The steps are 100 ms apart, less than the rest time of 120, so each one puts the rest off.
    // The last leaves 100 ms behind it, and the 20 ms below complete the 120.
    for (let i = 0; i < 10; i++) {
      rest.moved();
      jest.advanceTimersByTime(100);
    }
    expect(rest.moving).toBe(true);
    expect(rested).not.toHaveBeenCalled();
    jest.advanceTimersByTime(20);
    expect(rested).toHaveBeenCalledTimes(1);
    expect(rest.moving).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(rested).toHaveBeenCalledTimes(1);
    // The next run rests again.
    rest.moved();
    jest.advanceTimersByTime(120);
    expect(rested).toHaveBeenCalledTimes(2);
  });

  it('comes at once when settled while moving, and not again at the end of the rest time', () => {
    const rested = jest.fn();
    const rest = watchRest(120, rested);
    // Settling a list that is not moving reports nothing.
    rest.settle();
    expect(rested).not.toHaveBeenCalled();
    rest.moved();
    rest.settle();
    expect(rested).toHaveBeenCalledTimes(1);
    expect(rest.moving).toBe(false);
    jest.advanceTimersByTime(500);
    expect(rested).toHaveBeenCalledTimes(1);
  });

  it('never comes once stopped', () => {
    const rested = jest.fn();
    const rest = watchRest(120, rested);
    rest.moved();
    rest.stop();
    jest.advanceTimersByTime(500);
    // stop has ended the run, so settle finds nothing to report, and the pending wait is gone too.
    rest.settle();
    expect(rested).not.toHaveBeenCalled();
    expect(rest.moving).toBe(false);
  });
});
