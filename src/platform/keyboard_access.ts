/**
 * Browser-only help for keyboard users (hidden pages out of the Tab order,
 * Space on controls). The phone's accessibility services need none of it.
 */
export function installKeyboardAccess(): void {}

/**
 * Props for a view that steps through its content with the arrow keys
 * (a carousel); keys only exist in the browser build.
 */
export function arrowKeyProps(_step: (by: 1 | -1) => void): object {
  return {};
}
