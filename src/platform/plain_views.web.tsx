// Plain boxes and texts in the browser build: one element each, with the base
// look the view library's views and texts have, without the view components'
// own state and layout watchers. A row of a long list mounts a few dozen of
// them per screenful scrolled, and a tapped page's first frame as many: the
// class names and inline look the library's element factory gives a style are
// worked out once per style and kept, so drawing one again is one element.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { isLoaded } from 'expo-font';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { PlainIconProps, PlainTextProps, PlainViewProps } from './plain_views';
import { keptForStyle } from './kept_for_style';
import { createWebElement as createElement, drawnElement, MANY_LINES, WEB_BASE } from './web_elements';

export type { PlainIconProps, PlainTextProps, PlainViewProps } from './plain_views';

const GLYPH = StyleSheet.create({ base: { fontWeight: 'normal', fontStyle: 'normal', userSelect: 'none' } as object });

/** What the view library's element factory makes of a style: its class names and inline look. */
interface Look {
  className?: string;
  style?: object;
}

/**
 * The look of `style` for a kind of element (tag, base look, touch mode),
 * made by the element factory the first time and kept while the style lives.
 */
function lookOf(kind: string, style: unknown, make: () => React.ReactElement): Look {
  return keptForStyle(`plain|${kind}`, style, () => {
    const made = make().props as Look;
    return { className: made.className, style: made.style };
  });
}

/** One element with a look from `lookOf`, a test id and children. */
function drawn(tag: string, look: Look, testID: string | undefined, children: React.ReactNode, hidden?: boolean) {
  return drawnElement(tag, { className: look.className, style: look.style, 'data-testid': testID, 'aria-hidden': hidden }, children);
}

export function PlainView(props: PlainViewProps) {
  const { style, pointerEvents } = props;
  const look = lookOf(`div|${pointerEvents ?? ''}`, style, () =>
    createElement('div', { pointerEvents, style: [WEB_BASE.view, style] }),
  );
  return drawn('div', look, props.testID, props.children);
}

export function PlainText(props: PlainTextProps) {
  // A header is the element the view library draws for a text read as a header.
  const tag = props.header ? 'h1' : 'div';
  const { style, oneLine, lines } = props;
  const look = lookOf(`${tag}|${oneLine ? 1 : 0}|${lines ?? ''}`, style, () =>
    createElement(tag, { style: [WEB_BASE.text, oneLine ? WEB_BASE.oneLine : null, clampOf(lines), style] }),
  );
  return drawn(tag, look, props.testID, props.children);
}

const CLAMPS = new Map<number, object>();

/** The look of a text cut after `lines` lines, as the view library cuts its texts. */
function clampOf(lines: number | undefined): object | null {
  if (lines === undefined || lines < 2) return null;
  let clamp = CLAMPS.get(lines);
  if (!clamp) {
    clamp = StyleSheet.create({ c: { ...MANY_LINES, WebkitLineClamp: lines } as object }).c;
    CLAMPS.set(lines, clamp);
  }
  return clamp;
}

const ICON_FONT = MaterialIcons.getFontFamily();
const GLYPH_STYLES = new Map<string, object>();

function glyphStyle(size: number, color: string): object {
  const key = `${size}|${color}`;
  let style = GLYPH_STYLES.get(key);
  if (!style) {
    style = StyleSheet.create({ g: { fontSize: size, color, fontFamily: ICON_FONT } }).g;
    GLYPH_STYLES.set(key, style);
  }
  return style;
}

export function PlainIcon(props: PlainIconProps) {
  // Until the icon font is in the page, the icon library loads it and draws the glyph after.
  if (!isLoaded(ICON_FONT)) {
    return <MaterialIcons name={props.name} size={props.size} color={props.color} aria-hidden />;
  }
  const glyph = MaterialIcons.glyphMap[props.name];
  const style = glyphStyle(props.size, props.color);
  const look = lookOf('glyph', style, () =>
    createElement('div', { 'aria-hidden': true, style: [WEB_BASE.text, GLYPH.base, style] }),
  );
  return drawn('div', look, undefined, typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph, true);
}
