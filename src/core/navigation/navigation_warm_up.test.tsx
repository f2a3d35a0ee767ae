import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { detachedTestRoot } from '../../testing/detached_test_root';
import { markFirstContent, resetFirstContent } from '../state/first_content';
import { warmUpNavigation, WarmUpNavigators } from './navigation_warm_up';

// The copy is drawn in the browser build only: its stacks are the browser's.
jest.mock('./page_stack', () => jest.requireActual('./page_stack.web'));

beforeEach(() => resetFirstContent());

describe('the navigators warmed up out of sight', () => {
  it('waits for the first content, opens the next page from the first and goes back, then takes the copy away', async () => {
    const { root, steps } = detachedTestRoot();
    const done = warmUpNavigation(root);
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(steps).toEqual([]);

    markFirstContent();
    // Each step waits for an idle moment and for what the copy draws.
    for (let turn = 0; turn < 50 && steps.length < 2; turn++) {
      await act(async () => new Promise((r) => setTimeout(r, 5)));
    }
    await done;
    expect(steps).toEqual(['render', 'unmount']);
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
