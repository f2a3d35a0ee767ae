// Texts laid out ahead of the page that shows them. The device lays a text out
// as it draws it and keeps nothing that helps a later page, so nothing is done
// ahead there; the browser build has its own (text_shapes.web.ts).
import type { StyleProp, TextStyle } from 'react-native';

/** One text and the type a page will draw it in. */
export interface TypedLine {
  text: string;
  style: StyleProp<TextStyle>;
}

/** Whether laying texts out ahead keeps anything for the page that shows them. */
export const TEXTS_SHAPED_AHEAD = false;

export function shapeTextsAhead(_lines: readonly TypedLine[]): void {
  // Nothing to do on the device.
}
