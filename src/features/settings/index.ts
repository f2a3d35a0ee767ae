// What other areas use of the settings pages.
import { settingsArea } from './routes';

export { SettingsRoutes, settingsPages, type SettingsParams } from './routes';

/** The language picker; `open` shows it as a page and settles when it closes. */
export const LanguageSelectScreen = Object.assign(
  settingsArea.component((m) => m.LanguageSelectScreen),
  { open: settingsArea.later((m) => m.LanguageSelectScreen.open) },
);
export { settingsArea };
