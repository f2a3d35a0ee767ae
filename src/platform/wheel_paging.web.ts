// A sideways wheel or trackpad swipe over a carousel turns one page. A trackpad
// sends a stream of small wheel events that goes on while the swipe coasts:
// one stream turns one page, and the next page needs a new stream.

const TURN_AFTER = 40;
const STREAM_GAP_MS = 250;

/** Props for a view that steps through its content with a sideways wheel or trackpad swipe. */
export function wheelPagingProps(step: (by: 1 | -1) => void): object {
  let sum = 0;
  let last = -Infinity;
  let turned = false;
  return {
    onWheel: (e: WheelEvent) => {
      if (Math.abs(e.deltaX) <= Math.abs(e.deltaY)) return;
      const now = e.timeStamp;
      if (now - last > STREAM_GAP_MS) {
        sum = 0;
        turned = false;
      }
      last = now;
      if (turned) return;
      sum += e.deltaX;
      if (Math.abs(sum) < TURN_AFTER) return;
      turned = true;
      step(sum > 0 ? 1 : -1);
    },
  };
}
