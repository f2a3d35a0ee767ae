// The area's screens, fetched together when the first of them opens.
export { LanguageSelectPage } from './language_select_page';
export { ServerSettingsScreen } from './server_settings_screen';
export { LanguageSelectScreen } from './language_select_screen';
