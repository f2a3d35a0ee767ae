import { lazyArea } from '../../core/navigation/lazy_area';
import { SettingsRoutes, type SettingsParams } from './routes_names';

export { SettingsRoutes, type SettingsParams };

/** The area's screens: one script of the browser build, fetched when the first of them opens. */
export const settingsArea = lazyArea(() => import('./pages'));

export const settingsPages = settingsArea.pages<SettingsParams>({
  [SettingsRoutes.serverSettings]: (m) => m.ServerSettingsScreen,
  [SettingsRoutes.languageSelect]: (m) => m.LanguageSelectPage,
});
