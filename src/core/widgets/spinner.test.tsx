/*
 * Checks the name a spinner gives screen readers: the one passed in, else the translated loading
 * text.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { renderWidget } from '../../testing/render_widget';
import { Spinner } from './spinner';

describe('Spinner', () => {
  it.each([
    ['no name given', {}, 'Loading…'],
    ['a label', { label: 'Sending' }, 'Sending'],
    ['an accessibility label', { accessibilityLabel: 'Saving' }, 'Saving'],
  ])('is named with %s', async (_, props, name) => {
    await renderWidget(<Spinner testID="spin" {...props} />);
    const spin = screen.getByTestId('spin');
    // Both props are checked because the spinner sets the same name twice, once for React Native
    // and once as the ARIA attribute.
    expect(spin.props.accessibilityLabel).toBe(name);
    expect(spin.props['aria-label']).toBe(name);
  });

  it('is named in the chosen language', async () => {
    await renderWidget(<Spinner testID="spin" />, 'light', 'hi');
    expect(screen.getByTestId('spin').props.accessibilityLabel).toBe('लोड हो रहा है…');
  });
});
