/*
 * Holds the chosen theme mode, tells listeners when it changes and saves it. `init` loads the
 * saved mode; until it has finished the mode is `system`, for which `isDark` asks the platform.
 */
import { Appearance } from 'react-native';

import { Preferences } from '../../platform/preferences';
import { ChangeNotifier } from '../state/change_notifier';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODE_KEY = 'corvane_theme_mode';
export const FIRST_LOGIN_THEME_PREFIX = 'corvane_first_login_theme_';

/** The theme mode: system, light or dark, kept in the preferences. */
export class ThemeController extends ChangeNotifier {
  mode: ThemeMode = 'system';

  /** The platform's brightness; replaceable in tests. */
  platformIsDark: () => boolean = () => Appearance.getColorScheme() === 'dark';

  async init(): Promise<void> {
    const saved = await Preferences.getString(THEME_MODE_KEY);
    // A missing value or any other text gives `system`.
    this.mode = saved === 'light' ? 'light' : saved === 'dark' ? 'dark' : 'system';
    this.notifyListeners();
  }

  async setMode(mode: ThemeMode): Promise<void> {
    if (mode === this.mode) return;
    this.mode = mode;
    this.notifyListeners();
    await Preferences.setString(THEME_MODE_KEY, mode);
  }

  get isDark(): boolean {
    if (this.mode === 'dark') return true;
    if (this.mode === 'light') return false;
    return this.platformIsDark();
  }

  /**
   * As an arrow property it keeps `this` when passed on as a callback. From `system` on a dark
   * platform it sets `light`.
   */
  toggleLightDark = (): Promise<void> => this.setMode(this.isDark ? 'light' : 'dark');

  /** At a user's first sign-in on this device the app starts light. */
  async applyDefaultLightOnFirstLogin(userId: string): Promise<void> {
    const id = userId.trim();
    if (!id) return;
    const key = FIRST_LOGIN_THEME_PREFIX + id;
    if ((await Preferences.getBool(key)) === true) return;
    // Written even when the mode is already light, so that a later sign-in with this id leaves the
    // user's own choice alone.
    await Preferences.setBool(key, true);
    if (this.mode !== 'light') {
      this.mode = 'light';
      this.notifyListeners();
      await Preferences.setString(THEME_MODE_KEY, 'light');
    }
  }
}
