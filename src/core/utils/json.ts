// Total readers of server data: a wrong type gives the fallback, never a throw.
export type JsonMap = Record<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asMap(v: unknown): JsonMap {
  return isJsonMap(v) ? v : {};
}

export function asText(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return fallback;
}

// A decimal as servers write one: "499", "-2", "12.50", ".5", "1e3" (no hex, no "Infinity").
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The one reader of a number in server data (amounts, counts, days): a finite
 * number, also from a numeric text ("499"); `undefined` for anything else.
 */
export function asNum(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string') {
    const t = v.trim();
    if (!DECIMAL.test(t)) return undefined;
    const n = Number(t);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

export function asInt(v: unknown, fallback = 0): number {
  const n = asNum(v);
  return n === undefined ? fallback : Math.trunc(n);
}

export function asBool(v: unknown, fallback = false): boolean {
  if (typeof v === 'boolean') return v;
  if (v === 'true' || v === 1) return true;
  if (v === 'false' || v === 0) return false;
  return fallback;
}

export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

export function asMapList(v: unknown): JsonMap[] {
  return asList(v).filter(isJsonMap);
}

/** The first non-empty text among several keys naming one value. */
export function firstText(m: JsonMap, ...keys: string[]): string {
  for (const k of keys) {
    const t = asText(m[k]).trim();
    if (t) return t;
  }
  return '';
}
