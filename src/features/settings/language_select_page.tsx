import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef } from 'react';
import { useTheme } from '../../core/widgets/toolkit_parts';

import { usePagePresence } from '../../core/navigation/page_presence';
import { useRead } from '../../core/state/app_scope';
import { PageBar } from '../../core/widgets/page_bar';
import { useT } from '../../l10n/use_t';
import { LocaleController } from '../../l10n/locale_controller';
import { LanguageSelectScreen, releaseLanguagePageWaiters } from './language_select_screen';

/**
 * The picker as a page over the current screen: an app bar, Continue saves and
 * closes; leaving without Continue restores the language shown when it opened.
 */
export function LanguageSelectPage() {
  const ctrl = useRead(LocaleController);
  const navigation = useContext(NavigationContext);
  const paper = useTheme();
  const t = useT();
  const openingCode = useRef(ctrl.code);
  const confirmed = useRef(false);
  const mounted = usePagePresence();

  useEffect(() => {
    const opening = openingCode.current;
    return () => {
      if (!confirmed.current) ctrl.previewLocale(opening);
      releaseLanguagePageWaiters();
    };
  }, [ctrl]);

  const onSaved = useCallback(() => {
    confirmed.current = true;
    if (mounted() && navigation?.canGoBack()) navigation.goBack();
  }, [mounted, navigation]);

  return (
    <LanguageSelectScreen
      firstRun={false}
      onSaved={onSaved}
      bar={<PageBar title={t('changeLanguage')} background={paper.colors.surface} color={paper.colors.onSurface} back="always" />}
    />
  );
}
