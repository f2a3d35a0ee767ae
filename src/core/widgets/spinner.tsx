import React from 'react';
// eslint-disable-next-line no-restricted-imports -- the one place the bare indicator is drawn
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useT } from '../../l10n/use_t';

/**
 * The app's spinner: always named for screen readers ("Loading" unless told
 * otherwise), so a progress indicator that shows only for a moment is never
 * an unnamed one.
 */
export function Spinner(props: ActivityIndicatorProps & { label?: string }) {
  const t = useT();
  const { label: given, accessibilityLabel, ...rest } = props;
  const label = given ?? accessibilityLabel ?? t('loading');
  return <ActivityIndicator {...rest} accessibilityLabel={label} aria-label={label} />;
}

/**
 * The icon of a button at work: the toolkit's own `loading` spinner carries no
 * name, so a busy button shows ours in its icon place instead.
 */
export function busyIcon(busy: boolean): ((p: { size: number; color: string }) => React.ReactNode) | undefined {
  return busy ? BusyIcon : undefined;
}

function BusyIcon(p: { size: number; color: string }) {
  return <Spinner size={p.size} color={p.color} />;
}
