// The first screen's content as the moment start-up work that nothing on that
// screen needs may begin (the intro's check with the server, the update
// check): until then its requests and its work would stand before the home's.
// The signed-in homes say when their content is drawn; every other first
// screen is content as soon as it is drawn (the root gate says so).

/** Start-up work waits no longer than this for a first screen that never says so. */
export const FIRST_CONTENT_LIMIT_MS = 5_000;

let shown = false;
let waiting: (() => void)[] = [];

/** The first screen's content is on screen; what waited for it runs now. Later calls do nothing. */
export function markFirstContent(): void {
  if (shown) return;
  shown = true;
  const run = waiting;
  waiting = [];
  for (const w of run) w();
}

/** Whether the first screen's content was drawn. */
export function firstContentShown(): boolean {
  return shown;
}

/** Settles once the first screen's content is drawn, or after FIRST_CONTENT_LIMIT_MS. */
export function afterFirstContent(limitMs = FIRST_CONTENT_LIMIT_MS): Promise<void> {
  if (shown) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(done, limitMs);
    function done() {
      clearTimeout(timer);
      waiting = waiting.filter((w) => w !== done);
      resolve();
    }
    waiting.push(done);
  });
}

/** For tests: a new start. */
export function resetFirstContent(): void {
  shown = false;
  waiting = [];
}
