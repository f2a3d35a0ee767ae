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

/** A look as the button draws it: its frame and label styles, and its frame with each style a page adds. */
interface DrawnLook {
  frame: StyleProp<ViewStyle>;
  label: StyleProp<TextStyle>;
  framed: WeakMap<object, StyleProp<ViewStyle>>;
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

// Looks made once per theme, mode and state, shared by every button like it: a button
// drawn again hands its elements the styles they were drawn with before.
const LOOKS = new WeakMap<AppTheme, Map<string, DrawnLook>>();

function lookOf(theme: AppTheme, mode: PlainButtonMode, disabled: boolean): DrawnLook {
  let looks = LOOKS.get(theme);
  if (!looks) LOOKS.set(theme, (looks = new Map()));
  const key = `${mode}|${disabled ? 1 : 0}`;
  let look = looks.get(key);
  if (!look) {
    const made = plainButtonLook(theme, mode, disabled);
    look = { frame: [styles.frame, made.frame], label: [styles.label, made.label], framed: new WeakMap() };
    looks.set(key, look);
  }
  return look;
}

/** The frame of `look` with the page's own `style` (kept per style object). */
function frameOf(look: DrawnLook, style: StyleProp<ViewStyle>): StyleProp<ViewStyle> {
  if (style === undefined || style === null) return look.frame;
  if (typeof style !== 'object') return [look.frame, style];
  let framed = look.framed.get(style);
  if (framed === undefined) look.framed.set(style, (framed = [look.frame, style]));
  return framed;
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
      style={frameOf(look, props.style)}
    >
      <PlainText style={look.label} oneLine>
        {props.label}
      </PlainText>
    </TapArea>
  );
}

const styles = StyleSheet.create({
  frame: { minWidth: 64, borderStyle: 'solid', alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', marginVertical: 10, marginHorizontal: 24 },
});
