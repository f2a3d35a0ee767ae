/*
 * Draws a row of equal tabs whose highlight follows a shared tab controller. A tap does not select
 * a segment directly: it calls animateTo on the controller, and the selection changes when
 * useTabIndex gives the new index on a later render. Each segment then fades its own gradient fill
 * in or out, so during a change the old fill goes as the new one comes.
 */
import { MaterialIcons } from '../../core/widgets/material_icon';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MaterialIconName } from '../../core/widgets/material_icon';
import { useAuthColors } from './auth_colors';
import { useTabIndex, type TabController } from './tab_controller';

export interface AuthTab {
  icon: MaterialIconName;
  label: string;
}

const SELECTED = ['#2F6BF5', '#3D7BFA'] as const;
const CHANGE_MS = 220;

function Segment(props: { tab: AuthTab; selected: boolean; ink: string; onPress: () => void }) {
  const { selected } = props;
  // Built once per mounted segment and started at its end value, so a tab that is selected from
  // the beginning shows its fill without a fade.
  const [shown] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const anim = Animated.timing(shown, {
      toValue: selected ? 1 : 0,
      duration: CHANGE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    anim.start();
    // Runs before the next fade and on unmount. The value keeps the opacity it had reached, so a
    // change back at 0.4 goes on from 0.4 instead of jumping.
    return () => anim.stop();
  }, [selected, shown]);
  // Icon and label change colour at once, while the fill behind them takes CHANGE_MS.
  const colour = selected ? '#FFFFFF' : props.ink;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={props.tab.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={props.onPress}
      style={styles.segment}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.fill, { opacity: shown }]} pointerEvents="none">
        <LinearGradient
          colors={SELECTED}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[StyleSheet.absoluteFill, styles.fillRadius]}
        />
      </Animated.View>
      <View style={styles.content} pointerEvents="none">
        <MaterialIcons name={props.tab.icon} size={19} color={colour} />
        <Text style={[styles.label, { color: colour }]} numberOfLines={1} ellipsizeMode="tail">
          {props.tab.label}
        </Text>
      </View>
    </Pressable>
  );
}

/** A track of equal segments; the one at the controller's index is highlighted. */
export function AuthSegmentedTabs(props: { controller: TabController; tabs: readonly AuthTab[] }) {
  const c = useAuthColors();
  // An index that matches no tab leaves the row without a highlight.
  const index = useTabIndex(props.controller);
  return (
    <View accessibilityRole="tablist" style={[styles.track, { backgroundColor: c.tabTrack }]}>
      {props.tabs.map((tab, i) => (
        <Segment
          key={`${i}:${tab.label}`}
          tab={tab}
          selected={i === index}
          ink={c.ink}
          onPress={() => props.controller.animateTo(i)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 50, padding: 4, borderRadius: 14, flexDirection: 'row' },
  segment: { flex: 1, borderRadius: 11, justifyContent: 'center' },
  fill: {
    borderRadius: 11,
    shadowColor: '#2F6BF5',
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 5,
    elevation: 3,
  },
  fillRadius: { borderRadius: 11 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  label: { marginLeft: 8, fontSize: 13.5, fontWeight: '700', flexShrink: 1 },
});
