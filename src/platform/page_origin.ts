/** The origin the app was loaded from; a device build has none. */
export function pageOrigin(): string {
  return '';
}
