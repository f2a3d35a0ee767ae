// Plain boxes and texts in the browser build: one element each, drawn with the
// view library's element factory and the base look its views and texts have,
// without the view components' own state and layout watchers. A row of a long
// list mounts a few dozen of them per screenful scrolled.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { isLoaded } from 'expo-font';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { PlainIconProps, PlainTextProps, PlainViewProps } from './plain_views';
import { createWebElement as createElement, MANY_LINES, WEB_BASE } from './web_elements';

export type { PlainIconProps, PlainTextProps, PlainViewProps } from './plain_views';

const GLYPH = StyleSheet.create({ base: { fontWeight: 'normal', fontStyle: 'normal', userSelect: 'none' } as object });

export function PlainView(props: PlainViewProps) {
  return createElement('div', {
    testID: props.testID,
    pointerEvents: props.pointerEvents,
    style: [WEB_BASE.view, props.style],
    children: props.children,
  });
}

export function PlainText(props: PlainTextProps) {
  // A header is the element the view library draws for a text read as a header.
  return createElement(props.header ? 'h1' : 'div', {
    testID: props.testID,
    style: [WEB_BASE.text, props.oneLine ? WEB_BASE.oneLine : null, clampOf(props.lines), props.style],
    children: props.children,
  });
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
  return createElement('div', {
    'aria-hidden': true,
    style: [WEB_BASE.text, GLYPH.base, glyphStyle(props.size, props.color)],
    children: typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph,
  });
}
