/** A field's text with its selection (caret = collapsed selection) and composing range. */
export interface TextEditValue {
  text: string;
  selection: { start: number; end: number };
  /** The range the keyboard is still composing; null when none. */
  composing: { start: number; end: number } | null;
}

/** An edit filter: given the old and the proposed value, the value the field takes. */
export type TextInputFormatter = (oldValue: TextEditValue, newValue: TextEditValue) => TextEditValue;

/** A value whose caret sits at the end of `text`. */
export function valueAtEnd(text: string): TextEditValue {
  return { text, selection: { start: text.length, end: text.length }, composing: null };
}

/** Runs an edit through the filters, each seeing the result of the one before. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditValue,
  newValue: TextEditValue,
): TextEditValue {
  return formatters.reduce((v, f) => f(oldValue, v), newValue);
}

/**
 * Keeps a text to `max` characters (UTF-16 units, as the keyboard's own
 * limit counts them): a longer edit is cut at the limit, the caret kept inside.
 */
export function limitLength(value: TextEditValue, max: number): TextEditValue {
  if (value.text.length <= max) return value;
  const text = value.text.slice(0, max);
  const clamp = (n: number) => Math.min(n, text.length);
  return {
    text,
    selection: { start: clamp(value.selection.start), end: clamp(value.selection.end) },
    composing: null,
  };
}
