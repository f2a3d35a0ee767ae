// Tap targets of long lists in the browser build. The toolkit's pressable
// keeps hover, focus and press state and a responder per element, which every
// row of a scrolling list pays for on mount; here a row's button is one
// button element with a name and a click. Nothing is kept between taps, and
// the element the view library's factory makes of a style (its tag, class
// names, role and focus) is worked out once per style and state and kept.
import React from 'react';
import { StyleSheet } from 'react-native';

import type { TapAreaProps } from './tap_area';
import { keptForStyle } from './kept_for_style';
import { createWebElement as createElement, drawnElement, WEB_BASE } from './web_elements';

export type { TapAreaProps } from './tap_area';

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});

/** The element a button of one style and state is drawn as: its tag and its props other than name, test id and handlers. */
interface Template {
  type: string;
  props: Record<string, unknown>;
}

function templateOf(style: unknown, disabled: boolean): Template {
  return keptForStyle(disabled ? 'tap|disabled' : 'tap', style, () => {
    // The role makes the view library draw a button element: the browser gives
    // it focus, Enter and Space, and a disabled one takes no click.
    const made = createElement('div', {
      role: 'button',
      'aria-disabled': disabled,
      style: [WEB_BASE.view, disabled ? null : styles.active, style],
    }) as React.ReactElement<Record<string, unknown>>;
    const { children: _children, ...props } = made.props;
    return { type: typeof made.type === 'string' ? made.type : 'button', props };
  });
}

export function TapArea(props: TapAreaProps) {
  const disabled = props.disabled === true;
  const { onPress, onPressIn } = props;
  const template = templateOf(props.style, disabled);
  return drawnElement(
    template.type,
    {
      ...template.props,
      'aria-label': props.accessibilityLabel,
      'data-testid': props.testID,
      onClick: disabled ? undefined : () => onPress(),
      // The press-in comes as the pointer lands, as the toolkit's pressable gives it when told not to wait.
      onPointerDown: disabled || !onPressIn ? undefined : () => onPressIn(),
    },
    props.children,
  );
}
