import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWidget } from '../../testing/render_widget';
import { ServicePageSections } from './service_sections';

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
