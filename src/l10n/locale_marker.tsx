import { useEffect } from 'react';

import { AppLocales } from './app_locales';

/** The frame's locale for assistive tech and the browser (lang attribute). */
export function LocaleMarker({ code }: { code: string }) {
  useEffect(() => {
    if (typeof document !== 'undefined' && AppLocales.isSupported(code)) {
      document.documentElement.lang = code;
    }
  }, [code]);
  return null;
}
