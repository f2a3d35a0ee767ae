/*
 * Runs `useIdleReads` with a hand-worked idle queue: the global `requestIdleCallback` is replaced
 * by one that only stores its callbacks, and `idleMoment` releases the oldest. The tests then
 * check which reads have run after each release, across a rerender and an unmount.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { useIdleReads } from './idle_reads';

describe('useIdleReads', () => {
  const idle: (() => void)[] = [];
  const original = globalThis.requestIdleCallback;
  beforeEach(() => {
    idle.length = 0;
    globalThis.requestIdleCallback = ((cb: () => void) => idle.push(cb)) as typeof requestIdleCallback;
  });
  afterEach(() => {
    globalThis.requestIdleCallback = original;
  });

  const idleMoment = async () => {
    // The async act also flushes the promise steps after the callback, so the read has run and the
    // next request is queued on return.
    await act(async () => idle.shift()?.());
  };

  function Page({ reads }: { reads: (() => unknown)[] }) {
    useIdleReads(reads);
    return null;
  }

  it('reads nothing as the page draws, then one read per idle moment, in order, once', async () => {
    const read: string[] = [];
    const reads = ['services', 'detail'].map((name) => () => read.push(name));
    const page = render(<Page reads={reads} />);
    expect(read).toEqual([]);
    await idleMoment();
    expect(read).toEqual(['services']);
    page.rerender(<Page reads={reads} />);
    await idleMoment();
    expect(read).toEqual(['services', 'detail']);
    await idleMoment();
    await idleMoment();
    expect(read).toEqual(['services', 'detail']);
    expect(idle).toHaveLength(0);
  });

  it('a page closed before an idle moment reads nothing more', async () => {
    const read: number[] = [];
    const page = render(<Page reads={[0, 1, 2].map((i) => () => read.push(i))} />);
    await idleMoment();
    page.unmount();
    // The callback queued before the unmount still fires; the hook then finds the page closed and
    // returns.
    await idleMoment();
    await idleMoment();
    expect(read).toEqual([0]);
  });
});
