// The test build's door to a list's pull-to-refresh (see the web file); a phone pulls by hand.
export function registerPull(_listId: string, _pull: () => Promise<void>): () => void {
  return () => undefined;
}
