// A card's way in and out in the browser: an animation of the box's opacity
// and transform that the compositor runs (no script and no React render per
// frame), sampled from the same eased look as on the phone. The box's own
// style holds where a run ends; the animation plays over it.
import React, { useCallback } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { entryLook, type EntryShift, type EntryTrack } from './entry_motion_look';

export type { EntryShift, EntryTrack } from './entry_motion_look';

// Points of the eased look an animation passes through (linear between them).
const SAMPLES = 12;

class CompositedEntryTrack implements EntryTrack {
  private node: HTMLElement | null = null;
  private at = 0;
  private run: { from: number; to: number; startMs: number } | null = null;
  private motion: Animation | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private settle: (() => void) | null = null;

  constructor(
    readonly ms: number,
    readonly shift: EntryShift,
  ) {}

  private look(p: number): { opacity: string; transform: string } {
    const l = entryLook(p, this.shift);
    return { opacity: String(l.opacity), transform: `translate(${l.x}px, ${l.y}px)` };
  }

  private show(p: number): void {
    if (!this.node) return;
    const l = this.look(p);
    this.node.style.opacity = l.opacity;
    this.node.style.transform = l.transform;
  }

  attach(node: HTMLElement | null): void {
    this.node = node;
    this.show(this.at);
  }

  /** Progress now: a run under way is where its clock has it. */
  private now(): number {
    if (!this.run) return this.at;
    const { from, to, startMs } = this.run;
    return from + (to - from) * Math.min(1, (performance.now() - startMs) / this.ms);
  }

  private end(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.motion?.cancel();
    this.motion = null;
    this.run = null;
    const settle = this.settle;
    this.settle = null;
    settle?.();
  }

  to(to: 0 | 1): Promise<void> {
    const from = this.now();
    this.end();
    this.at = to;
    this.run = { from, to, startMs: performance.now() };
    this.show(to);
    const node = this.node;
    if (node && typeof node.animate === 'function' && this.ms > 0) {
      const frames = Array.from({ length: SAMPLES + 1 }, (_, i) => this.look(from + ((to - from) * i) / SAMPLES));
      this.motion = node.animate(frames, { duration: this.ms, easing: 'linear' });
    }
    return new Promise((resolve) => {
      this.settle = resolve;
      // The clock ends the run, also where no frame is drawn (a hidden tab).
      this.timer = setTimeout(() => this.end(), this.ms);
    });
  }
}

/** A track for a card that takes `ms` each way and comes from `shift`; it starts away. */
export function createEntryTrack(ms: number, shift: EntryShift): EntryTrack {
  return new CompositedEntryTrack(ms, shift);
}

/** The card's box, drawn where its track has it. */
export function EntryBox(props: {
  track: EntryTrack;
  testID?: string;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}) {
  const track = props.track as CompositedEntryTrack;
  const attach = useCallback((node: View | null) => track.attach(node as unknown as HTMLElement | null), [track]);
  return (
    <View ref={attach} testID={props.testID} pointerEvents={props.pointerEvents} style={props.style}>
      {props.children}
    </View>
  );
}
