// The cell around each row of a list whose rows have known heights. On the
// device the list draws its own; the browser build draws a plain box that
// is not drawn again while its row stays the same (list_cell.web.tsx).
import type { FlatListProps } from 'react-native';

export type ListCell<T = unknown> = FlatListProps<T>['CellRendererComponent'];

/** The cell for a list of rows of known heights; the list's own on the device. */
export function fixedRowCell<T>(): ListCell<T> {
  return undefined;
}
