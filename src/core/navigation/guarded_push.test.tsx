/*
 * Checks the two guards that keep a double tap from opening two pages: the hook, which remembers a
 * push in refs, and the plain function that looks a sender up in a stack's state. The hook's hold
 * ends by a focus event, by a timer or by a throw, so its cases run on fake timers and send blur
 * and focus by hand.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { PUSH_HOLD_MS, pushFromCoveredPage, useGuardedPush } from './guarded_push';

function fakePage() {
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    addListener: (type: string, fn: () => void) => {
      const set = listeners.get(type) ?? new Set();
      set.add(fn);
      listeners.set(type, set);
      return () => set.delete(fn);
    },
  };
  return {
    wrapper: ({ children }: { children: ReactNode }) => (
      <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
    ),
    emit: (type: 'blur' | 'focus') => listeners.get(type)?.forEach((fn) => fn()),
  };
}

describe('useGuardedPush', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a double tap pushes one page; back on the page, the next tap pushes again', () => {
    const page = fakePage();
    const { result } = renderHook(() => useGuardedPush(), { wrapper: page.wrapper });
    // Blur is sent from inside the push, when the hold is already set, so the hook notes that the
    // page was left. The timer then fires at 700 ms without freeing the page, and even after 7000
    // ms it takes the focus event to do so.
    const push = jest.fn(() => page.emit('blur'));
    expect([result.current(push), result.current(push)]).toEqual([true, false]);
    // The pushed page stays open for a long time: still one push.
    act(() => jest.advanceTimersByTime(PUSH_HOLD_MS * 10));
    expect(result.current(push)).toBe(false);
    act(() => page.emit('focus'));
    expect(result.current(push)).toBe(true);
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('a push that opened nothing frees the page after a moment', () => {
    const page = fakePage();
    const { result } = renderHook(() => useGuardedPush(), { wrapper: page.wrapper });
    const push = jest.fn();
    result.current(push);
    expect(result.current(push)).toBe(false);
    // No blur came, so the timer finds the page never left and ends the hold at 700 ms.
    act(() => jest.advanceTimersByTime(PUSH_HOLD_MS));
    expect(result.current(push)).toBe(true);
  });

  it('a push that throws frees the page at once', () => {
    const { result } = renderHook(() => useGuardedPush());
    expect(() =>
      result.current(() => {
        throw new Error('no such page');
      }),
    ).toThrow('no such page');
    const push = jest.fn();
    // The clock has not moved, so it is the catch branch that freed the page, not the timer.
    expect(result.current(push)).toBe(true);
  });
});

describe('a stack refuses a push from a covered page', () => {
  // The root stack: the shell (holding a tab stack with its list) under a pushed profile page.
  const state = {
    index: 1,
    routes: [
      { key: 'shell', state: { routes: [{ key: 'tab-home' }, { key: 'tab-list', state: { routes: [{ key: 'list' }] } }] } },
      { key: 'profile' },
    ],
  };
  // The source's place is compared with index 1: list is found by descending into shell, at 0, and
  // is refused; profile is at 1 and passes; elsewhere gives -1 and passes. Going back passes by
  // its type, before any lookup.
  it.each<[string, { type: string; source?: string }, boolean]>([
    ['a push from the covered shell', { type: 'PUSH', source: 'shell' }, true],
    ['a navigate from a page nested in the covered shell', { type: 'NAVIGATE', source: 'list' }, true],
    ['a push from the page on top', { type: 'PUSH', source: 'profile' }, false],
    ['a push from outside the stack (the root ref)', { type: 'PUSH' }, false],
    ['a source the stack does not hold', { type: 'PUSH', source: 'elsewhere' }, false],
    ['going back from a covered page', { type: 'GO_BACK', source: 'shell' }, false],
  ])('%s: refused %p', (_, action, refused) => {
    expect(pushFromCoveredPage(state, action)).toBe(refused);
  });
});
