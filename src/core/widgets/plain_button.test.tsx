/*
 * Holds the light button to the toolkit's look by computing the expected colours with the
 * toolkit's own function instead of copying them. A change of the toolkit's colour rules therefore
 * fails here until the button follows. The function comes from an inner path of the package, so
 * the import depends on that package's file layout. A second case covers the button's name, state
 * and taps.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { getButtonColors } from 'react-native-paper/lib/commonjs/components/Button/utils';

import { renderWidget } from '../../testing/render_widget';
import { AppTheme, type Brightness } from '../theme/app_theme';
import { PlainButton, type PlainButtonMode } from './plain_button';

describe('PlainButton', () => {
  // The toolkit's own colour rules for its button, as its button draws them.
  const toolkitColours = (theme: AppTheme, mode: PlainButtonMode, disabled: boolean) =>
    getButtonColors({ theme, mode, disabled });

  it.each<[Brightness, PlainButtonMode, boolean]>([
    ['light', 'contained', false],
    ['light', 'contained', true],
    ['light', 'outlined', false],
    ['light', 'outlined', true],
    ['dark', 'contained', false],
    ['dark', 'outlined', true],
  ])('%s %s (disabled %s) has the toolkit button look', async (brightness, mode, disabled) => {
    const theme = brightness === 'dark' ? AppTheme.dark : AppTheme.light;
    const want = toolkitColours(theme, mode, disabled);
    await renderWidget(<PlainButton mode={mode} label="Book now" disabled={disabled} onPress={() => undefined} />, brightness);
    // The style arrives as nested arrays (shared frame, themed frame), so it is flattened before
    // the comparison.
    const frame = StyleSheet.flatten(screen.getByLabelText('Book now').props.style);
    // The toolkit function gives colours and border width but no corner radius, so the radius is
    // written out as in the button's own look.
    expect(frame).toMatchObject({
      backgroundColor: want.backgroundColor,
      borderColor: want.borderColor,
      borderWidth: want.borderWidth,
      borderRadius: 5 * theme.roundness,
    });
    const label = StyleSheet.flatten(screen.getByText('Book now').props.style);
    expect(label).toMatchObject({ ...theme.fonts.labelLarge, color: want.textColor, marginVertical: 10, marginHorizontal: 24 });
  });

  it('is a named button that takes taps unless disabled', async () => {
    const taps: string[] = [];
    const view = await renderWidget(<PlainButton mode="contained" label="Add to cart" onPress={() => taps.push('add')} />);
    const button = screen.getByRole('button', { name: 'Add to cart' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(button);
    // The same view goes from enabled to disabled, as a page does while its request runs; a press
    // that got through would add "again" to the list.
    await view.rerenderWidget(<PlainButton mode="contained" label="Adding…" disabled onPress={() => taps.push('again')} />);
    const busy = screen.getByRole('button', { name: 'Adding…' });
    expect(busy.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(busy);
    expect(taps).toEqual(['add']);
  });
});
