/** The origin the app was loaded from (scheme, host and port of the page). */
export function pageOrigin(): string {
  if (typeof window === 'undefined' || !window.location) return '';
  const origin = window.location.origin;
  return origin && origin !== 'null' ? origin : '';
}
