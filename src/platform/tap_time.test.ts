/*
 * Checks how long ago `tapTime` places a press, under fake timers that hold `Date.now()` and
 * `performance.now()` still so the differences come out exact. Each row builds an event from the
 * monotonic reading and gives the age expected on `tapClock`.
 */
import { tapClock, tapTime } from './tap_time';

describe('tapTime', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `now` is the monotonic clock events are stamped on; the answer is on `tapClock`.
  it.each<[string, (now: number) => unknown, (now: number) => number]>([
    ['a touch of the device build: its nativeEvent.timestamp', (now) => ({ nativeEvent: { timestamp: now - 300 } }), () => 300],
    ['a browser press: its timeStamp', (now) => ({ timeStamp: now - 120 }), () => 120],
    ['a browser press through its nativeEvent', (now) => ({ nativeEvent: { timeStamp: now - 80 } }), () => 80],
    ['no event', () => undefined, () => 0],
    ['an event without a time', () => ({ nativeEvent: {} }), () => 0],
    ['a time that is not a number', () => ({ timeStamp: 'soon' }), () => 0],
    ['a time from another clock, in the future', (now) => ({ nativeEvent: { timestamp: now + 1_700_000_000_000 } }), () => 0],
    ['a time from another clock, far in the past', (now) => ({ timeStamp: now - 3_600_000 }), () => 0],
  ])('%s', (_, event, ago) => {
    jest.advanceTimersByTime(20_000);
    const made = event(performance.now());
    // A stamp 300 ms old gives 300; one 3,600,000 ms old is past the 10,000 ms limit and gives 0.
    expect(tapClock() - tapTime(made)).toBe(ago(performance.now()));
  });
});
