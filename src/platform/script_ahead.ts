// The device's bundle holds every area's code already: there is no script to
// fetch ahead, and an import would run the area's modules.
/** Fetches the scripts the imports `run` makes would load, without running them. */
export function fetchScriptsAhead(_run: () => unknown): void {}
