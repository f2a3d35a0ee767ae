// The area's screens, fetched together when the first of them opens.
export { TrackScreen } from './track_screen';
