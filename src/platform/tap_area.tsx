// A plain tap target for rows drawn many times over (list rows and their
// inner buttons): a button with a name, a disabled state and a tap. On the
// device it is the toolkit's pressable; the browser build draws a lighter
// element of its own (tap_area.web.tsx).
import React from 'react';
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

export interface TapAreaProps {
  testID?: string;
  /** The button's name: it contains the text it shows. */
  accessibilityLabel: string;
  disabled?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** Extra reach around the area for a finger (the device only). */
  hitSlop?: number | Insets;
  children?: React.ReactNode;
}

export function TapArea(props: TapAreaProps) {
  const disabled = props.disabled === true;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={props.hitSlop}
      onPress={props.onPress}
      style={props.style}
    >
      {props.children}
    </Pressable>
  );
}
