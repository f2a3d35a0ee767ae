import React from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import { PlainIcon, PlainView } from '../../platform/plain_views';
import { TapArea } from '../../platform/tap_area';
import { isDrawnIconName } from './drawn_icons';
import { materialIconName, NamedIcon, type AppIconName } from './material_icon';

/** The toolkit's icon button geometry: a 24 px glyph in a 40 px round target, 6 px around it. */
export const BAR_ICON = { size: 24, box: 40, margin: 6 } as const;

/**
 * An icon button of an app bar (the back arrow, a page's heart): the toolkit's
 * icon button drawn as a plain tap area (the same round target and glyph), so
 * a page opened by a tap does not build the toolkit's ripple and cross-fade
 * machinery. Only the button's label reaches screen readers.
 */
export function AppBarIconAction(props: {
  icon: AppIconName;
  accessibilityLabel: string;
  onPress: () => void;
  color?: string;
  disabled?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  const disabled = props.disabled === true;
  const ink = disabled ? theme.colors.onSurfaceDisabled : (props.color ?? theme.colors.onSurfaceVariant);
  return (
    <TapArea
      testID={props.testID}
      accessibilityLabel={props.accessibilityLabel}
      disabled={disabled}
      onPress={props.onPress}
      style={styles.target}
    >
      <PlainView style={styles.glyph}>
        {isDrawnIconName(props.icon) ? (
          <NamedIcon name={props.icon} size={BAR_ICON.size} color={ink} />
        ) : (
          <PlainIcon name={materialIconName(props.icon)} size={BAR_ICON.size} color={ink} />
        )}
      </PlainView>
    </TapArea>
  );
}

/** The back button of an app bar. */
export function AppBarBackAction(props: {
  accessibilityLabel: string;
  onPress: () => void;
  color?: string;
  disabled?: boolean;
  testID?: string;
}) {
  return <AppBarIconAction icon="arrow-left" {...props} />;
}

const styles = StyleSheet.create({
  target: {
    width: BAR_ICON.box,
    height: BAR_ICON.box,
    borderRadius: BAR_ICON.box / 2,
    margin: BAR_ICON.margin,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { width: BAR_ICON.size, height: BAR_ICON.size, alignItems: 'center', justifyContent: 'center' },
});
