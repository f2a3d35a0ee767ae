// Browser build: the start script's script loader (scripts/shared_chunk.js)
// can fetch an area's script without running it; the script then runs from
// what came in when the area is first opened.
type FetchAhead = (run: () => unknown) => void;

/** Fetches the scripts the imports `run` makes would load, without running them. */
export function fetchScriptsAhead(run: () => unknown): void {
  const g = globalThis as { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;
  const ahead = g[`${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsyncAhead`] as FetchAhead | undefined;
  // Without the loader's help (a dev server's bundle) an import would run the area: nothing is fetched.
  if (typeof ahead !== 'function') return;
  try {
    ahead(run);
  } catch {
    // no loader yet: the area's first open fetches its script
  }
}
