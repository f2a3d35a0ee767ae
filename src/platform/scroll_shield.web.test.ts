/*
 * Drives shieldWhileScrolling with a hand-made scroller and a fake clock. The content box logs
 * each mark set or removed, in order, so the tests read the shield's whole life from one array.
 * Scroll events go straight to the registered listeners.
 */
import { SCROLL_REST_MS, SCROLLING_MARK, shieldWhileScrolling, type ScrollerNode } from './scroll_shield.web';

/** A scroller with one content box that records its marks and can be scrolled. */
function scroller() {
  const marks: string[] = [];
  const listeners: ((e: { target: unknown }) => void)[] = [];
  const content = {
    setAttribute: (name: string) => void marks.push(`+${name}`),
    removeAttribute: (name: string) => void marks.push(`-${name}`),
  };
  const node: ScrollerNode = {
    addEventListener: (_type, listener) => void listeners.push(listener),
    removeEventListener: (_type, listener) => void listeners.splice(listeners.indexOf(listener), 1),
    firstElementChild: content,
  };
  // The scroller itself is the default target; the shield ignores events with another one.
  const scroll = (target: unknown = node) => listeners.forEach((l) => l({ target }));
  return { node, marks, listeners, scroll };
}

// The shield compares Date.now with its timer, so both have to move on the same fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the shield over a scrolling list', () => {
  it('lies over the rows from the first scroll event to a rest after the last one', () => {
    const s = scroller();
    shieldWhileScrolling(s.node);
    s.scroll();
    expect(s.marks).toEqual([`+${SCROLLING_MARK}`]);
    // A scroll run of many events marks once, and the rest counts from the last event.
    for (let i = 0; i < 10; i++) {
      jest.advanceTimersByTime(100);
      s.scroll();
    }
    // With the first scroll at 0, the last comes at 1000. The timer that expires at 1050 finds 100
    // ms left and waits again, so the mark holds at 1149 and goes at 1150.
    jest.advanceTimersByTime(SCROLL_REST_MS - 1);
    expect(s.marks).toEqual([`+${SCROLLING_MARK}`]);
    jest.advanceTimersByTime(1);
    expect(s.marks).toEqual([`+${SCROLLING_MARK}`, `-${SCROLLING_MARK}`]);
    // The next scroll run lays it again.
    s.scroll();
    expect(s.marks).toHaveLength(3);
  });

  it('takes no notice of scrolling inside a row, and leaves nothing behind once detached', () => {
    const s = scroller();
    const detach = shieldWhileScrolling(s.node);
    s.scroll({});
    expect(s.marks).toEqual([]);
    s.scroll();
    detach();
    expect(s.marks).toEqual([`+${SCROLLING_MARK}`, `-${SCROLLING_MARK}`]);
    expect(s.listeners).toHaveLength(0);
    jest.runOnlyPendingTimers();
    expect(s.marks).toHaveLength(2);
  });
});
