/*
 * Checks when a held push runs: in the tap itself, once the work read ahead settles, at the end of
 * the hold, or not at all. Promises settled by hand and fake timers let a case choose which comes
 * first, and a focus flag it can flip plays the page being covered. Reads are settled inside an
 * async act, because the push follows through a chain of promise callbacks.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { HELD_PUSH_MS, readAhead, useHeldPush } from './held_push';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function page() {
  // Read afresh on each isFocused call, so a test can cover the page after its tap.
  const state = { focused: true };
  const navigation = { isFocused: () => state.focused };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
  );
  return { state, wrapper };
}

describe('useHeldPush', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('pushes at once, in the tap, when nothing was read ahead or all of it is in', async () => {
    const p = page();
    const { result } = renderHook(() => useHeldPush(), { wrapper: p.wrapper });
    const push = jest.fn();
    result.current(undefined, push);
    expect(push).toHaveBeenCalledTimes(1);
    const ahead = readAhead([Promise.resolve('in')]);
    // An already resolved promise is not enough: settled turns true only in a later callback, and
    // until then a tap would be held.
    await act(async () => ahead.done);
    result.current(ahead, push);
    expect(push).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['arrives', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails (the page reports it)', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline'))],
  ])('waits while the read is on its way and pushes once it %s; a second tap meanwhile opens nothing', async (_, settle) => {
    const p = page();
    const { result } = renderHook(() => useHeldPush(), { wrapper: p.wrapper });
    const read = deferred();
    const ahead = readAhead([read.promise]);
    const first = jest.fn();
    const second = jest.fn();
    result.current(ahead, first);
    // Returns at the hold check, so this push is dropped, not queued.
    result.current(ahead, second);
    await act(async () => undefined);
    expect(first).not.toHaveBeenCalled();
    await act(async () => settle(read));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    // The hold's end changes nothing more; the next tap goes through.
    act(() => jest.advanceTimersByTime(HELD_PUSH_MS * 2));
    expect(first).toHaveBeenCalledTimes(1);
    result.current(ahead, second);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a slow read opens the page after the hold, and its late answer opens nothing more', async () => {
    const p = page();
    const { result } = renderHook(() => useHeldPush(), { wrapper: p.wrapper });
    const read = deferred();
    const push = jest.fn();
    result.current(readAhead([read.promise]), push);
    // At 249 ms the push still waits; one more millisecond reaches the 250 of the hold.
    act(() => jest.advanceTimersByTime(HELD_PUSH_MS - 1));
    expect(push).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(push).toHaveBeenCalledTimes(1);
    // The timer's run already cleared the hold, so this callback no longer finds its own token and
    // returns.
    await act(async () => read.resolve());
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('drops the push when its page is no longer the one shown, or gone, by then', async () => {
    const p = page();
    const { result, unmount } = renderHook(() => useHeldPush(), { wrapper: p.wrapper });
    const covered = deferred();
    const push = jest.fn();
    result.current(readAhead([covered.promise]), push);
    p.state.focused = false; // another tab, or a page pushed over it meanwhile
    // The hold is released before the focus is checked, so a dropped push does not block the next
    // tap.
    await act(async () => covered.resolve());
    expect(push).not.toHaveBeenCalled();

    p.state.focused = true;
    const left = deferred();
    result.current(readAhead([left.promise]), push);
    // Unmounting clears the held token, so neither the read nor the timer gets as far as the push.
    unmount();
    await act(async () => left.resolve());
    act(() => jest.advanceTimersByTime(HELD_PUSH_MS));
    expect(push).not.toHaveBeenCalled();
  });
});
