// The browser's text input reports taps as clicks.
export function textTapProps(onTap: (() => void) | undefined): { onClick?: () => void } {
  return onTap ? { onClick: () => onTap() } : {};
}
