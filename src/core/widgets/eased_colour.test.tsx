/*
 * Renders a box whose background comes from useEasedColour and steps fake timers through a change
 * of target, reading the flattened style at the start, middle and end of the 150 ms ease.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useEasedColour } from './eased_colour';

function Box({ on }: { on: boolean }) {
  const fill = useEasedColour(on ? '#1E4ED8' : '#FFFFFF', 150);
  return <Animated.View testID="box" style={{ backgroundColor: fill }} />;
}

const fill = () => StyleSheet.flatten(screen.getByTestId('box').props.style).backgroundColor;

describe('eased colour', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the first colour at once, then eases to a new one over its time', () => {
    const view = render(<Box on={false} />);
    expect(fill()).toBe('rgba(255, 255, 255, 1)');
    view.rerender(<Box on />);
    expect(fill()).toBe('rgba(255, 255, 255, 1)');
    act(() => jest.advanceTimersByTime(60));
    expect(fill()).not.toBe('rgba(255, 255, 255, 1)');
    expect(fill()).not.toBe('rgba(30, 78, 216, 1)');
    // 60 ms falls inside the run, so neither end colour shows; 200 more makes 260, past 150, so
    // the target has settled.
    act(() => jest.advanceTimersByTime(200));
    expect(fill()).toBe('rgba(30, 78, 216, 1)');
  });
});
