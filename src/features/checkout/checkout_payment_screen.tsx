import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider, ProgressBar, Text } from 'react-native-paper';

import { CorvaneApi } from '../../core/api/corvane_api';
import { errorText } from '../../core/api/api_exception';
import { usePageResult } from '../../core/navigation/push_for_result';
import { useRead } from '../../core/state/app_scope';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { asText, type JsonMap } from '../../core/utils/json';
import { moneyInr } from '../../core/utils/money';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { MaterialIcons } from '../../core/widgets/material_icon';
import { TextController } from '../../core/widgets/form';
import { PaymentGatewayHost, paymentGateway, type PaymentCheckout, type PaymentFailure, type PaymentSuccess } from '../../platform/payment_gateway';
import { secureRandomBytes } from '../../platform/secure_random';
import { tRead, useT } from '../../l10n/use_t';
import { CheckoutBottomBar, CheckoutPage, CheckoutStepHeader, paymentMethodIcon } from './checkout_ui';
import { CouponCard } from './components/coupon_card';
import { chooseOffer } from './components/offers_sheet';
import { IconLine, MoneyLine, TotalsRows } from './components/summary_rows';
import {
  CASH_ONLY,
  addressLine,
  bookingKeyFrom,
  canOpenCheckout,
  cancelReason,
  checkoutKind,
  checkoutOptions,
  lineAmount,
  lineLabel,
  methodsFor,
  payTotals,
  summaryLines,
  type MethodEntry,
} from './payment_rules';
import { IMMEDIATE } from './schedule_rules';
import { usePagePresence } from '../../core/navigation/page_presence';

/** A new booking key: 16 secure random bytes as 32 hex digits. */
export function newBookingKey(): string {
  return bookingKeyFrom(secureRandomBytes(16));
}

interface Pending {
  resolve: (v: JsonMap | undefined) => void;
  reject: (e: unknown) => void;
}

/** A charge the gateway reported but the server has not confirmed yet. */
interface Unverified {
  intentId: string;
  orderId: string;
  paymentId: string;
  signature: string;
}

/** Last checkout step: the summary, the methods on offer, and the placement. */
export function CheckoutPaymentScreen(props: { route?: { params?: Record<string, unknown> } }) {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const api = useRead(CorvaneApi);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = props.route?.params ?? {};
  const addressId = asText(params.addressId).trim();
  const date = asText(params.date);
  const slot = asText(params.slot);
  const serviceId = asText(params.serviceId).trim();
  const planId = asText(params.planId).trim();
  const kind = checkoutKind(serviceId, planId);
  const { close } = usePageResult<JsonMap>(params, () => navigation.goBack());

  const [key] = useState(newBookingKey);
  const [method, setMethod] = useState('cod');
  const [methods, setMethods] = useState<readonly MethodEntry[]>(CASH_ONLY);
  const [placing, setPlacingState] = useState(false);
  const [cart, setCart] = useState<JsonMap | null>(null);
  const [service, setService] = useState<JsonMap | null>(null);
  const [address, setAddress] = useState<JsonMap | null>(null);
  const [applying, setApplyingState] = useState(false);
  const [preview, setPreviewState] = useState<JsonMap | null>(null);
  const [coupon] = useState(() => new TextController());

  const shown = usePagePresence();
  const placingRef = useRef(false);
  const closingRef = useRef(false);
  const applyingRef = useRef(false);
  const previewRef = useRef<JsonMap | null>(null);
  const methodRef = useRef('cod');
  const checkoutRef = useRef<PaymentCheckout | null>(null);
  const paymentOrderRef = useRef<JsonMap | null>(null);
  const pendingRef = useRef<Pending | null>(null);
  const unverifiedRef = useRef<Unverified | null>(null);

  const setPlacing = (on: boolean) => {
    placingRef.current = on;
    setPlacingState(on);
  };
  const setApplying = (on: boolean) => {
    applyingRef.current = on;
    setApplyingState(on);
  };
  const setPreview = (p: JsonMap | null) => {
    previewRef.current = p;
    setPreviewState(p);
  };

  useEffect(() => {
    void (async () => {
      try {
        if (kind === 'service') {
          const s = await api.service(serviceId);
          if (shown()) setService(s);
        } else if (kind === 'cart') {
          const c = await api.cart();
          if (shown()) setCart(c);
        }
      } catch {
        // the summary keeps its progress bar; the order can still be placed
      }
      try {
        const list = await api.addresses();
        const a = list.find((x) => asText(x.id) === addressId);
        if (a && shown()) setAddress(a);
      } catch {
        // no address row
      }
    })();
    if (kind === 'plan') {
      api.paymentsConfig().then(
        (config) => {
          if (!shown()) return;
          const list = methodsFor(kind, config);
          if (list.length > 1) {
            setMethods(list);
            methodRef.current = 'cod';
            setMethod('cod');
          }
        },
        () => undefined,
      );
    }
    return () => {
      checkoutRef.current?.clear();
      // A page that goes while a payment is open answers nothing.
      const p = pendingRef.current;
      pendingRef.current = null;
      p?.resolve(undefined);
    };
    // The page's parameters never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While an order is being placed the page stays, so its result is always shown.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (placingRef.current && !closingRef.current) e.preventDefault();
      }),
    [navigation],
  );

  const closeWith = (order: JsonMap) => {
    closingRef.current = true;
    close(order);
  };

  const finishPayment = (result: JsonMap | undefined, error?: unknown) => {
    const p = pendingRef.current;
    pendingRef.current = null;
    if (!p) return;
    if (error !== undefined) p.reject(error);
    else p.resolve(result);
  };

  const verify = async (u: Unverified): Promise<JsonMap> => {
    const answer = await api.verifyRazorpayPayment(u.intentId, u.orderId, u.paymentId, u.signature);
    unverifiedRef.current = null;
    return answer;
  };

  const onPaymentSuccess = async (e: PaymentSuccess) => {
    // Only the payment this page is waiting for counts; late events are ignored.
    const po = paymentOrderRef.current;
    if (!po || pendingRef.current === null) return;
    if (shown()) showBriefSnack(tRead('confirmingPayment'));
    const u: Unverified = {
      intentId: asText(po.intent_id),
      orderId: e.orderId ?? '',
      paymentId: e.paymentId ?? '',
      signature: e.signature ?? '',
    };
    // Kept until the server confirms it, so a retry verifies this charge again.
    unverifiedRef.current = u;
    try {
      finishPayment(await verify(u));
    } catch (err) {
      finishPayment(undefined, err);
    }
  };

  const onPaymentError = async (e: PaymentFailure) => {
    const po = paymentOrderRef.current;
    if (!po || pendingRef.current === null) return;
    let outcome: JsonMap | undefined;
    try {
      const answer = await api.cancelRazorpayPayment(asText(po.intent_id), cancelReason(e.code, e.message));
      const order = answer.order;
      if (order && typeof order === 'object' && !Array.isArray(order)) outcome = { ...(order as JsonMap) };
    } catch {
      outcome = undefined;
    }
    if (outcome === undefined && shown()) {
      showBriefSnack(
        e.code === 2 ? tRead('paymentCancelledRetry') : tRead('paymentFailedRetry', { reason: (e.message ?? '').trim() }),
      );
    }
    finishPayment(outcome);
  };

  const onExternalWallet = () => {
    // Wallets outside the checkout are not offered; the wait ends and Pay comes back.
    if (pendingRef.current === null) return;
    if (shown()) showBriefSnack(tRead('paymentCancelledRetry'));
    finishPayment(undefined);
  };

  const handlers = useRef({ onPaymentSuccess, onPaymentError, onExternalWallet });
  useEffect(() => {
    handlers.current = { onPaymentSuccess, onPaymentError, onExternalWallet };
  });

  const ensureCheckout = (): PaymentCheckout => {
    if (!checkoutRef.current) {
      checkoutRef.current = paymentGateway.create({
        onSuccess: (e) => void handlers.current.onPaymentSuccess(e),
        onError: (e) => void handlers.current.onPaymentError(e),
        onExternalWallet: () => handlers.current.onExternalWallet(),
      });
    }
    return checkoutRef.current;
  };

  const payOnline = (po: JsonMap): Promise<JsonMap | undefined> => {
    const options = checkoutOptions(po);
    if (!canOpenCheckout(options)) {
      showBriefSnack(tRead('platformChargePayUnavailable'));
      return Promise.resolve(undefined);
    }
    paymentOrderRef.current = po;
    const outcome = new Promise<JsonMap | undefined>((resolve, reject) => {
      pendingRef.current = { resolve, reject };
    });
    try {
      ensureCheckout().open(options);
    } catch {
      showBriefSnack(tRead('platformChargePayUnavailable'));
      finishPayment(undefined);
    }
    return outcome;
  };

  const place = async () => {
    if (placingRef.current) return;
    setPlacing(true);
    try {
      let answer: JsonMap;
      const charged = unverifiedRef.current;
      if (charged) {
        // A charge went through but was not confirmed: confirm it, never place again.
        showBriefSnack(tRead('confirmingPayment'));
        answer = await verify(charged);
      } else {
        const online = methodRef.current !== 'cod';
        answer = await api.placeOrder({
          addressId,
          paymentMethod: online ? 'online' : 'cod',
          idempotencyKey: key,
          paymentChannel: online ? methodRef.current : null,
          scheduledDate: date,
          scheduledSlot: slot,
          serviceId: serviceId || null,
          couponCode: kind === 'service' ? asText(previewRef.current?.coupon_code).trim() : null,
          planId: planId || null,
        });
        if (answer.payment_required === true) {
          if (!shown()) return;
          const outcome = await payOnline(answer);
          if (outcome === undefined) return;
          answer = outcome;
        }
      }
      if (shown()) closeWith(answer);
    } catch (e) {
      if (shown()) showBriefSnack(errorText(e));
    } finally {
      if (shown() && !closingRef.current) setPlacing(false);
    }
  };

  const applyDirectCoupon = async (typed?: string) => {
    const code = (typed ?? coupon.text).trim();
    if (code === '' || serviceId === '' || applyingRef.current) return;
    setApplying(true);
    try {
      const p = await api.previewDirectCoupon(code, serviceId);
      if (shown()) {
        setPreview(p);
        coupon.setText(asText(p.coupon_code) || code);
        showBriefSnack(tRead('couponApplied'));
      }
    } catch (e) {
      if (shown()) {
        setPreview(null);
        showBriefSnack(errorText(e));
      }
    } finally {
      if (shown()) setApplying(false);
    }
  };

  const showCoupons = async () => {
    const code = await chooseOffer(api, {
      shown: () => shown(),
      appliedCode: () => asText(previewRef.current?.coupon_code),
      busy: () => applyingRef.current,
    });
    if (code && shown()) {
      coupon.setText(code);
      await applyDirectCoupon(code);
    }
  };

  const lines = summaryLines(kind, service, cart);
  const sourceLoaded = kind === 'service' ? service !== null : kind === 'cart' ? cart !== null : false;
  const totals = payTotals(kind, { service, cart, preview });
  const schedule = slot === IMMEDIATE ? t('immediateServiceAsap') : t('scheduledAt', { date, slot });
  const where = addressLine(address);
  const dead = applying || placing;
  const actionLabel = placing ? t(method === 'cod' ? 'placingOrder' : 'openingPayment') : t('payConfirm');

  const card = [styles.card, { backgroundColor: palette.surface, borderColor: withOpacity(palette.border, 0.7) }];

  return (
    <CheckoutPage testID="page-CheckoutPaymentScreen">
      <Appbar.Header style={styles.transparent} elevated={false}>
        <Appbar.BackAction accessibilityLabel={t('back')} disabled={placing} onPress={() => navigation.goBack()} />
        <Appbar.Content title={t('payment')} accessibilityRole="header" />
      </Appbar.Header>
      <CheckoutStepHeader step={2} />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <View style={card} testID="payment-summary">
          <Text style={styles.title}>{t('bkSummary')}</Text>
          {lines.length === 0 && kind !== 'plan' && !sourceLoaded ? <ProgressBar indeterminate color={palette.brand} testID="summary-loading" /> : null}
          {lines.map((l, i) => (
            <MoneyLine key={i} label={lineLabel(l, t('serviceFallback'))} value={moneyInr(lineAmount(l))} />
          ))}
          <IconLine icon="schedule" text={schedule} />
          {where !== '' ? <IconLine icon="place" text={where} /> : null}
          {sourceLoaded ? (
            <>
              <Divider style={styles.divider} />
              <TotalsRows totals={totals} />
            </>
          ) : null}
        </View>
        {kind === 'service' ? (
          <CouponCard
            testID="payment-coupon"
            style={card}
            titleStyle={styles.title}
            controller={coupon}
            applied={preview !== null}
            applying={applying}
            disabled={dead}
            moreDisabled={dead}
            onApply={() => void applyDirectCoupon()}
            onRemove={() => {
              setPreview(null);
              coupon.setText('');
            }}
            onShowOffers={() => void showCoupons()}
          />
        ) : null}
        {methods.map((m) => {
          const sel = m.code === method;
          return (
            <Pressable
              key={m.code}
              testID={`method-${m.code}`}
              accessibilityRole="radio"
              accessibilityLabel={t(m.labelKey)}
              accessibilityState={{ checked: sel, disabled: placing }}
              aria-checked={sel}
              disabled={placing}
              onPress={() => {
                methodRef.current = m.code;
                setMethod(m.code);
              }}
              style={[
                styles.method,
                sel
                  ? { backgroundColor: palette.brandSoft, borderColor: palette.brand, borderWidth: 1.8 }
                  : { backgroundColor: palette.surface, borderColor: withOpacity(palette.border, 0.8), borderWidth: 1 },
              ]}
            >
              <View style={[styles.methodIcon, { backgroundColor: withOpacity(palette.brand, 0.1) }]}>
                <MaterialIcons name={paymentMethodIcon(m.code)} size={22} color={palette.brand} />
              </View>
              <View style={styles.flex}>
                <Text style={styles.methodLabel}>{t(m.labelKey)}</Text>
                {m.code !== 'cod' ? <Text style={{ color: theme.colors.onSurfaceVariant }}>{t('securedByRazorpay')}</Text> : null}
              </View>
              <MaterialIcons name={sel ? 'check-circle' : 'radio-button-unchecked'} size={24} color={sel ? palette.brand : palette.border} />
            </Pressable>
          );
        })}
      </ScrollView>
      <CheckoutBottomBar label={actionLabel} enabled={!placing} onPressed={placing ? undefined : () => void place()} />
      <PaymentGatewayHost />
    </CheckoutPage>
  );
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  list: { padding: 16, gap: 12 },
  card: { borderRadius: 18, borderWidth: 1, padding: 16, gap: 8 },
  title: { fontWeight: '800', fontSize: 15 },
  flex: { flex: 1 },
  divider: { marginVertical: 6 },
  method: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 16 },
  methodIcon: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  methodLabel: { fontSize: 15, fontWeight: '800' },
});
