// A long list of rows of known heights in the browser build. Mounting a row
// costs far more than drawing an existing one again with other texts: the
// view library builds every element, the browser styles and lays out each
// new one. So this list keeps a small pool of row boxes mounted, one per row
// near the visible part, and as it scrolls hands the box of a row that went
// out to the row coming in: a scroll step draws again the one or two rows it
// reaches, in the same frame, and creates no element. The boxes stand where
// the rows' known offsets put them, and, once the list rests, in the rows'
// order in the document, so the keyboard and screen readers go through them
// in the order they show.
// The row holding the focus keeps its box while it is away from the window.
// A few boxes beyond the window are kept as spares; they stay where their rows
// stand, drawn, rather than hidden: a box the page still holds on to (the one
// a pointer went down on, one a tool or assistive technology found) always
// shows a row where that row stands, and a spare whose row comes back into
// the window has nothing to draw again.
// Rows must show only what their props give them: a box's content is drawn
// again with the next row's props, not built anew.
// The list's first frame reads nothing from the page: it draws the rows that
// the window's height can show from the list's top, and reads where it
// really stands only once the browser has laid that frame out (its resize
// observer's first report), drawing again only if other rows are needed.
// The scroller is a plain element (the browser has no pull gesture, so a
// pull control is left out).
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { Dimensions, StyleSheet } from 'react-native';

import type { FixedRowListProps } from './fixed_row_list';
import { LIST_WINDOWING } from './list_windowing';
import {
  bindRows,
  drawAhead,
  reorderChildren,
  rowsBetween,
  showsAll,
  watchRest,
  type RestWatch,
  type RowPlace,
  type RowSlot,
  type RowSpan,
} from './row_pool';
import { keptForStyle } from './kept_for_style';
import { createWebElement as createElement, drawnElement, WEB_BASE } from './web_elements';

export type { FixedRowListProps } from './fixed_row_list';

/** How far past the visible part, in viewport heights, rows are kept drawn either way. */
const OVERSCAN = 0.5;
/** Boxes kept mounted beyond the window's rows, still showing their last rows. */
const SPARES = 3;
/** Rows drawn per step while the list fills its window at rest. */
const FILL_STEP = 2;
/** How long after its last scroll step the list counts as resting and puts its boxes in order. */
const SETTLE_MS = 120;

const styles = StyleSheet.create({
  // The look of the view library's vertical scroll view, on its own layer.
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
  } as object,
  rows: { position: 'relative' } as object,
  box: { position: 'absolute', left: 0, right: 0 } as object,
});

/** What the view library's element factory makes of a box style: its class names and inline look. */
interface BoxLook {
  className?: string;
  style?: Record<string, unknown>;
}

/**
 * The look of a box of the list in `style`, worked out by the view library's
 * element factory once per style object and kept: the list draws its boxes
 * as plain elements with that look, their sizes and places inline.
 */
function boxLook(kind: string, style: object | undefined): BoxLook {
  return keptForStyle(`list|${kind}`, style, () => {
    const made = createElement('div', { style: [WEB_BASE.view, style] }) as { props: BoxLook };
    return { className: made.props.className, style: made.props.style };
  });
}

/** A box of `look`, placed and sized by `place` (pixels). */
function placedStyle(look: BoxLook, place: Record<string, number | string>): Record<string, unknown> {
  return look.style ? { ...look.style, ...place } : place;
}

/**
 * A row box's size is its row's known height and the list's width, never its
 * content's: so the box is laid out on its own, and a row handed to it lays
 * out only its own content, not the list and the page around it. Its paint is
 * not contained: the card's shadow falls outside the box.
 */
const BOX_CONTAIN = 'size layout style';

interface BoxProps {
  id: number;
  top: number;
  height: number;
  onNode: (id: number, node: HTMLElement | null) => void;
  children: React.ReactNode;
}

/** One row box of the pool, drawn again only when its row element or its place changes. */
const RowBox = React.memo(function RowBox(props: BoxProps) {
  const { id, onNode } = props;
  const ref = useCallback((node: HTMLElement | null) => onNode(id, node), [id, onNode]);
  const look = boxLook('box', styles.box);
  return drawnElement('div', { ref, className: look.className, style: placedStyle(look, { top: props.top, height: props.height, contain: BOX_CONTAIN }) }, props.children);
});

interface Viewport {
  top: number;
  height: number;
}

interface RowsProps<T> {
  data: readonly T[];
  rows: readonly RowPlace[];
  renderItem: FixedRowListProps<T>['renderItem'];
  /** Only read by the memo: the rows are drawn again when it changes. */
  extraData: unknown;
  initial: number;
  scroller: ScrollerLink;
}

/** The pool of row boxes; it alone draws again as the list scrolls, not the scroller or the rows' box. */
function Rows<T>(props: RowsProps<T>) {
  const { data, rows, renderItem, scroller } = props;
  const count = Math.min(data.length, rows.length);
  const [slots, setSlots] = useState<readonly RowSlot[]>(() => firstSlots(firstRows(rows, count, props.initial)));
  // What the scroller's handlers work from, kept beside the drawn state.
  const pool = useRef({
    slots,
    rows,
    count,
    view: null as Viewport | null,
    /** Where the rows' top stood at the last binding, to tell the way the list moves. */
    lastTop: 0,
    held: null as number | null,
    nodes: new Map<number, HTMLElement>(),
    /** While the list moves, its boxes are put in the rows' order only once it rests. */
    rest: null as RestWatch | null,
    /** Reads the scroller again and binds the rows at rest. */
    refresh: null as (() => void) | null,
  });

  const onNode = useCallback((id: number, node: HTMLElement | null) => {
    if (node) pool.current.nodes.set(id, node);
    else pool.current.nodes.delete(id);
  }, []);

  useEffect(() => {
    const node = scroller.current;
    if (node === null || typeof node.addEventListener !== 'function') return undefined;
    const p = pool.current;
    let fill: { frame: number; task: ReturnType<typeof setTimeout> | null } | null = null;
    const cancelFill = () => {
      if (fill === null) return;
      cancelAnimationFrame(fill.frame);
      if (fill.task !== null) clearTimeout(fill.task);
      fill = null;
    };
    const container = () => p.nodes.values().next().value?.parentElement ?? null;
    /**
     * Binds the rows the viewport needs. A scroll step binds them all at once,
     * drawn before its frame is painted; at rest, the rows on screen come at
     * once and the rest of the window a few rows a step, each in a task of its
     * own right after a frame is painted (the list's first frame comes first).
     */
    const update = (mode: 'scroll' | 'rest' | 'fill') => {
      const scrolling = mode === 'scroll';
      const v = p.view;
      if (v === null || v.height <= 0) return;
      const top = v.top - (container()?.offsetTop ?? 0);
      const over = v.height * OVERSCAN;
      const window = rowsBetween(p.rows, p.count, top - over, top + v.height + over);
      const down = top >= p.lastTop;
      p.lastTop = top;
      let span = window;
      if (scrolling) {
        // A step whose window the boxes already show draws nothing; one that reaches a row
        // without a box draws, with it, the rows after it in the way the list moves, as many as
        // the other boxes take: the steps that follow draw nothing, and a run of steps draws
        // its rows in a few frames rather than in every one.
        if (showsAll(p.slots, window)) return;
        span = drawAhead(p.slots, window, p.held, down, p.count);
      } else {
        span = fillStep(p.slots, rowsBetween(p.rows, p.count, top, top + v.height), window, mode === 'fill' ? FILL_STEP : 0);
        if ((span.start > window.start || span.end < window.end) && fill === null) {
          // Each step waits for the next frame to be painted, and runs right after it.
          const step = { frame: 0, task: null as ReturnType<typeof setTimeout> | null };
          step.frame = requestAnimationFrame(() => {
            step.task = setTimeout(() => {
              fill = null;
              update('fill');
            }, 0);
          });
          fill = step;
        }
      }
      const next = bindRows(p.slots, span, p.held, p.count, SPARES, nextIdAfter(p.slots));
      if (next === p.slots) return;
      p.slots = next;
      if (scrolling) flushSync(() => setSlots(next));
      else setSlots(next);
    };
    const read = () => {
      p.view = { top: node.scrollTop, height: node.clientHeight };
    };
    // While the list moves, a box handed another row stays where it is in the document: a box
    // moved in the document is styled and laid out again as a whole, as if it were new, in the
    // frame it moves. The boxes are put in the rows' order once the list rests, or at once when
    // a key may move the focus through them.
    const rest = watchRest(SETTLE_MS, () => putInOrder(p));
    p.rest = rest;
    // A scroll step draws the rows it reaches before the frame is painted.
    const onScroll = (e: Event) => {
      if (e.target !== node) return;
      rest.moved();
      read();
      update('scroll');
    };
    const onKeyDown = () => rest.settle();
    const onResize = () => {
      read();
      update('rest');
    };
    const rowOf = (target: EventTarget | null): number | null => {
      if (!(target instanceof Node)) return null;
      for (const slot of p.slots) if (p.nodes.get(slot.id)?.contains(target)) return slot.index;
      return null;
    };
    // The row holding the focus stays drawn while the window moves away from it.
    const onFocusIn = (e: FocusEvent) => {
      p.held = rowOf(e.target);
    };
    const onFocusOut = (e: FocusEvent) => {
      if (rowOf(e.relatedTarget) === null) p.held = null;
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    node.addEventListener('focusin', onFocusIn);
    node.addEventListener('focusout', onFocusOut);
    document.addEventListener('keydown', onKeyDown, true);
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(onResize) : null;
    // The first report comes once the first frame is laid out: reading the scroller then
    // costs no layout of its own.
    let first = 0;
    if (resize) resize.observe(node);
    else first = requestAnimationFrame(onResize);
    p.refresh = onResize;
    return () => {
      cancelAnimationFrame(first);
      node.removeEventListener('scroll', onScroll);
      node.removeEventListener('focusin', onFocusIn);
      node.removeEventListener('focusout', onFocusOut);
      document.removeEventListener('keydown', onKeyDown, true);
      rest.stop();
      p.rest = null;
      resize?.disconnect();
      cancelFill();
      p.refresh = null;
    };
  }, [scroller]);

  // New rows or places: the window is bound again before the frame is painted, where the
  // scroller stands now (a list that got shorter may have moved it).
  useLayoutEffect(() => {
    const p = pool.current;
    if (p.rows === rows && p.count === count) return;
    p.rows = rows;
    p.count = count;
    p.refresh?.();
  }, [rows, count]);

  useLayoutEffect(() => {
    if (!pool.current.rest?.moving) putInOrder(pool.current);
  }, [slots]);

  // Boxes in the order they were made, so that the view library never moves one itself. A list
  // that has just lost rows draws the boxes of those it still has; they are bound again before paint.
  const byId = useMemo(() => [...slots].sort((a, b) => a.id - b.id), [slots]);
  const children = byId.filter((slot) => slot.index < count).map((slot) => {
    const place = rows[slot.index];
    return (
      <RowBox key={slot.id} id={slot.id} top={place.offset} height={place.length} onNode={onNode}>
        {renderItem({ item: data[slot.index], index: slot.index })}
      </RowBox>
    );
  });
  return <>{children}</>;
}

/**
 * Puts the boxes in the document in the rows' order, so that the keyboard and
 * screen readers meet the rows in the order they show, with the fewest moves
 * (a rest after a scroll run moves the boxes it handed on); a moved box keeps
 * the focus it held.
 */
function putInOrder(p: { slots: readonly RowSlot[]; nodes: Map<number, HTMLElement> }): void {
  const wanted = p.slots.map((s) => p.nodes.get(s.id)).filter((n): n is HTMLElement => n !== undefined);
  const parent = wanted[0]?.parentElement;
  if (!parent || wanted.length !== parent.children.length) return;
  const focused = document.activeElement;
  const moved = reorderChildren(parent, wanted);
  if (focused instanceof HTMLElement && focused !== document.activeElement && moved.some((m) => m.contains(focused))) {
    focused.focus({ preventScroll: true });
  }
}

/**
 * How many rows a list's first frame draws: those that the window's height
 * shows from the list's top (the list never stands taller than the window),
 * else `fallback` when the window's height is unknown.
 */
function firstRows(rows: readonly RowPlace[], count: number, fallback: number): number {
  const { height } = Dimensions.get('window');
  if (!(height > 0)) return Math.min(count, fallback);
  return rowsBetween(rows, count, 0, height).end;
}

/** The boxes of a list's first frame: its first rows, one each. */
function firstSlots(n: number): readonly RowSlot[] {
  return Array.from({ length: n }, (_, i) => ({ id: i + 1, index: i }));
}

/** Ids for new boxes: above every id in use. */
function nextIdAfter(slots: readonly RowSlot[]): () => number {
  let last = slots.reduce((m, s) => Math.max(m, s.id), 0);
  return () => ++last;
}

/**
 * The rows to bind at rest: those on screen, and of the rest of the window
 * those already drawn and `budget` more, nearest the screen first.
 */
function fillStep(slots: readonly RowSlot[], onScreen: RowSpan, window: RowSpan, budget: number): RowSpan {
  const drawn = new Set(slots.map((s) => s.index));
  let { start, end } = onScreen;
  while (end < window.end && (drawn.has(end) || budget-- > 0)) end++;
  while (start > window.start && (drawn.has(start - 1) || budget-- > 0)) start--;
  return { start, end };
}

const MemoRows = React.memo(Rows) as typeof Rows;

/** Where a list keeps its scroller's element once it has mounted. */
interface ScrollerLink {
  readonly current: HTMLElement | null;
  set(node: HTMLElement | null): void;
}

function scrollerLink(): ScrollerLink {
  let node: HTMLElement | null = null;
  return {
    get current() {
      return node;
    },
    set(next) {
      node = next;
    },
  };
}

/** A scrolling list of rows of known heights; only rows near the visible part are drawn. */
export function FixedRowList<T>(props: FixedRowListProps<T>) {
  const count = Math.min(props.data.length, props.rows.length);
  const total = count > 0 ? props.rows[count - 1].offset + props.rows[count - 1].length : 0;
  // The scroller's element, kept from the moment it mounts for the pool's handlers.
  const [scroller] = useState(scrollerLink);
  const { onList: attach } = props;
  const onNode = useCallback(
    (node: HTMLElement | null) => {
      scroller.set(node);
      attach?.(node === null ? null : { getScrollableNode: () => node });
    },
    [attach, scroller],
  );
  // The scroller stands in a box of its own look, as the toolkit's list stands in its pull control's box:
  // a long scroll measured drops fewer frames so.
  const scrollerLook = boxLook('scroller', styles.scroller);
  const contentLook = boxLook('content', (props.contentContainerStyle ?? undefined) as object | undefined);
  const rowsLook = boxLook('rows', styles.rows);
  return drawnElement(
    'div',
    { className: scrollerLook.className, style: scrollerLook.style },
    drawnElement(
      'div',
      { ref: onNode, 'data-testid': props.testID, className: scrollerLook.className, style: scrollerLook.style },
      drawnElement(
        'div',
        { className: contentLook.className, style: contentLook.style },
        drawnElement(
          'div',
          { className: rowsLook.className, style: placedStyle(rowsLook, { height: total }) },
          <MemoRows
            data={props.data}
            rows={props.rows}
            renderItem={props.renderItem}
            extraData={props.extraData}
            initial={props.initialNumToRender ?? LIST_WINDOWING.initialNumToRender}
            scroller={scroller}
          />,
        ),
      ),
    ),
  );
}
