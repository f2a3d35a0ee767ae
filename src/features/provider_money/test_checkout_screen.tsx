/*
 * Shows a pretend payment page whose outcome is decided by what the user presses. The page holds
 * one chosen method, or null for the method list, and builds its body from that value. Typed texts
 * and the picked bank or wallet feed one check, canPay, which enables the pay button of every step
 * but the QR one. Paying closes the page with true; the bar's back arrow returns to the list first
 * and closes with false from there. The opener gets the answer when it pushes the page with
 * pushForResult.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, RadioButton, Text } from 'react-native-paper';
import Svg, { Rect } from 'react-native-svg';

import { usePageResult } from '../../core/navigation/push_for_result';
import type { PageProps } from '../../core/navigation/route_types';
import { useAppTheme } from '../../core/theme/app_theme';
import { asNum, asText } from '../../core/utils/json';
import { moneyInr } from '../../core/utils/money';
import { IconTextField, useControllerText, useTextController } from '../../core/widgets/form';
import { materialIcon, type AppIcon } from '../../core/widgets/material_icon';
import type { TextKey } from '../../l10n/app_translations/text_key';
import { useT } from '../../l10n/use_t';
import { GradientBox } from '../../platform/gradient';
import type { ProviderMoneyParams } from './routes_names';
import {
  QR_SIZE,
  TEST_BANKS,
  TEST_PAY_METHODS,
  TEST_WALLETS,
  canPay,
  checkoutTitle,
  digitsOnly,
  testQrCells,
  testQrText,
  type TestPayMethod,
} from './test_checkout_rules';
import { PageBar } from '../../core/widgets/page_bar';

/**
 * Keyed by TestPayMethod, so a new method fails to compile until it has a label and an icon here.
 */
const METHOD_TILES: Record<TestPayMethod, { label: TextKey; icon: AppIcon }> = {
  upi: { label: 'payUpi', icon: materialIcon('account-balance-wallet') },
  qr: { label: 'payQr', icon: materialIcon('qr-code') },
  card: { label: 'payCard', icon: materialIcon('credit-card') },
  netbanking: { label: 'payNet', icon: materialIcon('account-balance') },
  wallet: { label: 'payWallet', icon: materialIcon('wallet') },
};
const CHEVRON = materialIcon('chevron-right');
const DIGITS = [digitsOnly];
const QR_INK = '#142033';

/** The decorative test picture for `text`, drawn again only when the text changes. */
const TestQr = React.memo(function TestQr({ text, size }: { text: string; size: number }) {
  // Rows of flags, where only dark cells get a square and light ones are left to the white ground.
  // With cells 10 wide, row 2, column 3 is drawn at x 30, y 20.
  const cells = testQrCells(text);
  // Treats QR_SIZE as the number of cells along a side, so the grid fills the picture only if
  // testQrCells returns that many rows and columns.
  const cell = size / QR_SIZE;
  return (
    <View
      testID="test-qr"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width={size} height={size}>
        <Rect x={0} y={0} width={size} height={size} fill="#FFFFFF" />
        {cells.flatMap((row, r) =>
          row.map((dark, c) =>
            dark ? (
              <Rect
                key={`${r}-${c}`}
                x={c * cell}
                y={r * cell}
                width={cell}
                height={cell}
                fill={QR_INK}
              />
            ) : null,
          ),
        )}
      </Svg>
    </View>
  );
});

/**
 * The simulated checkout of test mode: UPI, QR, card, net banking or wallet.
 * Answers true when the user paid, false from the method list's back arrow,
 * nothing when closed by the system back. It sends nothing anywhere.
 */
export function PlatformChargeTestCheckout({
  route,
}: PageProps<ProviderMoneyParams, 'PlatformChargeTestCheckout'>) {
  const t = useT();
  const theme = useAppTheme();
  const palette = theme.appPalette;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = route.params ?? {};
  // When asNum finds no number the amount is 0, and the header, the pay label and the QR text all
  // use that 0.
  const amount = asNum(params.amount) ?? 0;
  // The callback is how the page leaves the stack; the canGoBack check makes it do nothing when
  // there is no page behind this one.
  const { close } = usePageResult<boolean>(params as Record<string, unknown>, () => {
    if (navigation.canGoBack()) navigation.goBack();
  });

  // Null stands for the method list. This one value picks the body, decides what the back arrow
  // does and tells canPay which method to check.
  const [method, setMethod] = useState<TestPayMethod | null>(null);
  const [choice, setChoice] = useState<string | null>(null);
  // The controllers live here and not in the steps, whose fields unmount when the list returns. A
  // card number typed before going back is therefore still there when the card step is opened
  // again.
  const upiField = useTextController();
  const cardField = useTextController();
  const expiryField = useTextController();
  const cvvField = useTextController();
  const upi = useControllerText(upiField);
  const cardNumber = useControllerText(cardField);
  const expiry = useControllerText(expiryField);
  const cvv = useControllerText(cvvField);

  // An absent title is passed on as undefined instead of going through asText, so that
  // checkoutTitle can tell it from a given one and use the translated default.
  const title = checkoutTitle(
    params.title === undefined ? undefined : asText(params.title),
    t('platformChargeCheckoutTitle'),
  );
  const fg = theme.app.appBar.foreground;

  const pay = () => close(true);
  // Goes back one level at a time: from the card step the first press sets method to null, the
  // second closes with false.
  const back = () => {
    if (method !== null) setMethod(null);
    else close(false);
  };
  // Clears the choice on each selection, even of the same method, while typed texts are kept. A
  // bank picked under net banking would otherwise still be held as the choice of the wallet step.
  const choose = (m: TestPayMethod) => {
    setChoice(null);
    setMethod(m);
  };

  // The state is given twice: disabled stops the press, and accessibilityState reports it to
  // assistive technology and is what the tests read.
  const payButton = (label: string, enabled: boolean) => (
    <Button
      testID="test-checkout-pay"
      mode="contained"
      disabled={!enabled}
      onPress={pay}
      buttonColor={palette.brand}
      textColor="#FFFFFF"
      style={styles.pay}
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
    >
      {label}
    </Button>
  );
  const payAmount = t('platformChargePayAmount', { amount: moneyInr(amount) });
  // The null check comes first because canPay takes a real method. With UPI, 'ravi.upi' leaves the
  // button disabled and 'ravi@upi' enables it.
  const enabled = method !== null && canPay(method, { upi, cardNumber, expiry, cvv, choice });

  // Each name serves as key, label and stored value, so names within one list must be unique. A
  // null choice is passed as text because the group works with strings.
  const radioList = (names: readonly string[]) => (
    <RadioButton.Group value={choice ?? ''} onValueChange={(v) => setChoice(v)}>
      {names.map((n) => (
        <RadioButton.Item
          key={n}
          label={n}
          value={n}
          testID={`test-checkout-choice-${n}`}
          accessibilityLabel={n}
        />
      ))}
    </RadioButton.Group>
  );

  let body: React.ReactNode;
  if (method === null) {
    body = (
      <View>
        <Text style={styles.heading}>{t('platformChargeChooseMethod')}</Text>
        {TEST_PAY_METHODS.map((m) => (
          <Pressable
            key={m}
            testID={`test-checkout-method-${m}`}
            accessibilityRole="button"
            accessibilityLabel={t(METHOD_TILES[m].label)}
            onPress={() => choose(m)}
            style={[styles.tile, { borderColor: palette.border, backgroundColor: palette.surface }]}
          >
            <Icon source={METHOD_TILES[m].icon} size={22} color={palette.brand} />
            <Text style={styles.tileText}>{t(METHOD_TILES[m].label)}</Text>
            <Icon source={CHEVRON} size={22} color={theme.colors.onSurfaceVariant} />
          </Pressable>
        ))}
      </View>
    );
  } else if (method === 'upi') {
    body = (
      <View>
        <Text style={styles.heading}>{t('platformChargeEnterUpi')}</Text>
        <IconTextField
          controller={upiField}
          label={t('upiId')}
          icon="alternate-email"
          keyboardType="email"
          textCapitalization="none"
          textInputAction="done"
          hint="name@upi"
        />
        {payButton(payAmount, enabled)}
      </View>
    );
  } else if (method === 'card') {
    // The fields take digits only, so the expiry is typed without a slash, as 1226 for MM/YY. The
    // lengths only cap the input at 16, 4 and 4; whether it is long enough is left to canPay,
    // which refuses 11 card digits and takes 13.
    body = (
      <View>
        <Text style={styles.heading}>{t('platformChargeCardPay')}</Text>
        <IconTextField
          controller={cardField}
          label={t('platformChargeCardNumber')}
          icon="credit-card"
          keyboardType="number"
          inputFormatters={DIGITS}
          maxLength={16}
        />
        <View style={styles.side}>
          <View style={styles.half}>
            <IconTextField
              controller={expiryField}
              label={t('platformChargeExpiry')}
              icon="event"
              keyboardType="number"
              inputFormatters={DIGITS}
              maxLength={4}
            />
          </View>
          <View style={styles.half}>
            <IconTextField
              controller={cvvField}
              label={t('platformChargeCvv')}
              icon="lock-outline"
              keyboardType="number"
              inputFormatters={DIGITS}
              maxLength={4}
              obscure
            />
          </View>
        </View>
        {payButton(payAmount, enabled)}
      </View>
    );
  } else if (method === 'netbanking' || method === 'wallet') {
    body = (
      <View>
        <Text style={styles.heading}>
          {t(method === 'netbanking' ? 'platformChargeNetPay' : 'platformChargeWalletPay')}
        </Text>
        {radioList(method === 'netbanking' ? TEST_BANKS : TEST_WALLETS)}
        {payButton(payAmount, enabled)}
      </View>
    );
  } else {
    // Only 'qr' is left here. There is nothing to fill in, so the button is enabled outright
    // instead of by canPay, and the user's word that the payment was made is taken as the answer.
    body = (
      <View>
        <View style={styles.qrCard}>
          <TestQr text={testQrText(amount)} size={220} />
          <Text style={styles.qrNote}>{t('platformChargeScanTestQr')}</Text>
        </View>
        {payButton(t('platformChargeIvePaid'), true)}
      </View>
    );
  }

  // Taps are handled while the keyboard is open, so one tap on the pay button presses it instead
  // of only closing the keyboard.
  return (
    <View style={styles.page} testID="page-PlatformChargeTestCheckout">
      <PageBar title={title} color={fg} back="always" onBack={back} backTestID="test-checkout-back" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <GradientBox
          colors={['#1E4ED8', '#3B82F6']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.header}
        >
          <Text style={styles.brand}>Corvane</Text>
          <Text style={styles.amount}>{moneyInr(amount)}</Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{t('platformChargeTestBadge')}</Text>
          </View>
        </GradientBox>
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  header: { borderRadius: 18, padding: 18, gap: 6 },
  brand: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  amount: { color: '#FFFFFF', fontWeight: '800', fontSize: 30 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  heading: { fontSize: 16, fontWeight: '700', marginBottom: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    marginBottom: 10,
  },
  tileText: { flex: 1, fontSize: 15, fontWeight: '600' },
  side: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  pay: { marginTop: 16, borderRadius: 12 },
  qrCard: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 16,
    alignItems: 'center',
    gap: 12,
  },
  qrNote: { textAlign: 'center', color: '#334155' },
});
