// A card's way in and out on the phone: one animated progress run by the
// native driver, its opacity and offset drawn from it.
import React, { useMemo } from 'react';
import { Animated, Easing } from 'react-native';

import type { EntryBoxProps, EntryShift, EntryTrack } from './entry_motion_look';

export type { EntryBoxProps, EntryShift, EntryTrack } from './entry_motion_look';

class AnimatedEntryTrack implements EntryTrack {
  readonly value = new Animated.Value(0);

  constructor(
    readonly ms: number,
    readonly shift: EntryShift,
  ) {}

  to(to: 0 | 1): Promise<void> {
    // Starting a run stops the one under way; the card moves on from where it stands.
    return new Promise((resolve) => {
      Animated.timing(this.value, {
        toValue: to,
        duration: this.ms,
        easing: Easing.linear,
        useNativeDriver: true,
      }).start(() => resolve());
    });
  }
}

/** A track for a card that takes `ms` each way and comes from `shift`; it starts away. */
export function createEntryTrack(ms: number, shift: EntryShift): EntryTrack {
  return new AnimatedEntryTrack(ms, shift);
}

/** The card's box, drawn where its track has it. */
export function EntryBox(props: EntryBoxProps) {
  const track = props.track as AnimatedEntryTrack;
  const motion = useMemo(
    () => ({
      opacity: track.value.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: Easing.out(Easing.quad) }),
      transform: [
        {
          translateX: track.value.interpolate({
            inputRange: [0, 1],
            outputRange: [track.shift.x, 0],
            easing: Easing.out(Easing.cubic),
          }),
        },
        {
          translateY: track.value.interpolate({
            inputRange: [0, 1],
            outputRange: [track.shift.y, 0],
            easing: Easing.out(Easing.cubic),
          }),
        },
      ],
    }),
    [track],
  );
  return (
    <Animated.View testID={props.testID} pointerEvents={props.pointerEvents} style={[props.style, motion]}>
      {props.children}
    </Animated.View>
  );
}
