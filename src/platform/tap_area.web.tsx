// Tap targets of long lists in the browser build. The toolkit's pressable
// keeps hover, focus and press state and a responder per element, which every
// row of a scrolling list pays for on mount; here a row's button is one
// button element with a name and a click. Nothing is kept between taps.
import React from 'react';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';

import type { TapAreaProps } from './tap_area';

export type { TapAreaProps } from './tap_area';

// The browser view library's element factory (react-native is react-native-web here).
const createElement = (
  ReactNative as unknown as {
    unstable_createElement: (type: string, props: Record<string, unknown>) => React.ReactElement;
  }
).unstable_createElement;

const styles = StyleSheet.create({
  // What the view library gives each of its views, so the area lays out as one.
  view: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    zIndex: 0,
  } as object,
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});

export function TapArea(props: TapAreaProps) {
  const disabled = props.disabled === true;
  const { onPress } = props;
  // The role makes the view library draw a button element: the browser gives
  // it focus, Enter and Space, and a disabled one takes no click.
  return createElement('div', {
    role: 'button',
    'aria-label': props.accessibilityLabel,
    'aria-disabled': disabled,
    testID: props.testID,
    style: [styles.view, disabled ? null : styles.active, props.style],
    onClick: disabled ? undefined : () => onPress(),
    children: props.children,
  });
}
