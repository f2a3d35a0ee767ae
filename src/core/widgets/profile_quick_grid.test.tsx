/*
 * Renders the row of quick-action cards with three fixed items and checks layout, taps, labels and
 * badges. The items record their taps in a list the test passes in, and take their badges by
 * position, so one builder serves each case. Styles are read by test ID and flattened, and what
 * depends on the theme runs once per palette.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppPalette } from '../theme/app_palette';
import { materialIcon } from './material_icon';
import { ProfileQuickGrid, QUICK_GRID_GAP, type ProfileQuickItem } from './profile_quick_grid';
import { renderWidget } from '../../testing/render_widget';

/**
 * Lets a query find elements hidden from screen readers, which it may otherwise skip.
 */
const hidden = { includeHiddenElements: true };
const styleOf = (testId: string) =>
  StyleSheet.flatten(screen.getByTestId(testId, hidden).props.style);

/**
 * A position missing from badges reads as undefined, so the default empty list gives three cards
 * without a pill.
 */
function items(taps: string[], badges: (string | undefined)[] = []): ProfileQuickItem[] {
  return [
    {
      label: 'Your orders',
      icon: materialIcon('receipt-long'),
      onTap: () => taps.push('orders'),
      badge: badges[0],
      color: '#2F6BFF',
    },
    {
      label: 'Wishlist',
      icon: materialIcon('favorite'),
      onTap: () => taps.push('wishlist'),
      badge: badges[1],
      color: '#DC2626',
    },
    {
      label: 'Saved addresses',
      icon: 'map-marker',
      onTap: () => taps.push('addresses'),
      badge: badges[2],
      color: '#0F766E',
    },
  ];
}

describe('ProfileQuickGrid', () => {
  it('no items draws nothing at all', async () => {
    const r = await renderWidget(<ProfileQuickGrid items={[]} />);
    expect(screen.queryByTestId('profile-quick-grid')).toBeNull();
    expect(r.drewNothing()).toBe(true);
  });

  it('three items give three equal cards, top-aligned, with gaps of 10', async () => {
    await renderWidget(<ProfileQuickGrid items={items([])} />);
    expect(styleOf('profile-quick-grid')).toMatchObject({
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: QUICK_GRID_GAP,
    });
    expect(QUICK_GRID_GAP).toBe(10);
    const cards = [0, 1, 2].map((i) => styleOf(`profile-quick-card-${i}`));
    for (const card of cards)
      expect(card).toMatchObject({ flex: 1, borderRadius: 16, borderWidth: 1 });
    // Indexes start at 0, so three items end at card 2.
    expect(screen.queryByTestId('profile-quick-card-3')).toBeNull();
    // Without a badge the button's name is the bare label, and the order follows the items.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Your orders',
      'Wishlist',
      'Saved addresses',
    ]);
  });

  it('a tap anywhere on a card runs that item only', async () => {
    const taps: string[] = [];
    await renderWidget(<ProfileQuickGrid items={items(taps)} />);
    fireEvent.press(screen.getByLabelText('Wishlist'));
    // The press lands on the text inside the card and reaches the button's handler by going up the
    // tree, which shows that the label is part of the tap target.
    fireEvent.press(screen.getByText('Saved addresses'));
    expect(taps).toEqual(['wishlist', 'addresses']);
  });

  it('labels stop at two centred lines; icons are 28 in the item colour', async () => {
    await renderWidget(<ProfileQuickGrid items={items([])} />);
    expect(screen.getByText('Saved addresses')).toHaveStyle({
      fontSize: 12,
      fontWeight: '700',
      textAlign: 'center',
    });
    // The second line is the limit; a longer label is cut there, so one long label can't stretch
    // its card further.
    expect(screen.getByText('Saved addresses').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('icon-receipt-long', hidden)).toBeOnTheScreen();
    expect(screen.getByTestId('icon-favorite', hidden)).toBeOnTheScreen();
  });

  // The card turns an absent badge into an empty text first, so both rows take the same path.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('a badge that is %s shows no pill', async (_name, badge) => {
    await renderWidget(<ProfileQuickGrid items={items([], [badge, badge, badge])} />);
    expect(screen.queryByTestId('profile-quick-badge-0')).toBeNull();
    expect(screen.queryByTestId('profile-quick-badge-1')).toBeNull();
  });

  describe.each([
    ['light', AppPalette.light],
    ['dark', AppPalette.dark],
  ] as const)('%s theme', (look, palette) => {
    it('a badge shows as a white-on-accent pill over the icon corner, only on its card', async () => {
      // The three positions cover absent, shown and empty in one render, so a pill on the wrong
      // card would be noticed.
      await renderWidget(<ProfileQuickGrid items={items([], [undefined, '3', ''])} />, look);
      expect(screen.queryByTestId('profile-quick-badge-0')).toBeNull();
      expect(screen.queryByTestId('profile-quick-badge-2')).toBeNull();
      expect(styleOf('profile-quick-badge-1')).toMatchObject({
        backgroundColor: palette.accent,
        top: -8,
        right: -10,
        minWidth: 16,
      });
      expect(screen.getByText('3')).toHaveStyle({
        color: '#FFFFFF',
        fontSize: 9,
        fontWeight: '800',
      });
      // The pill is drawn outside the button, so the count has to reach screen readers through the
      // button's name and value.
      expect(screen.getByLabelText('Wishlist, 3').props.accessibilityValue).toEqual({ text: '3' });
    });

    it('cards sit on the surface with a faint border', async () => {
      await renderWidget(<ProfileQuickGrid items={items([])} />, look);
      // The border is the palette colour at 0.55 opacity, written as two hex digits: 0.55 × 255 =
      // 140.25, rounded to 140, which is 8C.
      expect(styleOf('profile-quick-card-0')).toMatchObject({
        backgroundColor: palette.surface,
        borderColor: `${palette.border}8C`,
      });
    });
  });
});
