/*
 * Renders the page's message bar with and without a text and looks for the toolkit's Snackbar in
 * the tree. The cases rerender the same view, because the bar remembers in its own state that it
 * was shown once; a fresh render would start that memory again.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Snackbar } from 'react-native-paper';

import { renderWidget } from '../../testing/render_widget';
import { PageSnackbar } from './page_snackbar';

describe('PageSnackbar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const bar = (text: string | null) => (
    <PageSnackbar visible={text !== null} onDismiss={() => undefined}>
      {text ?? ''}
    </PageSnackbar>
  );

  it('draws nothing until the first message, then the message', async () => {
    const view = await renderWidget(bar(null));
    expect(screen.UNSAFE_queryAllByType(Snackbar)).toHaveLength(0);
    expect(view.drewNothing()).toBe(true);
    await view.rerenderWidget(bar('Saved to wishlist'));
    expect(screen.getByText('Saved to wishlist')).toBeTruthy();
  });

  it('stays drawn once a message was shown, so the next one slides in again', async () => {
    const view = await renderWidget(bar('Saved to wishlist'));
    await view.rerenderWidget(bar(null));
    // Lets the hide run on the fake clock, so the checks below see the bar at rest and still in
    // the tree.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.UNSAFE_queryAllByType(Snackbar)).toHaveLength(1);
    expect(screen.queryByText('Saved to wishlist')).toBeNull();
    await view.rerenderWidget(bar('Removed'));
    expect(screen.getByText('Removed')).toBeTruthy();
  });
});
