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

  async init(): Promise<void> {
    this.chosen = (await Preferences.getBool(LOCALE_CHOSEN_KEY)) === true;
    const saved = await Preferences.getString(LOCALE_KEY);
    this.code = this.chosen && AppLocales.isSupported(saved) ? saved!.trim().toLowerCase() : 'en';
    LocaleController.activeCode = this.code;
    this.notifyListeners();
  }

  async setLocale(code: string): Promise<void> {
    const c = AppLocales.byCode(code).code;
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

  previewLocale(code: string): void {
    const c = AppLocales.byCode(code).code;
    if (c === this.code) return;
    this.code = c;
    LocaleController.activeCode = c;
    this.notifyListeners();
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
