// Colour changes that ease in over a given time instead of jumping.
import { useLayoutEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * A colour that moves from the one shown to `target` over `ms` whenever the
 * target changes; the first colour shows at once.
 */
export function useEasedColour(target: string, ms: number): Animated.AnimatedInterpolation<string> {
  const [progress] = useState(() => new Animated.Value(1));
  const [span, setSpan] = useState({ from: target, to: target });
  if (span.to !== target) setSpan({ from: span.to, to: target });
  const { from, to } = span;

  // before the paint, so the new colour never flashes ahead of the easing
  useLayoutEffect(() => {
    if (from === to) return;
    progress.setValue(0);
    const run = Animated.timing(progress, { toValue: 1, duration: ms, easing: Easing.out(Easing.quad), useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [from, to, ms, progress]);

  return progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
}

/** 0 when off and 1 when on, easing between them over `ms`; the first state shows at once. */
export function useEasedLevel(on: boolean, ms: number): Animated.Value {
  const [level] = useState(() => new Animated.Value(on ? 1 : 0));
  useLayoutEffect(() => {
    const run = Animated.timing(level, { toValue: on ? 1 : 0, duration: ms, easing: Easing.out(Easing.quad), useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [on, ms, level]);
  return level;
}
