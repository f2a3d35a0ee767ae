// What other areas use of the administrators' web view.
export { AdminWebScreen } from './admin_web_screen';
