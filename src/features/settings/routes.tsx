import type { RootRoute } from '../../core/navigation/route_types';
import { ROUTES } from '../../core/navigation/routes';
import { ServerSettingsScreen } from './server_settings_screen';

export const settingsRoutes: RootRoute[] = [{ name: ROUTES.serverSettings, component: ServerSettingsScreen }];
