import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppConfig } from '../../core/config/app_config';
import { ROUTES } from '../../core/navigation/routes';
import { AppScope, ScopeObjects } from '../../core/state/app_scope';
import { AppTheme } from '../../core/theme/app_theme';
import { BriefSnackHost } from '../../core/utils/brief_snack';
import { LocaleController } from '../../l10n/locale_controller';
import { screenOf } from '../../core/navigation/route_types';
import { settingsRoutes } from './routes';
import { devServerUrl, initialServerField, typedServerUrl } from './server_choice';

const KEY = 'corvane_server_url';
const DEFAULT = AppConfig.defaultServerUrl;
const DEV = devServerUrl();
const Stack = createNativeStackNavigator();

function Home() {
  const nav = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Pressable accessibilityRole="button" onPress={() => nav.navigate(ROUTES.serverSettings)}>
      <Text>open server settings</Text>
    </Pressable>
  );
}

function show() {
  render(
    <AppScope objects={new ScopeObjects([new LocaleController()])}>
      <PaperProvider theme={AppTheme.light}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
            {settingsRoutes.map((r) => (
              <Stack.Screen key={r.name} name={r.name} {...screenOf(r)} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <BriefSnackHost />
      </PaperProvider>
    </AppScope>,
  );
}

async function openPage() {
  await act(async () => {
    fireEvent.press(screen.getByText('open server settings'));
  });
  await screen.findByTestId('page-ServerSettingsScreen');
}

const fieldText = () => screen.getByTestId('server-field').props.value as string;
const closed = () => waitFor(() => expect(screen.queryByTestId('page-ServerSettingsScreen')).toBeNull());

beforeEach(async () => {
  await AsyncStorage.clear();
  await AppConfig.setServerUrl('');
});

describe('server choice rules', () => {
  it.each([
    ['https://api.example.org', 'https://api.example.org'],
    ['  http://192.168.1.20:8001  ', 'http://192.168.1.20:8001'],
    ['httpx://odd', 'httpx://odd'],
    ['', null],
    ['    ', null],
    ['ftp://files.example.org', null],
    ['www.example.org', null],
    ['HTTP://EXAMPLE.ORG', null],
  ])('typed %j → %j', (text, url) => {
    expect(typedServerUrl(text)).toBe(url);
  });

  it.each([
    ['https://api.corvane.in', 'https://api.corvane.in', 'http://127.0.0.1:8001', 'http://127.0.0.1:8001'],
    ['https://api.example.org', 'https://api.corvane.in', 'http://127.0.0.1:8001', 'https://api.example.org'],
  ])('in effect %s, default %s, development %s: the field starts with %s', (inEffect, def, dev, field) => {
    expect(initialServerField(inEffect, def, dev)).toBe(field);
  });
});

describe('the server settings page', () => {
  it('with no saved address names the default server and offers the development address', async () => {
    show();
    await openPage();
    expect(screen.getByText(`Current: ${DEFAULT}`)).toBeTruthy();
    expect(fieldText()).toBe(DEV);
    expect(screen.getByLabelText(`Local PC (${DEV})`)).toBeTruthy();
  });

  it('with a saved public address in effect, the field starts with it', async () => {
    await AppConfig.setServerUrl('https://staging.example.org/');
    show();
    await openPage();
    expect(screen.getByText('Current: https://staging.example.org')).toBeTruthy();
    expect(fieldText()).toBe('https://staging.example.org');
  });

  it('the development preset is saved, yet the message and the reopened page name the default server', async () => {
    show();
    await openPage();
    await act(async () => {
      fireEvent.press(screen.getByLabelText(`Local PC (${DEV})`));
    });
    await closed();
    expect(await AsyncStorage.getItem(KEY)).toBe(DEV);
    expect(screen.getByText(`Server set to ${DEFAULT}`)).toBeTruthy();
    await openPage();
    expect(screen.getByText(`Current: ${DEFAULT}`)).toBeTruthy();
    expect(fieldText()).toBe(DEV);
  });

  it('the production preset saves the default server explicitly', async () => {
    await AppConfig.setServerUrl('https://staging.example.org');
    show();
    await openPage();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Production (Tarnix)'));
    });
    await closed();
    expect(await AsyncStorage.getItem(KEY)).toBe(DEFAULT);
    expect(AppConfig.apiBaseUrl).toBe(DEFAULT);
  });

  it.each(['   ', 'ftp://files.example.org', 'example.org'])(
    'a typed %j shows "enterFullUrl", saves nothing and stays',
    async (typed) => {
      show();
      await openPage();
      fireEvent.changeText(screen.getByTestId('server-field'), typed);
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Use this local URL'));
      });
      expect(screen.getByText('Enter the full URL, starting with http')).toBeTruthy();
      expect(screen.getByTestId('page-ServerSettingsScreen')).toBeTruthy();
      expect(await AsyncStorage.getItem(KEY)).toBeNull();
    },
  );

  it('a typed address with a trailing "/" is saved and announced without it', async () => {
    show();
    await openPage();
    fireEvent.changeText(screen.getByTestId('server-field'), '  https://api.example.org/  ');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Use this local URL'));
    });
    await closed();
    expect(await AsyncStorage.getItem(KEY)).toBe('https://api.example.org');
    expect(screen.getByText('Server set to https://api.example.org')).toBeTruthy();
  });

  it('while saving the buttons are disabled; a failed save shows nothing and enables them again', async () => {
    let fail: (e: Error) => void = () => undefined;
    const spy = jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementation(() => new Promise<void>((_, reject) => (fail = reject)));
    try {
      show();
      await openPage();
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Production (Tarnix)'));
      });
      for (const name of ['Production (Tarnix)', `Local PC (${DEV})`, 'Use this local URL']) {
        expect(screen.getByLabelText(name)).toBeDisabled();
      }
      await act(async () => fail(new Error('disk full')));
      for (const name of ['Production (Tarnix)', `Local PC (${DEV})`, 'Use this local URL']) {
        expect(screen.getByLabelText(name)).toBeEnabled();
      }
      expect(screen.getByTestId('page-ServerSettingsScreen')).toBeTruthy();
      expect(screen.queryByText(/Server set to/)).toBeNull();
    } finally {
      spy.mockRestore();
    }
  });
});
