import type { RootRoute } from '../../core/navigation/route_types';
import { RegisterScreen } from './register_screen';
import { REGISTER_ROUTE } from './route_names';

export const authRoutes: RootRoute[] = [{ name: REGISTER_ROUTE, getComponent: () => RegisterScreen }];
