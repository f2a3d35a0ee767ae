// Small pieces both plan pages draw: the action button, the visit progress bar
// and the outline of a folio card.
import React from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { AppTheme } from '../../core/theme/app_theme';
import { useAppTheme } from '../../core/theme/app_theme';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { folioCard, folioInk } from '../../core/widgets/folio_styles';
import type { AppIcon } from '../../core/widgets/material_icon';
import { useT } from '../../l10n/use_t';

/** A folio card with its thin ink outline. */
export function planCardStyle(theme: AppTheme): ViewStyle {
  // The colours are resolved when this is called, so a style built before a theme change keeps the
  // old ones until it is built again. Padding and margins are left to the caller.
  return {
    backgroundColor: folioCard(theme),
    borderColor: withOpacity(folioInk(theme), 0.08),
    borderWidth: 1,
    borderRadius: 20,
  };
}

/**
 * `filled` and the presence of `onPressed` vary independently, so the button has four looks.
 */
export interface PlanActionButtonProps {
  label: string;
  icon: AppIcon;
  filled: boolean;
  /** None disables the button. */
  onPressed?: () => void;
  testID?: string;
}

/** Icon and a one-line label: brand-filled with white text, or brand-outlined on the soft brand. */
export function PlanActionButton(props: PlanActionButtonProps) {
  const palette = useAppTheme().appPalette;
  // Leaving out the handler is the only way to disable the button; this flag drives the colours,
  // the accessibility state and the press handling together.
  const disabled = props.onPressed === undefined;
  const filledBg = disabled ? withOpacity(palette.brand, 0.5) : palette.brand;
  // A disabled filled button keeps white ink because its background already fades to half opacity;
  // an outlined one fades its ink, and with it the border, instead.
  const ink = props.filled ? '#FFFFFF' : disabled ? withOpacity(palette.brand, 0.5) : palette.brand;
  // The filled look still gets a border, in its own fill colour, so switching looks does not
  // change the button's size.
  const box: ViewStyle = props.filled
    ? { backgroundColor: filledBg, borderColor: filledBg }
    : { backgroundColor: palette.brandSoft, borderColor: ink };
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={props.onPressed}
      style={[styles.button, box]}
    >
      <Icon source={props.icon} size={18} color={ink} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.buttonLabel, { color: ink }]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/** A thin bar of `value` (0..1) in the brand colour on its 12 % tint. */
export function VisitProgressBar(props: { value: number }) {
  const brand = useAppTheme().appPalette.brand;
  const t = useT();
  // Rounds to a tenth of a percent: 2/3 gives 666.67, then 667, then "66.7%", while the announced
  // value is a whole 67. Nothing is clamped here, so the caller must keep `value` within 0..1. `as
  // const` keeps the percentage template type that `width` accepts.
  const pct = `${Math.round(props.value * 1000) / 10}%` as const;
  return (
    <View
      testID="visit-progress"
      accessibilityRole="progressbar"
      accessibilityLabel={t('contractVisits')}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(props.value * 100) }}
      style={[styles.track, { backgroundColor: withOpacity(brand, 0.12) }]}
    >
      <View testID="visit-progress-fill" style={[styles.fill, { width: pct, backgroundColor: brand }]} />
    </View>
  );
}

/**
 * `flex: 1` lets buttons in one row share its width evenly, and `flexShrink` makes a long label
 * give way to the icon and end in an ellipsis.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 42,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  buttonLabel: { flexShrink: 1, fontWeight: '800', fontSize: 14 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', alignSelf: 'stretch' },
  fill: { height: 6, borderRadius: 3 },
});
