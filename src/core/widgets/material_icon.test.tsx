import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Icon, PaperProvider, Searchbar } from 'react-native-paper';

import { AppTheme } from '../theme/app_theme';
import { renderWidget } from '../../testing/render_widget';
import { MaterialIcons, PAPER_SETTINGS, materialIconName } from './material_icon';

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
    // a Material name stays; an unknown "-outline" name drops the ending; anything else is a question mark
    ['favorite-border', 'favorite-border'],
    ['delete-outline', 'delete-outline'],
    ['receipt-long-outline', 'receipt-long'],
    ['no-such-icon', 'help-outline'],
    ['', 'help-outline'],
  ])('%j is drawn as the Material icon %j', (name, material) => {
    expect(materialIconName(name)).toBe(material);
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
});
