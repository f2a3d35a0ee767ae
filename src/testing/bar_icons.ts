// What a bottom bar's tab icons look like, for the shells' tests.
import { screen } from '@testing-library/react-native';

import { isDrawnIconName } from '../core/widgets/drawn_icons';
import { knownIconName } from '../core/widgets/material_icon';

/**
 * The icons of the bar whose items carry the test ids `<prefix>-tab-icon-<name>`,
 * in bar order, each with whether it is drawn as an outline: one we draw, or
 * a font glyph that is one (a name that only says "outline" but stands for a
 * filled glyph is not). The others are the font's filled glyphs.
 */
export function barIcons(prefix: string): { name: string; outlined: boolean }[] {
  const head = `${prefix}-tab-icon-`;
  return screen.getAllByTestId(new RegExp(`^${head}`), { includeHiddenElements: true }).map((n) => {
    const name = String(n.props.testID).slice(head.length);
    const glyph = knownIconName(name) ?? '';
    return { name, outlined: isDrawnIconName(name) || glyph.endsWith('-outline') };
  });
}
