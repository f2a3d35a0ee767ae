/*
 * Checks that browser tap areas share one made element per style and disabled state, while name,
 * test id and handlers stay each area's own. The element factory is mocked to log every call and
 * number its result, so a drawn button's class name tells which call it came from. Handlers are
 * fired, or found missing, on the `button` elements of the rendered tree.
 */
import { fireEvent, render } from '@testing-library/react-native';
import React from 'react';

import { TapArea } from './tap_area.web';

// The view library's factory, as far as a button needs it: a button element with its role and look.
const mockMade: { disabled: unknown; style: unknown }[] = [];
// Jest lifts this call above the imports; the `mock` prefix lets the factory refer to `mockMade`,
// which is touched only once something is drawn.
jest.mock('./web_elements', () => {
  const ReactLib = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./web_elements')>('./web_elements');
  return {
    ...actual,
    createWebElement: (_tag: string, props: Record<string, unknown>) => {
      // Logged before the class name is built, so the first element made is `look-1` and the
      // second `look-2`.
      mockMade.push({ disabled: props['aria-disabled'], style: props.style });
      return ReactLib.createElement('button', {
        role: 'button',
        'aria-disabled': props['aria-disabled'],
        className: `look-${mockMade.length}`,
        tabIndex: props['aria-disabled'] ? '-1' : undefined,
      });
    },
  };
});

beforeEach(() => {
  // Emptied in place, since the mocked factory holds this very array; the numbering starts again
  // at 1.
  mockMade.length = 0;
});

describe('tap areas in the browser', () => {
  it('make a style\'s button once; each draws its own name, test id and tap', () => {
    // All three areas get this same object, so the style gives no reason for a second element;
    // only the disabled state does.
    const kept = { padding: 2 };
    const taps: string[] = [];
    const view = render(
      <>
        <TapArea style={kept} testID="a" accessibilityLabel="Bathroom cleaning" onPress={() => taps.push('a')} />
        <TapArea style={kept} testID="b" accessibilityLabel="Kitchen cleaning" onPress={() => taps.push('b')} />
        <TapArea style={kept} testID="c" accessibilityLabel="Sofa cleaning" disabled onPress={() => taps.push('c')} />
      </>,
    );
    // One button for the kept style, one for it disabled.
    expect(mockMade.map((m) => m.disabled)).toEqual([false, true]);
    const buttons = view.UNSAFE_root.findAll((n) => (n.type as unknown) === 'button');
    expect(buttons.map((b) => [b.props['data-testid'], b.props['aria-label'], b.props.className, b.props.role])).toEqual([
      ['a', 'Bathroom cleaning', 'look-1', 'button'],
      ['b', 'Kitchen cleaning', 'look-1', 'button'],
      ['c', 'Sofa cleaning', 'look-2', 'button'],
    ]);
    expect(buttons[2].props['aria-disabled']).toBe(true);
    fireEvent(buttons[0], 'click');
    fireEvent(buttons[1], 'click');
    expect(taps).toEqual(['a', 'b']);
    // A disabled one takes no tap.
    expect(buttons[2].props.onClick).toBeUndefined();
  });

  it('gives the press-in as the pointer lands, only where one is asked for', () => {
    const pressIn = jest.fn();
    const view = render(
      <>
        <TapArea testID="with" accessibilityLabel="With" onPress={() => undefined} onPressIn={pressIn} />
        <TapArea testID="without" accessibilityLabel="Without" onPress={() => undefined} />
      </>,
    );
    // Found in tree order, so the first is the area with a press-in.
    const [withIt, without] = view.UNSAFE_root.findAll((n) => (n.type as unknown) === 'button');
    fireEvent(withIt, 'pointerDown');
    expect(pressIn).toHaveBeenCalledTimes(1);
    // No handler is attached at all, rather than one that does nothing.
    expect(without.props.onPointerDown).toBeUndefined();
  });
});
