import type { RootRoute } from '../../core/navigation/route_types';
import { ROUTES } from '../../core/navigation/routes';
import { LanguageSelectPage } from './language_select_screen';
import { LANGUAGE_SELECT_ROUTE } from './route_names';
import { ServerSettingsScreen } from './server_settings_screen';

export const settingsRoutes: RootRoute[] = [
  { name: ROUTES.serverSettings, getComponent: () => ServerSettingsScreen },
  { name: LANGUAGE_SELECT_ROUTE, getComponent: () => LanguageSelectPage },
];
