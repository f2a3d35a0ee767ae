import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWidget } from '../../testing/render_widget';
import { ServicePageSections } from './service_sections';

type FakePlayer = { playing: boolean; released: boolean; becomeReady(d: number): void };
const players = (jest.requireMock('expo-video') as { __players: FakePlayer[] }).__players;

beforeEach(() => {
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
    expect(players).toHaveLength(1);
  });
});

const related = (n: number) => ({
  id: 'r',
  type: 'related',
  title: 'More services',
  content: { items: Array.from({ length: n }, (_, i) => ({ id: 100 + i, name: `Related ${i + 1}`, price: 100 + i })) },
});

describe('related services', () => {
  it('a list of 2,000 draws only the cards near the visible part, each at a known offset', async () => {
    const opened: unknown[] = [];
    await renderWidget(<ServicePageSections sections={[related(2000)]} onOpenRelated={(s) => opened.push(s)} />);
    const cards = screen.getAllByTestId('related-card');
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThan(60);
    expect(screen.getByText('Related 1')).toBeTruthy();
    expect(screen.queryByText('Related 2000')).toBeNull();
    const list = screen.getByTestId('related-list');
    expect(list.props.getItemLayout(null, 10)).toEqual({ length: 148, offset: 1580, index: 10 });
    fireEvent.press(cards[1]);
    expect(opened).toEqual([{ id: 101, name: 'Related 2', price: 101 }]);
  });

  it('a short list shows every card', async () => {
    await renderWidget(<ServicePageSections sections={[related(3)]} onOpenRelated={() => undefined} />);
    expect(screen.getAllByTestId('related-card')).toHaveLength(3);
  });
});
