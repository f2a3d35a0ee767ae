/*
 * Checks that the warm-up holds every read back until the first content is marked, then spends one
 * idle callback on each part, using a hand-run queue in place of the browser's idle callback.
 */
import { markFirstContent, resetFirstContent } from '../state/first_content';
import { LATER_PARTS, warmUpToolkitParts } from './toolkit_warm_up';

describe('running the later toolkit parts', () => {
  const idle: (() => void)[] = [];
  const original = globalThis.requestIdleCallback;
  beforeEach(() => {
    resetFirstContent();
    idle.length = 0;
    // push returns the queue's new length, which stands in for the numeric handle.
    globalThis.requestIdleCallback = ((cb: () => void) => idle.push(cb)) as typeof requestIdleCallback;
  });
  afterEach(() => {
    globalThis.requestIdleCallback = original;
  });
  // A zero timeout fires after the pending promise callbacks, so the awaits inside the warm-up
  // have moved on.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('waits for the first content, then reads one part per idle moment', async () => {
    const read: number[] = [];
    const done = warmUpToolkitParts([0, 1, 2].map((i) => () => read.push(i)));
    await settle();
    expect(idle).toHaveLength(0);
    markFirstContent();
    for (const expected of [[0], [0, 1], [0, 1, 2]]) {
      await settle();
      expect(idle).toHaveLength(1);
      idle.shift()?.();
      await settle();
      expect(read).toEqual(expected);
    }
    await done;
    expect(idle).toHaveLength(0);
  });

  it('covers the bar, button, dialog, modal and message bar', () => {
    expect(LATER_PARTS.map((read) => read())).not.toContain(undefined);
    expect(LATER_PARTS).toHaveLength(5);
  });
});
