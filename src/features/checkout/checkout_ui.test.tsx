/*
 * Renders the step header and the bottom bar through `renderWidget`, and calls the gradient and
 * icon helpers directly since they need no rendering. The header counts `step` from 0 while its
 * test ids count from 1. The bar's tests call `settlePage` before a press can count, because a
 * freshly shown bar is disabled. The easing test replaces timers and spies on shared modules, so
 * it restores them in `finally`, even when an expectation fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { AppTheme } from '../../core/theme/app_theme';
import * as eased from '../../core/widgets/eased_colour';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { settlePage } from '../../testing/checkout_test_world';
import { renderWidget } from '../../testing/render_widget';
import { CheckoutBottomBar, CheckoutStepHeader, STEP_DOT_EASE_MS, checkoutPageGradient, paymentMethodIcon } from './checkout_ui';

describe('step header', () => {
  it.each([
    [0, []],
    [1, [1]],
    [2, [1, 2]],
  ])('step %p shows check marks on %j', async (step, checked) => {
    await renderWidget(<CheckoutStepHeader step={step} />);
    const marks = [1, 2, 3].filter((n) => screen.queryByTestId(`step-check-${n}`) !== null);
    expect(marks).toEqual(checked);
    // The current dot is `step + 1`: at step 1, dot 1 is checked, dot 2 is selected and dot 3 is
    // neither.
    expect(screen.getByTestId(`step-dot-${step + 1}`).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getAllByText(/^(Address|Schedule|Payment)$/)).toHaveLength(3);
  });

  it('a dot that changes eases its circle and glow over 220 ms instead of jumping', async () => {
    const brand = AppTheme.light.appPalette.brand;
    const colours = jest.spyOn(eased, 'useEasedColour');
    const timing = jest.spyOn(Animated, 'timing');
    // The style is an array, so it is flattened; each call queries the screen again and reads the
    // colour shown at that moment.
    const fill = (n: number) => StyleSheet.flatten(screen.getByTestId(`step-circle-${n}`).props.style).backgroundColor;
    const glow = (n: number) => StyleSheet.flatten(screen.getByTestId(`step-glow-${n}`).props.style).opacity;
    jest.useFakeTimers();
    try {
      const view = await renderWidget(<CheckoutStepHeader step={0} />);
      const pale = fill(2);
      expect([glow(1), glow(2)]).toEqual([1, 0]);
      // Drops the calls of the first render but keeps the spies, so the checks below see only what
      // the step change caused.
      colours.mockClear();
      timing.mockClear();
      view.rerender(view.world.wrap(<CheckoutStepHeader step={1} />));
      // dots 1 and 2 are filled with the brand colour, dot 3 stays pale; each over the dot's time
      expect(colours.mock.calls.slice(-3)).toEqual([
        [brand, STEP_DOT_EASE_MS],
        [brand, STEP_DOT_EASE_MS],
        [withOpacity(brand, 0.12), STEP_DOT_EASE_MS],
      ]);
      expect(STEP_DOT_EASE_MS).toBe(220);
      const runs = timing.mock.calls.map(([, config]) => config);
      expect(runs).toEqual(expect.arrayContaining([expect.objectContaining({ toValue: 1, duration: 220 })]));
      // Dot 1 stops being current, so its glow runs to 0, while the run to 1 above is dot 2
      // becoming current.
      expect(runs).toEqual(expect.arrayContaining([expect.objectContaining({ toValue: 0, duration: 220 })]));
      expect(runs.every((c) => c.duration === STEP_DOT_EASE_MS)).toBe(true);
      // the change starts from the look shown, not from the new one
      expect(fill(2)).toBe(pale);
      // Goes 50 ms past the 220 ms so the last animation frame has landed before the end values
      // are read.
      act(() => jest.advanceTimersByTime(STEP_DOT_EASE_MS + 50));
      expect(fill(2)).toBe(fill(1));
      expect([glow(1), glow(2)]).toEqual([0, 1]);
    } finally {
      jest.useRealTimers();
      colours.mockRestore();
      timing.mockRestore();
    }
  });
});

describe('bottom bar', () => {
  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
  ])('enabled %p with an action %p acts %p times', async (enabled, given, times) => {
    // Hides the imported `act` inside this test; here it is only the press handler.
    const act = jest.fn();
    await renderWidget(<CheckoutBottomBar label="Continue" enabled={enabled} onPressed={given ? act : undefined} />);
    // The rest of a double tap meant for the previous page's bar is not taken.
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(act).not.toHaveBeenCalled();
    await settlePage();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(act).toHaveBeenCalledTimes(times);
  });

  it('judges a tap by when it was made: the rest of a double tap handled late is not taken', async () => {
    const act = jest.fn();
    // Read before rendering, so `before + 100` lies at most 100 ms after the bar records when it
    // was shown.
    const before = performance.now();
    await renderWidget(<CheckoutBottomBar label="Continue" enabled onPressed={act} />);
    // The button is enabled from here on, so the refusals below come from comparing the tap's
    // time, not from `disabled`.
    await settlePage();
    // made 100 ms after the page appeared, handled only now by a busy thread
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }), { nativeEvent: { timestamp: before + 100 } });
    // The same early time in the event's other shape, a top-level `timeStamp`, must be refused
    // too.
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }), { timeStamp: before + 100 });
    expect(act).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }), { nativeEvent: { timestamp: performance.now() } });
    expect(act).toHaveBeenCalledTimes(1);
  });
});

describe('page gradient and method icons', () => {
  it('is vertical with two colours in the dark theme and diagonal with three in the light one', () => {
    expect(checkoutPageGradient(AppTheme.dark)).toMatchObject({ start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } });
    // Only the second colour is fixed; the first comes from the theme's palette.
    expect(checkoutPageGradient(AppTheme.dark).colors[1]).toBe('#0C1210');
    expect(checkoutPageGradient(AppTheme.light).colors).toEqual(['#F4FBF8', '#EEF6F2', '#F8FAFC']);
  });

  it.each([
    ['cod', 'payments'],
    ['upi', 'account-balance-wallet'],
    ['wallet', 'account-balance-wallet'],
    ['qr', 'qr-code-2'],
    ['UPI', 'payment'],
    ['bank', 'payment'],
  ])('%p draws %p', (code, icon) => {
    // Codes match exactly, so 'UPI' misses the 'upi' entry and gets the same fallback as the
    // unlisted 'bank'.
    expect(paymentMethodIcon(code)).toBe(icon);
  });
});
