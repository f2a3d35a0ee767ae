/*
 * Makes a page throw while drawing and checks what ErrorBoundary shows, what it logs and how its
 * home button recovers. Page reads a mutable `failing` object on each draw, so a test can let the
 * next draw succeed by flipping `now` inside onHome. A fresh console.error spy catches the log in
 * each test, and boundaryLines narrows it to the boundary's own lines.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { LocaleController } from '../../l10n/locale_controller';
import { renderWidget } from '../../testing/render_widget';
import { ErrorBoundary } from './error_boundary';

/** A page that fails to draw while `failing.now` is true. */
function Page(props: { failing: { now: boolean }; label: string }) {
  if (props.failing.now) {
    // The optional chaining below never throws itself: it puts 'undefined' into the message, and
    // the explicit throw is what fails the draw.
    const record = undefined as unknown as { name: string };
    // a reader that trusts the answer, with a phone number in the error text
    throw new TypeError(`no name for +91 98765 43210 in ${record?.name ?? 'undefined'}`);
  }
  return <Text>{props.label}</Text>;
}

let logged: jest.SpyInstance;

beforeEach(() => {
  // The language code is static and outlives a test; without this reset the 'hi' set further down
  // would leak into tests that look for English labels.
  LocaleController.activeCode = 'en';
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  logged.mockRestore();
});

/** Our own log lines (React adds its own reports in development). */
function boundaryLines(): string[] {
  // One console call may carry several arguments, errors among them, so each is made a string
  // before the tag is searched for.
  return logged.mock.calls
    .map((args) => args.map(String).join(' '))
    .filter((line) => line.includes('[ErrorBoundary]'));
}

describe('a page that throws while drawing', () => {
  it('shows "Something went wrong" with a way home, and logs the place and kind without data', async () => {
    await renderWidget(
      <ErrorBoundary where="home tab">
        <Page failing={{ now: true }} label="Home feed" />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('error-boundary')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back to home' })).toBeTruthy();
    // Comparing the whole list proves there is one line and that it ends at the error's kind; any
    // of the message text after "TypeError" would fail here.
    expect(boundaryLines()).toEqual(['[ErrorBoundary] a page could not be drawn (home tab): TypeError']);
  });

  it('going home runs the way back and draws the pages again from the start', async () => {
    const failing = { now: true };
    // goHome calls onHome before it clears the failed state, so the flag is already false when
    // Page draws again; flipped later, the page would throw once more and the fallback would stay.
    const onHome = jest.fn(() => {
      failing.now = false;
    });
    await renderWidget(
      <ErrorBoundary where="cart tab" onHome={onHome}>
        <Page failing={failing} label="Cart" />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
    expect(onHome).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Cart')).toBeTruthy();
    expect(screen.queryByTestId('error-boundary')).toBeNull();
  });

  it('a failing way back still draws the pages again', async () => {
    const failing = { now: true };
    await renderWidget(
      <ErrorBoundary
        where="root"
        onHome={() => {
          // The flag must be cleared before the throw, or the redraw would fail for Page's own
          // reason and hide whether goHome swallowed this error.
          failing.now = false;
          throw new Error('no navigator');
        }}
      >
        <Page failing={failing} label="Sign in" />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
    expect(screen.getByText('Sign in')).toBeTruthy();
  });

  it('an inner boundary keeps the error to its own pages', async () => {
    await renderWidget(
      <ErrorBoundary where="root">
        <Text>Tab bar</Text>
        <ErrorBoundary where="profile tab">
          <Page failing={{ now: true }} label="Profile" />
        </ErrorBoundary>
      </ErrorBoundary>,
    );
    expect(screen.getByText('Tab bar')).toBeTruthy();
    // Exactly one fallback, next to a tab bar that is still drawn, shows that the error stopped at
    // the inner boundary and never reached the root one.
    expect(screen.getAllByTestId('error-boundary')).toHaveLength(1);
  });

  it('speaks the current language, and draws without the app theme or scope (the root)', () => {
    LocaleController.activeCode = 'hi';
    render(
      <ErrorBoundary where="root">
        <Page failing={{ now: true }} label="x" />
      </ErrorBoundary>,
    );
    expect(screen.getByText('कुछ गलत हो गया')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'होम पर वापस जाएं' })).toBeTruthy();
  });

  it('draws its pages unchanged while nothing fails', async () => {
    await renderWidget(
      <ErrorBoundary where="root">
        <Page failing={{ now: false }} label="Services" />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Services')).toBeTruthy();
    expect(boundaryLines()).toEqual([]);
  });
});
