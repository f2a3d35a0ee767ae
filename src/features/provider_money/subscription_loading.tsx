import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../../core/theme/app_theme';

/** One way of the placeholder's pulse; it then runs back. */
export const SUBSCRIPTION_PULSE_MS = 900;

const BAR_HEIGHTS = [148, 92, 160];

/**
 * The plans page while its first answer is awaited: three rounded bars whose
 * colour swings between the line and surface colours. The loop runs only while
 * the bars are shown.
 */
export function SubscriptionLoading(props: { style: StyleProp<ViewStyle> }) {
  const palette = useAppTheme().appPalette;
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const way = (toValue: number) =>
      Animated.timing(pulse, { toValue, duration: SUBSCRIPTION_PULSE_MS, useNativeDriver: false });
    const loop = Animated.loop(Animated.sequence([way(1), way(0)]));
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  const backgroundColor = pulse.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.border, palette.surface],
  });
  return (
    <Animated.View testID="subscription-loading" style={props.style}>
      {BAR_HEIGHTS.map((h) => (
        <Animated.View
          key={h}
          testID="subscription-loading-bar"
          style={[styles.bar, { height: h, backgroundColor }]}
        />
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { borderRadius: 18 },
});
