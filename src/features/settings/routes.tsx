import type { PageRoute } from '../../core/navigation/route_types';
import { LanguageSelectPage } from './language_select_screen';
import { ServerSettingsScreen } from './server_settings_screen';
import { SettingsRoutes, type SettingsParams } from './routes_names';

export { SettingsRoutes, type SettingsParams };

export const settingsPages: PageRoute<SettingsParams>[] = [
  { name: SettingsRoutes.serverSettings, getComponent: () => ServerSettingsScreen },
  { name: SettingsRoutes.languageSelect, getComponent: () => LanguageSelectPage },
];
