// Texts laid out ahead of the page that shows them, in the browser build. The
// browser shapes a text's words (picks and places their glyphs) the first time
// it lays them out in a type, and keeps the shapes for that type: a page a tap
// opens shows its words in types of its own, and shaping them is most of that
// page's first layout. Laid out once, hidden and out of view, in an idle
// moment of the page the tap starts from, they come from the kept shapes when
// the page draws them.
import type { TextStyle } from 'react-native';

import type { TypedLine } from './text_shapes';
import { createWebElement, WEB_BASE } from './web_elements';

export type { TypedLine } from './text_shapes';

export const TEXTS_SHAPED_AHEAD = true;

/** The properties that pick the type a text is shaped in, and whether each takes pixels. */
const TYPE_PROPS: readonly [keyof CSSStyleDeclaration & string, boolean][] = [
  ['fontFamily', false],
  ['fontSize', true],
  ['fontWeight', false],
  ['fontStyle', false],
  ['fontVariant', false],
  ['letterSpacing', true],
  ['textTransform', false],
];

/** A text element with the class names and the type the view library gives `line`'s style. */
function lineElement(line: TypedLine): HTMLElement {
  const made = createWebElement('div', { style: [WEB_BASE.text, line.style] }) as {
    props: { className?: string; style?: Record<string, unknown> };
  };
  const el = document.createElement('div');
  if (made.props.className) el.className = made.props.className;
  const inline = made.props.style as Partial<Record<keyof TextStyle, unknown>> | undefined;
  if (inline) {
    for (const [prop, px] of TYPE_PROPS) {
      const value = (inline as Record<string, unknown>)[prop];
      if (typeof value === 'string') el.style.setProperty(cssName(prop), value);
      else if (typeof value === 'number') el.style.setProperty(cssName(prop), px ? `${value}px` : String(value));
    }
  }
  el.textContent = line.text;
  return el;
}

function cssName(prop: string): string {
  return prop.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * Lays `lines` out once in a hidden box out of view and takes the box away
 * again: the document is left as it was, with the words' shapes kept.
 */
export function shapeTextsAhead(lines: readonly TypedLine[]): void {
  if (typeof document === 'undefined' || !document.body) return;
  const shown = lines.filter((l) => l.text.trim() !== '');
  if (shown.length === 0) return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = `position:absolute;top:0;left:-10000px;width:${window.innerWidth}px;visibility:hidden;pointer-events:none`;
  for (const line of shown) box.appendChild(lineElement(line));
  document.body.appendChild(box);
  // Reading its size lays the box out now, in this idle moment.
  box.getBoundingClientRect();
  box.remove();
}
