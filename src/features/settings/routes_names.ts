import { CoreRoutes } from '../../core/navigation/routes';

// The settings pages on the root stack.
export const SettingsRoutes = {
  serverSettings: CoreRoutes.serverSettings,
  languageSelect: 'LanguageSelect',
} as const;

export type SettingsParams = {
  ServerSettings: undefined;
  LanguageSelect: undefined;
};
