// A layer that slides sideways by whole or fractional steps (a carousel's
// pages). On the phone an animated transform run by the native driver.
import React, { useMemo } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { type SlideCurve, type SlideRun, type SlideTrack, slideAt, slideEasing } from './slide_curve';

export type { SlideCurve, SlideTrack } from './slide_curve';


class AnimatedTrack implements SlideTrack {
  readonly value = new Animated.Value(0);
  /**
   * Where the layer rests, or the target of a slide under way; while `run` is set, `stop` works
   * the place out instead.
   */
  private at = 0;
  private run: SlideRun | null = null;
  private token = 0;

  slideTo(to: number, ms: number, curve: SlideCurve, done: () => void): void {
    const from = this.stop();
    // Also disowns the callback of an earlier slide when `stop` found none running and so left the
    // token alone.
    const token = ++this.token;
    this.run = { from, to, startMs: Date.now(), ms, curve };
    this.at = to;
    Animated.timing(this.value, { toValue: to, duration: ms, easing: slideEasing(curve), useNativeDriver: true }).start(
      ({ finished }) => {
        if (token !== this.token) return;
        this.run = null;
        if (finished) done();
      },
    );
  }

  place(at: number): void {
    // Bumped before `stopAnimation`, which fires the old slide's callback: that one then finds a
    // foreign token and neither clears `run` nor calls `done`.
    this.token++;
    this.run = null;
    this.at = at;
    this.value.stopAnimation();
    this.value.setValue(at);
  }

  stop(): number {
    // The native driver reports no frames to JS, so the place comes from the clock: 0 to 2 over
    // 300 ms on `inOut` stands at 1 after 150 ms.
    const at = this.run ? slideAt(this.run, Date.now()) : this.at;
    if (this.run) this.place(at);
    return at;
  }
}

export function createSlideTrack(): SlideTrack {
  return new AnimatedTrack();
}

export function SlideLayer(props: {
  track: SlideTrack;
  /** Points the layer moves per step. */
  step: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}) {
  const value = (props.track as AnimatedTrack).value;
  const step = props.step;
  // Interpolation extends past its input range: with a step of 360, position 1.5 gives -540.
  const translateX = useMemo(
    () => value.interpolate({ inputRange: [0, 1], outputRange: [0, -step] }),
    [value, step],
  );
  return <Animated.View style={[props.style, { transform: [{ translateX }] }]}>{props.children}</Animated.View>;
}
