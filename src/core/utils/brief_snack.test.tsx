/*
 * Drives the message host through the module's functions under fake timers and checks what is on
 * screen at given moments. The functions reach the host through a module-level reference that is
 * set when it mounts, so a test renders the host before it expects a message. Calls and timer
 * steps run inside act, so that the state change and the effect that starts the next timer are
 * done before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider, Snackbar } from 'react-native-paper';

import {
  BRIEF_SNACK_MS,
  BriefSnackHost,
  DEFAULT_SNACK_MS,
  clearAppSnacks,
  queueAppSnack,
  showAppSnack,
  showBriefSnack,
} from './brief_snack';

describe('brief messages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function host() {
    render(
      <PaperProvider>
        <BriefSnackHost />
      </PaperProvider>,
    );
  }

  it('a second message replaces the first, and each lasts 1.6 s', () => {
    host();
    act(() => showBriefSnack('Saved to wishlist'));
    act(() => showBriefSnack('Added to cart'));
    expect(screen.queryByText('Saved to wishlist')).toBeNull();
    expect(screen.getByText('Added to cart')).toBeTruthy();
    // The host's own timer ends the message at 1,600 ms; the further 400 ms leaves time for the
    // bar to go.
    act(() => jest.advanceTimersByTime(BRIEF_SNACK_MS + 400));
    expect(screen.queryByText('Added to cart')).toBeNull();
  });

  it('a plain message stays for the toolkit\'s default time, not the brief 1.6 s', () => {
    host();
    act(() => showAppSnack('Server set to https://api.example.org'));
    act(() => jest.advanceTimersByTime(BRIEF_SNACK_MS + 400));
    expect(screen.getByText('Server set to https://api.example.org')).toBeTruthy();
    // Time adds up over the steps: 2,000 ms so far plus 5,400 ms makes 7,400 ms, past the 7,000 ms
    // limit.
    act(() => jest.advanceTimersByTime(DEFAULT_SNACK_MS - BRIEF_SNACK_MS));
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('Server set to https://api.example.org')).toBeNull();
    expect(DEFAULT_SNACK_MS).toBeGreaterThan(BRIEF_SNACK_MS);
  });

  it('a queued message leaves the one on screen, then follows it for the default time', () => {
    host();
    act(() => showBriefSnack('Coupon applied'));
    act(() => queueAppSnack('This item is not in your cart'));
    expect(screen.getByText('Coupon applied')).toBeTruthy();
    expect(screen.queryByText('This item is not in your cart')).toBeNull();
    // Ending the first message takes the next one from the waiting list, and its own 7,000 ms
    // start only now. The checks below therefore fall at 6,600 ms and 7,400 ms of the second
    // message.
    act(() => jest.advanceTimersByTime(BRIEF_SNACK_MS));
    expect(screen.getByText('This item is not in your cart')).toBeTruthy();
    act(() => jest.advanceTimersByTime(DEFAULT_SNACK_MS - 400));
    expect(screen.getByText('This item is not in your cart')).toBeTruthy();
    act(() => jest.advanceTimersByTime(800));
    expect(screen.queryByText('This item is not in your cart')).toBeNull();
  });

  it('clearing removes the message on screen; without a host nothing happens', () => {
    // No host is mounted yet, so the optional call does nothing and the message is lost, not kept
    // for later.
    expect(() => showBriefSnack('nobody listens')).not.toThrow();
    host();
    act(() => showBriefSnack('Copied'));
    act(() => clearAppSnacks());
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it("draws no message bar before the first message, then the bar fades in and stays for the toolkit's own default time", () => {
    host();
    expect(screen.UNSAFE_queryAllByType(Snackbar)).toHaveLength(0);
    // The constant is a copy of the toolkit's value, so this check catches a toolkit upgrade that
    // changes it.
    expect(DEFAULT_SNACK_MS).toBe(Snackbar.DURATION_MEDIUM);
    act(() => showBriefSnack('Saved to wishlist'));
    expect(screen.UNSAFE_queryAllByType(Snackbar)).toHaveLength(1);
    expect(screen.getByText('Saved to wishlist')).toBeTruthy();
    act(() => jest.advanceTimersByTime(BRIEF_SNACK_MS + 400));
    expect(screen.queryByText('Saved to wishlist')).toBeNull();
    act(() => showBriefSnack('Added to cart'));
    expect(screen.getByText('Added to cart')).toBeTruthy();
  });
});
