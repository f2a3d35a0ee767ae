// Rows and cards that open as a whole are named by the texts they show, in the
// order they show them: a screen reader says what the eye reads, and a voice
// user can say any of the words to press the row.

/** The name of a row: its visible texts in order, empty ones left out. */
export function rowName(texts: readonly string[]): string {
  return texts.filter((text) => text.trim() !== '').join(', ');
}

/**
 * A text as a row named by `rowName` shows it: with a trailing space, so a
 * reader that takes the row's texts as one run (the browser's text of a
 * button, where each text is a block of its own) still finds the words apart.
 */
export function wordEnd(text: string): string {
  return text === '' ? '' : `${text} `;
}
