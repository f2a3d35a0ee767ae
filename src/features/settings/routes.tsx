import { CoreRoutes } from '../../core/navigation/routes';
import type { PageRoute } from '../../core/navigation/route_types';
import { LanguageSelectPage } from './language_select_screen';
import { ServerSettingsScreen } from './server_settings_screen';

// The settings pages on the root stack.
export const SettingsRoutes = {
  serverSettings: CoreRoutes.serverSettings,
  languageSelect: 'LanguageSelect',
} as const;

export type SettingsParams = {
  ServerSettings: undefined;
  LanguageSelect: undefined;
};

export const settingsPages: PageRoute<SettingsParams>[] = [
  { name: SettingsRoutes.serverSettings, getComponent: () => ServerSettingsScreen },
  { name: SettingsRoutes.languageSelect, getComponent: () => LanguageSelectPage },
];
