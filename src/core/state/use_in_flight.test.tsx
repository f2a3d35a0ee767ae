/*
 * Exercises the write guard, its link to the page that holds it, and the pause on taps after list
 * rows move. Writes hang on promises the tests settle themselves, so a page can be left, covered
 * or unmounted between the start of a write and its answer. Fake pages supply the navigation
 * events that decide whether the outcome is delivered, dropped or turned into a reload of another
 * page. The row tests run on fake timers, because their answers depend on how long ago a list
 * changed.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useReloadAfterLateWrites } from '../navigation/page_presence';
import { useInFlight } from './use_in_flight';
import { ROW_SETTLE_MS, movedKeys, useSettledRows } from './use_settled_rows';

/**
 * Gives a promise that is settled from outside. The executor runs at once, so `open` and `fail`
 * are the real functions by the time the object is returned; the empty ones only satisfy the type
 * checker.
 */
function gate() {
  let open: () => void = () => undefined;
  let fail: (e: unknown) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    open = res;
    fail = rej;
  });
  return { promise, open: () => open(), fail: (e: unknown) => fail(e) };
}

describe('useInFlight', () => {
  it('five taps while a write runs start it once; the key is free again when it ends', async () => {
    const { result } = renderHook(() => useInFlight());
    const g = gate();
    const work = jest.fn(() => g.promise);
    const started: Promise<boolean>[] = [];
    act(() => {
      // The five calls come before React renders again, so the state copy still shows the key as
      // free. Only the ref that `run` reads and sets before its first await stops calls two to
      // five.
      for (let i = 0; i < 5; i++) started.push(result.current.run('row-1', work, 'add'));
    });
    expect(work).toHaveBeenCalledTimes(1);
    expect(result.current.running('row-1')).toBe('add');
    expect(result.current.busy('row-1')).toBe(true);
    await act(async () => g.open());
    // `true` means the work ran. The refused calls answer `false` without waiting for the first
    // one.
    expect(await Promise.all(started)).toEqual([true, false, false, false, false]);
    expect(result.current.busy('row-1')).toBe(false);
    await act(async () => void (await result.current.run('row-1', work)));
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('keys are independent: other rows stay usable', async () => {
    const { result } = renderHook(() => useInFlight());
    const a = gate();
    const b = gate();
    act(() => {
      void result.current.run('a', () => a.promise);
      void result.current.run('b', () => b.promise, 'book');
    });
    // The first write has no label, so its key "a" serves as one.
    expect([result.current.running('a'), result.current.running('b')]).toEqual(['a', 'book']);
    expect(result.current.anyBusy()).toBe(true);
    await act(async () => a.open());
    expect([result.current.busy('a'), result.current.busy('b')]).toEqual([false, true]);
    await act(async () => b.open());
    expect(result.current.anyBusy()).toBe(false);
  });

  it('a write that fails frees its key and passes the failure on', async () => {
    const { result } = renderHook(() => useInFlight());
    const g = gate();
    // The starting value resolves, so the rejection expected below can only come from `run`.
    let outcome: Promise<boolean> = Promise.resolve(true);
    act(() => {
      outcome = result.current.run('k', () => g.promise);
    });
    await act(async () => {
      g.fail(new Error('offline'));
      // The expectation is attached in the same turn as the failure, before the rejection travels
      // through `run`, so it is not reported as unhandled.
      await expect(outcome).rejects.toThrow('offline');
    });
    expect(result.current.busy('k')).toBe(false);
  });

  it('a write that ends after the page closed changes nothing', async () => {
    const { result, unmount } = renderHook(() => useInFlight());
    const g = gate();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // `void` keeps the promise from being returned: given a promise, act would turn asynchronous
    // and wait for a write that is still held.
    act(() => void result.current.run('k', () => g.promise));
    unmount();
    await act(async () => g.open());
    // With the page gone, `run` frees its key in the ref but skips the state update.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

/** A page's navigation as far as the guard reads it: its events and its focus. */
function fakePage() {
  const listeners = new Map<string, Set<(e: unknown) => void>>();
  let focused = true;
  const navigation = {
    addListener: (type: string, fn: (e: unknown) => void) => {
      // Listeners are kept by event type; the returned function removes just this one, as an
      // unsubscribe should.
      const set = listeners.get(type) ?? new Set();
      set.add(fn);
      listeners.set(type, set);
      return () => set.delete(fn);
    },
    isFocused: () => focused,
  };
  const emit = (type: string, e: object = {}) => listeners.get(type)?.forEach((fn) => fn(e));
  return {
    wrapper: ({ children }: { children: ReactNode }) => (
      <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
    ),
    /** Back on this page: its route is being removed (or a listener kept it). */
    leave: (prevented = false) => emit('beforeRemove', { defaultPrevented: prevented }),
    /** Another page pushed over this one, or this one shown again. */
    cover: () => {
      // The focus flag changes before the event goes out, so a listener that asks `isFocused()`
      // gets the new answer.
      focused = false;
      emit('blur');
    },
    show: () => {
      focused = true;
      emit('focus');
    },
  };
}

describe('a write whose page is gone', () => {
  // The last column tells whether the guard still counts its page as there, and so whether
  // `onDone` may run. Losing focus is not leaving: a covered page still gets its answer.
  it.each<[string, (page: ReturnType<typeof fakePage>, unmount: () => void) => void, boolean]>([
    ['the page was left (its route is being removed)', (p) => p.leave(), false],
    ['the page unmounted', (_, unmount) => unmount(), false],
    ['a leave a listener prevented keeps the page', (p) => p.leave(true), true],
    ['a page covered by a pushed page is still there', (p) => p.cover(), true],
  ])('%s', async (_, happen, acts) => {
    const page = fakePage();
    const { result, unmount } = renderHook(() => useInFlight(), { wrapper: page.wrapper });
    const g = gate();
    const onDone = jest.fn();
    // Reads the hook's result at each call, so a rerender between the steps does not leave the
    // test with an old guard.
    const guard = () => result.current;
    act(() => void guard().run('save', () => g.promise, { onDone }));
    act(() => happen(page, unmount));
    expect(guard().alive()).toBe(acts);
    await act(async () => g.open());
    expect(onDone).toHaveBeenCalledTimes(acts ? 1 : 0);
  });

  it('a failure goes to onError while the page is there, and is dropped after leaving', async () => {
    const page = fakePage();
    const { result } = renderHook(() => useInFlight(), { wrapper: page.wrapper });
    const first = gate();
    const onError = jest.fn();
    act(() => void result.current.run('a', () => first.promise, { onError }));
    // `onError` takes the failure over, so `run` resolves and the discarded promise causes no
    // unhandled rejection.
    await act(async () => first.fail(new Error('409')));
    expect(onError).toHaveBeenCalledWith(new Error('409'));

    const second = gate();
    // Starts as `false`, the opposite of what is expected, so the check fails if `run` never hands
    // over its own promise.
    let outcome: Promise<boolean> = Promise.resolve(false);
    act(() => {
      outcome = result.current.run('b', () => second.promise);
    });
    act(() => page.leave());
    await act(async () => second.fail(new Error('offline')));
    // Without onError a failure is passed on, but not once the page is gone.
    await expect(outcome).resolves.toBe(true);
  });

  it('the page behind reloads once a write lands after its own page was left, when it is shown', async () => {
    const form = fakePage();
    const list = fakePage();
    const reload = jest.fn();
    renderHook(() => useReloadAfterLateWrites(reload), { wrapper: list.wrapper });
    const { result } = renderHook(() => useInFlight(), { wrapper: form.wrapper });
    const g = gate();
    act(() => void result.current.run('save', () => g.promise, { onDone: jest.fn() }));
    act(() => {
      form.leave();
      list.cover(); // the user went on to another page meanwhile
    });
    // The write lands while both pages are out of view: the form has been left and the list is
    // covered, so the reload has to wait for focus.
    await act(async () => g.open());
    expect(reload).not.toHaveBeenCalled();
    act(() => list.show());
    expect(reload).toHaveBeenCalledTimes(1);
    // One late write is worth one reload; showing the list again must not repeat it.
    act(() => list.show());
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a page that closes itself on success is no late write', async () => {
    const form = fakePage();
    const reload = jest.fn();
    renderHook(() => useReloadAfterLateWrites(reload));
    const { result } = renderHook(() => useInFlight(), { wrapper: form.wrapper });
    await act(async () => {
      // `run` notes that the page is there before it calls `onDone`. The leave inside `onDone`
      // comes after that, so the write is not announced as late.
      await result.current.run('save', () => Promise.resolve(1), { onDone: () => form.leave() });
    });
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('rows that moved', () => {
  // Columns are the old positions, the new keys and the keys expected to have moved. Removing "a"
  // takes "b" from 1 to 0 and "c" from 2 to 1, so both moved; removing "b" leaves "a" at 0 and
  // moves only "c". A key without an old position counts as moved, unless there was no earlier
  // list.
  it.each<[string, Map<string, number> | null, string[], string[]]>([
    ['the first list moves nothing', null, ['a', 'b'], []],
    ['a removal moves the rows below it', new Map([['a', 0], ['b', 1], ['c', 2]]), ['b', 'c'], ['b', 'c']],
    ['rows above a removal stay', new Map([['a', 0], ['b', 1], ['c', 2]]), ['a', 'c'], ['c']],
    ['a new row is moved', new Map([['a', 0]]), ['a', 'n'], ['n']],
    ['the same list moves nothing', new Map([['a', 0], ['b', 1]]), ['a', 'b'], []],
  ])('%s', (_, before, next, moved) => {
    expect([...movedKeys(before, next)]).toEqual(moved);
  });

  it('take no tap while the list loads, nor for a moment after it moved under the finger', () => {
    jest.useFakeTimers();
    try {
      const { result, rerender } = renderHook((p: { keys: string[]; loading: boolean }) => useSettledRows(p.keys, p.loading), {
        initialProps: { keys: [], loading: true },
      });
      expect(result.current('a')).toBe(false);
      rerender({ keys: ['a', 'b', 'c'], loading: false });
      // The first list can be tapped at once. `map` also passes the index as second argument,
      // where a tap's event goes, so the check has to cope with a number there.
      expect(['a', 'b', 'c'].map(result.current)).toEqual([true, true, true]);
      // "a" is removed: the list reloads, then "b" and "c" slide up
      rerender({ keys: ['a', 'b', 'c'], loading: true });
      // The keys are unchanged here; loading alone is enough to refuse the tap.
      expect(result.current('b')).toBe(false);
      rerender({ keys: ['b', 'c'], loading: false });
      expect(['b', 'c'].map(result.current)).toEqual([false, false]);
      act(() => jest.advanceTimersByTime(ROW_SETTLE_MS));
      expect(['b', 'c'].map(result.current)).toEqual([true, true]);
    } finally {
      // Restored even when an expectation throws, or the tests after this one would run on a
      // stopped clock.
      jest.useRealTimers();
    }
  });

  it('compare each list with the one shown just before it, whether or not a tap came between', () => {
    jest.useFakeTimers();
    try {
      const { result, rerender } = renderHook((p: { keys: string[]; loading: boolean }) => useSettledRows(p.keys, p.loading), {
        initialProps: { keys: ['a', 'b', 'c'], loading: false },
      });
      // two reloads with no tap between them: "c" moved in the first, "d" is new in the second
      rerender({ keys: ['a', 'b', 'c'], loading: true });
      rerender({ keys: ['b', 'c'], loading: false });
      rerender({ keys: ['b', 'c'], loading: true });
      rerender({ keys: ['b', 'c', 'd'], loading: false });
      // Against the list just before, "b" and "c" kept places 0 and 1 and only "d" is new.
      // Compared with the list of three, "b" and "c" would count as moved as well and be refused.
      expect(['b', 'c', 'd'].map((k) => result.current(k))).toEqual([true, true, false]);
      // a parent drawing the same keys again (a new array) moves nothing and keeps the moment
      act(() => jest.advanceTimersByTime(ROW_SETTLE_MS / 2));
      rerender({ keys: ['b', 'c', 'd'], loading: false });
      expect(result.current('d')).toBe(false);
      // Together with the first half this passes the settle time by 1 ms. Had the redraw started
      // the wait afresh, "d" would still be refused here.
      act(() => jest.advanceTimersByTime(ROW_SETTLE_MS / 2 + 1));
      expect(result.current('d')).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('judge a tap by when it was made: the rest of a burst handled late takes nothing', () => {
    jest.useFakeTimers();
    try {
      const { result, rerender } = renderHook((p: { keys: string[]; loading: boolean }) => useSettledRows(p.keys, p.loading), {
        initialProps: { keys: ['a', 'b'], loading: false },
      });
      rerender({ keys: ['a', 'b'], loading: true });
      rerender({ keys: ['b'], loading: false });
      // "b" has just gone from place 1 to 0, and the fake clock has not advanced since, so this is
      // the moment of the move.
      const movedAt = performance.now();
      // a busy thread gets to the taps long after they were made
      act(() => jest.advanceTimersByTime(3 * ROW_SETTLE_MS));
      // The same tap in two event shapes, one with its time under `nativeEvent.timestamp` and one
      // with it in `timeStamp`.
      const made = (after: number) => [
        result.current('b', { nativeEvent: { timestamp: movedAt + after } }),
        result.current('b', { timeStamp: movedAt + after }),
      ];
      // Made 40 ms before the move, this tap was aimed at the old layout, so it is refused
      // although the settle time is long over when it is handled.
      expect(made(-40)).toEqual([false, false]);
      expect(made(ROW_SETTLE_MS - 10)).toEqual([false, false]);
      // All these taps are handled at the same instant; only the time they carry separates the
      // accepted from the refused.
      expect(made(ROW_SETTLE_MS + 10)).toEqual([true, true]);
      // without a time of its own a tap counts as made now
      expect(result.current('b')).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
