// The tracking page's status header: a title bar pinned at the top over an
// expanded area (168 tall) that holds the status gradient, the status icon,
// the headline and the hint. Scrolling the page collapses the area into the
// bar; the bar keeps the accent colour and its title.
import React, { useState } from 'react';
import { Animated, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lerpColour } from '../../../core/theme/app_palette';
import { MaterialIcons, type MaterialIconName } from '../../../core/widgets/material_icon';
import { GradientBox } from '../../../platform/gradient';
import { isWeb } from '../../../platform/os';
import { PageBar } from '../../../core/widgets/page_bar';

/** The header's height when expanded, below the status bar. */
export const TRACK_HEADER_HEIGHT = 168;
/** The pinned title bar (the app bar's own height). */
export const TRACK_BAR_HEIGHT = 64;
/** How far the page scrolls until the header is collapsed into the bar. */
export const TRACK_COLLAPSE_RANGE = TRACK_HEADER_HEIGHT - TRACK_BAR_HEIGHT;

const useNativeDriver = !isWeb;

export interface CollapsingHeader {
  /** The scroll offset the header follows. */
  scrollY: Animated.Value;
  /** For the scroll view: drives the header and tells when it collapses. */
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  collapsed: boolean;
  /** The space the scroll content leaves above itself for the expanded header. */
  topSpace: number;
}

/** The scroll state of a collapsing header; `collapsed` changes only when the offset crosses the range. */
export function useCollapsingHeader(): CollapsingHeader {
  const insets = useSafeAreaInsets();
  const [collapsed, setCollapsed] = useState(false);
  const [{ scrollY, onScroll }] = useState(() => {
    const y = new Animated.Value(0);
    let last = false;
    const handler = Animated.event([{ nativeEvent: { contentOffset: { y } } }], {
      useNativeDriver,
      listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const now = (e.nativeEvent?.contentOffset?.y ?? 0) >= TRACK_COLLAPSE_RANGE;
        if (now !== last) {
          last = now;
          setCollapsed(now);
        }
      },
    });
    return { scrollY: y, onScroll: handler };
  });
  return {
    scrollY,
    onScroll: onScroll as unknown as (e: NativeSyntheticEvent<NativeScrollEvent>) => void,
    collapsed,
    topSpace: TRACK_HEADER_HEIGHT + insets.top,
  };
}

export function TrackHeader(props: {
  header: CollapsingHeader;
  accent: string;
  icon: MaterialIconName;
  headline: string;
  hint: string;
  title: string;
  backLabel: string;
  onBack: (() => void) | null;
}) {
  const insets = useSafeAreaInsets();
  const { scrollY, collapsed } = props.header;
  const range = TRACK_COLLAPSE_RANGE;
  // The whole header slides up by the range; the bar slides back down as much, so it stays put.
  const shift = scrollY.interpolate({ inputRange: [0, range], outputRange: [0, -range], extrapolate: 'clamp' });
  const pin = scrollY.interpolate({ inputRange: [0, range], outputRange: [0, range], extrapolate: 'clamp' });
  const fade = scrollY.interpolate({ inputRange: [0, range * 0.5], outputRange: [1, 0], extrapolate: 'clamp' });
  const gradientFade = scrollY.interpolate({ inputRange: [0, range], outputRange: [1, 0], extrapolate: 'clamp' });
  const deep = lerpColour(props.accent.slice(0, 7), '#000000', 0.22);
  return (
    <Animated.View
      testID="track-header"
      pointerEvents="box-none"
      style={[
        styles.header,
        { height: TRACK_HEADER_HEIGHT + insets.top, backgroundColor: props.accent, transform: [{ translateY: shift }] },
      ]}
    >
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: gradientFade }]}>
        <GradientBox colors={[props.accent, deep]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <Animated.View
        testID="track-header-expanded"
        pointerEvents="none"
        accessibilityElementsHidden={collapsed}
        importantForAccessibility={collapsed ? 'no-hide-descendants' : 'auto'}
        aria-hidden={collapsed}
        style={[styles.expanded, { top: insets.top + TRACK_BAR_HEIGHT, opacity: fade }]}
      >
        <View style={styles.icon}>
          <MaterialIcons name={props.icon} size={30} color="#FFFFFF" />
        </View>
        <View style={styles.flex}>
          <Text testID="track-headline" style={styles.headline}>
            {props.headline}
          </Text>
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.hint}>
            {props.hint}
          </Text>
        </View>
      </Animated.View>
      <Animated.View style={{ transform: [{ translateY: pin }] }}>
        <PageBar
          title={props.title}
          color="#FFFFFF"
          style={styles.bar}
          statusBarHeight={insets.top}
          back={props.onBack ? 'always' : 'never'}
          onBack={props.onBack ?? undefined}
       />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, elevation: 4, overflow: 'hidden' },
  bar: { backgroundColor: 'transparent', height: TRACK_BAR_HEIGHT },
  expanded: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 18,
    paddingBottom: 8,
  },
  icon: {
    width: 54,
    height: 54,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex: { flex: 1 },
  headline: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  hint: { color: 'rgba(255,255,255,0.88)', marginTop: 2 },
});
