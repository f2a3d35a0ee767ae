// What other areas use of the settings pages.
export { LanguageSelectScreen } from './language_select_screen';
export { SettingsRoutes, settingsPages, type SettingsParams } from './routes';
