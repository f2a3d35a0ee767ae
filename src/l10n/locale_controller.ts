import { ChangeNotifier } from '../core/state/change_notifier';
import { Preferences } from '../platform/preferences';
import { AppLocales, type AppLang } from './app_locales';
import { AppTranslations, type TextKey, type TextValues } from './app_translations';

export const LOCALE_KEY = 'corvane_ui_locale';
export const LOCALE_CHOSEN_KEY = 'corvane_ui_locale_chosen';

/** The interface language. */
export class LocaleController extends ChangeNotifier {
  /** Process-wide copy of the current code, for code without a view. */
  static activeCode = 'en';

  code = 'en';
  chosen = false;
  private _saves: Promise<void> = Promise.resolve();
  // Each switch takes a number; a switch that waited for its texts gives way
  // to any switch asked for meanwhile.
  private _switches = 0;

  /** Reads the saved language and loads its texts, before the first screen. */
  async init(): Promise<void> {
    this.chosen = (await Preferences.getBool(LOCALE_CHOSEN_KEY)) === true;
    const saved = await Preferences.getString(LOCALE_KEY);
    const code = this.chosen && AppLocales.isSupported(saved) ? saved!.trim().toLowerCase() : 'en';
    await LocaleController._loadTexts(code);
    this.code = code;
    LocaleController.activeCode = this.code;
    this.notifyListeners();
  }

  /** Loads a language's texts; when they cannot be loaded the language reads as English. */
  private static async _loadTexts(code: string): Promise<void> {
    try {
      await AppTranslations.load(code);
    } catch {
      // shown in English; the next switch tries again
    }
  }

  /** Loads the language's texts first unless they are loaded; false when a later switch came in meanwhile. */
  private async _readyFor(code: string): Promise<boolean> {
    const ticket = ++this._switches;
    if (AppTranslations.isLoaded(code)) return true;
    await LocaleController._loadTexts(code);
    return ticket === this._switches;
  }

  async setLocale(code: string): Promise<void> {
    const c = AppLocales.byCode(code).code;
    if (!(await this._readyFor(c))) return;
    this.code = c;
    this.chosen = true;
    LocaleController.activeCode = c;
    this.notifyListeners();
    // Saves run in call order, so the last call's code is what stays saved.
    const save = this._saves.then(async () => {
      await Preferences.setString(LOCALE_KEY, c);
      await Preferences.setBool(LOCALE_CHOSEN_KEY, true);
    });
    this._saves = save.catch(() => undefined);
    await save;
  }

  /** Shows a language without choosing it; a language still loading shows once its texts are in. */
  previewLocale(code: string): void {
    const c = AppLocales.byCode(code).code;
    const show = () => {
      if (c === this.code) return;
      this.code = c;
      LocaleController.activeCode = c;
      this.notifyListeners();
    };
    if (AppTranslations.isLoaded(c)) {
      ++this._switches;
      show();
      return;
    }
    void this._readyFor(c).then((current) => {
      if (current) show();
    });
  }

  t(key: TextKey, values?: TextValues): string {
    return AppTranslations.text(this.code, key, values);
  }

  get current(): AppLang {
    return AppLocales.byCode(this.code);
  }

  /** The frame's locale: the language code alone. */
  get locale(): string {
    return this.code;
  }
}
