/*
 * Renders the promotional card in an app scope whose client answers from a script, then steps
 * frames and looks at what is on screen. Each test hands in the ads the server returns and checks
 * which one is picked, what closing it leaves behind, or where a tap leads. Storage, the session
 * set and the list of fake players outlive a test, so they are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { CorvaneApi } from '../../../core/api/corvane_api';
import { AppScope, ScopeObjects } from '../../../core/state/app_scope';
import { AppTheme } from '../../../core/theme/app_theme';
import { LocaleController } from '../../../l10n/locale_controller';
import { ScriptedClient, frames } from '../../../testing/app_world';
import { HomePromoAdOverlay } from './home_promo_ad_overlay';
import { sessionDismissedAds } from '../promo_ad_rules';

type FakePlayer = { source: { uri: string }; loop: boolean; volume: number; playing: boolean; becomeReady(d: number): void };
/**
 * The expo-video fake lists the players it has opened here. The list is emptied in place, since a
 * new array would no longer be the one the fake fills.
 */
const players: FakePlayer[] = require('expo-video').__players;

function world(ads: () => unknown[]) {
  const client = new ScriptedClient(
    () => ({}),
    (_m, path) => (path === '/api/ads/active' ? { items: ads() } : {}),
  );
  client.loaded = true;
  const locale = new LocaleController();
  locale.chosen = true;
  // A fresh facade each time: its 20 s cache would hide the next answer.
  const objects = () => new ScopeObjects([locale, client, new CorvaneApi(client)]);
  // `ui` reads this variable when it is called: setActive keeps the same facade and its cache,
  // while restart puts new objects here first.
  let scope = objects();
  const ui = (active: boolean) => (
    <AppScope objects={scope}>
      <PaperProvider theme={AppTheme.light}>
        <HomePromoAdOverlay isActiveTab={active} />
      </PaperProvider>
    </AppScope>
  );
  const r = render(ui(true));
  return {
    client,
    adRequests: () => client.calls.filter((c) => c.path === '/api/ads/active').length,
    // Works on the first tree only, as restart unmounts that one and keeps no handle on the next:
    // call it before a restart.
    setActive: async (active: boolean) => {
      r.rerender(ui(active));
      await frames(60);
    },
    // AsyncStorage and the module's session set survive this, so a test that means a new process
    // has to clear the set itself.
    restart: async (active = true) => {
      r.unmount();
      scope = objects();
      render(ui(active));
      await frames(400);
    },
  };
}

const card = () => screen.queryByTestId('promo-ad-card');
const dismiss = async () => {
  fireEvent.press(screen.getByLabelText('Close'));
  await frames(450);
};

beforeEach(async () => {
  await AsyncStorage.clear();
  sessionDismissedAds.clear();
  players.length = 0;
});

const A = { id: 'A', media_url: '/a.png' };
const B = { id: 'B', media_url: '/b.png' };

describe('the promotional card', () => {
  it('shows the first eligible ad', async () => {
    // The first ad has no id and the second a blank media URL, so both are passed over. Only C has
    // a link, so finding one proves that C is shown.
    world(() => [{ media_url: '/x.png' }, { id: 'B', media_url: ' ' }, { id: 'C', media_url: '/static/c.png', link_url: 'https://x.in' }]);
    await frames(400);
    expect(card()).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Ad' })).toBeTruthy();
  });

  // Neither ad names a frequency, which counts as "once". The stored flag outlives the restart, so
  // the second load passes A over and takes B.
  it('a dismissed "once" ad stores its flag and never returns; the next one shows instead', async () => {
    const w = world(() => [A, B]);
    await frames(400);
    await dismiss();
    expect(card()).toBeNull();
    expect(await AsyncStorage.getItem('promo_ad_dismissed_A')).toBe('true');
    await w.restart();
    expect(card()).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    await frames(450);
    expect(await AsyncStorage.getItem('promo_ad_dismissed_B')).toBe('true');
    expect(card()).toBeNull();
  });

  it.each([
    ['session', false, true],
    ['daily', true, true],
  ])('frequency %s: back on the home tab %s, after a restart %s', async (frequency, onReturn, afterRestart) => {
    const w = world(() => [{ ...A, frequency }]);
    await frames(400);
    await dismiss();
    await w.setActive(false);
    await w.setActive(true);
    await frames(400);
    expect(card() !== null).toBe(onReturn);
    expect(await AsyncStorage.getItem('promo_ad_dismissed_A')).toBeNull();
    await w.restart();
    // A process restart empties the session set.
    sessionDismissedAds.clear();
    // The restart before this one loaded with whatever the session set still held; this one finds
    // it empty, so its card is the one that counts.
    await w.restart();
    expect(card() !== null).toBe(afterRestart);
  });

  it('an ad without a link cannot be tapped but can be closed', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    world(() => [{ ...A, link_url: '   ' }]);
    await frames(400);
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.press(screen.getByTestId('promo-ad-card'));
    expect(open).not.toHaveBeenCalled();
    await dismiss();
    expect(card()).toBeNull();
    open.mockRestore();
  });

  it('a tap opens the trimmed link and leaves the card', async () => {
    // openURL fails here, so the test also covers a link that no application takes: the card has
    // to stay.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    world(() => [{ ...A, link_url: ' https://corvane.in/offers ' }]);
    await frames(400);
    fireEvent.press(screen.getByRole('link', { name: 'Ad' }));
    await frames();
    expect(open).toHaveBeenCalledWith('https://corvane.in/offers');
    expect(card()).toBeTruthy();
    open.mockRestore();
  });

  it.each(['javascript:alert(1)', 'intent://pay#Intent;scheme=upi;end', 'market://details?id=x'])(
    'a tap on an ad that links to %s opens nothing',
    async (link) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      world(() => [{ ...A, link_url: link }]);
      await frames(400);
      // Pressed by testID, which the card carries with or without a tap handler, so the test holds
      // wherever the link is turned down.
      fireEvent.press(screen.getByTestId('promo-ad-card'));
      await frames();
      expect(open).not.toHaveBeenCalled();
      open.mockRestore();
    },
  );

  it('leaving the home tab hides the card at once; coming back loads again', async () => {
    const w = world(() => [A]);
    await frames(400);
    await w.setActive(false);
    expect(card()).toBeNull();
    const before = w.adRequests();
    await w.setActive(true);
    await frames(400);
    expect(card()).toBeTruthy();
    // The facade's 20 s cache answers the second load.
    expect(w.adRequests()).toBe(before);
  });

  it.each([
    ['a failing request', () => { throw new Error('offline'); }],
    ['no ads', () => []],
  ])('%s shows nothing', async (_name, ads) => {
    world(ads as () => unknown[]);
    await frames(400);
    expect(screen.queryByTestId('promo-ad')).toBeNull();
  });

  // The unreadable flag on A makes the whole choice fail, so B is not shown either, though nothing
  // bars it.
  it('a stored flag that is not a boolean shows nothing', async () => {
    await AsyncStorage.setItem('promo_ad_dismissed_A', 'maybe');
    world(() => [A, B]);
    await frames(400);
    expect(card()).toBeNull();
  });

  it('a video ad waits in a box, then plays muted in a loop', async () => {
    world(() => [{ ...A, media_type: 'video', media_url: 'https://cdn.in/ad.mp4' }]);
    await frames(400);
    expect(screen.getByTestId('promo-ad-video-starting')).toBeTruthy();
    expect(players).toHaveLength(1);
    // Becoming ready settles initialize(), which changes the video's state, hence act.
    await act(async () => players[0].becomeReady(5));
    expect(screen.getByTestId('promo-ad-video')).toBeTruthy();
    expect(players[0]).toMatchObject({ loop: true, volume: 0, playing: true });
  });
});
