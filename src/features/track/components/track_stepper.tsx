// The five-step status stepper of the tracking page. The current dot is the
// larger one with a soft glow; reached dots take the accent, passed ones a
// check mark. A dot's size and colour change animate over 280 ms.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../../core/theme/app_theme';
import { MaterialIcons } from '../../../core/widgets/material_icon';
import { useT } from '../../../l10n/use_t';
import { TRACK_STEPS } from '../track_rules';

export const STEP_DOT_MS = 280;
const DOT = 22;
const CURRENT_DOT = 28;

function StepDot(props: { current: boolean; reached: boolean; passed: boolean; accent: string; grey: string }) {
  const { current, reached } = props;
  const [grow] = useState(() => new Animated.Value(current ? 1 : 0));
  const [fill] = useState(() => new Animated.Value(reached ? 1 : 0));
  // The values start where the dot is; only a change of step animates.
  const shownAs = useRef({ current, reached });
  useEffect(() => {
    if (shownAs.current.current === current && shownAs.current.reached === reached) return undefined;
    shownAs.current = { current, reached };
    // Width, height and colour are layout and paint properties: the JS driver animates them.
    const run = Animated.parallel([
      Animated.timing(grow, { toValue: current ? 1 : 0, duration: STEP_DOT_MS, useNativeDriver: false }),
      Animated.timing(fill, { toValue: reached ? 1 : 0, duration: STEP_DOT_MS, useNativeDriver: false }),
    ]);
    run.start();
    return () => run.stop();
  }, [grow, fill, current, reached]);
  const size = grow.interpolate({ inputRange: [0, 1], outputRange: [DOT, CURRENT_DOT] });
  const radius = grow.interpolate({ inputRange: [0, 1], outputRange: [DOT / 2, CURRENT_DOT / 2] });
  const colour = fill.interpolate({ inputRange: [0, 1], outputRange: [props.grey, props.accent] });
  return (
    <View style={styles.dotBox}>
      <Animated.View
        testID={current ? 'track-step-current' : props.passed ? 'track-step-done' : 'track-step-todo'}
        style={[
          styles.dot,
          { width: size, height: size, borderRadius: radius, backgroundColor: colour },
          current ? { shadowColor: props.accent, shadowOpacity: 0.4, shadowRadius: 8, elevation: 4 } : null,
        ]}
      >
        {props.passed ? <MaterialIcons name="check" size={14} color="#FFFFFF" /> : null}
      </Animated.View>
    </View>
  );
}

/** The stepper for the current step index `current` (0 to 4). */
export function TrackStepper(props: { current: number; accent: string; dark: boolean }) {
  const t = useT();
  const theme = useAppTheme();
  const faint = props.dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.08)';
  const grey = props.dark ? '#4B5563' : '#CBD5E1';
  const c = props.current;
  return (
    <View testID="track-stepper" style={styles.stepper}>
      {TRACK_STEPS.map((step, i) => (
        <React.Fragment key={step.status}>
          {i > 0 ? <View style={[styles.line, { backgroundColor: c >= i ? props.accent : faint }]} /> : null}
          <View
            style={styles.step}
            accessibilityLabel={t(step.labelKey)}
            accessibilityState={{ selected: i === c }}
            aria-current={i === c ? 'step' : undefined}
          >
            <StepDot current={i === c} reached={i <= c} passed={i < c} accent={props.accent} grey={grey} />
            <Text
              numberOfLines={1}
              style={[
                styles.label,
                i === c ? styles.currentLabel : null,
                i > c ? { color: theme.colors.onSurfaceVariant } : null,
              ]}
            >
              {t(step.labelKey)}
            </Text>
          </View>
        </React.Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  step: { alignItems: 'center', width: 56, gap: 6 },
  // The dot box keeps the row's height while a dot grows or shrinks.
  dotBox: { width: CURRENT_DOT, height: CURRENT_DOT, alignItems: 'center', justifyContent: 'center' },
  dot: { alignItems: 'center', justifyContent: 'center' },
  line: { flex: 1, height: 3, marginTop: CURRENT_DOT / 2 - 1.5, borderRadius: 2 },
  label: { fontSize: 11 },
  currentLabel: { fontWeight: '800' },
});
