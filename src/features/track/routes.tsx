import type { PageRoute } from '../../core/navigation/route_types';
import { TrackScreen } from './track_screen';
import { TrackRoutes, type TrackParams } from './routes_names';

export { TrackRoutes, type TrackParams };

export const trackPages: PageRoute<TrackParams>[] = [{ name: TrackRoutes.track, getComponent: () => TrackScreen }];
