import { Easing } from 'react-native';

// The curves a sliding layer moves along, as cubic Béziers: the same numbers
// drive the phone's animation and the browser's, and tell where a layer
// stands while it moves.

export type SlideCurve = 'inOut' | 'out';

/** Moves a slide layer; positions are in steps (the layer moves `-position × step`). */
export interface SlideTrack {
  /** Slides to `to` over `ms`; `done` runs once it is there (not when it was stopped or moved elsewhere). */
  slideTo(to: number, ms: number, curve: SlideCurve, done: () => void): void;
  /** Puts the layer at `at` at once, stopping a slide. */
  place(at: number): void;
  /** Stops a slide where it stands; answers that position. */
  stop(): number;
}

export const SLIDE_CURVES: Readonly<Record<SlideCurve, readonly [number, number, number, number]>> = {
  // ease-in-out
  inOut: [0.42, 0, 0.58, 1],
  // ease-out, cubic
  out: [0.33, 1, 0.68, 1],
};

const EASINGS: Record<SlideCurve, (t: number) => number> = {
  inOut: Easing.bezier(...SLIDE_CURVES.inOut),
  out: Easing.bezier(...SLIDE_CURVES.out),
};

export function slideEasing(curve: SlideCurve): (t: number) => number {
  return EASINGS[curve];
}

/** One slide under way: where it started, where it goes, when, and how. */
export interface SlideRun {
  from: number;
  to: number;
  startMs: number;
  ms: number;
  curve: SlideCurve;
}

/** Where a slide stands at `nowMs`. */
export function slideAt(run: SlideRun, nowMs: number): number {
  if (run.ms <= 0) return run.to;
  const t = Math.max(0, Math.min(1, (nowMs - run.startMs) / run.ms));
  return run.from + (run.to - run.from) * EASINGS[run.curve](t);
}

/** The curve in CSS notation. */
export function cssCurve(curve: SlideCurve): string {
  return `cubic-bezier(${SLIDE_CURVES[curve].join(', ')})`;
}
