import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { screenOf } from '../../core/navigation/route_types';
import { AppScope, ScopeObjects } from '../../core/state/app_scope';
import { AppTheme } from '../../core/theme/app_theme';
import { AppLocales } from '../../l10n/app_locales';
import { LOCALE_CHOSEN_KEY, LOCALE_KEY, LocaleController } from '../../l10n/locale_controller';
import { useT } from '../../l10n/use_t';
import { LanguageSelectScreen } from './language_select_screen';
import { settingsPages } from './routes';

const Stack = createNativeStackNavigator();
const opened: Promise<void>[] = [];

/** A page in the current language that opens the picker, as the sign-in header does. */
function Home() {
  const t = useT();
  const nav = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Pressable accessibilityRole="button" onPress={() => opened.push(LanguageSelectScreen.open(nav))}>
      <Text testID="home-text">{t('signIn')}</Text>
    </Pressable>
  );
}

function world(code = 'en', chosen = true) {
  const locale = new LocaleController();
  locale.code = code;
  locale.chosen = chosen;
  LocaleController.activeCode = code;
  const wrap = (child: React.ReactNode) => (
    <AppScope objects={new ScopeObjects([locale])}>
      <PaperProvider theme={AppTheme.light}>{child}</PaperProvider>
    </AppScope>
  );
  return { locale, wrap };
}

function renderPaged(code = 'en') {
  const w = world(code);
  render(
    w.wrap(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          {settingsPages.map((r) => (
            <Stack.Screen key={r.name} name={r.name} getComponent={screenOf(r)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  return w;
}

async function openPicker() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('home-text'));
  });
  await screen.findByTestId('page-LanguageSelectScreen');
}

const label = (code: string) => {
  const l = AppLocales.byCode(code);
  return `${l.nativeName}, ${l.englishName}`;
};

beforeEach(async () => {
  await AsyncStorage.clear();
  opened.length = 0;
});

describe('the picker page opened over a screen', () => {
  it('lists the nine languages in their fixed order, the current one selected', async () => {
    renderPaged('mr');
    await openPicker();
    const buttons = AppLocales.all.map((l) => screen.getByLabelText(label(l.code)));
    expect(buttons).toHaveLength(9);
    expect(AppLocales.all.map((l) => l.code)).toEqual(['en', 'hi', 'mr', 'ta', 'te', 'kn', 'gu', 'bn', 'pa']);
    const selected = AppLocales.all.filter((l) => screen.getByLabelText(label(l.code)).props.accessibilityState?.checked);
    expect(selected.map((l) => l.code)).toEqual(['mr']);
  });

  it('Continue without a tap saves the current language as chosen and closes the page', async () => {
    const w = renderPaged('ta');
    await openPicker();
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-continue'));
    });
    await waitFor(() => expect(screen.queryByTestId('page-LanguageSelectScreen')).toBeNull());
    expect(await AsyncStorage.getItem(LOCALE_KEY)).toBe('ta');
    expect(await AsyncStorage.getItem(LOCALE_CHOSEN_KEY)).toBe('true');
    expect(w.locale.code).toBe('ta');
    await expect(opened[0]).resolves.toBeUndefined();
  });

  it('Hindi then Tamil, then back: the app returns to its language and nothing is saved', async () => {
    const w = renderPaged('en');
    await openPicker();
    fireEvent.press(screen.getByLabelText(label('hi')));
    expect(w.locale.code).toBe('hi');
    expect(screen.getByText(w.locale.t('chooseLanguage'))).toBeTruthy();
    fireEvent.press(screen.getByLabelText(label('ta')));
    expect(w.locale.code).toBe('ta');
    expect(LocaleController.activeCode).toBe('ta');
    await act(async () => {
      fireEvent.press(screen.getByLabelText(w.locale.t('back')));
    });
    await waitFor(() => expect(screen.queryByTestId('page-LanguageSelectScreen')).toBeNull());
    expect(w.locale.code).toBe('en');
    expect(LocaleController.activeCode).toBe('en');
    expect(screen.getByTestId('home-text').props.children).toBe('Sign In');
    expect(await AsyncStorage.getItem(LOCALE_KEY)).toBeNull();
    await expect(opened[0]).resolves.toBeUndefined();
  });

  it('Hindi and Continue saves Hindi; the screen below stays in Hindi', async () => {
    const w = renderPaged('en');
    await openPicker();
    fireEvent.press(screen.getByLabelText(label('hi')));
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-continue'));
    });
    await waitFor(() => expect(screen.queryByTestId('page-LanguageSelectScreen')).toBeNull());
    expect(w.locale.code).toBe('hi');
    expect(await AsyncStorage.getItem(LOCALE_KEY)).toBe('hi');
    expect(screen.getByTestId('home-text').props.children).toMatch(/[\u0900-\u097F]/);
  });

  it('has an app bar titled with the language label', async () => {
    renderPaged('en');
    await openPicker();
    expect(screen.getByText('Language')).toBeTruthy();
    expect(screen.queryByTestId('language-logo')).toBeNull();
  });
});

describe('the first-run picker', () => {
  it('a tap switches the picker\'s own texts before anything is saved', async () => {
    const w = world('en', false);
    render(w.wrap(<LanguageSelectScreen firstRun />));
    expect(screen.getByText('Choose your language')).toBeTruthy();
    expect(screen.getByTestId('language-logo')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(label('ta')));
    expect(screen.queryByText('Choose your language')).toBeNull();
    expect(screen.getByText(w.locale.t('chooseLanguage'))).toBeTruthy();
    expect(w.locale.t('chooseLanguage')).toMatch(/[\u0B80-\u0BFF]/);
    expect(w.locale.chosen).toBe(false);
    expect(await AsyncStorage.getItem(LOCALE_KEY)).toBeNull();
  });

  it('Continue saves the choice and marks it chosen; leaving without it restores nothing', async () => {
    const w = world('en', false);
    const first = render(w.wrap(<LanguageSelectScreen firstRun />));
    fireEvent.press(screen.getByLabelText(label('gu')));
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-continue'));
    });
    expect(w.locale.chosen).toBe(true);
    expect(await AsyncStorage.getItem(LOCALE_KEY)).toBe('gu');
    first.unmount();
    expect(w.locale.code).toBe('gu');

    const again = world('en', false);
    const second = render(again.wrap(<LanguageSelectScreen firstRun />));
    fireEvent.press(screen.getByLabelText(label('bn')));
    second.unmount();
    expect(again.locale.code).toBe('bn');
    expect(again.locale.chosen).toBe(false);
  });
});
