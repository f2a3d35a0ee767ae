// Linear gradient fills, drawn by expo-linear-gradient on the device and in
// the browser.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GradientPoint {
  x: number;
  y: number;
}

export interface GradientBoxProps {
  /** Two or more colours, spread evenly from `start` to `end`. */
  colors: readonly [string, string, ...string[]];
  /** Fractions of the box; (0, 0) is the top-left corner. */
  start: GradientPoint;
  end: GradientPoint;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
  accessible?: boolean;
  accessibilityLabel?: string;
  accessibilityRole?: 'image' | 'none';
}

export function GradientBox(props: GradientBoxProps) {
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
