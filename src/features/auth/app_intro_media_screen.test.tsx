/*
 * Checks how long the start-up intro stays and that it reports its end at most once. Time runs on
 * fake timers, and a fake player or hand-fired image events stand in for the media. A test usually
 * shows an item, lets it load, fail or hang, moves the clock to just before and just after a
 * limit, and counts the calls of `onDone`. Several then run the clock on, to catch a timer that
 * was left behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppScope, ScopeObjects } from '../../core/state/app_scope';
import { LocaleController } from '../../l10n/locale_controller';
import { AppIntroMediaScreen } from './app_intro_media_screen';

/**
 * The fake player's state, plus the levers the tests pull: becomeReady lets the pending opening
 * succeed, fail makes it fail, and advanceTo moves the playing position.
 */
type FakePlayer = {
  source: { uri: string };
  volume: number;
  muted: boolean;
  playing: boolean;
  released: boolean;
  audioMixingMode: string;
  becomeReady(duration: number, size?: { width: number; height: number }): void;
  fail(message?: string): void;
  advanceTo(seconds: number): void;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const players: FakePlayer[] = require('expo-video').__players;

/**
 * The scope holds just a locale controller, which is enough for the screen's texts. The default
 * path ends in '.bin', so the kind of intro has to come from the item's `media_type` and not from
 * the file name.
 */
function show(item: Record<string, unknown>, file = 'file:///data/app/files/intro_media/a.bin') {
  const onDone = jest.fn();
  const locale = new LocaleController();
  const view = render(
    <AppScope objects={new ScopeObjects([locale])}>
      <AppIntroMediaScreen item={item} file={file} onDone={onDone} />
    </AppScope>,
  );
  return { onDone, view };
}

/**
 * The async form also lets promises settle between timers, which the video's opening needs; `act`
 * applies the state changes that follow.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

/**
 * Fires the image's load event only. The screen waits one more frame before it starts the hold, so
 * the time checks below leave some room on both sides.
 */
function pictureShown(testID = 'intro-picture') {
  fireEvent(screen.getByTestId(testID), 'load', { nativeEvent: { source: { width: 10, height: 10 } } });
}

beforeEach(() => {
  jest.useFakeTimers();
  players.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a picture intro', () => {
  // A missing or unknown type is treated like an image, with the same 3000 ms.
  it.each([
    ['image', 3000],
    ['gif', 5000],
    [undefined, 3000],
    ['banner', 3000],
  ])('a %s item stays %i ms after its first frame, then ends once', async (type, hold) => {
    const { onDone } = show({ media_type: type, media_url: '/x' });
    // Time spent loading does not count towards the hold. The gif, loaded at 1000 ms, stays until
    // about 6000 ms, well past the 4-second load limit, which therefore no longer applies once a
    // picture is there.
    await advance(1000);
    pictureShown();
    // The blurred copy loads as well; its event must not start a second hold.
    pictureShown('intro-picture-cover');
    await advance(hold - 50);
    expect(onDone).not.toHaveBeenCalled();
    await advance(100);
    expect(onDone).toHaveBeenCalledTimes(1);
    await advance(10_000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('a picture slower than 4 seconds ends the intro at the 4-second mark', async () => {
    const { onDone } = show({ media_type: 'image' });
    await advance(3990);
    expect(onDone).not.toHaveBeenCalled();
    await advance(20);
    expect(onDone).toHaveBeenCalledTimes(1);
    // The picture arrives after the intro has ended, so it must start no hold and cause no second
    // call.
    pictureShown();
    await advance(5000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('a picture that cannot be decoded ends the intro right away', async () => {
    const { onDone } = show({ media_type: 'gif' });
    fireEvent(screen.getByTestId('intro-picture'), 'error', { nativeEvent: { error: 'bad' } });
    // A failure is also passed on one frame later, so the clock has to move a little first.
    await advance(50);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('draws a blurred cover copy behind the whole picture, from the file', async () => {
    show({ media_type: 'image' }, 'file:///data/app/files/intro_media/hero.png');
    const cover = screen.getByTestId('intro-picture-cover');
    const front = screen.getByTestId('intro-picture');
    expect(cover.props.blurRadius).toBe(28);
    expect(cover.props.contentFit).toBe('cover');
    expect(front.props.contentFit).toBe('contain');
    expect(front.props.blurRadius ?? 0).toBe(0);
    // Searched as text, so the test does not depend on the form in which the image component keeps
    // its source.
    expect(JSON.stringify(front.props.source)).toContain('file:///data/app/files/intro_media/hero.png');
  });
});

describe('skip', () => {
  it('tapping "Skip" twice calls onDone once, and the timers call nothing later', async () => {
    const { onDone } = show({ media_type: 'image' });
    // The clock has not moved, so the frame callback of this load is still waiting when "Skip" is
    // pressed. It runs later, finds the intro finished and starts nothing.
    pictureShown();
    const skip = screen.getByLabelText('Skip');
    fireEvent.press(skip);
    fireEvent.press(skip);
    expect(onDone).toHaveBeenCalledTimes(1);
    await advance(10_000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('is there from the first frame, also while a video is still opening', () => {
    show({ media_type: 'video' });
    expect(screen.getByLabelText('Skip')).toBeTruthy();
    expect(screen.queryByTestId('intro-video')).toBeNull();
  });
});

describe('a video intro', () => {
  it('plays muted, mixed with other audio, and ends when playback reaches the end', async () => {
    const { onDone } = show({ media_type: 'video' }, 'file:///v/intro.mp4');
    expect(players).toHaveLength(1);
    const p = players[0];
    expect(p.source.uri).toBe('file:///v/intro.mp4');
    expect(p.audioMixingMode).toBe('mixWithOthers');
    await act(async () => p.becomeReady(12, { width: 1080, height: 1920 }));
    expect(p.playing).toBe(true);
    expect(p.volume).toBe(0);
    expect(screen.getByTestId('intro-video')).toBeTruthy();
    // Halfway through the 12 seconds nothing may end; at position 12 the end is reached.
    await act(async () => p.advanceTo(6));
    expect(onDone).not.toHaveBeenCalled();
    await act(async () => p.advanceTo(12));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // The timer is the last resort, since the position does not move in this test. 12 seconds give
  // 12 000 ms plus 500 to spare, 90 seconds are cut at 60 000, and a length of 0 gets the full 60
  // 000 too. The 1500 ms before the opening are not counted.
  it.each([
    [12, 12_500],
    [90, 60_000],
    [0, 60_000],
  ])('a %s-second video ends %i ms after it started at the latest', async (duration, limit) => {
    const { onDone } = show({ media_type: 'video' });
    await advance(1500);
    await act(async () => players[0].becomeReady(duration));
    await advance(limit - 100);
    expect(onDone).not.toHaveBeenCalled();
    await advance(200);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('a video that cannot be opened ends the intro at once', async () => {
    const { onDone } = show({ media_type: 'video' });
    // The opening itself fails here, before the screen listens to the player, so the end comes
    // from the `catch` around it.
    await act(async () => players[0].fail());
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('a video that never opens ends at the 4-second load limit', async () => {
    const { onDone } = show({ media_type: 'video' });
    await advance(4010);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('leaving the page releases the player and calls nothing more', async () => {
    const { onDone, view } = show({ media_type: 'video' });
    await act(async () => players[0].becomeReady(20));
    view.unmount();
    expect(players[0].released).toBe(true);
    // As long as the longest hold, so an end timer that survived the unmount would show itself.
    await advance(60_000);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('a page left before the player opened releases it and ignores its late answer', async () => {
    const { onDone, view } = show({ media_type: 'video' });
    // The cleanup has released the player before its opening is answered. The late answer must
    // then neither start playback nor end the intro.
    view.unmount();
    await act(async () => players[0].becomeReady(5));
    expect(players[0].released).toBe(true);
    expect(players[0].playing).toBe(false);
    await advance(10_000);
    expect(onDone).not.toHaveBeenCalled();
  });
});
