/*
 * Draws the gradient button of the sign-in pages and fades it between enabled and disabled.
 * Whether `onPressed` is a function decides the target of the fade, the accessibility state and
 * whether a press is passed on. The opacity is an animated value, so the steps of a fade do not
 * render the component again.
 */
import { MaterialIcons } from '../../core/widgets/material_icon';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

const GRADIENT = ['#2563EB', '#5458F2'] as const;
const DISABLED_OPACITY = 0.65;
const FADE_MS = 180;

/**
 * The full-width call to action of the sign-in pages. Without `onPressed` it
 * fades to 65 % and ignores taps; it has no busy state of its own.
 */
export function AuthPrimaryButton(props: { label: string; onPressed?: (() => void) | null; compact?: boolean }) {
  const enabled = typeof props.onPressed === 'function';
  // Starts at the opacity of the first render, so a button mounted as disabled is at 0.65 at once
  // and does not visibly fade.
  const [opacity] = useState(() => new Animated.Value(enabled ? 1 : DISABLED_OPACITY));
  useEffect(() => {
    const anim = Animated.timing(opacity, {
      toValue: enabled ? 1 : DISABLED_OPACITY,
      duration: FADE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    anim.start();
    // If the state flips within the 180 ms, the running fade stops and the next one continues from
    // the opacity reached.
    return () => anim.stop();
  }, [enabled, opacity]);
  const height = props.compact ? 46 : 52;
  return (
    <Animated.View style={[styles.shadow, { opacity }]} testID="auth-primary-button">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.label}
        accessibilityState={{ disabled: !enabled }}
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={enabled ? () => props.onPressed?.() : undefined}
        android_ripple={{ color: '#FFFFFF40' }}
        style={[styles.button, { height }]}
      >
        <LinearGradient
          colors={GRADIENT}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
          {props.label}
        </Text>
        <View style={styles.badge} pointerEvents="none">
          <MaterialIcons name="arrow-forward" size={18} color="#FFFFFF" />
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Two views are needed because `button` clips the gradient to its round corners, and on iOS the
 * same clipping would cut off the shadow. The side padding of 48 keeps the label clear of the
 * badge, which takes 10 + 32 = 42 from the right edge.
 */
const styles = StyleSheet.create({
  shadow: {
    borderRadius: 14,
    shadowColor: '#3B5BF0',
    shadowOpacity: 0.32,
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 7,
    elevation: 6,
    alignSelf: 'stretch',
  },
  button: {
    borderRadius: 14,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 48,
  },
  label: { color: '#FFFFFF', fontSize: 15, fontWeight: '700', textAlign: 'center' },
  badge: {
    position: 'absolute',
    right: 10,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#FFFFFF38',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
