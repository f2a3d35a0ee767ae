// What other areas use of the administrators' web view.
import { adminArea } from './routes';

export const AdminWebScreen = adminArea.component((m) => m.AdminWebScreen);
export { adminArea };
