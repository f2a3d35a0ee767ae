/*
 * Draws a failure message as an icon and a text in a tinted, bordered row, coloured by the auth
 * palette hook. It keeps no state and has no empty case: the parent decides when the box exists.
 */
import { MaterialIcons } from '../../core/widgets/material_icon';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuthColors } from './auth_colors';

/** The red box under a sign-in form that shows what went wrong. */
export function AuthErrorBox(props: { message: string }) {
  const c = useAuthColors();
  return (
    <View
      testID="auth-error-box"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.box, { backgroundColor: c.errorFill, borderColor: c.errorBorder }]}
    >
      <MaterialIcons name="error-outline" size={22} color={c.errorIcon} />
      <Text style={[styles.text, { color: c.errorText }]}>{props.message}</Text>
    </View>
  );
}

/**
 * The text takes the width the icon leaves, so a long message wraps inside the box. Its line
 * height is 12.5 × 1.35 = 16.875.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  text: { flex: 1, marginLeft: 10, fontSize: 12.5, fontWeight: '600', lineHeight: 12.5 * 1.35 },
});
