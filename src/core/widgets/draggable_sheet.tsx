// The app's one modal bottom sheet. Given stops, the user drags its height by
// the grab handle between a lowest and a highest share of the screen (inside
// the safe area), and screen readers resize it as an adjustable control;
// without them it is as tall as its content. Pulling it well down, or
// flinging it down, closes it; the backdrop, back and Escape close it too.
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { Modal, Portal, Text } from './toolkit_parts';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '../../platform/back_button';
import { useModalFocus } from '../../platform/modal_focus';
import { isWeb } from '../../platform/os';
import { useAppTheme } from '../theme/app_theme';

/** Shares of the available height: where the sheet opens and how far it may be dragged. */
export interface SheetStops {
  initial: number;
  min: number;
  max: number;
}

/** How far below the lowest share a drag must end to close the sheet. */
export const SHEET_CLOSE_PULL = 0.12;
/** A downward fling (points per millisecond) that closes a sheet at its lowest share. */
export const SHEET_CLOSE_FLING = 1;
/** One step of the screen reader's increment and decrement. */
export const SHEET_STEP = 0.15;

// In the browser a drag over the sheet would select its text, and the next drag
// would start the browser's own drag of that selection and cut the gesture off.
const noTextSelection = (isWeb ? { userSelect: 'none' } : {}) as ViewStyle;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The share a drag by `dy` (down is positive) gives, before clamping. */
export function dragShare(start: number, dy: number, available: number): number {
  if (available <= 0) return start;
  return start - dy / available;
}

/** Where the sheet rests after a drag ends, or null when the drag closes it. */
export function releaseShare(start: number, dy: number, vy: number, available: number, stops: SheetStops): number | null {
  const raw = dragShare(start, dy, available);
  if (raw < stops.min - SHEET_CLOSE_PULL) return null;
  if (raw <= stops.min && vy > SHEET_CLOSE_FLING) return null;
  return clamp(raw, stops.min, stops.max);
}

/** The share after a screen reader's increment (+1) or decrement (-1). */
export function stepShare(share: number, direction: 1 | -1, stops: SheetStops): number {
  return clamp(Math.round((share + direction * SHEET_STEP) * 100) / 100, stops.min, stops.max);
}

/** Whether a drag of a sheet sized to its content closes it. */
export function releasePull(dy: number, vy: number, available: number): 'close' | 'stay' {
  if (available > 0 && dy > SHEET_CLOSE_PULL * available) return 'close';
  return dy > 0 && vy > SHEET_CLOSE_FLING ? 'close' : 'stay';
}

export interface DraggableSheetProps {
  visible: boolean;
  onDismiss: () => void;
  /**
   * Shares of the height the sheet opens at and may be dragged between.
   * Without them the sheet is as tall as its content, up to the whole
   * available height, and a drag only pulls it down to close it.
   */
  stops?: SheetStops;
  /** Names the sheet (and its handle) for screen readers; drawn under the handle unless `showTitle` is false. */
  title: string;
  /** False when the body draws its own title. */
  showTitle?: boolean;
  /** Corner radius of the top corners. */
  radius?: number;
  testID?: string;
  /** The sheet's body; with stops it fills the height below the title (a ScrollView scrolls inside it). */
  children: React.ReactNode;
}

export function DraggableSheet(props: DraggableSheetProps) {
  if (!props.visible) return null;
  return <OpenSheet {...props} />;
}

function OpenSheet(props: DraggableSheetProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const available = Math.max(0, height - insets.top - insets.bottom);
  const { stops, onDismiss } = props;
  const [share, setShare] = useState(stops?.initial ?? 1);
  const [sheetHeight] = useState(() => new Animated.Value((stops?.initial ?? 1) * available));
  const [pull] = useState(() => new Animated.Value(0));
  const [root, setRoot] = useState<View | null>(null);
  useModalFocus(root, onDismiss);

  // Keep the height in step with the share and a resized window.
  useEffect(() => {
    sheetHeight.setValue(share * available);
  }, [sheetHeight, share, available]);

  useEffect(
    () =>
      BackButton.addListener(() => {
        onDismiss();
        return true;
      }),
    [onDismiss],
  );

  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 2,
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_e, g) => {
          if (!stops) {
            pull.setValue(Math.max(0, g.dy));
            return;
          }
          const raw = dragShare(share, g.dy, available);
          sheetHeight.setValue(clamp(raw, stops.min, stops.max) * available);
          // Below the lowest share the sheet slides down with the finger.
          pull.setValue(raw < stops.min ? (stops.min - raw) * available : 0);
        },
        onPanResponderRelease: (_e, g) => {
          const next = stops ? releaseShare(share, g.dy, g.vy, available, stops) : releasePull(g.dy, g.vy, available) === 'close' ? null : share;
          if (next === null) {
            onDismiss();
            return;
          }
          Animated.timing(pull, { toValue: 0, duration: 160, useNativeDriver: false }).start();
          if (!stops) return;
          sheetHeight.setValue(next * available);
          setShare(next);
        },
        onPanResponderTerminate: () => {
          pull.setValue(0);
          if (stops) sheetHeight.setValue(share * available);
        },
      }),
    [share, available, stops, sheetHeight, pull, onDismiss],
  );

  const showTitle = props.showTitle ?? true;
  const size: Animated.WithAnimatedObject<ViewStyle> = stops ? { height: sheetHeight } : { maxHeight: available };
  return (
    <Portal>
      <Modal visible onDismiss={onDismiss} style={styles.bottom} contentContainerStyle={styles.frame}>
        <Animated.View
          testID={props.testID}
          style={[
            styles.sheet,
            noTextSelection,
            size,
            {
              backgroundColor: theme.appPalette.surface,
              borderTopLeftRadius: props.radius ?? 22,
              borderTopRightRadius: props.radius ?? 22,
              transform: [{ translateY: pull }],
            },
          ]}
        >
          <View
            ref={setRoot}
            role="dialog"
            aria-modal
            aria-label={props.title}
            accessibilityViewIsModal
            style={stops ? styles.body : styles.fitBody}
          >
            <View {...pan.panHandlers} style={styles.grab}>
              {stops ? (
                <SizeHandle title={props.title} share={share} stops={stops} onShare={setShare} testID={props.testID} />
              ) : (
                // Only a grip for the finger: keyboards and screen readers close the sheet with Escape or back.
                <View testID={props.testID ? `${props.testID}-handle` : undefined} aria-hidden style={styles.handleArea}>
                  <View style={[styles.handle, { backgroundColor: theme.appPalette.border }]} />
                </View>
              )}
              {showTitle ? (
                <Text accessibilityRole="header" style={styles.title}>
                  {props.title}
                </Text>
              ) : null}
            </View>
            <View style={stops ? styles.body : styles.fitBody}>{props.children}</View>
          </View>
        </Animated.View>
      </Modal>
    </Portal>
  );
}

function SizeHandle(props: { title: string; share: number; stops: SheetStops; onShare: (f: (s: number) => number) => void; testID?: string }) {
  const theme = useAppTheme();
  const { share, stops, onShare } = props;
  const percent = Math.round(share * 100);
  const lowest = Math.round(stops.min * 100);
  const highest = Math.round(stops.max * 100);
  return (
    <View
      testID={props.testID ? `${props.testID}-handle` : undefined}
      accessibilityRole="adjustable"
      accessibilityLabel={props.title}
      accessibilityValue={{ min: lowest, max: highest, now: percent, text: `${percent}%` }}
      aria-valuemin={lowest}
      aria-valuemax={highest}
      aria-valuenow={percent}
      aria-valuetext={`${percent}%`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => {
        const name = e.nativeEvent.actionName;
        if (name === 'increment' || name === 'decrement') onShare((s) => stepShare(s, name === 'increment' ? 1 : -1, stops));
      }}
      style={styles.handleArea}
    >
      <View style={[styles.handle, { backgroundColor: theme.appPalette.border }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', margin: 0 },
  frame: { backgroundColor: 'transparent', justifyContent: 'flex-end', width: '100%', alignSelf: 'flex-end', marginTop: 'auto' },
  sheet: { overflow: 'hidden', width: '100%' },
  grab: { paddingBottom: 4, paddingHorizontal: 16, alignItems: 'center' },
  handleArea: { alignSelf: 'stretch', alignItems: 'center', paddingTop: 10, paddingBottom: 8 },
  handle: { width: 40, height: 4, borderRadius: 2 },
  title: { fontSize: 16, fontWeight: '800', alignSelf: 'flex-start' },
  body: { flex: 1 },
  fitBody: { flexShrink: 1 },
});
