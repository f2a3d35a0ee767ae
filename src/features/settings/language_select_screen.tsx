import { MaterialIcons } from '../../core/widgets/material_icon';
import React, { useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../core/widgets/toolkit_parts';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRead, useWatch } from '../../core/state/app_scope';
import { useAppTheme } from '../../core/theme/app_theme';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { AppLocales, type AppLang } from '../../l10n/app_locales';
import type { TextKey } from '../../l10n/app_translations';
import { LocaleController } from '../../l10n/locale_controller';
import { SettingsRoutes } from './routes_names';

// The picker itself knows no navigator: at first run it is drawn before the
// app's navigator exists (see src/start_root.tsx). The page form, with its bar,
// its back and its restore on leaving, is language_select_page.tsx.

// The brand tile's picture; a globe stands in when the picture is missing.
function logoPicture(): number | null {
  try {
    return require('../../../assets/corvane-logo-cv.png') as number;
  } catch {
    return null;
  }
}

// Callers of `open` wait until the page they opened has closed.
const closeWaiters: (() => void)[] = [];

/** Settles every `open` still waiting: the page form has closed. */
export function releaseLanguagePageWaiters(): void {
  for (const w of closeWaiters.splice(0)) w();
}

interface Navigator {
  navigate(name: string): void;
}

/**
 * The language picker. At first run it is the whole app until a language is
 * chosen; later it is a page that previews each tapped language at once and
 * saves only on Continue (the page restores the language when left without it).
 * `bar` is the page form's app bar; `onSaved` runs once Continue has saved.
 */
export function LanguageSelectScreen(props: { firstRun?: boolean; bar?: ReactNode; onSaved?: () => void }) {
  const firstRun = props.firstRun === true;
  const ctrl = useRead(LocaleController);
  useWatch(LocaleController);
  const theme = useAppTheme();
  const paper = useTheme();
  const palette = theme.appPalette;
  const [selected, setSelected] = useState(ctrl.code);
  const [logoFailed, setLogoFailed] = useState(false);
  const logo = logoPicture();
  const t = (key: TextKey) => ctrl.t(key);
  const secondary = paper.colors.onSurfaceVariant || paper.colors.onSurface;
  const { onSaved } = props;

  const pick = (lang: AppLang) => {
    setSelected(lang.code);
    ctrl.previewLocale(lang.code);
  };

  const onContinue = async () => {
    await ctrl.setLocale(selected);
    onSaved?.();
  };

  return (
    <View style={[styles.page, { backgroundColor: palette.surfaceMuted }]} testID="page-LanguageSelectScreen">
      {!firstRun && props.bar}
      <SafeAreaView style={styles.page} edges={firstRun ? ['top', 'bottom', 'left', 'right'] : ['bottom', 'left', 'right']}>
        <View style={[styles.header, { paddingTop: firstRun ? 28 : 12 }]}>
          {firstRun && (
            <>
              <View style={[styles.logoTile, { backgroundColor: palette.brandSoft }]} testID="language-logo">
                {logo !== null && !logoFailed ? (
                  <Image
                    source={logo}
                    style={styles.logo}
                    resizeMode="contain"
                    onError={() => setLogoFailed(true)}
                    accessible={false}
                />
                ) : (
                  <MaterialIcons name="language" size={32} color={palette.brand} />
                )}
              </View>
              <View style={{ height: 18 }} />
            </>
          )}
          <Text style={[styles.title, { color: paper.colors.onSurface }]} accessibilityRole="header">
            {t('chooseLanguage')}
          </Text>
          <View style={{ height: 8 }} />
          <Text style={[styles.subtitle, { color: secondary }]}>{t('chooseLanguageSubtitle')}</Text>
        </View>
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent} accessibilityRole="radiogroup">
          {AppLocales.all.map((lang) => {
            const isSelected = lang.code === selected;
            return (
              <Pressable
                key={lang.code}
                onPress={() => pick(lang)}
                accessibilityRole="radio"
                // The two names as they show, one after the other.
                accessibilityLabel={`${lang.nativeName}, ${lang.englishName}`}
                accessibilityState={{ checked: isSelected }}
                aria-checked={isSelected}
                android_ripple={{ color: withOpacity(palette.brand, 0.12) }}
                testID={`language-${lang.code}`}
                style={[
                  styles.entry,
                  {
                    backgroundColor: paper.colors.surface,
                    borderColor: isSelected ? palette.brand : withOpacity(palette.border, 0.7),
                    borderWidth: isSelected ? 1.6 : 1,
                  },
                ]}
              >
                <View style={styles.entryText}>
                  <Text style={[styles.nativeName, { color: isSelected ? palette.brand : paper.colors.onSurface }]}>
                    {lang.nativeName}
                  </Text>
                  <View style={{ height: 2 }} />
                  <Text style={[styles.englishName, { color: secondary }]}>{lang.englishName}</Text>
                </View>
                <MaterialIcons
                  name={isSelected ? 'check-circle' : 'radio-button-unchecked'}
                  size={24}
                  color={isSelected ? palette.brand : withOpacity(secondary, 0.45)}
              />
              </Pressable>
            );
          })}
        </ScrollView>
        <Pressable
          onPress={() => void onContinue()}
          accessibilityRole="button"
          accessibilityLabel={t('continueBtn')}
          style={[styles.continue, { backgroundColor: palette.brand }]}
          testID="language-continue"
        >
          <Text style={[styles.continueText, { color: paper.colors.onPrimary }]}>{t('continueBtn')}</Text>
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

/** Opens the picker as a page over the current screen; settles when the page closes. */
LanguageSelectScreen.open = (navigation: Navigator): Promise<void> =>
  new Promise<void>((resolve) => {
    closeWaiters.push(resolve);
    navigation.navigate(SettingsRoutes.languageSelect);
  });

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingHorizontal: 24, paddingBottom: 8 },
  logoTile: { width: 56, height: 56, borderRadius: 16, padding: 10, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 36, height: 36 },
  title: { fontSize: 24, fontWeight: '900', lineHeight: 29 },
  subtitle: { fontSize: 14, lineHeight: 19 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16, gap: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  entryText: { flex: 1 },
  nativeName: { fontSize: 16, fontWeight: '800' },
  englishName: { fontSize: 13 },
  continue: {
    height: 50,
    marginHorizontal: 16,
    marginBottom: 20,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  continueText: { fontSize: 16, fontWeight: '800' },
});
