// A layer that slides sideways by whole or fractional steps (a carousel's
// pages). In the browser the slide is an animation of the layer's transform
// that the compositor runs: no script and no React render per frame, and the
// layer's content is not painted again. A finger or mouse dragging it sets the
// transform directly.
import React, { useCallback, useEffect } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { type SlideCurve, type SlideRun, type SlideTrack, cssCurve, slideAt } from './slide_curve';

export type { SlideCurve, SlideTrack } from './slide_curve';


class CompositedTrack implements SlideTrack {
  private node: HTMLElement | null = null;
  private step = 0;
  private at = 0;
  private run: SlideRun | null = null;
  private motion: Animation | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  private transform(at: number): string {
    return `translateX(${-at * this.step}px)`;
  }

  attach(node: HTMLElement | null): void {
    this.node = node;
    if (node) node.style.transform = this.transform(this.at);
  }

  setStep(step: number): void {
    if (step === this.step) return;
    this.step = step;
    // A slide under way is shown where it is going, at the new width; its clock runs on.
    this.motion?.cancel();
    this.motion = null;
    if (this.node) this.node.style.transform = this.transform(this.at);
  }

  slideTo(to: number, ms: number, curve: SlideCurve, done: () => void): void {
    const from = this.stop();
    this.run = { from, to, startMs: performance.now(), ms, curve };
    this.at = to;
    const node = this.node;
    if (node) {
      // The layer's own style holds where it ends; the animation runs over it.
      node.style.transform = this.transform(to);
      if (typeof node.animate === 'function' && ms > 0) {
        this.motion = node.animate([{ transform: this.transform(from) }, { transform: this.transform(to) }], {
          duration: ms,
          easing: cssCurve(curve),
        });
      }
    }
    // The clock ends the slide, also where no frame is drawn (a hidden tab).
    this.timer = setTimeout(() => {
      this.timer = null;
      this.end();
      done();
    }, ms);
  }

  private end(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.motion?.cancel();
    this.motion = null;
    this.run = null;
  }

  place(at: number): void {
    this.end();
    this.at = at;
    if (this.node) this.node.style.transform = this.transform(at);
  }

  stop(): number {
    if (!this.run) return this.at;
    const at = slideAt(this.run, performance.now());
    this.place(at);
    return at;
  }
}

export function createSlideTrack(): SlideTrack {
  return new CompositedTrack();
}

// A compositing layer of its own: sliding moves it without painting its content.
const ownLayer = { willChange: 'transform' } as ViewStyle;

export function SlideLayer(props: {
  track: SlideTrack;
  /** Points the layer moves per step. */
  step: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}) {
  const track = props.track as CompositedTrack;
  const step = props.step;
  useEffect(() => track.setStep(step), [track, step]);
  const attach = useCallback(
    (node: View | null) => {
      track.setStep(step);
      track.attach(node as unknown as HTMLElement | null);
    },
    // The layer is found once; the step follows in the effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [track],
  );
  return (
    <View ref={attach} style={[props.style, ownLayer]}>
      {props.children}
    </View>
  );
}
