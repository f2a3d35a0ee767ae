// A modal bottom sheet whose height the user drags by its grab handle between
// a lowest and a highest share of the screen (inside the safe area). Pulling
// it well below the lowest share, or flinging it down from there, closes it;
// the backdrop and back close it too. Screen readers resize it as an
// adjustable control.
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { Modal, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '../../platform/back_button';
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

export interface DraggableSheetProps {
  visible: boolean;
  onDismiss: () => void;
  stops: SheetStops;
  /** The title under the grab handle; it also names the handle for screen readers. */
  title: string;
  testID?: string;
  /** The sheet's body; it fills the height below the title (a ScrollView scrolls inside it). */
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
  const [share, setShare] = useState(stops.initial);
  const [sheetHeight] = useState(() => new Animated.Value(stops.initial * available));
  const [pull] = useState(() => new Animated.Value(0));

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
          const raw = dragShare(share, g.dy, available);
          sheetHeight.setValue(clamp(raw, stops.min, stops.max) * available);
          // Below the lowest share the sheet slides down with the finger.
          pull.setValue(raw < stops.min ? (stops.min - raw) * available : 0);
        },
        onPanResponderRelease: (_e, g) => {
          const next = releaseShare(share, g.dy, g.vy, available, stops);
          if (next === null) {
            onDismiss();
            return;
          }
          Animated.timing(pull, { toValue: 0, duration: 160, useNativeDriver: false }).start();
          sheetHeight.setValue(next * available);
          setShare(next);
        },
        onPanResponderTerminate: () => {
          pull.setValue(0);
          sheetHeight.setValue(share * available);
        },
      }),
    [share, available, stops, sheetHeight, pull, onDismiss],
  );

  const percent = Math.round(share * 100);
  const lowest = Math.round(stops.min * 100);
  const highest = Math.round(stops.max * 100);
  return (
    <Portal>
      <Modal visible onDismiss={onDismiss} style={styles.bottom} contentContainerStyle={styles.frame}>
        <Animated.View
          testID={props.testID}
          style={[
            styles.sheet,
            noTextSelection,
            { height: sheetHeight, backgroundColor: theme.appPalette.surface, transform: [{ translateY: pull }] },
          ]}
        >
          <View {...pan.panHandlers} style={styles.grab}>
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
                if (name === 'increment' || name === 'decrement') setShare((s) => stepShare(s, name === 'increment' ? 1 : -1, stops));
              }}
              style={styles.handleArea}
            >
              <View style={[styles.handle, { backgroundColor: theme.appPalette.border }]} />
            </View>
            <Text accessibilityRole="header" style={styles.title}>
              {props.title}
            </Text>
          </View>
          <View style={styles.body}>{props.children}</View>
        </Animated.View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', margin: 0 },
  frame: { backgroundColor: 'transparent', justifyContent: 'flex-end', width: '100%', alignSelf: 'flex-end', marginTop: 'auto' },
  sheet: { borderTopLeftRadius: 22, borderTopRightRadius: 22, overflow: 'hidden', width: '100%' },
  grab: { paddingBottom: 4, paddingHorizontal: 16, alignItems: 'center' },
  handleArea: { alignSelf: 'stretch', alignItems: 'center', paddingTop: 10, paddingBottom: 8 },
  handle: { width: 40, height: 4, borderRadius: 2 },
  title: { fontSize: 16, fontWeight: '800', alignSelf: 'flex-start' },
  body: { flex: 1 },
});
