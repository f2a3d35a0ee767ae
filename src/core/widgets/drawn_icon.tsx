// A drawn icon (see drawn_icons.ts) on the device: the vector library's shapes.
import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { drawingOf, type DrawnIconName } from './drawn_icons';

/** A drawn icon at a size and colour (square, like a glyph of the font). */
export function DrawnIcon(props: { name: DrawnIconName; size: number; color: string; testID?: string }) {
  const drawing = drawingOf(props.name);
  return (
    <Svg width={props.size} height={props.size} viewBox="0 0 24 24" testID={props.testID}>
      {drawing.lines.map((d, i) => (
        <Path key={`l${i}`} d={d} fill="none" stroke={props.color} strokeWidth={2} strokeLinejoin="round" strokeLinecap="round" />
      ))}
      {(drawing.fills ?? []).map((d, i) => (
        <Path key={`f${i}`} d={d} fill={props.color} />
      ))}
    </Svg>
  );
}
