// What the browser build's plain elements make of a style, kept per style object.
const KEPT = new Map<string, WeakMap<object, unknown>>();
const NO_STYLE = {};

/**
 * What `make` builds for a kind of element and a style, built the first time
 * and kept while the style object lives. Pages pass style objects made once
 * (sheets, looks kept per theme), so nearly every draw finds it.
 */
export function keptForStyle<T>(kind: string, style: unknown, make: () => T): T {
  const key = typeof style === 'object' && style !== null ? style : NO_STYLE;
  let perStyle = KEPT.get(kind) as WeakMap<object, T> | undefined;
  if (!perStyle) {
    perStyle = new WeakMap<object, T>();
    KEPT.set(kind, perStyle);
  }
  let kept = perStyle.get(key);
  if (kept === undefined) {
    kept = make();
    perStyle.set(key, kept);
  }
  return kept;
}
