// The shared look of the checkout pages: the three-step header, the action
// bar at the foot, the page background and the payment method icons.
import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppPalette, useAppTheme, type AppTheme } from '../../core/theme/app_theme';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { useEasedColour, useEasedLevel } from '../../core/widgets/eased_colour';
import { MaterialIcons, type MaterialIconName } from '../../core/widgets/material_icon';
import { GradientBox, type GradientBoxProps } from '../../platform/gradient';
import { tapClock, tapTime } from '../../platform/tap_time';
import { useT } from '../../l10n/use_t';
import { PAGE_SETTLE_MS } from './page_settle';

type StepKey = 'stepAddress' | 'stepSchedule' | 'stepPayment';
const STEP_KEYS: readonly StepKey[] = ['stepAddress', 'stepSchedule', 'stepPayment'];

/** How long a step circle takes to move to its new look. */
export const STEP_DOT_EASE_MS = 220;

function StepDot(props: { number: number; label: string; current: boolean; done: boolean; accent: string; muted: string }) {
  const { current, done, accent } = props;
  const filled = current || done;
  const fill = useEasedColour(filled ? accent : withOpacity(accent, 0.12), STEP_DOT_EASE_MS);
  // the current dot's glow fades in and out with the fill
  const glow = useEasedLevel(current, STEP_DOT_EASE_MS);
  return (
    <View style={styles.dot} testID={`step-dot-${props.number}`} accessibilityState={{ selected: current }}>
      <View style={styles.circleBox}>
        <Animated.View
          testID={`step-glow-${props.number}`}
          pointerEvents="none"
          style={[styles.circle, styles.glow, { opacity: glow, boxShadow: `0px 4px 10px ${withOpacity(accent, 0.28)}` }]}
        />
        <Animated.View testID={`step-circle-${props.number}`} style={[styles.circle, { backgroundColor: fill }]}>
          {done && !current ? (
            <View testID={`step-check-${props.number}`}>
              <MaterialIcons name="check" size={16} color="#FFFFFF" />
            </View>
          ) : (
            <Text style={[styles.number, { color: filled ? '#FFFFFF' : withOpacity(accent, 0.55) }]}>{props.number}</Text>
          )}
        </Animated.View>
      </View>
      <Text
        style={[
          styles.stepLabel,
          current ? { fontWeight: '800', color: accent } : { fontWeight: '600', color: props.muted },
        ]}
      >
        {props.label}
      </Text>
    </View>
  );
}

/** The three steps of the checkout, `step` (0 address, 1 schedule, 2 payment) being the current one. */
export function CheckoutStepHeader({ step }: { step: number }) {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const muted = theme.colors.onSurfaceVariant ?? theme.colors.onSurface;
  const parts: React.ReactNode[] = [];
  STEP_KEYS.forEach((key, i) => {
    if (i > 0) {
      parts.push(
        <View
          key={`bar-${i}`}
          testID={`step-connector-${i}`}
          style={[styles.connector, { backgroundColor: i <= step ? withOpacity(palette.brand, 0.55) : palette.border }]}
        />,
      );
    }
    parts.push(
      <StepDot key={key} number={i + 1} label={t(key)} current={i === step} done={i < step} accent={palette.brand} muted={muted} />,
    );
  });
  return (
    <View
      style={styles.header}
      testID="checkout-step-header"
      accessibilityRole="progressbar"
      accessibilityLabel={`${t('stepOf', { step: step + 1, total: STEP_KEYS.length })}: ${t(STEP_KEYS[step] ?? STEP_KEYS[0])}`}
      aria-valuemin={1}
      aria-valuemax={STEP_KEYS.length}
      aria-valuenow={step + 1}
    >
      {parts}
    </View>
  );
}

/** The full-width action of a checkout page; it acts only when `enabled` and `onPressed` are both given. */

/** Whether a page's primary action takes taps yet; see `usePageSettled`. */
export interface PageSettle {
  /** The page has settled by the clock: until then its action looks disabled. */
  settled: boolean;
  /**
   * Whether the tap of `event` counts: the page shows itself settled, and the
   * tap (by the event's own time) came once it had.
   */
  takes: (event?: unknown) => boolean;
}

/**
 * Whether the page has settled: not for `PAGE_SETTLE_MS` after the page was
 * shown, and again after its opening (or uncovering) animation where the
 * navigator reports one. Until then the page's primary action takes no tap
 * and says so (disabled), so the rest of a tap meant for the last page never
 * reaches it. A tap is judged by when the finger made it, not by when a busy
 * thread got to it: the rest of a quick double tap handled late is still the
 * rest of a double tap.
 */
export function usePageSettled(ms = PAGE_SETTLE_MS): PageSettle {
  const [settled, setSettled] = useState(false);
  const navigation = useContext(NavigationContext);
  const shownAt = useRef(Number.POSITIVE_INFINITY);
  useLayoutEffect(() => {
    shownAt.current = tapClock();
  }, []);
  useEffect(() => {
    let timer = setTimeout(() => setSettled(true), ms);
    const off = navigation?.addListener('transitionEnd' as never, () => {
      clearTimeout(timer);
      shownAt.current = tapClock();
      setSettled(false);
      timer = setTimeout(() => setSettled(true), ms);
    });
    return () => {
      clearTimeout(timer);
      off?.();
    };
  }, [navigation, ms]);
  const takes = useCallback(
    (event?: unknown) => settled && tapTime(event) - shownAt.current >= ms,
    [settled, ms],
  );
  return { settled, takes };
}

export function CheckoutBottomBar(props: { label: string; onPressed?: () => void; enabled: boolean }) {
  const page = usePageSettled();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const insets = useSafeAreaInsets();
  const live = props.enabled && props.onPressed !== undefined;
  const takes = live && page.settled;
  const dark = theme.dark;
  const cta = palette.ctaGradient;
  return (
    <View
      testID="checkout-bottom-bar"
      style={[
        styles.bar,
        {
          paddingBottom: 12 + insets.bottom,
          backgroundColor: dark ? withOpacity(palette.surface, 0.96) : withOpacity('#FFFFFF', 0.94),
          borderTopColor: withOpacity(palette.border, 0.65),
        },
        dark ? null : { boxShadow: '0px -4px 16px rgba(0,0,0,0.04)' },
      ]}
    >
      <Pressable
        testID="checkout-action"
        accessibilityRole="button"
        accessibilityLabel={props.label}
        accessibilityState={{ disabled: !takes }}
        aria-disabled={!takes}
        disabled={!takes}
        onPress={
          takes
            ? (event) => {
                if (page.takes(event)) props.onPressed?.();
              }
            : undefined
        }
        style={[styles.action, live ? null : { backgroundColor: withOpacity(palette.border, 0.45) }]}
      >
        {live ? (
          <GradientBox colors={cta.colors} start={cta.start} end={cta.end} style={StyleSheet.absoluteFill} />
        ) : null}
        <Text style={[styles.actionText, { color: live ? '#FFFFFF' : (theme.colors.onSurfaceVariant ?? theme.colors.onSurface) }]}>
          {props.label}
        </Text>
      </Pressable>
    </View>
  );
}

/** The background every checkout page paints behind its transparent surfaces. */
export function checkoutPageGradient(theme: AppTheme): Pick<GradientBoxProps, 'colors' | 'start' | 'end'> {
  if (theme.dark) {
    return { colors: [theme.appPalette.surfaceMuted, '#0C1210'], start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } };
  }
  return { colors: ['#F4FBF8', '#EEF6F2', '#F8FAFC'], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };
}

/** A checkout page: the gradient behind everything, with `testID` on the page. */
export function CheckoutPage(props: { testID: string; children: React.ReactNode }) {
  const theme = useAppTheme();
  const g = checkoutPageGradient(theme);
  return (
    <View style={styles.page} testID={props.testID}>
      <GradientBox colors={g.colors} start={g.start} end={g.end} style={StyleSheet.absoluteFill} testID="checkout-gradient" />
      {props.children}
    </View>
  );
}

const METHOD_ICONS: Record<string, MaterialIconName> = {
  cod: 'payments',
  upi: 'account-balance-wallet',
  qr: 'qr-code-2',
  card: 'credit-card',
  netbanking: 'account-balance',
  wallet: 'account-balance-wallet',
  online: 'bolt',
};

/** The icon of a payment method code (exact comparison; any other code the plain payment icon). */
export function paymentMethodIcon(code: string): MaterialIconName {
  return Object.prototype.hasOwnProperty.call(METHOD_ICONS, code) ? METHOD_ICONS[code] : 'payment';
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 12 },
  dot: { alignItems: 'center', gap: 6 },
  circleBox: { width: 30, height: 30 },
  circle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  glow: { position: 'absolute', top: 0, left: 0 },
  number: { fontSize: 12, fontWeight: '800' },
  stepLabel: { fontSize: 11 },
  connector: { flex: 1, height: 2, borderRadius: 2, marginHorizontal: 6, marginTop: 14 },
  bar: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: 1 },
  action: { height: 52, borderRadius: 16, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 16, fontWeight: '800' },
});
