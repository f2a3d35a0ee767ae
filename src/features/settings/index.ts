// What other areas use of the settings pages.
import { settingsArea } from './routes';

export { SettingsRoutes, settingsPages, type SettingsParams } from './routes';

/**
 * The language picker; `open` shows it as a page and settles when it closes.
 * It is the first start's screen, so it comes with the start script itself
 * and needs no navigator: a first start fetches no area's script, nor the
 * app's own, before it.
 */
export { LanguageSelectScreen } from './language_select_screen';
export { settingsArea };
