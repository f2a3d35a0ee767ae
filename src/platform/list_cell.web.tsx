// The cell around each row of a list whose rows have known heights, in the
// browser build. The list draws every cell of its window again each time the
// window moves, and its own cell is a full view (hooks, responder, layout
// watcher). This one is one plain box, drawn again only when its row element
// or its place changes; a list that hands back the same row element for an
// unchanged row then redraws nothing of it. It takes no layout callback: the
// list places such rows from their known heights.
import React from 'react';

import type { ListCell } from './list_cell';
import { createWebElement as createElement, WEB_BASE } from './web_elements';

interface CellProps {
  cellKey?: string;
  index?: number;
  style?: unknown;
  onFocusCapture?: unknown;
  children?: React.ReactNode;
}

function sameChildren(a: React.ReactNode, b: React.ReactNode): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((child, i) => child === b[i]);
}

function Cell(props: CellProps) {
  return createElement('div', {
    style: [WEB_BASE.view, props.style],
    onFocusCapture: props.onFocusCapture,
    children: props.children,
  });
}

// The focus handler is made anew on every pass of the list but does the same
// for the same cell, so it does not count as a change.
const FIXED_ROW_CELL = React.memo(
  Cell,
  (a, b) => a.cellKey === b.cellKey && a.index === b.index && a.style === b.style && sameChildren(a.children, b.children),
);

/** The cell for a list of rows of known heights. */
export function fixedRowCell<T>(): ListCell<T> {
  return FIXED_ROW_CELL as unknown as ListCell<T>;
}
