/*
 * Renders the section heading in the light and the dark theme and checks the bar's style, the
 * header role and the text's ink colour.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppPalette } from '../theme/app_palette';
import { renderWidget } from '../../testing/render_widget';
import { SectionLabel } from './section_label';

describe('SectionLabel', () => {
  it.each([
    ['light', AppPalette.light.accent, '#1B1814'],
    ['dark', AppPalette.dark.accent, '#F6F1E8'],
  ] as const)('%s theme: an accent bar, then the text in ink', async (look, accent, ink) => {
    await renderWidget(<SectionLabel text="What is included" />, look);
    // `toEqual` compares the whole flattened style, so a property added to the bar fails here;
    // `toHaveStyle` below checks just the properties it lists.
    expect(StyleSheet.flatten(screen.getByTestId('section-label-bar').props.style)).toEqual({
      width: 18,
      height: 3,
      borderRadius: 4,
      backgroundColor: accent,
    });
    expect(screen.getByRole('header')).toHaveTextContent('What is included');
    expect(screen.getByText('What is included')).toHaveStyle({
      color: ink,
      fontSize: 16,
      fontWeight: '800',
      flex: 1,
    });
  });
});
