// Tap targets of long lists in the browser build. The toolkit's pressable
// keeps hover, focus and press state and a responder per element, which every
// row of a scrolling list pays for on mount; here a row's button is one
// button element with a name and a click. Nothing is kept between taps.
import { StyleSheet } from 'react-native';

import type { TapAreaProps } from './tap_area';
import { createWebElement as createElement, WEB_BASE } from './web_elements';

export type { TapAreaProps } from './tap_area';

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});

export function TapArea(props: TapAreaProps) {
  const disabled = props.disabled === true;
  const { onPress, onPressIn } = props;
  // The role makes the view library draw a button element: the browser gives
  // it focus, Enter and Space, and a disabled one takes no click.
  return createElement('div', {
    role: 'button',
    'aria-label': props.accessibilityLabel,
    'aria-disabled': disabled,
    testID: props.testID,
    style: [WEB_BASE.view, disabled ? null : styles.active, props.style],
    onClick: disabled ? undefined : () => onPress(),
    // The press-in comes as the pointer lands, as the toolkit's pressable gives it when told not to wait.
    onPointerDown: disabled || !onPressIn ? undefined : () => onPressIn(),
    children: props.children,
  });
}
