/*
 * Drives a video section through three taps: the first opens and starts a player, the later ones
 * pause and resume that same player. The fake expo-video exposes the players it made, and the test
 * makes one ready by hand, which separates opening from playing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWidget } from '../../testing/render_widget';
import { ServicePageSections } from './service_sections';

type FakePlayer = { playing: boolean; released: boolean; becomeReady(d: number): void };
const players = (jest.requireMock('expo-video') as { __players: FakePlayer[] }).__players;

beforeEach(() => {
  // Emptied in place, because the mock shares this very array; assigning a new one would cut the
  // link.
  players.length = 0;
});

const section = (type: string, content: object) => [{ id: 's1', type, content }];

describe('a section video', () => {
  it('plays on the first tap, pauses on the next and goes on after that', async () => {
    await renderWidget(
      <ServicePageSections
        sections={section('video', { url: 'https://cdn.corvane.in/v.mp4' })}
        onOpenRelated={() => undefined}
      />,
    );
    const video = screen.getByRole('button', { name: 'Tap to play video' });
    await act(async () => {
      fireEvent.press(video);
    });
    expect(players).toHaveLength(1);
    await act(async () => players[0].becomeReady(30));
    expect(players[0].playing).toBe(true);
    expect(screen.getByTestId('video-pause-icon')).toBeTruthy();

    await act(async () => fireEvent.press(video));
    expect(players[0].playing).toBe(false);
    expect(screen.getByTestId('video-play-icon')).toBeTruthy();

    await act(async () => fireEvent.press(video));
    expect(players[0].playing).toBe(true);
    // Still one: resuming reuses the open player.
    expect(players).toHaveLength(1);
  });
});
