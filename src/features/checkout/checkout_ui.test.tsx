import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AppTheme } from '../../core/theme/app_theme';
import { settlePage } from '../../testing/checkout_test_world';
import { renderWidget } from '../../testing/render_widget';
import { CheckoutBottomBar, CheckoutStepHeader, checkoutPageGradient, paymentMethodIcon } from './checkout_ui';

describe('step header', () => {
  it.each([
    [0, []],
    [1, [1]],
    [2, [1, 2]],
  ])('step %p shows check marks on %j', async (step, checked) => {
    await renderWidget(<CheckoutStepHeader step={step} />);
    const marks = [1, 2, 3].filter((n) => screen.queryByTestId(`step-check-${n}`) !== null);
    expect(marks).toEqual(checked);
    expect(screen.getByTestId(`step-dot-${step + 1}`).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getAllByText(/^(Address|Schedule|Payment)$/)).toHaveLength(3);
  });
});

describe('bottom bar', () => {
  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
  ])('enabled %p with an action %p acts %p times', async (enabled, given, times) => {
    const act = jest.fn();
    await renderWidget(<CheckoutBottomBar label="Continue" enabled={enabled} onPressed={given ? act : undefined} />);
    // The rest of a double tap meant for the previous page's bar is not taken.
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(act).not.toHaveBeenCalled();
    await settlePage();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(act).toHaveBeenCalledTimes(times);
  });
});

describe('page gradient and method icons', () => {
  it('is vertical with two colours in the dark theme and diagonal with three in the light one', () => {
    expect(checkoutPageGradient(AppTheme.dark)).toMatchObject({ start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } });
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
    expect(paymentMethodIcon(code)).toBe(icon);
  });
});
