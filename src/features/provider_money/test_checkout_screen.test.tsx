/*
 * Drives the test checkout page the way an opening page would and checks what it answers. A small
 * opener pushes the page with an amount of 250 and writes the result out as text. Each test starts
 * by pressing that opener, then works the page through its test ids and labels. The possible
 * outcomes are told apart by that text: 'true', 'false' or 'undefined'.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { corvaneNavigatorKey } from '../../core/navigation/navigator';
import { pushForResult } from '../../core/navigation/push_for_result';
import { openPage } from '../../testing/catalog_test_world';
import { frames } from '../../testing/app_world';
import { PlatformChargeTestCheckout } from './test_checkout_screen';

/**
 * Starts at 'waiting', so a test can tell an unanswered push from one that answered nothing:
 * String(undefined) gives 'undefined'.
 */
function Opener() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [result, setResult] = useState('waiting');
  return (
    <Pressable
      testID="open-checkout"
      onPress={() =>
        void pushForResult<boolean>('PlatformChargeTestCheckout', { amount: 250 }, navigation).then(
          (r) => setResult(String(r)),
        )
      }
    >
      <Text testID="result">{result}</Text>
    </Pressable>
  );
}

async function openCheckout() {
  await openPage({
    name: 'Opener',
    component: Opener,
    pages: { PlatformChargeTestCheckout },
    routes: {},
  });
  fireEvent.press(screen.getByTestId('open-checkout'));
  await frames();
}

/**
 * Looked up again on each call, because each step renders its own button and a kept element would
 * be out of date.
 */
const payButton = () => screen.getByTestId('test-checkout-pay');
const disabled = () => payButton().props.accessibilityState?.disabled === true;

describe('PlatformChargeTestCheckout', () => {
  it('shows the default title, the amount and the five methods', async () => {
    await openCheckout();
    expect(screen.getByText('Pay platform charge')).toBeTruthy();
    expect(screen.getByText('₹250')).toBeTruthy();
    for (const m of ['upi', 'qr', 'card', 'netbanking', 'wallet'])
      expect(screen.getByTestId(`test-checkout-method-${m}`)).toBeTruthy();
  });

  it('answers true after paying by UPI once the id has an at sign', async () => {
    await openCheckout();
    fireEvent.press(screen.getByTestId('test-checkout-method-upi'));
    expect(disabled()).toBe(true);
    fireEvent.changeText(screen.getByLabelText('UPI ID'), 'ravi.upi');
    expect(disabled()).toBe(true);
    fireEvent.changeText(screen.getByLabelText('UPI ID'), 'ravi@upi');
    expect(disabled()).toBe(false);
    fireEvent.press(payButton());
    await frames();
    expect(screen.getByTestId('result').props.children).toBe('true');
  });

  it('answers false from the back arrow of the method list, after a step keeps its text', async () => {
    await openCheckout();
    fireEvent.press(screen.getByTestId('test-checkout-method-card'));
    fireEvent.changeText(screen.getByLabelText('Card number'), '12345678901');
    fireEvent.changeText(screen.getByLabelText('MM/YY'), '1226');
    fireEvent.changeText(screen.getByLabelText('CVV'), '123');
    // Eleven digits are too few even with the expiry and CVV filled in; the thirteen typed next
    // are enough.
    expect(disabled()).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Card number'), '1234567890123');
    expect(disabled()).toBe(false);
    fireEvent.press(screen.getByTestId('test-checkout-back'));
    fireEvent.press(screen.getByTestId('test-checkout-method-card'));
    // The text outlives the step because the page, not the step, owns the field's controller.
    expect(screen.getByLabelText('Card number').props.value).toBe('1234567890123');
    // The first press leaves the card step for the list; only the second closes the page with
    // false.
    fireEvent.press(screen.getByTestId('test-checkout-back'));
    fireEvent.press(screen.getByTestId('test-checkout-back'));
    await frames();
    expect(screen.getByTestId('result').props.children).toBe('false');
  });

  it('answers nothing when the page is closed by the system back', async () => {
    await openCheckout();
    fireEvent.press(screen.getByTestId('test-checkout-method-qr'));
    // Goes through the navigator itself and not the page's back arrow, so the QR step does not
    // return to the list first and no answer is given.
    await act(async () => corvaneNavigatorKey.goBack());
    await frames();
    expect(screen.getByTestId('result').props.children).toBe('undefined');
  });

  it('forgets the chosen bank when another method is chosen', async () => {
    await openCheckout();
    fireEvent.press(screen.getByTestId('test-checkout-method-netbanking'));
    fireEvent.press(screen.getByText('HDFC Bank'));
    expect(disabled()).toBe(false);
    fireEvent.press(screen.getByTestId('test-checkout-back'));
    fireEvent.press(screen.getByTestId('test-checkout-method-wallet'));
    // Banks and wallets share one stored choice, so this holds only because choosing a method
    // resets it.
    expect(disabled()).toBe(true);
  });

  it('enables the QR step at once and draws its picture', async () => {
    await openCheckout();
    fireEvent.press(screen.getByTestId('test-checkout-method-qr'));
    // The picture is hidden from accessibility, so the query has to ask for hidden elements.
    expect(screen.getByTestId('test-qr', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText("I've paid")).toBeTruthy();
    expect(disabled()).toBe(false);
  });
});
