// A plain tap target for what is drawn many times over (list rows and their
// inner buttons, catalogue tiles): a button with a name, a disabled state, a
// tap and, when asked, a press-in as the finger lands. On the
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
  /** As the finger lands, before the tap (the page it opens may start its read). */
  onPressIn?: () => void;
  /** The device's touch ripple over the area's content. */
  ripple?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Extra reach around the area for a finger (the device only). */
  hitSlop?: number | Insets;
  children?: React.ReactNode;
}

const RIPPLE = { borderless: false, foreground: true };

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
      onPressIn={props.onPressIn}
      android_ripple={props.ripple ? RIPPLE : undefined}
      style={props.style}
    >
      {props.children}
    </Pressable>
  );
}
