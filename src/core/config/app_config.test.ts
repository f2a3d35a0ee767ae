/*
 * Checks which server address the client settles on, given a build-time base, the page's origin
 * and a saved setting, and how the saved text is cleaned on its way in. The configuration lives in
 * module variables, so each test starts by resetting them along with the storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig, _isLanApiUrl, _isPrivateLanHost, _setBuildTimeBaseUrl, _setSameOriginApi, _stripTrailingSlash } from './app_config';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with "mock". The value is read at each call, so a test can change it later.
 */
let mockOrigin = '';
jest.mock('../../platform/page_origin', () => ({ pageOrigin: () => mockOrigin }));

/**
 * Taken from the config, so the expectations still hold when the environment names another
 * default.
 */
const PROD = AppConfig.defaultServerUrl;

beforeEach(async () => {
  _setBuildTimeBaseUrl('');
  _setSameOriginApi(false);
  mockOrigin = '';
  await AsyncStorage.clear();
  // Clearing the storage leaves the copy in memory, which would leak into the next test.
  await AppConfig.setServerUrl('');
});

describe('base URL', () => {
  it.each([
    ['', PROD],
    ['   ', PROD],
    ['https://api.example.org/', 'https://api.example.org'],
    ['https://api.example.org//', 'https://api.example.org/'],
    ['http://192.168.1.20:8000/', PROD],
    ['http://10.0.0.5', PROD],
    ['http://172.16.4.4:9000', PROD],
    ['http://172.31.255.1', PROD],
    ['http://172.32.0.1:8000', 'http://172.32.0.1:8000'],
    ['http://localhost:8000', PROD],
    ['http://127.0.0.1:8000/', PROD],
    ['http://[::1]:8000', PROD],
    ['http://127.0.0.2:8000', 'http://127.0.0.2:8000'],
    ['http://169.254.1.1', 'http://169.254.1.1'],
  ])('saved %j gives %j', async (saved, expected) => {
    // Written straight to storage, past the trimming in `setServerUrl`, so that `init` and the
    // getter meet the raw text.
    await AsyncStorage.setItem('corvane_server_url', saved);
    await AppConfig.init();
    expect(AppConfig.apiBaseUrl).toBe(expected);
  });

  it('a build-time base wins over everything and is not network-tested', async () => {
    await AppConfig.setServerUrl('https://saved.example.org');
    // As a saved setting this loopback host would give way to the default; a build-time base is
    // only trimmed and loses one slash.
    _setBuildTimeBaseUrl(' http://127.0.0.1:8011/ ');
    expect(AppConfig.apiBaseUrl).toBe('http://127.0.0.1:8011');
  });

  // The page's origin comes first, then the build base; with both empty the saved setting is
  // consulted, which is blank here.
  it.each([
    ['http://127.0.0.1:8123', '', 'http://127.0.0.1:8123'],
    ['', 'http://127.0.0.1:8011', 'http://127.0.0.1:8011'],
    ['', '', PROD],
  ])('a same-origin build on page %j (build base %j) talks to %j', (origin, build, expected) => {
    _setSameOriginApi(true);
    _setBuildTimeBaseUrl(build);
    mockOrigin = origin;
    expect(AppConfig.apiBaseUrl).toBe(expected);
  });
});

describe('setServerUrl', () => {
  // Trimming has to come first: the space at the end would otherwise hide the slash.
  it('saves the trimmed URL without one trailing slash', async () => {
    await AppConfig.setServerUrl('  https://api.example.org/ ');
    expect(await AsyncStorage.getItem('corvane_server_url')).toBe('https://api.example.org');
    expect(AppConfig.apiBaseUrl).toBe('https://api.example.org');
  });

  it('a blank text removes the key', async () => {
    await AppConfig.setServerUrl('https://api.example.org');
    await AppConfig.setServerUrl('   ');
    expect(await AsyncStorage.getItem('corvane_server_url')).toBeNull();
    expect(AppConfig.apiBaseUrl).toBe(PROD);
  });
});

describe('host tests', () => {
  // For 172 the second number must lie in 16 to 31, so 15 and 32 fall just outside. Loopback is
  // false here because `_isLanApiUrl` tests it separately.
  it.each([
    ['10.1.2.3', true],
    ['192.168.0.1', true],
    ['172.16.0.1', true],
    ['172.15.0.1', false],
    ['172.32.0.1', false],
    ['127.0.0.1', false],
    ['0.0.0.0', false],
    ['10.1.2', false],
    ['10.1.2.256', false],
    ['10.a.2.3', false],
    ['api.example.org', false],
  ])('private host %s: %s', (host, expected) => {
    expect(_isPrivateLanHost(host)).toBe(expected);
  });

  it.each([
    ['http://LOCALHOST:3000', true],
    ['not a url', false],
    ['', false],
    ['https://api.example.org', false],
  ])('LAN URL %j: %s', (url, expected) => {
    expect(_isLanApiUrl(url)).toBe(expected);
  });

  // A lone slash is kept, and only one slash goes per call.
  it.each([
    ['', ''],
    ['/', '/'],
    ['a/', 'a'],
    ['a//', 'a/'],
    ['abc', 'abc'],
  ])('strip %j gives %j', (s, out) => {
    expect(_stripTrailingSlash(s)).toBe(out);
  });
});
