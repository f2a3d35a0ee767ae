import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppConfig } from '../../core/config/app_config';
import { screenOf } from '../../core/navigation/route_types';
import { AppScope, ScopeObjects } from '../../core/state/app_scope';
import { AppTheme } from '../../core/theme/app_theme';
import { BRIEF_SNACK_MS, BriefSnackHost } from '../../core/utils/brief_snack';
import { LocaleController } from '../../l10n/locale_controller';
import { SettingsRoutes, settingsPages } from './routes';
import { checkServerAddress, devServerUrl, initialServerField } from './server_choice';

const KEY = 'corvane_server_url';
const DEFAULT = AppConfig.defaultServerUrl;
const DEV = devServerUrl();
const Stack = createNativeStackNavigator();

function Home() {
  const nav = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Pressable accessibilityRole="button" onPress={() => nav.navigate(SettingsRoutes.serverSettings)}>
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
            {settingsPages.map((r) => (
              <Stack.Screen key={r.name} name={r.name} getComponent={screenOf(r)} />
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

const REFUSED: [string, string][] = [
  ['', 'enterFullUrl'],
  ['    ', 'enterFullUrl'],
  ['httpjavascript:alert(1)', 'enterFullUrl'],
  ['http://', 'enterFullUrl'],
  ['https://', 'enterFullUrl'],
  ['https:', 'enterFullUrl'],
  ['http<b>x</b>', 'enterFullUrl'],
  ['http://<b>x</b>', 'enterFullUrl'],
  ['httpx://odd', 'enterFullUrl'],
  ['ftp://files.example.org', 'enterFullUrl'],
  ['javascript:alert(1)', 'enterFullUrl'],
  ['www.example.org', 'enterFullUrl'],
  ['http:example.org', 'enterFullUrl'],
  ['http:///example.org', 'enterFullUrl'],
  ['http://exa mple.org', 'enterFullUrl'],
  ['http://example.org/a\nb', 'enterFullUrl'],
  ['http://example.org\\@evil.org', 'enterFullUrl'],
  ['http://example.org:99999', 'enterFullUrl'],
  ['http://-bad-.example.org', 'enterFullUrl'],
  ['http://[zz::1]', 'enterFullUrl'],
  ['https://x.example.org/' + 'p'.repeat(5000), 'serverUrlTooLong'],
  ['x'.repeat(5000), 'serverUrlTooLong'],
  ['https://user:secret@api.example.org', 'serverUrlCredentials'],
  ['https://user@api.example.org', 'serverUrlCredentials'],
  ['http://@api.example.org', 'serverUrlCredentials'],
];

describe('server choice rules', () => {
  it.each<[string, string]>([
    ['https://api.example.org', 'https://api.example.org'],
    ['  http://192.168.1.20:8001  ', 'http://192.168.1.20:8001'],
    ['HTTPS://API.EXAMPLE.COM', 'https://api.example.com'],
    ['Http://Staging.Example.org:8443/Base/Path', 'http://staging.example.org:8443/Base/Path'],
    ['https://api.example.org/', 'https://api.example.org/'],
    ['http://[::1]:8001', 'http://[::1]:8001'],
    ['http://localhost:8001', 'http://localhost:8001'],
    ['https://a.b', 'https://a.b'],
    ['https://x.example.org/' + 'p'.repeat(2048 - 'https://x.example.org/'.length), 'https://x.example.org/' + 'p'.repeat(2048 - 'https://x.example.org/'.length)],
  ])('%j is accepted as %j', (text, url) => {
    expect(checkServerAddress(text)).toEqual({ ok: true, url, encrypted: url.startsWith('https:') });
  });

  it.each<[string, string]>(REFUSED)('%j is refused with %s', (text, message) => {
    expect(checkServerAddress(text)).toEqual({ ok: false, message });
  });

  describe('on the device, whose URL class is a lenient stand-in that never refuses', () => {
    const standard = global.URL;
    beforeAll(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      global.URL = require('react-native/Libraries/Blob/URL').URL;
    });
    afterAll(() => {
      global.URL = standard;
    });

    it('the stand-in really accepts what the standard parser refuses', () => {
      expect(() => new URL('http://')).not.toThrow();
    });

    it.each(REFUSED)('%j is still refused with %s', (text, message) => {
      expect(checkServerAddress(text)).toEqual({ ok: false, message });
    });

    it('an address in capitals is still accepted in small letters', () => {
      expect(checkServerAddress('HTTPS://API.EXAMPLE.COM')).toEqual({ ok: true, url: 'https://api.example.com', encrypted: true });
    });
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

  it.each([
    ['   ', 'Enter the full URL, starting with http'],
    ['ftp://files.example.org', 'Enter the full URL, starting with http'],
    ['example.org', 'Enter the full URL, starting with http'],
    ['httpjavascript:alert(1)', 'Enter the full URL, starting with http'],
    ['http://', 'Enter the full URL, starting with http'],
    ['http<b>x</b>', 'Enter the full URL, starting with http'],
    ['https://api.example.org/' + 'a'.repeat(5000), 'The address is too long (at most 2,048 characters)'],
    ['https://admin:pw@api.example.org', 'Remove the user name and password from the address'],
  ])('a typed %j shows its message, saves nothing and stays', async (typed, message) => {
    show();
    await openPage();
    fireEvent.changeText(screen.getByTestId('server-field'), typed);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Use this local URL'));
    });
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('page-ServerSettingsScreen')).toBeTruthy();
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(AppConfig.savedServerUrl).toBe('');
  });

  it('an address in capitals is saved in small letters; the page says when an address is not encrypted', async () => {
    show();
    await openPage();
    // the development address the field starts with is plain http
    expect(screen.getByText('This address uses http: the connection is not encrypted.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('server-field'), 'HTTPS://API.EXAMPLE.COM');
    expect(screen.queryByTestId('server-not-encrypted')).toBeNull();
    fireEvent.changeText(screen.getByTestId('server-field'), 'http://staging.example.org');
    expect(screen.getByTestId('server-not-encrypted')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('server-field'), 'HTTPS://API.EXAMPLE.COM');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Use this local URL'));
    });
    await closed();
    expect(await AsyncStorage.getItem(KEY)).toBe('https://api.example.com');
    expect(screen.getByText('Server set to https://api.example.com')).toBeTruthy();
  });

  it('"Server set to …" is a plain message: still shown after the brief 1.6 s', async () => {
    show();
    await openPage();
    fireEvent.changeText(screen.getByTestId('server-field'), 'https://api.example.org');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Use this local URL'));
    });
    await closed();
    await act(() => new Promise((r) => setTimeout(r, BRIEF_SNACK_MS + 300)));
    expect(screen.getByText('Server set to https://api.example.org')).toBeTruthy();
  });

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
