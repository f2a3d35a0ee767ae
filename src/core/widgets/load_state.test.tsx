/*
 * Renders the load body with different props and checks which of its competing views is drawn:
 * loading comes before a failure, and a failure before the notes and the rows. The shared draw
 * helper starts from a settled, successful load, and each test overrides only the props it is
 * about. Several tests also pass props of the views that should lose, so the order of precedence
 * is tested and not just each view alone. The last test covers the empty note by itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderWidget } from '../../testing/render_widget';
import { EmptyNotice, LoadState, type LoadStateProps } from './load_state';
import { materialIcon } from './material_icon';
import { AppPalette } from '../theme/app_palette';

const header = <Text>search field</Text>;

/**
 * The overrides are spread after the defaults, so they win. With none given, no total is passed
 * and the rows are shown.
 */
function draw(props: Partial<LoadStateProps>, code = 'en') {
  return renderWidget(
    <LoadState loading={false} error={null} testID="things" header={header} {...props}>
      <Text>the rows</Text>
    </LoadState>,
    'light',
    code,
  );
}

describe('LoadState', () => {
  it('while loading: the progress indicator alone', async () => {
    // The error and the zero total would each draw their own view if loading were not checked
    // first.
    await draw({ loading: true, error: 'old failure', total: 0, empty: { text: 'Nothing' } });
    expect(screen.getByTestId('things-loading')).toBeTruthy();
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    expect(screen.queryByText('search field')).toBeNull();
    expect(screen.queryByText('old failure')).toBeNull();
    expect(screen.queryByText('the rows')).toBeNull();
  });

  it.each([
    ['en', 'Retry'],
    ['hi', 'फिर से कोशिश करें'],
  ])('after a failure (%s): the text and a labelled Retry that runs the load', async (code, label) => {
    const onRetry = jest.fn();
    await draw({ error: 'Server busy', onRetry }, code);
    // The texts of the view are joined without a separator, so the English row expects "Server
    // busyRetry".
    expect(screen.getByTestId('things-error')).toHaveTextContent(`Server busy${label}`);
    expect(screen.queryByText('search field')).toBeNull();
    expect(screen.queryByText('the rows')).toBeNull();
    // Finding the button by role and name also proves that the caption is its accessible name.
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("a page's own views: its skeleton while loading, its title, icon and retry caption after a failure", async () => {
    const onRetry = jest.fn();
    await draw({ loading: true, placeholder: <Text>skeleton</Text> });
    expect(screen.getByText('skeleton')).toBeTruthy();
    expect(screen.queryByTestId('things-loading')).toBeNull();
    // The placeholder is passed again on purpose: once loading is over, the failure view must
    // replace it.
    await draw({
      error: 'Server busy',
      onRetry,
      placeholder: <Text>skeleton</Text>,
      failure: { title: 'Could not load jobs', icon: 'cloud-off', retryLabel: 'Try again' },
    });
    // (the icon draws a glyph of the icon font before the texts)
    expect(screen.getByTestId('things-error')).toHaveTextContent(/Could not load jobsServer busyTry again$/);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['filled, with white text', false, '#FFFFFF'],
    ['a text button in the brand colour', true, AppPalette.light.brand],
  ])('the retry button of a failure view: %s', async (_n, retryAsText, ink) => {
    // A retry handler is needed here, since the button is not drawn without one.
    await draw({ error: 'Server busy', onRetry: jest.fn(), failure: { retryLabel: 'Try again', retryAsText } });
    expect(StyleSheet.flatten(screen.getByText('Try again').props.style).color).toBe(ink);
  });

  it('after a failure without a retry: the text alone', async () => {
    await draw({ error: 'Server busy' });
    expect(screen.getByText('Server busy')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // An omitted shown count falls back to the total: 4 and undefined count as 4 shown and give the
  // rows, while 0 and undefined give the empty note. A zero total is checked before a zero shown
  // count, so 0 and 0 read "No things", not "No match".
  it.each([
    ['nothing loaded', 0, 0, 'No things'],
    ['nothing loaded, whatever is shown', 0, undefined, 'No things'],
    ['loaded, none matches', 4, 0, 'No match'],
    ['loaded and shown', 4, 2, 'the rows'],
    ['loaded, all shown', 4, undefined, 'the rows'],
  ])('%s: the header, then the note or the rows', async (_n, total, shown, text) => {
    await draw({ total, shown, empty: { text: 'No things' }, noMatch: { text: 'No match' } });
    expect(screen.getByText('search field')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // The two other texts must be absent, which proves that a note replaces the rows instead of
    // joining them.
    for (const other of ['No things', 'No match', 'the rows'].filter((x) => x !== text)) {
      expect(screen.queryByText(other)).toBeNull();
    }
  });

  it('draws content given as a function only once it is shown', async () => {
    const rows = jest.fn(() => <Text>late rows</Text>);
    // While loading, the component returns before it reaches its children, so the function must
    // not have run yet.
    const view = await renderWidget(<LoadState loading error={null}>{rows}</LoadState>);
    expect(rows).not.toHaveBeenCalled();
    await view.rerenderWidget(<LoadState loading={false} error={null}>{rows}</LoadState>);
    expect(screen.getByText('late rows')).toBeTruthy();
  });
});

describe('EmptyNotice', () => {
  it('hides its icon from screen readers and reads its text', async () => {
    await renderWidget(<EmptyNotice text="No saved services yet" icon={materialIcon('favorite-border')} testID="n" />);
    expect(screen.getByTestId('n')).toContainElement(screen.getByText('No saved services yet'));
    // Queries skip elements hidden from accessibility unless told otherwise. This line proves the
    // icon is drawn; without it, the next check would also pass if there were no icon at all.
    expect(screen.getByTestId('icon-favorite-border', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('icon-favorite-border')).toBeNull();
  });
});
