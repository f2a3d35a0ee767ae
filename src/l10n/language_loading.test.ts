// Languages other than English load when first needed. The test setup makes
// every table readable at once, so these tests take fresh copies of the
// modules, where only English is in.
type Modules = {
  AppTranslations: typeof import('./app_translations').AppTranslations;
  LocaleController: typeof import('./locale_controller').LocaleController;
  storage: typeof import('@react-native-async-storage/async-storage').default;
  hi: Readonly<Record<string, string>>;
  ta: Readonly<Record<string, string>>;
  kn: Readonly<Record<string, string>>;
};

/**
 * A required module is the module object, so the storage may sit under `default` or be that object
 * itself; either shape comes out as the storage.
 */
function storageOf(mod: { default?: Modules['storage'] } & Modules['storage']): Modules['storage'] {
  return mod.default ?? mod;
}

/**
 * All modules of one call come from one registry, so the controller uses the same AppTranslations
 * that is returned here, and both start with their initial static state. Requiring a table file
 * directly does not load it into AppTranslations, which is why the first test can hold `hi` and
 * still find it not loaded.
 */
function fresh(): Modules {
  // The callback below runs synchronously, so this is assigned before it is returned.
  let m!: Modules;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- fresh module copies */
    m = {
      AppTranslations: require('./app_translations').AppTranslations,
      LocaleController: require('./locale_controller').LocaleController,
      storage: storageOf(require('@react-native-async-storage/async-storage')),
      // The tables themselves, read directly to compare with.
      hi: require('./app_translations/hi').hi,
      ta: require('./app_translations/ta').ta,
      kn: require('./app_translations/kn').kn,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return m;
}

describe('loading language tables', () => {
  it('only English is in at first; another language reads as English until it is loaded', async () => {
    const { AppTranslations, hi } = fresh();
    expect(AppTranslations.isLoaded('en')).toBe(true);
    expect(AppTranslations.isLoaded('hi')).toBe(false);
    const english = AppTranslations.text('en', 'chooseLanguage');
    expect(AppTranslations.text('hi', 'chooseLanguage')).toBe(english);
    // The second call is made while the first is still under way; both must settle, and neither
    // may bring in another language such as ta.
    const a = AppTranslations.load('hi');
    const b = AppTranslations.load('hi');
    await Promise.all([a, b]);
    expect(AppTranslations.isLoaded('hi')).toBe(true);
    expect(AppTranslations.text('hi', 'chooseLanguage')).toBe(hi.chooseLanguage);
    expect(AppTranslations.isLoaded('ta')).toBe(false);
  });

  it.each(['en', 'xx', ''])('loading %j settles at once and adds nothing', async (code) => {
    const { AppTranslations } = fresh();
    await AppTranslations.load(code);
    expect(Object.keys(AppTranslations.tables)).toEqual(['en']);
  });
});

describe('the locale controller and loading', () => {
  it('at start-up the saved language is loaded before the controller reports it', async () => {
    const { LocaleController, storage, ta } = fresh();
    // Both keys are needed: init ignores a saved code unless the chosen flag is true.
    await storage.setItem('corvane_ui_locale', 'ta');
    await storage.setItem('corvane_ui_locale_chosen', 'true');
    const c = new LocaleController();
    const heard: string[] = [];
    // The text is read at the moment of the notice, so a notice sent before the table was in would
    // record English. The single entry also shows that init notifies once.
    c.addListener(() => heard.push(c.t('chooseLanguage')));
    await c.init();
    expect(c.code).toBe('ta');
    expect(heard).toEqual([ta.chooseLanguage]);
    expect(c.t('chooseLanguage')).toBe(ta.chooseLanguage);
  });

  it('a chosen language switches once its texts are in, and the last of two quick choices wins', async () => {
    const { LocaleController, AppTranslations, storage, kn } = fresh();
    const c = new LocaleController();
    const heard: string[] = [];
    c.addListener(() => heard.push(`${c.code}:${c.t('chooseLanguage')}`));
    // Neither table is in, so both calls wait: ta takes switch number 1 and kn number 2. When ta's
    // texts arrive, 1 is no longer the latest number, and that call ends without changing the
    // code, notifying or saving.
    await Promise.all([c.setLocale('ta'), c.setLocale('kn')]);
    expect(c.code).toBe('kn');
    expect(heard).toEqual([`kn:${kn.chooseLanguage}`]);
    expect(LocaleController.activeCode).toBe('kn');
    expect(await storage.getItem('corvane_ui_locale')).toBe('kn');
    // The first choice's table was still loaded, for later.
    expect(AppTranslations.isLoaded('ta')).toBe(true);
  });

  it('a preview shows the language when its texts are in; going back before that keeps the current one', async () => {
    const { LocaleController, hi } = fresh();
    const c = new LocaleController();
    c.previewLocale('hi');
    expect(c.code).toBe('en');
    // A timer fires after the promise callbacks already queued, which gives the load time to
    // finish.
    await new Promise((r) => setTimeout(r, 0));
    expect([c.code, c.chosen]).toEqual(['hi', false]);
    expect(c.t('chooseLanguage')).toBe(hi.chooseLanguage);

    // mr starts loading under number 2. hi is loaded and already shown, so previewing it notifies
    // nobody but still takes number 3, and that is what stops mr from appearing when its texts
    // arrive.
    c.previewLocale('mr');
    c.previewLocale('hi');
    await new Promise((r) => setTimeout(r, 0));
    expect(c.code).toBe('hi');
  });
});
