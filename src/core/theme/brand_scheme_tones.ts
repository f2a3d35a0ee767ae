import type { MD3Colors } from 'react-native-paper/lib/typescript/types';

export type SeedColours = Omit<MD3Colors, 'elevation'> & { surfaceTint: string };

/** The opaque tones of one scheme; the see-through roles are derived from them. */
export type SchemeTones = Omit<SeedColours, 'surfaceDisabled' | 'onSurfaceDisabled' | 'backdrop'> & {
  backdropBase: string;
};
