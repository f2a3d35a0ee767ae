import { lazyArea } from '../../core/navigation/lazy_area';
import { TrackRoutes, type TrackParams } from './routes_names';

export { TrackRoutes, type TrackParams };

/** The area's screens: one script of the browser build, fetched when the first of them opens. */
export const trackArea = lazyArea(() => import('./pages'));

export const trackPages = trackArea.pages<TrackParams>({
  [TrackRoutes.track]: (m) => m.TrackScreen,
});
