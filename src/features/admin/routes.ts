import { lazyArea } from '../../core/navigation/lazy_area';

/** The area's screens: one script of the browser build, fetched when the first of them opens. */
export const adminArea = lazyArea(() => import('./pages'));
