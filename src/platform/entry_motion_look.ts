// How a card that comes into a corner looks on its way: faded in and slid from
// an offset, both eased out, by one progress from 0 (away) to 1 (in place).
import type React from 'react';
import { Easing, type StyleProp, type ViewStyle } from 'react-native';

/** Where the card starts from, in points from its place. */
export interface EntryShift {
  x: number;
  y: number;
}

/** A card's way in and out; a run started during another moves on from where the card stands. */
export interface EntryTrack {
  /** Runs the card to `to` (1 in place, 0 away); settles when it is there or another run takes over. */
  to(to: 0 | 1): Promise<void>;
}

const fade = Easing.out(Easing.quad);
const slide = Easing.out(Easing.cubic);

/** The card's opacity and offset at progress `p`. */
export function entryLook(p: number, shift: EntryShift): { opacity: number; x: number; y: number } {
  const s = 1 - slide(p);
  return { opacity: fade(p), x: shift.x * s, y: shift.y * s };
}

/** What the card's box takes: its track, and a box's own props. */
export interface EntryBoxProps {
  track: EntryTrack;
  testID?: string;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}
