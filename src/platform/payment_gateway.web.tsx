import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Modal, Portal, Text } from 'react-native-paper';

import { moneyInrPaise } from '../core/utils/money';
import { tRead } from '../l10n/use_t';
import type {
  PaymentCheckout,
  PaymentFailure,
  PaymentGateway,
  PaymentHandlers,
  PaymentSuccess,
} from './payment_gateway';
import { testBridge } from './test_bridge';

export type { PaymentCheckout, PaymentFailure, PaymentGateway, PaymentHandlers, PaymentSuccess };

// The browser build has no payment SDK: a test checkout of our own stands in.
// It shows what it was opened with and offers Pay, Dismiss, Fail and External
// wallet; the e2e suite presses them through `window.__corvaneTest`. Pay signs
// the payment the way the fake server checks it.

interface Open {
  options: Record<string, unknown>;
  handlers: PaymentHandlers;
}

let current: Open | null = null;
let payments = 0;
const listeners = new Set<() => void>();

function setCurrent(next: Open | null): void {
  current = next;
  for (const l of listeners) l();
}

/** FNV-1a of "order|payment|secret", as the fake server computes it. */
export function testSignature(orderId: string, paymentId: string): string {
  let h = 0x811c9dc5;
  const text = `${orderId}|${paymentId}|corvane-test-gateway`;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return `sig_${h.toString(16).padStart(8, '0')}`;
}

function take(): Open | null {
  const c = current;
  setCurrent(null);
  return c;
}

// Each control answers whether a checkout was open to take it: the suite's
// bridge asks again while the checkout is still being opened.
function pay(): boolean {
  const c = take();
  if (!c) return false;
  payments += 1;
  const orderId = typeof c.options.order_id === 'string' ? c.options.order_id : '';
  const paymentId = `pay_test_${Date.now().toString(36)}${payments}`;
  c.handlers.onSuccess({ paymentId, orderId, signature: testSignature(orderId, paymentId) });
  return true;
}

function dismiss(): boolean {
  const c = take();
  c?.handlers.onError({ code: 2, message: 'Payment cancelled by user' });
  return c !== null;
}

function fail(message?: unknown): boolean {
  const text = typeof message === 'string' ? message : 'Payment declined by the bank';
  const c = take();
  c?.handlers.onError({ code: 0, message: text });
  return c !== null;
}

function externalWallet(): boolean {
  const c = take();
  c?.handlers.onExternalWallet('paytm');
  return c !== null;
}

/** The test checkout's controls, for screen tests and the e2e bridge. */
export const testCheckout = {
  pay,
  dismiss,
  fail,
  externalWallet,
  openedWith: (): Record<string, unknown> | null => current?.options ?? null,
};

const bridge = testBridge();
bridge?.register('paymentPay', () => pay());
bridge?.register('paymentDismiss', () => dismiss());
bridge?.register('paymentFail', (m) => fail(m));
bridge?.register('paymentExternalWallet', () => externalWallet());

export const paymentGateway: PaymentGateway = {
  create(handlers) {
    let live = true;
    const guarded: PaymentHandlers = {
      onSuccess: (e) => live && handlers.onSuccess(e),
      onError: (e) => live && handlers.onError(e),
      onExternalWallet: (w) => live && handlers.onExternalWallet(w),
    };
    const checkout: PaymentCheckout = {
      open(options) {
        const key = typeof options.key === 'string' ? options.key.trim() : '';
        if (!key) throw new Error('the payment checkout needs a key');
        bridge?.record('paymentOpened', JSON.parse(JSON.stringify(options)));
        setCurrent({ options, handlers: guarded });
      },
      clear() {
        live = false;
        if (current?.handlers === guarded) setCurrent(null);
      },
    };
    return checkout;
  },
};

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** The test checkout sheet, drawn while a payment is open. */
export function PaymentGatewayHost() {
  const open = useSyncExternalStore(subscribe, () => current);
  const amount = open && typeof open.options.amount === 'number' ? open.options.amount / 100 : 0;
  const buttons: [string, string, () => void][] = [
    ['test-checkout-pay', tRead('subscriptionPayNow'), () => pay()],
    ['test-checkout-dismiss', tRead('cancel'), () => dismiss()],
    ['test-checkout-fail', tRead('failed'), () => fail()],
    ['test-checkout-wallet', tRead('platformChargeWalletPay'), () => externalWallet()],
  ];
  return (
    <Portal>
      <Modal visible={open !== null} onDismiss={() => dismiss()} contentContainerStyle={styles.sheet}>
        <View testID="test-checkout">
          <Text variant="titleLarge" style={styles.title}>
            {tRead('platformChargeTestTitle')}
          </Text>
          <Text>{tRead('platformChargeTestBody', { amount: moneyInrPaise(amount) })}</Text>
          <View style={styles.buttons}>
            {buttons.map(([id, label, onPress], i) => (
              <Button key={id} testID={id} mode={i === 0 ? 'contained' : 'outlined'} onPress={onPress} accessibilityLabel={label}>
                {label}
              </Button>
            ))}
          </View>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', margin: 24, padding: 20, borderRadius: 16 },
  title: { fontWeight: '800', marginBottom: 8 },
  buttons: { marginTop: 16, gap: 8 },
});
