import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { create, type ReactTestRenderer } from 'react-test-renderer';

import type { RehearsalStage, TapMove } from '../../platform/tap_rehearsal';
import { detachedTestRoot } from '../../testing/detached_test_root';
import { markFirstContent, resetFirstContent } from '../state/first_content';
import {
  REHEARSED_TAP,
  REHEARSED_TAPS,
  warmUpNavigation,
  WarmUpNavigators,
  warmUpTaps,
  type RehearsedStep,
} from './navigation_warm_up';

// The copy is drawn in the browser build only: its stacks are the browser's.
jest.mock('./page_stack', () => jest.requireActual('./page_stack.web'));

beforeEach(() => resetFirstContent());

describe('the navigators warmed up out of sight', () => {
  it('waits for the first content, draws the copy and draws it again, opens the next page from the first and goes back, then takes the copy away', async () => {
    const { root, steps } = detachedTestRoot();
    const done = warmUpNavigation(root);
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(steps).toEqual([]);

    markFirstContent();
    // Each step waits for an idle moment and for what the copy draws.
    for (let turn = 0; turn < 50 && steps.length < 3; turn++) {
      await act(async () => new Promise((r) => setTimeout(r, 5)));
    }
    await done;
    expect(steps).toEqual(['render', 'render', 'unmount']);
  });

  it('a new round draws the copy again down to its page, as a change of state would', async () => {
    const heard: string[] = [];
    const onPage = (name: string) => heard.push(name);
    const view = render(<WarmUpNavigators onPage={onPage} />);
    await act(async () => undefined);
    expect(heard).toEqual(['first']);
    // Drawn again for the same round, the page is not drawn again.
    view.rerender(<WarmUpNavigators onPage={onPage} />);
    await act(async () => undefined);
    expect(heard).toEqual(['first']);
    view.rerender(<WarmUpNavigators onPage={onPage} round={1} />);
    await act(async () => undefined);
    expect(heard).toEqual(['first', 'first']);
  });

  it('the copy pushes through its inner stack and comes back to its first page', async () => {
    const seen: [string, NavigationProp<ParamListBase>][] = [];
    render(<WarmUpNavigators onPage={(name, navigation) => seen.push([name, navigation])} />);
    await act(async () => undefined);
    const first = seen.find(([name]) => name === 'first')?.[1];
    await act(async () => first?.navigate('next'));
    const next = seen.find(([name]) => name === 'next')?.[1];
    expect(next?.isFocused()).toBe(true);
    expect(first?.isFocused()).toBe(false);
    await act(async () => next?.goBack());
    expect(first?.isFocused()).toBe(true);
  });

  it('does nothing where nothing can be drawn out of sight', async () => {
    await expect(warmUpNavigation(null)).resolves.toBeUndefined();
  });
});

const MOVE_NAMES = ['over', 'tap', 'leave'] as const;

/**
 * A stage drawn by the test renderer; a tap's press move presses the tap area
 * in and taps it. Once `pressedAfter` presses were sent it refuses every move
 * (the user pressed on the page).
 */
function testStage(pressedAfter = Infinity) {
  const steps: string[] = [];
  let taps = 0;
  let view: ReactTestRenderer | null = null;
  const stage: RehearsalStage = {
    render(tree: ReactNode) {
      steps.push('render');
      view = create(<>{tree}</>);
    },
    tap(testID: string, move?: TapMove) {
      if (taps >= pressedAfter || !view) {
        steps.push('no tap');
        return false;
      }
      const name = move === undefined ? 'whole tap' : MOVE_NAMES[move];
      steps.push(testID === REHEARSED_TAP ? name : `${name} ${testID}`);
      if (move === undefined || move === 1) {
        taps++;
        const area = view.root.findByProps({ testID });
        area.props.onPressIn();
        area.props.onPress();
      }
      return true;
    },
    unmount() {
      steps.push('unmount');
      view?.unmount();
    },
  };
  return { stage, steps };
}

/** Lets idle moments pass until `ready`, for a while at most. */
async function until(ready: () => boolean) {
  for (let turn = 0; turn < 400 && !ready(); turn++) {
    await act(async () => new Promise((r) => setTimeout(r, 5)));
  }
}

async function settled(done: Promise<void>, steps: string[]) {
  await until(() => steps.includes('unmount'));
  await done;
}

describe('the tap rehearsed after the first content', () => {
  const fetchSpy = jest.fn();
  beforeEach(() => {
    fetchSpy.mockReset();
    global.fetch = fetchSpy as unknown as typeof fetch;
  });

  it('waits for the first content, draws the tap area, presses it in and taps it each time, sends nothing and takes it away', async () => {
    const { stage, steps } = testStage();
    const heard: RehearsedStep[] = [];
    const done = warmUpTaps(stage, (step) => heard.push(step));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(steps).toEqual([]);

    markFirstContent();
    await settled(done, steps);
    // One move per idle moment: over, press, leave, for each tap.
    expect(steps).toEqual(['render', ...Array(REHEARSED_TAPS).fill(['over', 'tap', 'leave']).flat(), 'unmount']);
    // Each tap goes through the held push, as a tile's does.
    expect(heard).toEqual(Array(REHEARSED_TAPS).fill(['pressIn', 'press']).flat());
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('stops tapping once the user has pressed on the page, and still takes the tap area away', async () => {
    const { stage, steps } = testStage(1);
    const heard: RehearsedStep[] = [];
    markFirstContent();
    await settled(warmUpTaps(stage, (step) => heard.push(step)), steps);
    // Pressed right after the first press: its leaving move is refused and nothing follows.
    expect(steps).toEqual(['render', 'over', 'tap', 'no tap', 'unmount']);
    expect(heard).toEqual(['pressIn', 'press']);
  });

  it('does nothing where there is no stage to rehearse on', async () => {
    await expect(warmUpTaps(null)).resolves.toBeUndefined();
  });
});
