/*
 * Checks how the theme mode is loaded, toggled, saved and reset at a first sign-in, and then the
 * palettes and themes built from it. The controller tests run against the AsyncStorage module and
 * read the stored keys directly, so the key names and saved texts are part of what they fix.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppPalette, lerpColour } from './app_palette';
import { AppTheme } from './app_theme';
import { ThemeController } from './theme_controller';

// Modes and first sign-in flags outlive a controller, so each test must begin with empty storage.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('ThemeController', () => {
  // The match is exact: 'Dark' with a capital, an empty text and a missing value all end as
  // `system`.
  it.each([
    [null, 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'system'],
    ['', 'system'],
    ['system', 'system'],
  ])('saved %j gives %s', async (saved, mode) => {
    if (saved !== null) await AsyncStorage.setItem('corvane_theme_mode', saved);
    const c = new ThemeController();
    await c.init();
    expect(c.mode).toBe(mode);
  });

  it('toggling from system on a dark platform saves light, then dark', async () => {
    const c = new ThemeController();
    // The toggle starts from the brightness on screen: `system` on a dark platform counts as dark,
    // so the first toggle gives light.
    c.platformIsDark = () => true;
    await c.toggleLightDark();
    expect(await AsyncStorage.getItem('corvane_theme_mode')).toBe('light');
    await c.toggleLightDark();
    expect(await AsyncStorage.getItem('corvane_theme_mode')).toBe('dark');
  });

  it('setMode with the current mode neither notifies nor writes', async () => {
    const c = new ThemeController();
    const heard = jest.fn();
    c.addListener(heard);
    // A new controller is already in `system`, so this call returns before it notifies or saves.
    await c.setMode('system');
    expect(heard).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('corvane_theme_mode')).toBeNull();
  });

  it('the first sign-in of each user on the device switches to light once', async () => {
    const c = new ThemeController();
    await c.setMode('dark');
    // The id is trimmed before it becomes part of the key, so this call and the later one with
    // '101' share one flag.
    await c.applyDefaultLightOnFirstLogin(' 101 ');
    expect(c.mode).toBe('light');
    expect(await AsyncStorage.getItem('corvane_first_login_theme_101')).toBe('true');
    await c.setMode('dark');
    await c.applyDefaultLightOnFirstLogin('101');
    expect(c.mode).toBe('dark');
    // Another user has no flag yet, so the dark mode chosen in between gives way to light again.
    await c.applyDefaultLightOnFirstLogin('202');
    expect(c.mode).toBe('light');
    expect(await AsyncStorage.getItem('corvane_theme_mode')).toBe('light');
  });

  it('a first sign-in while light only writes the flag; a blank id changes nothing', async () => {
    const c = new ThemeController();
    await c.setMode('light');
    const heard = jest.fn();
    c.addListener(heard);
    await c.applyDefaultLightOnFirstLogin('7');
    expect(heard).not.toHaveBeenCalled();
    await c.applyDefaultLightOnFirstLogin('   ');
    expect(await AsyncStorage.getAllKeys()).toEqual(expect.arrayContaining(['corvane_first_login_theme_7']));
    // Only the id '7' left a flag; the blank id returned before any write.
    expect((await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('corvane_first_login_theme_'))).toHaveLength(1);
  });
});

describe('palette and themes', () => {
  it('blends colours and switches the shadow at one half', () => {
    const a = AppPalette.light;
    const b = AppPalette.dark;
    expect(a.lerp(b, 0).brand).toBe('#0B6E4F');
    expect(a.lerp(b, 1).brand).toBe('#3DDBA3');
    expect(a.lerp(b, 0.49).cardShadow).toBe(a.cardShadow);
    // Colours blend gradually, but the shadow is taken whole from one palette: 0.49 still gives
    // the first, 0.5 already the second.
    expect(a.lerp(b, 0.5).cardShadow).toBe(b.cardShadow);
    expect(a.lerp('not a palette', 0.7)).toBe(a);
    // Half of 255 is 127.5, which rounds up to 128, or 80 in hex.
    expect(lerpColour('#000000', '#FFFFFF', 0.5)).toBe('#808080');
  });

  it.each([
    ['light', '#F4F6F8', '#FFFFFF', 'dark'],
    ['dark', '#0C1210', '#062019', 'light'],
  ] as const)('the %s theme', (which, page, onFilled, statusBar) => {
    const t = AppTheme[which];
    expect(t.app.pageBackground).toBe(page);
    expect(t.colors.primary).toBe(t.appPalette.brand);
    expect(t.colors.secondary).toBe(t.appPalette.accent);
    expect(t.app.filledButton.text).toBe(onFilled);
    expect(t.app.appBar.statusBar).toBe(statusBar);
    expect(t.app.card).toEqual({ background: t.appPalette.surface, radius: 16, borderWidth: 1, borderColor: t.appPalette.border });
  });
});
