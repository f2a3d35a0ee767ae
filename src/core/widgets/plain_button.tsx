// A filled or outlined button with the toolkit's look (its height, corners,
// label type, colours and disabled look), drawn as one tap target around one
// label. For a page that shows its buttons in the first frame of a tap: the
// toolkit's button builds a surface, a ripple and a merged theme for each.
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { PlainText } from '../../platform/plain_views';
import { TapArea } from '../../platform/tap_area';
import { useAppTheme, type AppTheme } from '../theme/app_theme';

export type PlainButtonMode = 'contained' | 'outlined';

export interface PlainButtonProps {
  mode: PlainButtonMode;
  /** The text shown, also the button's name. */
  label: string;
  disabled?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface ButtonLook {
  frame: ViewStyle;
  label: TextStyle;
}

/** The frame and label of a button in `mode`, as the toolkit colours them. */
export function plainButtonLook(theme: AppTheme, mode: PlainButtonMode, disabled: boolean): ButtonLook {
  const c = theme.colors;
  const outlined = mode === 'outlined';
  return {
    frame: {
      borderRadius: 5 * theme.roundness,
      borderWidth: outlined ? 1 : 0,
      borderColor: outlined ? (disabled ? c.surfaceDisabled : c.outline) : 'transparent',
      backgroundColor: outlined ? 'transparent' : disabled ? c.surfaceDisabled : c.primary,
    },
    label: {
      ...theme.fonts.labelLarge,
      color: disabled ? c.onSurfaceDisabled : outlined ? c.primary : c.onPrimary,
    },
  };
}

// Looks made once per theme, mode and state, shared by every button like it.
const LOOKS = new WeakMap<AppTheme, Map<string, ButtonLook>>();

function lookOf(theme: AppTheme, mode: PlainButtonMode, disabled: boolean): ButtonLook {
  let looks = LOOKS.get(theme);
  if (!looks) LOOKS.set(theme, (looks = new Map()));
  const key = `${mode}|${disabled ? 1 : 0}`;
  let look = looks.get(key);
  if (!look) looks.set(key, (look = plainButtonLook(theme, mode, disabled)));
  return look;
}

export function PlainButton(props: PlainButtonProps) {
  const theme = useAppTheme();
  const disabled = props.disabled === true;
  const look = lookOf(theme, props.mode, disabled);
  return (
    <TapArea
      testID={props.testID}
      accessibilityLabel={props.label}
      disabled={disabled}
      onPress={props.onPress}
      style={[styles.frame, look.frame, props.style]}
    >
      <PlainText style={[styles.label, look.label]} oneLine>
        {props.label}
      </PlainText>
    </TapArea>
  );
}

const styles = StyleSheet.create({
  frame: { minWidth: 64, borderStyle: 'solid', alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', marginVertical: 10, marginHorizontal: 24 },
});
