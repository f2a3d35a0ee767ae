import React from 'react';
import { Appbar } from './toolkit_parts';

/**
 * The back button of an app bar. Its arrow is drawn through the app's paper
 * icon, so only the button's label reaches screen readers (the toolkit's own
 * back arrow shows as an unnamed image in the browser).
 */
export function AppBarBackAction(props: {
  accessibilityLabel: string;
  onPress: () => void;
  color?: string;
  disabled?: boolean;
  testID?: string;
}) {
  return <Appbar.Action icon="arrow-left" {...props} />;
}
