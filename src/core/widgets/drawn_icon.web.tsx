// A drawn icon (see drawn_icons.ts) in the browser: the page's own SVG
// elements, so the start script carries no vector library for a few tab icons.
import React from 'react';

import { drawingOf, type DrawnIconName } from './drawn_icons';

/** A drawn icon at a size and colour (square, like a glyph of the font). */
export function DrawnIcon(props: { name: DrawnIconName; size: number; color: string; testID?: string }) {
  const drawing = drawingOf(props.name);
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" data-testid={props.testID} style={{ display: 'block' }}>
      {drawing.lines.map((d, i) => (
        <path key={`l${i}`} d={d} fill="none" stroke={props.color} strokeWidth={2} strokeLinejoin="round" strokeLinecap="round" />
      ))}
      {(drawing.fills ?? []).map((d, i) => (
        <path key={`f${i}`} d={d} fill={props.color} />
      ))}
    </svg>
  );
}
