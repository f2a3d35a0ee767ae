/**
 * Props for a view that steps through its content with a sideways wheel or
 * trackpad swipe; only the browser build has a wheel.
 */
export function wheelPagingProps(_step: (by: 1 | -1) => void): object {
  return {};
}
