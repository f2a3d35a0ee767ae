import { MaterialIcons } from '../../core/widgets/material_icon';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useT } from '../../l10n/use_t';
import { useAuthColors } from './auth_colors';

/** The eye at the end of a password field: open while hidden, crossed out while shown. */
export function PasswordEye(props: { hidden: boolean; onToggle: () => void; label: string }) {
  const c = useAuthColors();
  const t = useT();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={`${props.label} (${t('view')})`}
      accessibilityState={{ checked: !props.hidden }}
      aria-checked={!props.hidden}
      onPress={props.onToggle}
      hitSlop={8}
      style={styles.eye}
    >
      <MaterialIcons name={props.hidden ? 'visibility' : 'visibility-off'} size={20} color={c.muted} />
    </Pressable>
  );
}

/** A plain text action under a form; without `onPress` it is shown dimmed and ignores taps. */
export function AuthTextButton(props: { label: string; onPress?: (() => void) | null }) {
  const c = useAuthColors();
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
  eye: { paddingHorizontal: 8, justifyContent: 'center', alignSelf: 'stretch' },
  textButton: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 10, marginTop: 4 },
  textButtonLabel: { fontSize: 14, fontWeight: '700' },
});
