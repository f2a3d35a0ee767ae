import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, ProgressBar, Text } from 'react-native-paper';

import type { PlaceOrderInput } from '../../core/api/catalog_api';
import { CorvaneApi } from '../../core/api/corvane_api';
import { errorText } from '../../core/api/api_exception';
import { RESULT_KEY, isWaitingFor, usePageResult } from '../../core/navigation/push_for_result';
import { useRead } from '../../core/state/app_scope';
import { PAGE_WRITE, useInFlight } from '../../core/state/use_in_flight';
import { answeredAsFailed, pendingPayments, type ChargeProof } from '../../core/state/pending_payments';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { queueAppSnack, showBriefSnack } from '../../core/utils/brief_snack';
import { asText, type JsonMap } from '../../core/utils/json';
import { moneyInr } from '../../core/utils/money';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { TextController } from '../../core/widgets/form';
import { PaymentGatewayHost, paymentGateway, type PaymentCheckout, type PaymentFailure, type PaymentSuccess } from '../../platform/payment_gateway';
import { secureRandomBytes } from '../../platform/secure_random';
import { tRead, useT } from '../../l10n/use_t';
import { CheckoutBottomBar, CheckoutPage, CheckoutStepHeader } from './checkout_ui';
import { CouponCard } from './components/coupon_card';
import { MethodTile } from './components/method_tile';
import { chooseOffer } from './components/offers_sheet';
import { IconLine, MoneyLine, TotalsRows } from './components/summary_rows';
import {
  CASH_ONLY,
  addressLine,
  bookingKeyFrom,
  canOpenCheckout,
  cancelReason,
  carriesOrder,
  checkoutKind,
  checkoutOptions,
  checkoutTarget,
  readSentOrder,
  requireOrder,
  sentOrderEntry,
  lineAmount,
  lineLabel,
  methodsFor,
  payTotals,
  summaryLines,
  type MethodEntry,
} from './payment_rules';
import { CheckoutRoutes } from './route_names';
import { IMMEDIATE } from './schedule_rules';
import { PageBar } from '../../core/widgets/page_bar';

/** A new booking key: 16 secure random bytes as 32 hex digits. */
export function newBookingKey(): string {
  return bookingKeyFrom(secureRandomBytes(16));
}

interface Pending {
  resolve: (v: JsonMap | undefined) => void;
  reject: (e: unknown) => void;
}

/** The key of the coupon preview's guard. */
const COUPON_PREVIEW = 'coupon-preview';

/** A charge the gateway reported but the server has not confirmed yet. */
type Unverified = ChargeProof;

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
  const target = checkoutTarget(kind, serviceId, planId);
  const { close } = usePageResult<JsonMap>(params, () => navigation.goBack());

  // The key of this visit; a placement whose outcome is unknown brings its own back.
  const [visitKey] = useState(newBookingKey);
  const keyRef = useRef(visitKey);
  // The order of the first attempt: from then on the summary is frozen and every
  // retry sends exactly this order under the same key.
  const sentRef = useRef<PlaceOrderInput | null>(null);
  const [frozen, setFrozen] = useState(false);
  const [ready, setReadyState] = useState(false);
  const readyRef = useRef(false);
  const [charged, setCharged] = useState(false);
  const [method, setMethod] = useState('cod');
  const [methods, setMethods] = useState<readonly MethodEntry[]>(CASH_ONLY);
  const [cart, setCart] = useState<JsonMap | null>(null);
  const [service, setService] = useState<JsonMap | null>(null);
  const [address, setAddress] = useState<JsonMap | null>(null);
  const [preview, setPreviewState] = useState<JsonMap | null>(null);
  const [coupon] = useState(() => new TextController());

  // The placement (across its online payment) and the coupon preview, each
  // one at a time; their answers act only while the page is still there.
  const placement = useInFlight();
  const previewing = useInFlight();
  const shown = placement.alive;
  const closingRef = useRef(false);
  const previewRef = useRef<JsonMap | null>(null);
  const methodRef = useRef('cod');
  const checkoutRef = useRef<PaymentCheckout | null>(null);
  const paymentOrderRef = useRef<JsonMap | null>(null);
  const pendingRef = useRef<Pending | null>(null);
  const unverifiedRef = useRef<Unverified | null>(null);
  const placeRef = useRef<() => Promise<void>>(async () => undefined);

  const setPreview = (p: JsonMap | null) => {
    previewRef.current = p;
    setPreviewState(p);
  };
  const setUnverified = (u: Unverified | null) => {
    unverifiedRef.current = u;
    setCharged(u !== null);
  };
  const setReady = () => {
    readyRef.current = true;
    setReadyState(true);
  };
  /** Keeps this visit's placement (and a charge not yet confirmed) outside the page. */
  const keepPending = () =>
    pendingPayments.put({
      target,
      key: keyRef.current,
      ...(sentRef.current ? { order: sentOrderEntry(sentRef.current, previewRef.current) } : {}),
      ...(unverifiedRef.current ? { charge: unverifiedRef.current } : {}),
    });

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
            // A resumed placement keeps the method it was sent with.
            if (sentRef.current === null) {
              methodRef.current = 'cod';
              setMethod('cod');
            }
          }
        },
        () => undefined,
      );
    }
    // A placement of the same purchase whose outcome is not known (the app was
    // closed or reloaded while it ran, or a charge was not confirmed) is taken
    // up again: same key, same order, and a taken charge is confirmed first.
    void pendingPayments.get(target).then(
      (pending) => {
        if (!shown()) return;
        if (pending?.key) keyRef.current = pending.key;
        const sent = readSentOrder(pending?.order);
        if (sent) {
          sentRef.current = { ...sent.input, idempotencyKey: keyRef.current };
          setFrozen(true);
          const m = sent.input.paymentMethod === 'online' ? (sent.input.paymentChannel ?? 'cod') : 'cod';
          methodRef.current = m;
          setMethod(m);
          if (sent.preview) setPreview(sent.preview);
          if (sent.preview) coupon.setText(asText(sent.preview.coupon_code));
        }
        if (pending?.charge) setUnverified(pending.charge);
        setReady();
        if (pending?.charge) void placeRef.current();
      },
      () => setReady(),
    );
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
        if (placement.anyBusy() && !closingRef.current) {
          e.preventDefault();
          return;
        }
        // Leaving the step starts afresh next time, unless a taken charge still
        // waits for the server: that one is confirmed before any new payment.
        if (!closingRef.current && unverifiedRef.current === null) void pendingPayments.drop(target);
      }),
    [navigation, target, placement],
  );

  const closeWith = (order: JsonMap) => {
    closingRef.current = true;
    // Taken up again after a reload or a restart, no checkout run waits for this
    // step: it shows the booking itself.
    const trackingId = asText(order.tracking_id);
    if (!isWaitingFor(asText(params[RESULT_KEY])) && trackingId !== '') {
      navigation.dispatch(StackActions.replace(CheckoutRoutes.confirmation, { trackingId }));
      return;
    }
    close(order);
  };

  const finishPayment = (result: JsonMap | undefined, error?: unknown) => {
    const p = pendingRef.current;
    pendingRef.current = null;
    if (!p) return;
    if (error !== undefined) p.reject(error);
    else p.resolve(result);
  };

  /** Verifies a taken charge; it stays pending until the server confirms it or answers it as failed. */
  const verify = async (u: Unverified): Promise<JsonMap> => {
    try {
      const answer = requireOrder(await api.verifyRazorpayPayment(u.intentId, u.orderId, u.paymentId, u.signature));
      if (shown()) setUnverified(null);
      else unverifiedRef.current = null;
      return answer;
    } catch (e) {
      if (answeredAsFailed(e)) {
        if (shown()) setUnverified(null);
        else unverifiedRef.current = null;
        await pendingPayments.dropCharge(target);
      }
      throw e;
    }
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
    // Kept until the server confirms it, in the page and outside it, so a
    // retry, a later visit or a restart verifies this charge again.
    setUnverified(u);
    await keepPending();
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
      if (carriesOrder(order)) outcome = { ...order };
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

  const orderToSend = (): PlaceOrderInput => {
    if (sentRef.current) return sentRef.current;
    const online = methodRef.current !== 'cod';
    const order: PlaceOrderInput = {
      addressId,
      paymentMethod: online ? 'online' : 'cod',
      idempotencyKey: keyRef.current,
      paymentChannel: online ? methodRef.current : null,
      scheduledDate: date,
      scheduledSlot: slot,
      serviceId: serviceId || null,
      couponCode: kind === 'service' ? asText(previewRef.current?.coupon_code).trim() : null,
      planId: planId || null,
    };
    // From the first attempt on, the coupon, the credits and the method stay as sent.
    sentRef.current = order;
    setFrozen(true);
    return order;
  };

  const place = async () => {
    if (!readyRef.current) return;
    await placement.run(PAGE_WRITE, placeOrConfirm, {
      // A page that closes keeps its progress label on the way out.
      onDone: (answer) => {
        if (answer) closeWith(answer);
      },
      onError: (e) => {
        // A plain message for the default time, after the one on screen (say,
        // "Confirming payment…"), never in its place.
        queueAppSnack(errorText(e));
      },
    });
  };

  /** Places this visit's order (or confirms its taken charge); nothing when the payment was left open. */
  const placeOrConfirm = async (): Promise<JsonMap | undefined> => {
    let answer: JsonMap;
    const charged = unverifiedRef.current;
    if (charged) {
      // A charge went through but was not confirmed: confirm it, never place again.
      showBriefSnack(tRead('confirmingPayment'));
      answer = await verify(charged);
    } else {
      const order = orderToSend();
      // Until its outcome is known the key is kept outside the page: a reload
      // or a restart of the app places with the same key, never a second order.
      await keepPending();
      const placed = await api.placeOrder(order);
      if (placed.payment_required === true) {
        if (!shown()) return undefined;
        const outcome = await payOnline(placed);
        if (outcome === undefined) return undefined;
        answer = outcome;
      } else {
        answer = requireOrder(placed);
      }
    }
    await pendingPayments.drop(target);
    return answer;
  };

  useEffect(() => {
    placeRef.current = place;
  });

  const applyDirectCoupon = async (typed?: string) => {
    const code = (typed ?? coupon.text).trim();
    // Once an order was sent the coupon stays as it was sent.
    if (code === '' || serviceId === '' || placement.anyBusy() || sentRef.current) return;
    await previewing.run(COUPON_PREVIEW, () => api.previewDirectCoupon(code, serviceId), {
      onDone: (p) => {
        setPreview(p);
        coupon.setText(asText(p.coupon_code) || code);
        showBriefSnack(tRead('couponApplied'));
      },
      onError: (e) => {
        setPreview(null);
        showBriefSnack(errorText(e));
      },
    });
  };

  const showCoupons = async () => {
    const code = await chooseOffer(api, {
      shown: () => shown(),
      appliedCode: () => asText(previewRef.current?.coupon_code),
      busy: () => previewing.anyBusy(),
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
  const placing = placement.busy(PAGE_WRITE);
  const applying = previewing.busy(COUPON_PREVIEW);
  const dead = applying || placing || frozen;
  const actionLabel = placing ? t(method === 'cod' ? 'placingOrder' : 'openingPayment') : t('payConfirm');
  const live = ready && !placing;

  const card = [styles.card, { backgroundColor: palette.surface, borderColor: withOpacity(palette.border, 0.7) }];

  return (
    <CheckoutPage testID="page-CheckoutPaymentScreen">
      <PageBar title={t('payment')} style={styles.transparent} color={theme.colors.onSurface} back="always" backDisabled={placing} />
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
          {charged ? (
            <Text testID="payment-confirming" accessibilityLiveRegion="polite" style={{ color: palette.brand }}>
              {t('confirmingPayment')}
            </Text>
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
        {methods.map((m) => (
          <MethodTile
            key={m.code}
            code={m.code}
            label={t(m.labelKey)}
            note={m.code !== 'cod' ? t('securedByRazorpay') : undefined}
            selected={m.code === method}
            dead={placing || frozen}
            onSelect={() => {
              methodRef.current = m.code;
              setMethod(m.code);
            }}
          />
        ))}
      </ScrollView>
      <CheckoutBottomBar label={actionLabel} enabled={live} onPressed={live ? () => void place() : undefined} />
      <PaymentGatewayHost />
    </CheckoutPage>
  );
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  list: { padding: 16, gap: 12 },
  card: { borderRadius: 18, borderWidth: 1, padding: 16, gap: 8 },
  title: { fontWeight: '800', fontSize: 15 },
  divider: { marginVertical: 6 },
});
