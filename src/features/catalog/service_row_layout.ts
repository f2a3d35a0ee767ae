// The services list's rows have heights known before they are drawn: the
// name and every point take one line, so a row's height follows from how
// many points it shows and whether it carries the cart buttons. The list
// then places rows without measuring any of them.
import type { JsonMap } from '../../core/utils/json';
import { descriptionPoints } from './service_record';

export const SERVICE_ROW = {
  /** Points shown at most under the price. */
  maxPoints: 2,
  /** Inner space above and below the row's content, and its outline. */
  padding: 12,
  border: 1,
  /** Space between the column's lines. */
  gap: 4,
  nameLine: 22,
  priceLine: 22,
  pointLine: 16,
  actionsTop: 6,
  actions: 36,
  badge: 72,
  /** Space below each row, before the next one. */
  separator: 10,
} as const;

/** The height of one row's card for its number of points (0..2) and buttons. */
export function serviceRowHeight(points: number, showActions: boolean): number {
  const r = SERVICE_ROW;
  const k = Math.max(0, Math.min(r.maxPoints, Math.trunc(points)));
  let column = r.nameLine + r.gap + r.priceLine;
  if (k > 0) column += r.gap + k * r.pointLine + (k - 1) * r.gap;
  if (showActions) column += r.gap + r.actionsTop + r.actions;
  return Math.max(r.badge, column) + 2 * r.padding + 2 * r.border;
}

export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * Where each row of a list stands: its length (card and the space below
 * it) and its offset from the list's top, for the list's item layout.
 */
export function serviceRowLayouts(rows: readonly JsonMap[], showActions: boolean): RowLayout[] {
  const out: RowLayout[] = [];
  let offset = 0;
  rows.forEach((row, index) => {
    const length = serviceRowHeight(descriptionPoints(row, SERVICE_ROW.maxPoints).length, showActions) + SERVICE_ROW.separator;
    out.push({ length, offset, index });
    offset += length;
  });
  return out;
}
