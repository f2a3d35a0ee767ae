/*
 * Renders the record card with small variations of one set of props and checks what a user sees,
 * what a screen reader is told and how the card is coloured in each theme. The `card` helper
 * supplies complete props, so a test names just what it changes. Colour checks read the flattened
 * style of elements found by test id, and the last group checks the status colours through the
 * card module's own export.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppPalette } from '../theme/app_palette';
import { AppTheme } from '../theme/app_theme';
import {
  CustomerRecordCard,
  recordStatusColor,
  type CustomerRecordCardProps,
} from './customer_record_card';
import { materialIcon } from './material_icon';
import { renderWidget } from '../../testing/render_widget';

/**
 * Lets a query find elements that are hidden from accessibility, which the default query options
 * may leave out.
 */
const hidden = { includeHiddenElements: true };
/**
 * The card passes arrays of styles; flattening merges them into one object, with later entries
 * winning.
 */
const styleOf = (testId: string) =>
  StyleSheet.flatten(screen.getByTestId(testId, hidden).props.style);

/**
 * Overrides are spread last, so an empty string in `over` replaces the default text and can be
 * used to hide a line.
 */
function card(over: Partial<CustomerRecordCardProps> = {}): CustomerRecordCardProps {
  return {
    title: 'Annual deep cleaning',
    statusLabel: 'Active',
    accent: '#E07A2F',
    subtitle: '3 of 4 visits left',
    providerName: 'Sparkle Homes',
    icon: materialIcon('receipt-long'),
    onTap: () => undefined,
    ...over,
  };
}

describe('CustomerRecordCard', () => {
  it('empty subtitle and provider name show only the pill and the title', async () => {
    await renderWidget(<CustomerRecordCard {...card({ subtitle: '', providerName: '' })} />);
    expect(screen.getByText('Active')).toBeOnTheScreen();
    expect(screen.getByText('Annual deep cleaning')).toBeOnTheScreen();
    // Looked up by test id because an empty line has no text to search for; an empty Text element
    // left in the card would fail here.
    expect(screen.queryByTestId('customer-record-subtitle')).toBeNull();
    expect(screen.queryByTestId('customer-record-provider')).toBeNull();
  });

  // Each row gives the overrides, the texts that must appear and the texts that must not, so the
  // two optional lines are proved independent of each other.
  it.each([
    ['subtitle only', { providerName: '' }, ['3 of 4 visits left'], ['Sparkle Homes']],
    ['provider only', { subtitle: '' }, ['Sparkle Homes'], ['3 of 4 visits left']],
    ['both', {}, ['3 of 4 visits left', 'Sparkle Homes'], []],
  ])('with %s, each line shows on its own', async (_name, over, shown, absent) => {
    await renderWidget(<CustomerRecordCard {...card(over)} />);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('the provider name keeps to one line', async () => {
    await renderWidget(<CustomerRecordCard {...card()} />);
    expect(screen.getByText('Sparkle Homes').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
  });

  it('the whole card is one button that runs onTap', async () => {
    const onTap = jest.fn();
    await renderWidget(<CustomerRecordCard {...card({ onTap })} />);
    // Named by every text it shows, in reading order (the visible label is part of the name).
    const button = screen.getByRole('button', { name: /^Active, Annual deep cleaning, .*Sparkle Homes$/ });
    fireEvent.press(button);
    // Pressing a text inside the card reaches the same handler as pressing the button itself,
    // hence two calls in total.
    fireEvent.press(screen.getByText('Sparkle Homes'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('shows the icon it is given and a chevron', async () => {
    await renderWidget(<CustomerRecordCard {...card()} />);
    expect(screen.getByTestId('icon-receipt-long', hidden)).toBeOnTheScreen();
    expect(screen.getByTestId('icon-chevron-right', hidden)).toBeOnTheScreen();
  });

  // The hex endings are opacities times 255, rounded. For the pill, 0.12 gives 31 (1F) in light
  // and 0.22 gives 56 (38) in dark; for the shadow, 0.07 gives 18 (12) and 0.28 gives 71 (47).
  describe.each([
    ['light', AppTheme.light, { pill: '1F', shadow: '#00000012' }],
    ['dark', AppTheme.dark, { pill: '38', shadow: '#00000047' }],
  ] as const)('%s theme', (look, theme, c) => {
    // Resolved from the palette of the theme under test, so the expected accent follows the look.
    const accent = recordStatusColor(theme.appPalette, 'completed');

    it('stripe, pill and title take the accent and the surface', async () => {
      await renderWidget(
        <CustomerRecordCard {...card({ accent, statusLabel: 'Completed' })} />,
        look,
      );
      expect(styleOf('customer-record-stripe')).toMatchObject({
        width: 5,
        backgroundColor: accent,
      });
      expect(styleOf('customer-record-pill')).toMatchObject({
        backgroundColor: `${accent}${c.pill}`,
        borderRadius: 999,
      });
      expect(screen.getByText('Completed')).toHaveStyle({
        color: accent,
        fontSize: 11,
        fontWeight: '800',
      });
      expect(screen.getByText('Annual deep cleaning')).toHaveStyle({
        fontSize: 15.5,
        fontWeight: '800',
      });
      expect(screen.getByText('3 of 4 visits left')).toHaveStyle({
        color: theme.colors.onSurfaceVariant,
        fontSize: 12.5,
      });
    });

    it("the card: surface, radius 20, faint border and the look's shadow", async () => {
      await renderWidget(<CustomerRecordCard {...card()} />, look);
      // The card paints with `theme.colors.surface` while this expects `appPalette.surface`, so
      // the two must hold the same colour in both themes. The border ending A6 is 0.65 × 255,
      // rounded to 166.
      expect(styleOf('customer-record-card')).toMatchObject({
        backgroundColor: theme.appPalette.surface,
        borderRadius: 20,
        borderWidth: 1,
        borderColor: `${theme.appPalette.border}A6`,
        boxShadow: [{ offsetX: 0, offsetY: 7, blurRadius: 18, spreadDistance: 0, color: c.shadow }],
      });
    });
  });
});

describe('recordStatusColor from the card module', () => {
  // Matching is case-sensitive: 'completed' gets the success colour, while 'Completed' gets the
  // brand colour.
  it.each([
    ['completed', AppPalette.light.success],
    ['Completed', AppPalette.light.brand],
    ['on_hold', '#E07A2F'],
    ['under_review', '#5B7CFA'],
  ])('%s gives %s', (status, colour) => {
    expect(recordStatusColor(AppPalette.light, status)).toBe(colour);
  });
});
