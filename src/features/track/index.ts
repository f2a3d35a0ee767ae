// What other areas use of the live tracking.
export { TrackRoutes, trackPages, type TrackParams } from './routes';
