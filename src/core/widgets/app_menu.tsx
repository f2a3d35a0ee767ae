import React, { useState } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

/**
 * The toolkit's drop-down menu, mounted only once it has been opened. Mounted
 * closed, the toolkit runs its closing step at once, which in the browser moves
 * keyboard focus to the anchor and scrolls the page to it (a form would open
 * scrolled to its first drop-down). After the first opening it stays mounted, so
 * closing still animates and hands focus back to the anchor.
 */
export function AppMenu(props: React.ComponentProps<typeof Menu>) {
  const [opened, setOpened] = useState(props.visible);
  if (props.visible && !opened) setOpened(true);
  if (!opened && !props.visible) {
    const anchor = props.anchor;
    return <View collapsable={false}>{React.isValidElement(anchor) ? anchor : null}</View>;
  }
  // The items sit in a menu for assistive tech.
  return (
    <Menu {...props}>
      <View role="menu">{props.children}</View>
    </Menu>
  );
}
