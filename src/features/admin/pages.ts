// The area's screens, fetched together when the first of them opens.
export { AdminWebScreen } from './admin_web_screen';
