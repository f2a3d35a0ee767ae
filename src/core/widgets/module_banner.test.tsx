/*
 * Renders the banner and checks which texts appear, what fills the place of the mark, and the
 * colours and sizes in the light and the dark theme. Styles are flattened before they are
 * compared, so it does not matter how the component splits a look over style arrays. The cases
 * mount a fresh banner through `renderWidget`, except the last, which builds its own providers
 * because it changes the theme of a banner that stays mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { AppScope, ScopeObjects } from '../state/app_scope';
import { AppPalette } from '../theme/app_palette';
import { AppTheme } from '../theme/app_theme';
import { LocaleController } from '../../l10n/locale_controller';
import { materialIcon } from './material_icon';
import { ModuleBanner } from './module_banner';
import { renderWidget } from '../../testing/render_widget';

/**
 * `materialIcon` wraps its glyph in a view hidden from screen readers, which the queries skip by
 * default. Without this option a `getBy` for an icon would fail, and a `queryBy` would give null
 * even with the icon drawn.
 */
const hidden = { includeHiddenElements: true };
const styleOf = (testId: string) =>
  StyleSheet.flatten(screen.getByTestId(testId, hidden).props.style);

describe('ModuleBanner', () => {
  // The component turns an absent subtitle into '' and trims before it decides, so the four rows
  // end in the same empty text.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['blanks only', '   '],
    ['line breaks and tabs', '\n\t '],
  ])('a subtitle that is %s shows the title alone', async (_name, subtitle) => {
    await renderWidget(<ModuleBanner title="Work posts" subtitle={subtitle} />);
    expect(screen.getByText('Work posts')).toBeOnTheScreen();
    expect(screen.queryByTestId('module-banner-subtitle')).toBeNull();
  });

  it('a subtitle with text shows under the title, as given', async () => {
    await renderWidget(
      <ModuleBanner title="Work posts" subtitle="  Show customers what you built " />,
    );
    // Only the check for emptiness trims; the drawn text keeps its outer blanks. The loose match
    // looks for the words inside the content, so those blanks do not count.
    expect(screen.getByTestId('module-banner-subtitle')).toHaveTextContent(
      'Show customers what you built',
      { exact: false },
    );
  });

  it('title and subtitle stop at two lines with an ellipsis', async () => {
    await renderWidget(<ModuleBanner title="A long title" subtitle="A long subtitle" />);
    for (const text of ['A long title', 'A long subtitle']) {
      expect(screen.getByText(text).props).toMatchObject({
        numberOfLines: 2,
        ellipsizeMode: 'tail',
      });
    }
  });

  it('without icon and leading the mark shows the sparkle', async () => {
    await renderWidget(<ModuleBanner title="Profile" />);
    expect(screen.getByTestId('module-banner-mark')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-auto-awesome', hidden)).toBeOnTheScreen();
  });

  it('an icon replaces the sparkle inside the default mark', async () => {
    await renderWidget(<ModuleBanner title="Profile" icon={materialIcon('handyman')} />);
    expect(screen.getByTestId('module-banner-mark')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-handyman', hidden)).toBeOnTheScreen();
    expect(screen.queryByTestId('icon-auto-awesome', hidden)).toBeNull();
  });

  // An icon is passed along with `leading` to show that `leading` wins: neither that icon nor the
  // sparkle may appear.
  it('with leading the mark is replaced and the icon ignored', async () => {
    await renderWidget(
      <ModuleBanner
        title="Profile"
        icon={materialIcon('handyman')}
        leading={<Text testID="monogram">RK</Text>}
      />,
    );
    expect(screen.getByTestId('monogram')).toHaveTextContent('RK');
    expect(screen.queryByTestId('module-banner-mark')).toBeNull();
    expect(screen.queryByTestId('icon-handyman', hidden)).toBeNull();
    expect(screen.queryByTestId('icon-auto-awesome', hidden)).toBeNull();
  });

  // The expected colours are written out, not computed with the component's helpers, so a changed
  // palette value or opacity fails here. The last two of eight digits are the opacity: 0.16 of 255
  // is 40.8, rounded to 41, hex 29, for the light circle; 0.22 gives 56, hex 38, for the dark one.
  describe.each([
    [
      'light',
      AppPalette.light,
      {
        ink: '#1B1814',
        canvas: '#F3EEE6',
        card: '#FFFFFF',
        shadow: '#1B181414',
        circle: '#E85D0429',
      },
    ],
    [
      'dark',
      AppPalette.dark,
      {
        ink: '#F6F1E8',
        canvas: '#10110F',
        card: '#1C1F1C',
        shadow: '#1B181473',
        circle: '#FF8A3D38',
      },
    ],
  ] as const)('%s theme', (look, palette, c) => {
    it('the card carries the folio decoration and clips its content to radius 28', async () => {
      await renderWidget(<ModuleBanner title="Posts" />, look);
      expect(styleOf('module-banner')).toMatchObject({
        backgroundColor: c.card,
        borderRadius: 28,
        boxShadow: [
          { offsetX: 0, offsetY: 10, blurRadius: 24, spreadDistance: 0, color: c.shadow },
        ],
      });
      // The radius stands on both views: the outer one rounds the card's own fill, the inner one
      // cuts off content that reaches past the corners.
      expect(styleOf('module-banner-clip')).toMatchObject({ borderRadius: 28, overflow: 'hidden' });
    });

    it('the circle and the ring sit beyond the edges in accent and brand', async () => {
      await renderWidget(<ModuleBanner title="Posts" />, look);
      expect(styleOf('module-banner-circle')).toMatchObject({
        width: 128,
        height: 128,
        top: -42,
        right: -36,
        backgroundColor: c.circle,
      });
      // With a height of 72 and a bottom of -30, the ring shows 42 above the card's lower edge.
      // `2E` is 46, which is 0.18 of 255 (45.9) rounded.
      expect(styleOf('module-banner-ring')).toMatchObject({
        width: 72,
        height: 72,
        borderWidth: 10,
        right: 28,
        bottom: -30,
        borderColor: `${palette.brand}2E`,
      });
    });

    it('mark, title and subtitle are drawn in ink', async () => {
      await renderWidget(<ModuleBanner title="Posts" subtitle="Your work" />, look);
      expect(styleOf('module-banner-mark')).toMatchObject({
        width: 56,
        height: 56,
        backgroundColor: c.ink,
        borderColor: palette.accent,
        borderWidth: 2.5,
      });
      expect(screen.getByText('Posts')).toHaveStyle({
        color: c.ink,
        fontSize: 22,
        fontWeight: '800',
      });
      expect(screen.getByText('Your work')).toHaveStyle({
        color: `${c.ink}9E`,
        fontSize: 13.5,
        fontWeight: '600',
      });
    });
  });

  it('the leading element keeps its own look', async () => {
    await renderWidget(
      <ModuleBanner
        title="Profile"
        leading={<View testID="mono" style={{ width: 56, height: 56 }} />}
      />,
      'dark',
    );
    // `toEqual` on the whole style fails if the banner adds even one property of its own to the
    // element.
    expect(StyleSheet.flatten(screen.getByTestId('mono').props.style)).toEqual({
      width: 56,
      height: 56,
    });
  });

  it('switching the theme while shown swaps every folio colour, the shadow and the circle', async () => {
    // Made once outside `view`, so both renders share the same objects and the second one updates
    // the mounted banner.
    const scope = new ScopeObjects([new LocaleController()]);
    const view = (theme: AppTheme) => (
      <AppScope objects={scope}>
        <PaperProvider theme={theme}>
          <ModuleBanner title="Posts" subtitle="Your work" />
        </PaperProvider>
      </AppScope>
    );
    // Reads the colours on screen at the moment of the call, so the light set must be taken before
    // the rerender.
    const looks = () => ({
      card: styleOf('module-banner').backgroundColor,
      shadow: (styleOf('module-banner').boxShadow as readonly { color: string }[])[0].color,
      circle: styleOf('module-banner-circle').backgroundColor,
      mark: styleOf('module-banner-mark').backgroundColor,
      title: StyleSheet.flatten(screen.getByText('Posts').props.style).color,
      subtitle: StyleSheet.flatten(screen.getByText('Your work').props.style).color,
    });
    const r = render(view(AppTheme.light));
    await act(async () => undefined);
    const light = looks();
    r.rerender(view(AppTheme.dark));
    await act(async () => undefined);
    const dark = looks();
    expect(light).toEqual({
      card: '#FFFFFF',
      shadow: '#1B181414',
      circle: '#E85D0429',
      mark: '#1B1814',
      title: '#1B1814',
      subtitle: '#1B18149E',
    });
    expect(dark).toEqual({
      card: '#1C1F1C',
      shadow: '#1B181473',
      circle: '#FF8A3D38',
      mark: '#F6F1E8',
      title: '#F6F1E8',
      subtitle: '#F6F1E89E',
    });
  });
});
