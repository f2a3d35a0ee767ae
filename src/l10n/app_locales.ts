/**
 * Holds the fixed list of interface languages and looks them up by code, ignoring case and outer
 * spaces.
 */
export interface AppLang {
  readonly code: string;
  readonly nativeName: string;
  readonly englishName: string;
}

const LANGS: readonly AppLang[] = [
  { code: 'en', nativeName: 'English', englishName: 'English' },
  { code: 'hi', nativeName: 'हिन्दी', englishName: 'Hindi' },
  { code: 'mr', nativeName: 'मराठी', englishName: 'Marathi' },
  { code: 'ta', nativeName: 'தமிழ்', englishName: 'Tamil' },
  { code: 'te', nativeName: 'తెలుగు', englishName: 'Telugu' },
  { code: 'kn', nativeName: 'ಕನ್ನಡ', englishName: 'Kannada' },
  { code: 'gu', nativeName: 'ગુજરાતી', englishName: 'Gujarati' },
  { code: 'bn', nativeName: 'বাংলা', englishName: 'Bengali' },
  { code: 'pa', nativeName: 'ਪੰਜਾਬੀ', englishName: 'Punjabi' },
];

export const AppLocales = {
  all: LANGS,
  codes: LANGS.map((l) => l.code),

  byCode(code: string | null | undefined): AppLang {
    const c = (code ?? '').trim().toLowerCase();
    // ' HI ' becomes 'hi' and finds Hindi. Null, an empty code or 'hi-IN' matches nothing and
    // gives the first entry, so English has to stay first.
    return LANGS.find((l) => l.code === c) ?? LANGS[0];
  },

  // Has no fallback, unlike byCode: null gives false here but English there.
  isSupported(code: string | null | undefined): boolean {
    const c = (code ?? '').trim().toLowerCase();
    return LANGS.some((l) => l.code === c);
  },
};
