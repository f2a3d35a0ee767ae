/*
 * Puts a fake loader on the global object, passes fetchScriptsAhead an import function, and checks
 * that it runs inside that loader or not at all.
 */
import { fetchScriptsAhead } from './script_ahead.web';

const HOOK = '__loadBundleAsyncAhead';
const g = globalThis as unknown as Record<string, unknown>;

afterEach(() => {
  // The global object outlives a test, so a hook left here would reach the case that needs none.
  delete g[HOOK];
});

describe('fetchScriptsAhead', () => {
  it("runs the imports inside the start script's fetch-only loader", () => {
    const inside: boolean[] = [];
    let fetchOnly = false;
    g[HOOK] = (run: () => unknown) => {
      fetchOnly = true;
      try {
        run();
      } finally {
        fetchOnly = false;
      }
    };
    // The pushed value is fetchOnly at call time, so a run outside the hook would record false.
    fetchScriptsAhead(() => inside.push(fetchOnly));
    expect(inside).toEqual([true]);
  });

  it.each([
    ['without the loader (a dev server bundle)', undefined],
    ['with a loader that fails', () => {
      throw new Error('no loader yet');
    }],
  ])('%s an import is never made outside it', (_name, hook) => {
    if (hook) g[HOOK] = hook;
    const run = jest.fn();
    expect(() => fetchScriptsAhead(run)).not.toThrow();
    expect(run).not.toHaveBeenCalled();
  });
});
