import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useRead } from '../../core/state/app_scope';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import { AppLocales } from '../../l10n/app_locales';
import { LocaleController } from '../../l10n/locale_controller';
import { useT } from '../../l10n/use_t';

/** The language picker. This first version lists the languages and chooses one. */
export function LanguageSelectScreen(_props: { firstRun?: boolean }) {
  const t = useT();
  const locale = useRead(LocaleController);
  return (
    <PlaceholderPage name="LanguageSelectScreen" subtitle={t('chooseLanguage')}>
      <View style={styles.list}>
        {AppLocales.all.map((l) => (
          <Button
            key={l.code}
            mode="outlined"
            accessibilityLabel={`${l.nativeName} (${l.englishName})`}
            onPress={() => void locale.setLocale(l.code)}
          >
            {l.nativeName}
          </Button>
        ))}
      </View>
    </PlaceholderPage>
  );
}

const styles = StyleSheet.create({
  list: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
});
