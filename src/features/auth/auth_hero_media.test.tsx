/*
 * Checks the sign-in hero from the item saved on the device to what is finally drawn, with a
 * scripted server, files in memory and a fake video player. A test saves an item if it needs one,
 * builds a tree through `hero` with the answer the server should give, renders it, and lets
 * pending work run with `frames` before it looks. Storage, files, the process-wide hero item and
 * the player list outlive a single test, so they are cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppConfig } from '../../core/config/app_config';
import { AppScope } from '../../core/state/app_scope';
import { AppTheme } from '../../core/theme/app_theme';
import { memoryAppFiles } from '../../platform/app_files.memory';
import { appWorld, frames } from '../../testing/app_world';
import { _resetHeroMemory, AuthHeroMedia } from './auth_hero_media';
import { AUTH_MEDIA_KEY, IntroMediaCache } from './intro_media_cache';

/**
 * The part of the fake player these tests touch: `becomeReady` and `fail` decide how loading ends,
 * while the plain fields record what the hero asked for.
 */
type FakePlayer = { source: { uri: string }; loop: boolean; volume: number; playing: boolean; released: boolean; becomeReady(d: number): void; fail(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const players: FakePlayer[] = require('expo-video').__players;
/**
 * Saved URLs are relative, so the picture is expected to load from this base followed by the path.
 */
const BASE = AppConfig.apiBaseUrl;

/**
 * `active` answers the hero's media request and may throw to play a failed one; other paths get an
 * empty object. `tree` builds new elements over the same scope objects, so one test can mount the
 * hero twice.
 */
function hero(active: () => unknown) {
  const w = appWorld({
    answer: (_m, path) => {
      if (path === '/api/auth-media/active') return active();
      return {};
    },
  });
  const tree = () => (
    <AppScope objects={w.objects}>
      <PaperProvider theme={AppTheme.light}>
        <AuthHeroMedia />
      </PaperProvider>
    </AppScope>
  );
  return { w, tree };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  memoryAppFiles.reset();
  // Without this a hero would start from the item of the test before and skip reading the saved
  // one.
  _resetHeroMemory();
  // Emptied in place, because `players` is the very array that the fake module exposes; a new
  // array would lose that link.
  players.length = 0;
});

describe('the sign-in hero', () => {
  it('shows the saved picture, and a fetch with the same type and URL does not redraw it', async () => {
    const item = { media_type: 'image', media_url: '/static/uploads/auth/hero.png' };
    await IntroMediaCache.save(item);
    let answered = false;
    const { tree } = hero(() => {
      answered = true;
      return { item: { ...item, title: 'changed title' } };
    });
    // Each mount of the fade wrapper starts one timing, so a single call by the end shows that the
    // fetched item did not mount it again.
    const fades = jest.spyOn(Animated, 'timing');
    render(tree());
    // Lets the storage read finish so that the picture exists. Its node is kept, to prove later
    // that the same one is still there.
    await act(async () => undefined);
    const before = screen.getByTestId('hero-picture');
    await frames();
    expect(answered).toBe(true);
    expect(screen.getByTestId('hero-picture')).toBe(before);
    expect(fades).toHaveBeenCalledTimes(1);
    fades.mockRestore();
    expect(JSON.stringify(before.props.source)).toContain(`${BASE}/static/uploads/auth/hero.png`);
    // A new title is not a reason to redraw, yet the whole answer is still saved.
    expect(JSON.parse((await AsyncStorage.getItem(AUTH_MEDIA_KEY))!).title).toBe('changed title');
  });

  it('a fetch with another URL shows the new item and saves it', async () => {
    await IntroMediaCache.save({ media_type: 'image', media_url: '/static/uploads/auth/old.png' });
    const { tree } = hero(() => ({ item: { media_type: 'gif', media_url: '/static/uploads/auth/new.gif' } }));
    render(tree());
    await frames();
    expect(JSON.stringify(screen.getByTestId('hero-picture').props.source)).toContain('/static/uploads/auth/new.gif');
    expect(JSON.parse((await AsyncStorage.getItem(AUTH_MEDIA_KEY))!).media_url).toBe('/static/uploads/auth/new.gif');
  });

  // The second item's URL is two spaces, which has to count as no URL at all.
  it.each([
    ['no item', () => ({ item: null })],
    ['an item without a URL', () => ({ item: { media_type: 'image', media_url: '  ' } })],
  ])('%s shows the fallback picture', async (_what, answer) => {
    const { tree } = hero(answer);
    render(tree());
    await frames();
    expect(screen.getByTestId('hero-fallback')).toBeTruthy();
    expect(screen.queryByTestId('hero-picture')).toBeNull();
  });

  it('a picture that fails shows the fallback', async () => {
    // This item has no `media_type`; it is still drawn as a picture, which the test needs before
    // it can make it fail.
    const { tree } = hero(() => ({ item: { media_url: '/static/uploads/auth/broken.png' } }));
    render(tree());
    await frames();
    fireEvent(screen.getByTestId('hero-picture'), 'error', { nativeEvent: { error: 'x' } });
    expect(screen.getByTestId('hero-fallback')).toBeTruthy();
  });

  it('a failing fetch keeps the saved item', async () => {
    await IntroMediaCache.save({ media_type: 'image', media_url: '/static/uploads/auth/kept.png' });
    const { tree } = hero(() => {
      // The throw ends the hero's request before anything is stored, so both the picture and the
      // saved copy must stay.
      throw new Error('offline');
    });
    render(tree());
    await frames();
    expect(JSON.stringify(screen.getByTestId('hero-picture').props.source)).toContain('kept.png');
    expect(await AsyncStorage.getItem(AUTH_MEDIA_KEY)).toContain('kept.png');
  });

  it('a second hero of the process shows the last known item at once', async () => {
    const { tree } = hero(() => ({ item: { media_type: 'image', media_url: '/static/uploads/auth/one.png' } }));
    const first = render(tree());
    await frames();
    first.unmount();
    // Nothing is awaited between this render and the check, so the item can only come from the
    // process-wide memory.
    render(tree());
    expect(JSON.stringify(screen.getByTestId('hero-picture').props.source)).toContain('one.png');
  });
});

describe('the hero video', () => {
  const video = { media_type: 'video', media_url: 'https://cdn.example.com/a/clip.mp4' };

  it.each([
    ['with the intro file present it plays that file', true],
    ['without it, it streams the URL', false],
  ])('%s', async (_what, present) => {
    // The local name is the last part of the URL: `/a/clip.mp4` is looked for as `clip.mp4` in
    // `intro_media`.
    const file = `${memoryAppFiles.root}/intro_media/clip.mp4`;
    if (present) memoryAppFiles.files.set(file, memoryAppFiles.bytes(1, 2));
    await IntroMediaCache.save(video);
    const { tree } = hero(() => ({ item: video }));
    render(tree());
    await frames();
    expect(players).toHaveLength(1);
    expect(players[0].source.uri).toBe(present ? file : video.media_url);
    // Looping, volume and playback are set only after the player has initialised, so the fake has
    // to become ready before these checks.
    await act(async () => players[0].becomeReady(8));
    expect(players[0].loop).toBe(true);
    expect(players[0].volume).toBe(0);
    expect(players[0].playing).toBe(true);
    expect(screen.getByTestId('hero-video')).toBeTruthy();
  });

  it('a video that cannot be opened shows the fallback; leaving releases the player', async () => {
    const { tree } = hero(() => ({ item: video }));
    const view = render(tree());
    await frames();
    // The failure swaps in the fallback, but the hero still holds the player; it is the unmount
    // below that releases it.
    await act(async () => players[0].fail());
    expect(screen.getByTestId('hero-fallback')).toBeTruthy();
    view.unmount();
    expect(players[0].released).toBe(true);
  });
});
