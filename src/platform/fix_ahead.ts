// A fresh position asked for ahead of the screen that wants it: a start that
// knows its home shows the place around the user asks for the fix while the
// home's script is still on its way, and the home's own request, a moment
// later, takes that fix instead of waiting for a new one.

/** How long a fix asked for ahead stays the answer to the next request. */
export const FIX_AHEAD_MS = 10_000;

/** What a position request must say for a kept fix to answer it. */
interface AskedFor {
  accuracy: unknown;
}

interface Kept<P> {
  fix: Promise<P>;
  accuracy: unknown;
  at: number;
}

/** Fixes of type `P` kept for the next request `R` of the same accuracy. */
export class FixAhead<P, R extends AskedFor> {
  private kept: Kept<P> | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Keeps `fix` for the next request of the same accuracy; a failed one is dropped. */
  keep(fix: Promise<P>, request: R): void {
    const kept: Kept<P> = { fix, accuracy: request.accuracy, at: this.now() };
    this.kept = kept;
    fix.catch(() => {
      if (this.kept === kept) this.kept = null;
    });
  }

  /**
   * The answer to `request`: the kept fix, once (a later request asks the
   * service again), else what `ask` gets from the service. A kept fix that
   * failed is asked for again.
   */
  answer(request: R, ask: () => Promise<P>): Promise<P> {
    const kept = this.kept;
    this.kept = null;
    if (!kept || kept.accuracy !== request.accuracy || this.now() - kept.at > FIX_AHEAD_MS) return ask();
    return kept.fix.catch(ask);
  }
}
