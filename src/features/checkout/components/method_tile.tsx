// One payment method on the payment step: its icon, its label, and the mark
// of the chosen one; the chosen tile eases into the soft brand look.
import React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppPalette, useAppTheme } from '../../../core/theme/app_theme';
import { withOpacity } from '../../../core/widgets/colour_opacity';
import { useEasedColour } from '../../../core/widgets/eased_colour';
import { MaterialIcons } from '../../../core/widgets/material_icon';
import { paymentMethodIcon } from '../checkout_ui';

/** How long a tile takes to move between the chosen and the plain look. */
export const METHOD_EASE_MS = 180;

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export function MethodTile(props: {
  code: string;
  label: string;
  /** The second line, for the methods paid online. */
  note?: string;
  selected: boolean;
  /** A dead tile takes no tap (while an order is placed, or once it was sent). */
  dead: boolean;
  onSelect: () => void;
}) {
  const theme = useAppTheme();
  const palette = useAppPalette();
  const sel = props.selected;
  const fill = useEasedColour(sel ? palette.brandSoft : palette.surface, METHOD_EASE_MS);
  const border = useEasedColour(sel ? palette.brand : withOpacity(palette.border, 0.8), METHOD_EASE_MS);
  return (
    <AnimatedPressable
      testID={`method-${props.code}`}
      accessibilityRole="radio"
      accessibilityLabel={props.label}
      accessibilityState={{ checked: sel, disabled: props.dead }}
      aria-checked={sel}
      aria-disabled={props.dead}
      disabled={props.dead}
      onPress={props.onSelect}
      style={[styles.method, { backgroundColor: fill, borderColor: border, borderWidth: sel ? 1.8 : 1 }]}
    >
      <View style={[styles.methodIcon, { backgroundColor: withOpacity(palette.brand, 0.1) }]}>
        <MaterialIcons name={paymentMethodIcon(props.code)} size={22} color={palette.brand} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.methodLabel}>{props.label}</Text>
        {props.note !== undefined ? <Text style={{ color: theme.colors.onSurfaceVariant }}>{props.note}</Text> : null}
      </View>
      <MaterialIcons name={sel ? 'check-circle' : 'radio-button-unchecked'} size={24} color={sel ? palette.brand : palette.border} />
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  method: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 16 },
  methodIcon: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  methodLabel: { fontSize: 15, fontWeight: '800' },
});
