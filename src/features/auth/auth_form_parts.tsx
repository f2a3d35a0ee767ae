/*
 * Draws a centred text button and derives its whole enabled state from whether the caller passed a
 * function.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAuthColors } from './auth_colors';

/** A plain text action under a form; without `onPress` it is shown dimmed and ignores taps. */
export function AuthTextButton(props: { label: string; onPress?: (() => void) | null }) {
  const c = useAuthColors();
  // Null and undefined both count as disabled. This one flag feeds the press handler, the
  // accessibility state and the opacity, so the three cannot disagree.
  const enabled = typeof props.onPress === 'function';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={enabled ? () => props.onPress?.() : undefined}
      style={[styles.textButton, { opacity: enabled ? 1 : 0.5 }]}
    >
      <Text style={[styles.textButtonLabel, { color: c.accent }]}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  textButton: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 10, marginTop: 4 },
  textButtonLabel: { fontSize: 14, fontWeight: '700' },
});
