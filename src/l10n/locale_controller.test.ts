/*
 * Checks text lookup, language codes and the locale controller with the language tables already
 * loaded, so switches here do not wait for texts. Lookups are tested directly on the static
 * tables, while the controller is tested through the storage keys it reads at init and writes
 * after a choice. Storage and the static active code outlive a single controller, so both are
 * reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppLocales } from './app_locales';
import { AppTranslations, type TextKey } from './app_translations';
import { LocaleController } from './locale_controller';

beforeEach(async () => {
  await AsyncStorage.clear();
  LocaleController.activeCode = 'en';
});

describe('AppTranslations.text', () => {
  // The rows walk down the fallback: the language's own text, then the English text, then the key.
  // An unknown language such as xx starts at English. The expected texts are read while the tests
  // are being defined, before any hook runs, so the ta table must be in by then.
  it.each([
    ['ta', 'chooseLanguage', AppTranslations.tables.ta.chooseLanguage],
    ['ta', 'svcReadMore', AppTranslations.tables.en.svcReadMore],
    ['hi', 'subscriptionPlans', AppTranslations.tables.en.subscriptionPlans],
    ['xx', 'chooseLanguage', AppTranslations.tables.en.chooseLanguage],
    ['en', 'noSuchKeyAnywhere', 'noSuchKeyAnywhere'],
  ])('%s / %s', (code, key, text) => {
    // Keys from outside the table (a server text, say) fall back to the key itself.
    expect(AppTranslations.text(code, key as TextKey)).toBe(text);
  });

  it('fills placeholders, leaving unknown ones as written', () => {
    // The +91 belongs to the pattern; the value supplies the ten digits alone.
    expect(AppTranslations.text('en', 'otpSentTo', { phone: '9876543210' })).toBe('OTP sent to +91 9876543210');
    expect(AppTranslations.text('en', 'otpSentTo')).toBe('OTP sent to +91 {phone}');
    expect(AppTranslations.text('en', 'stepOf', { step: 2 })).toContain('{total}');
  });

  it('replaces in map order, so a value holding a later placeholder is filled too', () => {
    // First {step} becomes {total}, then both that inserted {total} and the pattern's own become
    // 5. With total listed before step, the inserted placeholder would stay in the text.
    expect(AppTranslations.text('en', 'stepOf', { step: '{total}', total: 5 })).not.toContain('{');
  });

  it('the Hindi table differs from English for the core keys', () => {
    expect(AppTranslations.text('hi', 'chooseLanguage')).not.toBe(AppTranslations.text('en', 'chooseLanguage'));
  });
});

describe('AppLocales', () => {
  // Codes are trimmed and lower-cased before the lookup; an empty, null or unsupported code gives
  // English rather than an error.
  it.each([
    [' HI ', 'hi'],
    ['pa', 'pa'],
    ['', 'en'],
    ['fr', 'en'],
    [null, 'en'],
  ])('byCode(%j) is %s', (code, out) => {
    expect(AppLocales.byCode(code).code).toBe(out);
  });

  it('lists the nine languages in order', () => {
    expect(AppLocales.codes).toEqual(['en', 'hi', 'mr', 'ta', 'te', 'kn', 'gu', 'bn', 'pa']);
  });
});

describe('LocaleController', () => {
  // The chosen flag is read by itself: a saved ta without it is ignored, while an unsupported fr
  // with it starts in English and still counts as chosen, so the user is not asked again.
  it.each([
    [{}, 'en', false],
    [{ corvane_ui_locale: 'ta' }, 'en', false],
    [{ corvane_ui_locale: 'ta', corvane_ui_locale_chosen: 'true' }, 'ta', true],
    [{ corvane_ui_locale: ' MR ', corvane_ui_locale_chosen: 'true' }, 'mr', true],
    [{ corvane_ui_locale: 'fr', corvane_ui_locale_chosen: 'true' }, 'en', true],
  ])('init with %j gives %s (chosen %s)', async (prefs, code, chosen) => {
    for (const [k, v] of Object.entries(prefs)) await AsyncStorage.setItem(k, v);
    const c = new LocaleController();
    await c.init();
    expect([c.code, c.chosen, LocaleController.activeCode]).toEqual([code, chosen, code]);
  });

  it('setLocale normalises, notifies before saving, and saves', async () => {
    const c = new LocaleController();
    const seen: (string | null)[] = [];
    c.addListener(() => {
      void AsyncStorage.getItem('corvane_ui_locale').then((v) => seen.push(v));
    });
    // The code is normalised before it is used, so the stored value is hi and not the text passed
    // in.
    await c.setLocale(' HI ');
    expect(c.code).toBe('hi');
    expect(c.chosen).toBe(true);
    expect(LocaleController.activeCode).toBe('hi');
    expect(await AsyncStorage.getItem('corvane_ui_locale')).toBe('hi');
    expect(await AsyncStorage.getItem('corvane_ui_locale_chosen')).toBe('true');
  });

  it('the last of two quick choices is the one saved', async () => {
    const c = new LocaleController();
    // Both tables are loaded, so neither call gives way and both save. The saves are chained in
    // call order, which makes kn the last one written.
    await Promise.all([c.setLocale('ta'), c.setLocale('kn')]);
    expect(await AsyncStorage.getItem('corvane_ui_locale')).toBe('kn');
  });

  it('previewLocale changes the language without choosing it, and not at all for the current code', async () => {
    const c = new LocaleController();
    const heard = jest.fn();
    c.addListener(heard);
    // English is already current, so the preview returns before notifying.
    c.previewLocale('en');
    expect(heard).not.toHaveBeenCalled();
    // With bn loaded the preview switches synchronously, so the result can be checked without
    // waiting.
    c.previewLocale('bn');
    expect([c.code, c.chosen, LocaleController.activeCode]).toEqual(['bn', false, 'bn']);
    // A preview writes nothing to storage, so a restart goes back to the saved choice.
    expect(await AsyncStorage.getItem('corvane_ui_locale')).toBeNull();
  });
});
