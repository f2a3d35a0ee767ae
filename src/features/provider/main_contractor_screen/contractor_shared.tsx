// Pieces several contractor tabs share: the quiet wrapper, the empty card, the letter mark,
// the project status label and the platform-charge page.

/** The same result, or null when the wrapped one fails: one failing read does not fail the others. */
export function quiet<T>(pending: Promise<T>): Promise<T | null> {
  return pending.catch(() => null);
}
