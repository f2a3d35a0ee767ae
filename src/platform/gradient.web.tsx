// Linear gradient fills in the browser: a CSS gradient on a plain view. The
// library's browser view measures itself (a layout pass and a second render
// per box) to aim the gradient; the fills the app uses run along an edge or
// from corner to corner, which CSS draws without knowing the size.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { View } from 'react-native';

import type { GradientBoxProps, GradientPoint } from './gradient';

export type { GradientBoxProps, GradientPoint } from './gradient';

const SIDES: Readonly<Record<string, string>> = {
  '0,0>1,1': 'to bottom right',
  '1,1>0,0': 'to top left',
  '1,0>0,1': 'to bottom left',
  '0,1>1,0': 'to top right',
};

function stops(colors: readonly string[], from: number, to: number): string {
  const n = colors.length;
  return colors
    .map((c, i) => `${c} ${+((from + ((to - from) * i) / (n - 1)) * 100).toFixed(2)}%`)
    .join(', ');
}

/**
 * The CSS background of a gradient from `start` to `end` (fractions of the
 * box), or null when it needs the box's size (a slanted line that does not
 * join two corners).
 */
export function cssLinearGradient(
  colors: readonly string[],
  start: GradientPoint,
  end: GradientPoint,
): string | null {
  if (colors.length < 2) return null;
  if (start.y === end.y && start.x !== end.x) {
    const rightward = end.x > start.x;
    const from = rightward ? start.x : 1 - start.x;
    const to = rightward ? end.x : 1 - end.x;
    return `linear-gradient(${rightward ? 'to right' : 'to left'}, ${stops(colors, from, to)})`;
  }
  if (start.x === end.x && start.y !== end.y) {
    const downward = end.y > start.y;
    const from = downward ? start.y : 1 - start.y;
    const to = downward ? end.y : 1 - end.y;
    return `linear-gradient(${downward ? 'to bottom' : 'to top'}, ${stops(colors, from, to)})`;
  }
  const side = SIDES[`${start.x},${start.y}>${end.x},${end.y}`];
  return side ? `linear-gradient(${side}, ${stops(colors, 0, 1)})` : null;
}

export function GradientBox(props: GradientBoxProps) {
  const css = cssLinearGradient(props.colors, props.start, props.end);
  if (css === null) {
    return (
      <LinearGradient
        colors={props.colors}
        start={props.start}
        end={props.end}
        style={props.style}
        testID={props.testID}
        accessible={props.accessible}
        accessibilityLabel={props.accessibilityLabel}
        accessibilityRole={props.accessibilityRole}
      >
        {props.children}
      </LinearGradient>
    );
  }
  return (
    <View
      // The browser view takes CSS background images as a style.
      style={[props.style, { backgroundImage: css } as object]}
      testID={props.testID}
      accessible={props.accessible}
      accessibilityLabel={props.accessibilityLabel}
      accessibilityRole={props.accessibilityRole}
    >
      {props.children}
    </View>
  );
}
