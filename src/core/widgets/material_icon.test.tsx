import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Icon, PaperProvider, Searchbar } from 'react-native-paper';

import { AppTheme } from '../theme/app_theme';
import { renderWidget } from '../../testing/render_widget';
import {
  MaterialIcons,
  PAPER_SETTINGS,
  iconFromData,
  knownIconName,
  materialIcon,
  materialIconName,
  NamedIcon,
  type AppIconName,
  type NamedIconProps,
} from './material_icon';

type Node = typeof screen.UNSAFE_root;

const glyph = (name: string) =>
  String.fromCodePoint(Number(MaterialIcons.glyphMap[name as keyof typeof MaterialIcons.glyphMap]));

describe('one icon family', () => {
  it.each([
    // names the toolkit uses inside its components
    ['arrow-left', 'arrow-back'],
    ['magnify', 'search'],
    ['close', 'close'],
    ['chevron-down', 'expand-more'],
    ['checkbox-marked', 'check-box'],
    // names screens hand to the toolkit
    ['home-outline', 'home'],
    ['cart-outline', 'shopping-cart'],
    ['account-outline', 'person-outline'],
    ['bell-ring-outline', 'notifications-active'],
    ['video-off-outline', 'videocam-off'],
    // a Material name stays
    ['favorite-border', 'favorite-border'],
    ['delete-outline', 'delete-outline'],
  ] as [AppIconName, string][])('%j is drawn as the Material icon %j', (name, material) => {
    expect(materialIconName(name)).toBe(material);
  });

  it('an icon name the app does not know fails to compile', () => {
    // @ts-expect-error "no-such-icon" is not an icon of the app
    const unknown: AppIconName = 'no-such-icon';
    // @ts-expect-error community names without a Material picture are not icons either
    expect(() => materialIcon('crosshairs-gps')).not.toThrow();
    // @ts-expect-error the drawn component takes only known names
    const props: NamedIconProps = { name: 'weather-night' };
    expect([unknown, props.name]).toHaveLength(2);
  });

  it.each([
    // a name read at run time: known names, an "-outline" name the set lacks, and nothing for the rest
    ['cart-outline', 'shopping-cart'],
    ['verified', 'verified'],
    ['receipt-long-outline', 'receipt-long'],
    ['no-such-icon', undefined],
    ['', undefined],
    [7, undefined],
    [null, undefined],
  ])('the name %j read at run time is %j', (raw, known) => {
    expect(knownIconName(raw)).toBe(known);
  });

  it.each([
    ['plumbing', 'plumbing'],
    ['spaceship', 'home-repair-service'],
    [undefined, 'home-repair-service'],
    [{ name: 'x' }, 'home-repair-service'],
  ])('an icon name %j from server data draws %j', (raw, drawn) => {
    expect(iconFromData(raw, 'home-repair-service')).toBe(drawn);
  });

  it('a name handed to the toolkit that the app does not know leaves an empty space, never a question mark', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderWidget(
      <PaperProvider theme={AppTheme.light} settings={PAPER_SETTINGS}>
        <Icon source="no-such-icon" size={20} testID="odd" />
      </PaperProvider>,
    );
    const glyphs = screen.UNSAFE_root.findAll(
      (n: Node) => (n.type as string) === 'Text' && StyleSheet.flatten(n.props.style)?.fontFamily === 'material',
    );
    expect(glyphs).toHaveLength(0);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('no-such-icon'));
    error.mockRestore();
  });

  it('an icon name given to the toolkit and the toolkit\'s own search glass are drawn with the Material font', async () => {
    await renderWidget(
      <PaperProvider theme={AppTheme.light} settings={PAPER_SETTINGS}>
        <Icon source="bell-outline" size={20} testID="bell" />
        <Searchbar value="" onChangeText={() => undefined} placeholder="Search" />
      </PaperProvider>,
    );
    const texts = screen.UNSAFE_root.findAll(
      (n: Node) =>
        (n.type as string) === 'Text' && StyleSheet.flatten(n.props.style)?.fontFamily !== undefined,
    );
    const drawn: [string, string][] = texts.map((n: Node) => [
      StyleSheet.flatten(n.props.style).fontFamily,
      [n.props.children].flat().filter((c) => typeof c === 'string').join(''),
    ]);
    // Every icon drawn, the search field's own among them, is a glyph of the one Material font.
    expect(new Set(drawn.map(([family]) => family))).toEqual(new Set(['material']));
    expect(drawn.map(([, text]) => text)).toEqual(
      expect.arrayContaining([glyph('notifications-none'), glyph('search')]),
    );
  });

  it.each<AppIconName>([
    'home-outline',
    'apartment-outline',
    'receipt-long-outline',
    'cart-outline',
    'calendar-month-outline',
    'photo-library-outline',
  ])('the outlined %j the font lacks is drawn as lines, not as the filled glyph it stands in for', async (name) => {
    await renderWidget(
      <PaperProvider theme={AppTheme.light} settings={PAPER_SETTINGS}>
        <NamedIcon name={name} size={24} color="#1E4ED8" testID="own" />
        <Icon source={name} size={24} />
      </PaperProvider>,
    );
    const glyphs = screen.UNSAFE_root.findAll(
      (n: Node) => (n.type as string) === 'Text' && StyleSheet.flatten(n.props.style)?.fontFamily === 'material',
    );
    expect(glyphs).toHaveLength(0);
    // both the app's icon and the toolkit's draw the outline, in the colour given
    const lines = screen.UNSAFE_root.findAll(
      (n: Node) => typeof n.type === 'string' && /Path$/.test(n.type) && n.props.strokeWidth !== undefined,
    );
    expect(lines.length).toBeGreaterThanOrEqual(2);
    expect(screen.getByTestId('own', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
    // a name read from server data still finds the font's nearest picture
    expect(knownIconName(name)).toBe(materialIconName(name));
    expect(knownIconName(name)).not.toBe(name);
  });
});
