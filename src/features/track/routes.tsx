import type { PageRoute } from '../../core/navigation/route_types';
import { TrackScreen } from './track_screen';

// The live tracking page of one booking.
export const TrackRoutes = {
  track: 'TrackScreen',
} as const;

export type TrackParams = {
  TrackScreen: { trackingId: string };
};

export const trackPages: PageRoute<TrackParams>[] = [{ name: TrackRoutes.track, getComponent: () => TrackScreen }];
