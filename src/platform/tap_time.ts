// When a tap happened, by the input event's own time rather than by when its
// handler ran. A busy JS thread handles queued taps late; guards that ask "was
// this tap made before the page (or the row) was ready for it?" must compare
// the finger's time, or a quick double tap turns into two taps on a slow phone.

/** The clock tap times are given in: milliseconds, as `Date.now()`. */
export function tapClock(): number {
  return Date.now();
}

/** How long ago an event's own time may lie and still be taken as this thread's clock. */
const LONGEST_QUEUE_MS = 10_000;
/** Rounding between an event's time and the clock read just after it. */
const CLOCK_SLACK_MS = 5;

function numberAt(source: unknown, key: string): number | undefined {
  if (source === null || typeof source !== 'object') return undefined;
  const value = (source as Record<string, unknown>)[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function monotonicNow(): number | undefined {
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : undefined;
}

/**
 * The time (on `tapClock`) at which the press of `event` happened. The device
 * build's touch `nativeEvent.timestamp` and the browser's `timeStamp` are read
 * on the monotonic clock of `performance.now()`: how long ago the tap was made
 * is measured there. An event without a time, or with one from another clock
 * (in the future, or far in the past), counts as made now.
 */
export function tapTime(event?: unknown): number {
  const now = tapClock();
  const native = (event as { nativeEvent?: unknown } | null | undefined)?.nativeEvent;
  const own = numberAt(native, 'timestamp') ?? numberAt(native, 'timeStamp') ?? numberAt(event, 'timeStamp');
  const clock = monotonicNow();
  if (own === undefined || clock === undefined) return now;
  const age = clock - own;
  if (age < -CLOCK_SLACK_MS || age > LONGEST_QUEUE_MS) return now;
  return now - Math.max(0, age);
}
