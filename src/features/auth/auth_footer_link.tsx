/*
 * Sets a prompt and a tappable link side by side, centred, and passes a press on the link to the
 * caller's `onTap`. It holds no state of its own.
 */
import { MaterialIcons } from '../../core/widgets/material_icon';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuthColors } from './auth_colors';

/** "Question? Link →" under a sign-in form; only the link reacts to taps. */
export function AuthFooterLink(props: { prompt: string; linkLabel: string; onTap: () => void }) {
  // The press area reaches 8 points past the link on each side, because 13-point text alone is a
  // small target.
  const c = useAuthColors();
  return (
    <View style={styles.row}>
      <Text style={[styles.prompt, { color: c.muted }]} adjustsFontSizeToFit minimumFontScale={0.8}>
        {props.prompt}
      </Text>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={props.linkLabel}
        onPress={props.onTap}
        style={styles.link}
        hitSlop={8}
      >
        <Text style={[styles.linkText, { color: c.accent }]}>{props.linkLabel}</Text>
        <MaterialIcons name="arrow-forward" size={15} color={c.accent} style={styles.arrow} />
      </Pressable>
    </View>
  );
}

/**
 * The row wraps, so the link can drop to a second line when both parts do not fit.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  prompt: { fontSize: 13, flexShrink: 1 },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkText: { fontSize: 13, fontWeight: '700' },
  arrow: { marginLeft: 3 },
});
