// Props that run `onTap` on every tap into a text input (also when it has focus).
export function textTapProps(onTap: (() => void) | undefined): { onPressIn?: () => void } {
  return onTap ? { onPressIn: () => onTap() } : {};
}
