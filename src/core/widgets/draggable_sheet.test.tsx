/*
 * Tests the sheet's height rules first as plain calculations and then through a rendered sheet.
 * Heights are shares of the available height, so a drag in pixels is divided by that height before
 * it changes the share. The rendered tests feed made-up touch events to the grip and read back the
 * style height and the value told to screen readers. The sheet asks to be closed through
 * `onDismiss`, and the small `Opener` component does the actual hiding.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { renderWidget } from '../../testing/render_widget';
import { DraggableSheet, dragShare, releaseShare, stepShare, type SheetStops } from './draggable_sheet';

const STOPS: SheetStops = { initial: 0.7, min: 0.4, max: 0.95 };
/**
 * A round height keeps the table readable: 10 pixels are one percent.
 */
const AVAILABLE = 1000;

describe('sheet height rules', () => {
  // Dragging up is negative, so the new share is start − dy / 1000: 0.7 + 0.15 = 0.85. With a
  // lowest share of 0.4, ending at 0.29 is still held there, while ending at 0.27 closes.
  it.each([
    // start, dy, vy, rests at (null = closes)
    [0.7, -150, 0, 0.85], // up by 15 % of the height
    [0.7, -600, 0, 0.95], // no higher than the top share
    [0.7, 250, 0, 0.45],
    [0.7, 400, 0.2, 0.4], // slightly below the lowest share: held there
    [0.7, 410, 0.2, 0.4],
    [0.7, 430, 0.2, null], // well below it: closes
    [0.4, 5, 1.5, null], // a fling down from the lowest share closes
    [0.7, 200, 1.5, 0.5], // a fling from higher up only moves it
  ])('from %p dragged by %p (speed %p) rests at %p', (start, dy, vy, expected) => {
    const got = releaseShare(start, dy, vy, AVAILABLE, STOPS);
    if (expected === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(expected, 5);
  });

  // Dividing by a height of 0 would give no usable share, so the starting share must come back
  // unchanged.
  it('a drag on a window with no height changes nothing', () => {
    expect(dragShare(0.7, 300, 0)).toBe(0.7);
  });

  // A step is 0.15, cut off at the ends of the range: 0.85 + 0.15 would be 1.0 but stops at 0.95.
  it.each([
    [0.7, 1, 0.85],
    [0.85, 1, 0.95],
    [0.95, 1, 0.95],
    [0.7, -1, 0.55],
    [0.55, -1, 0.4],
    [0.4, -1, 0.4],
  ] as const)('a screen reader step from %p by %p gives %p', (share, dir, expected) => {
    expect(stepShare(share, dir, STOPS)).toBeCloseTo(expected, 5);
  });
});

// A one-finger touch history as the responder system hands it to a pan handler.
function touch(y0: number, y: number, at: number) {
  // The previous position is the starting one at time 0, so a single move carries the whole
  // distance and its speed is distance divided by `at`. The x position never changes, which keeps
  // the gesture purely vertical.
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: at,
      touchBank: [
        {
          touchActive: true,
          startPageX: 100,
          startPageY: y0,
          startTimeStamp: 0,
          currentPageX: 100,
          currentPageY: y,
          currentTimeStamp: at,
          previousPageX: 100,
          previousPageY: y0,
          previousTimeStamp: 0,
        },
      ],
    },
    nativeEvent: { touches: [], changedTouches: [], pageX: 100, pageY: y, timestamp: at },
  };
}

/**
 * Owns the open state as a real page would; the sheet stays up unless its owner reacts to
 * `onDismiss`.
 */
function Opener(props: { onClosed: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button onPress={() => setOpen(true)}>Open</Button>
      <DraggableSheet
        visible={open}
        onDismiss={() => {
          setOpen(false);
          props.onClosed();
        }}
        stops={STOPS}
        title="Upcoming Schedule"
        testID="sheet"
      >
        <Text>Job A</Text>
      </DraggableSheet>
    </>
  );
}

const sheetHeight = () => StyleSheet.flatten(screen.getByTestId('sheet').props.style).height as number;
const handle = () => screen.getByTestId('sheet-handle');
/**
 * Gestures are sent to the handle's parent, while accessibility actions go to the handle itself.
 */
const grip = () => handle().parent!;

/**
 * The order matters: the grant starts the gesture, the move sets its distance and speed, and the
 * release decides where the sheet rests. A small `ms` turns the same distance into a fling.
 */
async function drag(dy: number, ms: number) {
  await act(async () => {
    fireEvent(grip(), 'responderGrant', touch(500, 500, 0));
    fireEvent(grip(), 'responderMove', touch(500, 500 + dy, ms));
    fireEvent(grip(), 'responderRelease', touch(500, 500 + dy, ms));
  });
}

describe('the draggable sheet', () => {
  const window = Dimensions.get('window').height;

  it('opens at its first share, follows drags within its range, and closes when pulled well down', async () => {
    const closed = jest.fn();
    await renderWidget(<Opener onClosed={closed} />);
    expect(screen.queryByTestId('sheet')).toBeNull();
    fireEvent.press(screen.getByText('Open'));
    // Lets the updates that follow opening settle before the sheet is inspected.
    await act(async () => undefined);

    expect(screen.getByText('Job A')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Upcoming Schedule' })).toBeTruthy();
    expect(sheetHeight()).toBeCloseTo(window * 0.7, 3);
    // Screen readers get whole percentages, so the share 0.7 is reported as 70.
    expect(handle().props.accessibilityValue).toMatchObject({ min: 40, max: 95, now: 70 });

    // A full window upwards goes far past the top and must stop at 0.95.
    await drag(-window, 1000);
    expect(sheetHeight()).toBeCloseTo(window * 0.95, 3);
    expect(handle().props.accessibilityValue.now).toBe(95);

    // Each drag starts where the last one rested: 0.95 − 0.5 = 0.45, still inside the range.
    await drag(window * 0.5, 1000);
    expect(sheetHeight()).toBeCloseTo(window * 0.45, 3);
    expect(closed).not.toHaveBeenCalled();

    // 0.45 − 0.2 = 0.25, well below the lowest share of 0.4, so the sheet closes.
    await drag(window * 0.2, 1000);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('a fling down from the lowest share closes it; a screen reader resizes it in steps', async () => {
    const closed = jest.fn();
    await renderWidget(<Opener onClosed={closed} />);
    fireEvent.press(screen.getByText('Open'));
    await act(async () => undefined);

    fireEvent(handle(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(handle().props.accessibilityValue.now).toBe(85);
    // Four steps down from 0.85 pass 0.7 and 0.55 and reach 0.4; the fourth changes nothing and
    // must not close the sheet.
    for (let i = 0; i < 4; i += 1) fireEvent(handle(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(handle().props.accessibilityValue.now).toBe(40);
    expect(sheetHeight()).toBeCloseTo(window * 0.4, 3);

    // 20 pixels in 10 ms is a speed of 2, so the fling closes the sheet even though the distance
    // is tiny.
    await drag(20, 10);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
