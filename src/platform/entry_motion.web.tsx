// A card's way in and out in the browser: an animation of the box's opacity
// and transform that the compositor runs (no script and no React render per
// frame), sampled from the same eased look as on the phone. The box's own
// style holds where a run ends; the animation plays over it.
import React, { useCallback } from 'react';
import { View } from 'react-native';

import { entryLook, type EntryBoxProps, type EntryShift, type EntryTrack } from './entry_motion_look';

export type { EntryBoxProps, EntryShift, EntryTrack } from './entry_motion_look';

// Points of the eased look an animation passes through (linear between them).
const SAMPLES = 12;

class CompositedEntryTrack implements EntryTrack {
  private node: HTMLElement | null = null;
  private at = 0;
  /** The run under way: where it goes from and to, its animation, its clock and its promise. */
  private run: {
    from: number;
    to: number;
    startMs: number;
    motion: Animation | null;
    timer: ReturnType<typeof setTimeout>;
    settle: () => void;
  } | null = null;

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
    // A run set off before the box was drawn (the card's first run) plays on from where its clock has it.
    const run = this.run;
    if (run && !run.motion) run.motion = this.play(this.now(), run.to, run.startMs + this.ms - performance.now());
  }

  private play(from: number, to: number, ms: number): Animation | null {
    const node = this.node;
    if (!node || typeof node.animate !== 'function' || ms <= 0) return null;
    const frames = Array.from({ length: SAMPLES + 1 }, (_, i) => this.look(from + ((to - from) * i) / SAMPLES));
    return node.animate(frames, { duration: ms, easing: 'linear' });
  }

  /** Progress now: a run under way is where its clock has it. */
  private now(): number {
    if (!this.run) return this.at;
    const { from, to, startMs } = this.run;
    return from + (to - from) * Math.min(1, (performance.now() - startMs) / this.ms);
  }

  private end(): void {
    const run = this.run;
    this.run = null;
    if (!run) return;
    clearTimeout(run.timer);
    run.motion?.cancel();
    run.settle();
  }

  to(to: 0 | 1): Promise<void> {
    const from = this.now();
    this.end();
    this.at = to;
    this.show(to);
    const motion = this.play(from, to, this.ms);
    return new Promise((settle) => {
      // The clock ends the run, also where no frame is drawn (a hidden tab).
      const timer = setTimeout(() => this.end(), this.ms);
      this.run = { from, to, startMs: performance.now(), motion, timer, settle };
    });
  }
}

/** A track for a card that takes `ms` each way and comes from `shift`; it starts away. */
export function createEntryTrack(ms: number, shift: EntryShift): EntryTrack {
  return new CompositedEntryTrack(ms, shift);
}

/** The card's box, drawn where its track has it. */
export function EntryBox(props: EntryBoxProps) {
  const track = props.track as CompositedEntryTrack;
  const attach = useCallback((node: View | null) => track.attach(node as unknown as HTMLElement | null), [track]);
  return (
    <View ref={attach} testID={props.testID} pointerEvents={props.pointerEvents} style={props.style}>
      {props.children}
    </View>
  );
}
