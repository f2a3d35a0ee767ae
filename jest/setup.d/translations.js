// Every language table is readable at once under jest, as if each had been
// loaded; the loading itself is tested in the locale controller's tests.
const { AppTranslations } = require('../../src/l10n/app_translations');
const { AppLocales } = require('../../src/l10n/app_locales');

for (const code of AppLocales.codes) {
  if (code !== 'en') AppTranslations.register(code, require(`../../src/l10n/app_translations/${code}`)[code]);
}
