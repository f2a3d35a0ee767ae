// The bookkeeping of a list that keeps a pool of row boxes mounted and hands
// them other rows as it scrolls (fixed_row_list.web.tsx): which rows stand in
// the window, which box shows which row, and the fewest moves that put the
// boxes back in the rows' order in the document.

/** Where one row stands in the list: its offset from the top and its length. */
export interface RowPlace {
  offset: number;
  length: number;
}

/** One mounted row box and the row it shows, where that row stands. */
export interface RowSlot {
  readonly id: number;
  readonly index: number;
}

/** Rows [start, end) of a list. */
export interface RowSpan {
  start: number;
  end: number;
}

/** The first row whose end lies below `y` (rows in order, `count` of them). */
function firstEndingBelow(rows: readonly RowPlace[], count: number, y: number): number {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (rows[mid].offset + rows[mid].length <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The rows that reach into [top, bottom). */
export function rowsBetween(rows: readonly RowPlace[], count: number, top: number, bottom: number): RowSpan {
  const start = firstEndingBelow(rows, count, top);
  let end = start;
  while (end < count && rows[end].offset < bottom) end++;
  return { start, end };
}

/**
 * The boxes for the rows of `span` (and for `held`, a row kept drawn outside
 * it, such as the one holding the focus), in the rows' order. A row that had
 * a box keeps it; a row coming in takes a spare box that still holds it, else
 * the box of the row farthest away, else a new one (`newId`). Of the boxes
 * left over, the `spares` nearest the window stay as they are, still showing
 * their rows where those stand, so a window that grows again by a row mounts
 * nothing and draws nothing again. Every box shows a row of its own. Gives
 * back `prev` itself when no box changes, so binding again for the same
 * window changes nothing.
 */
export function bindRows(
  prev: readonly RowSlot[],
  span: RowSpan,
  held: number | null,
  count: number,
  spares: number,
  newId: () => number,
): readonly RowSlot[] {
  const wanted: number[] = [];
  if (held !== null && held < count && held < span.start) wanted.push(held);
  for (let i = span.start; i < Math.min(span.end, count); i++) wanted.push(i);
  if (held !== null && held < count && held >= span.end) wanted.push(held);
  const byRow = new Map<number, RowSlot>();
  for (const slot of prev) byRow.set(slot.index, slot);
  const used = new Set<RowSlot>();
  for (const i of wanted) {
    const own = byRow.get(i);
    if (own) used.add(own);
  }
  const middle = (span.start + span.end) / 2;
  const far = (s: RowSlot) => Math.abs(s.index - middle);
  // Nearest the window first: those stay as spares, the farthest are taken.
  const free = prev.filter((s) => !used.has(s)).sort((a, b) => far(a) - far(b) || a.id - b.id);
  const out: RowSlot[] = [];
  for (const i of wanted) {
    const own = byRow.get(i);
    if (own) out.push(own);
    else {
      const other = free.pop();
      out.push({ id: other ? other.id : newId(), index: i });
    }
  }
  for (const s of free.filter((f) => f.index < count).slice(0, spares)) out.push(s);
  out.sort((a, b) => a.index - b.index || a.id - b.id);
  if (out.length === prev.length && out.every((s, i) => s === prev[i])) return prev;
  return out;
}

/** Whether every row of `span` has a box among `slots`. */
export function showsAll(slots: readonly RowSlot[], span: RowSpan): boolean {
  let shown = 0;
  for (const s of slots) if (s.index >= span.start && s.index < span.end) shown++;
  return shown >= span.end - span.start;
}

/**
 * The rows a scroll step binds when its window reaches a row without a box:
 * the window, and past it in the way the list moves (`down`: past its end)
 * as many rows as the boxes of `slots` take besides the window's and the
 * `held` row's, within the list's `count`. So the step mounts no box, and
 * the steps after it find their rows drawn already.
 */
export function drawAhead(slots: readonly RowSlot[], window: RowSpan, held: number | null, down: boolean, count: number): RowSpan {
  const heldApart = held !== null && held < count && (held < window.start || held >= window.end) ? 1 : 0;
  const more = Math.max(0, slots.length - heldApart - (window.end - window.start));
  return down
    ? { start: window.start, end: Math.min(count, window.end + more) }
    : { start: Math.max(0, window.start - more), end: window.end };
}

/** The part of a document node that reordering its children needs. */
export interface ChildOrder<N> {
  readonly children: ArrayLike<N>;
  insertBefore(node: N, before: N | null): unknown;
}

/**
 * Puts `parent`'s children in the order of `wanted` (every one of them) with
 * the fewest moves: the longest run already in order stays, each other node
 * moves once. Gives back the nodes moved.
 */
export function reorderChildren<N>(parent: ChildOrder<N>, wanted: readonly N[]): N[] {
  const place = new Map<N, number>();
  for (let i = 0; i < parent.children.length; i++) place.set(parent.children[i], i);
  const at = wanted.map((n) => place.get(n) ?? -1);
  // Longest increasing run of the current places (patience sorting).
  const tails: number[] = [];
  const before: number[] = new Array(at.length).fill(-1);
  for (let i = 0; i < at.length; i++) {
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (at[tails[mid]] < at[i]) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) before[i] = tails[lo - 1];
    tails[lo] = i;
  }
  const stays = new Set<number>();
  for (let i = tails.length > 0 ? tails[tails.length - 1] : -1; i >= 0; i = before[i]) stays.add(i);
  const moved: N[] = [];
  // From the end: each node that moves goes just before the node that follows it.
  for (let i = wanted.length - 1; i >= 0; i--) {
    if (stays.has(i)) continue;
    parent.insertBefore(wanted[i], i + 1 < wanted.length ? wanted[i + 1] : null);
    moved.push(wanted[i]);
  }
  return moved;
}

/** Whether a list is moving, and the moment it comes to rest. */
export interface RestWatch {
  /** Scroll steps came within the last rest time. */
  readonly moving: boolean;
  /** A scroll step: the list moves, and rests once no step has come for the rest time. */
  moved(): void;
  /** The list is taken to rest now (a key that may move the focus through its rows is down). */
  settle(): void;
  /** Stops watching; nothing runs any more. */
  stop(): void;
}

/**
 * Watches a list's scroll steps: `onRest` runs once after each run of steps,
 * `restMs` after its last one, or at once on `settle()` while it moves.
 */
export function watchRest(restMs: number, onRest: () => void): RestWatch {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let moving = false;
  const clear = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const settle = () => {
    clear();
    if (!moving) return;
    moving = false;
    onRest();
  };
  return {
    get moving() {
      return moving;
    },
    moved() {
      moving = true;
      clear();
      timer = setTimeout(settle, restMs);
    },
    settle,
    stop() {
      clear();
      moving = false;
    },
  };
}
