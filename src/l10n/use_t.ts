import { useCallback } from 'react';

import { useRead, useSelect } from '../core/state/app_scope';
import { AppTranslations, type TextKey, type TextValues } from './app_translations';
import { LocaleController } from './locale_controller';

export type Translate = (key: TextKey, values?: TextValues) => string;

/** Translation inside a component; re-renders when the language changes. */
export function useT(): Translate {
  const locale = useRead(LocaleController);
  const code = useSelect(LocaleController, (c) => c.code);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useCallback((key, values) => locale.t(key, values), [locale, code]);
}

/** One-off translation for handlers and async code (no subscription). */
export function useTRead(): Translate {
  const locale = useRead(LocaleController);
  return useCallback((key, values) => locale.t(key, values), [locale]);
}

/** One-off translation in the current language, for handlers and async code. */
export function tRead(key: TextKey, values?: TextValues): string {
  return AppTranslations.text(LocaleController.activeCode, key, values);
}
