/*
 * Shows one booking by its tracking id and keeps re-reading it while its status is `searching`.
 * Each answer of the load goes through `onLoaded` to `watch`, which arms a single timer; when that
 * fires it refreshes, and the new answer comes back the same way, so the reads form a chain and
 * not a fixed interval. The two refs, `timer` and `answer`, carry that chain across renders, and
 * unmounting cuts it. The drawing part takes its data from `order`, and both buttons ask
 * `page.takes` before they act.
 */
import { StackActions } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CorvaneApi } from '../../core/api/corvane_api';
import { corvaneNavigatorKey } from '../../core/navigation/navigator';
import { usePageResult } from '../../core/navigation/push_for_result';
import { useRead } from '../../core/state/app_scope';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { asMapList, asNum, asText, type JsonMap } from '../../core/utils/json';
import { moneyInr } from '../../core/utils/money';
import { useShareBookingInvoice } from '../../core/utils/receipt_sharing';
import { LoadState } from '../../core/widgets/load_state';
import { MaterialIcons } from '../../core/widgets/material_icon';
import { useT } from '../../l10n/use_t';
import { confirmStatusLabel, orderAddressText, orderStatus, payLabel, whenText } from './confirmation_rules';
import { IconLine, MoneyLine, TotalsRows } from './components/summary_rows';
import { usePageSettled } from './checkout_ui';
import { lineAmount, lineLabel } from './payment_rules';
import { PageBar } from '../../core/widgets/page_bar';
import { usePagePresence } from '../../core/navigation/page_presence';

/** While an order is still looking for a provider, the page reloads once this long after each load. */
export const SEARCH_RELOAD_MS = 15_000;

/** The end of the checkout road: the booking, its status and summary. */
export function CheckoutConfirmationScreen(props: { route?: { params?: Record<string, unknown> } }) {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const api = useRead(CorvaneApi);
  const insets = useSafeAreaInsets();
  const page = usePageSettled();
  const share = useShareBookingInvoice();
  const trackingId = asText(props.route?.params?.trackingId);
  // The flow waits until this page is gone; it answers nothing.
  usePageResult<undefined>(props.route?.params, () => undefined);

  const shown = usePagePresence();
  // Null when no reload is pending. A ref, so arming or clearing it causes no render and the
  // unmount cleanup sees the latest handle.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // While a provider is being found the order is read again after a while, also after a failed read.
  const answer = useRef<JsonMap | null>(null);
  // Clears the pending timer before it decides anything, so at most one reload is waiting even
  // when a manual retry lands in between. Null or any status other than `searching` leaves nothing
  // armed, which is how the polling ends. For example, a load that says `searching` is followed by
  // a read 15 seconds later; if that one brings another status, no third read is planned.
  const watch = (o: JsonMap | null) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (o && asText(o.status) === 'searching') {
      timer.current = setTimeout(() => {
        timer.current = null;
        // Returning here arms no new timer, so the chain stops for good once the page is gone.
        if (!shown()) return;
        // A successful refresh has already put a new object in `answer` and called `watch` through
        // `onLoaded`. Only when the same object is still there does this branch arm the next try;
        // without the identity check a good read would be watched twice, the second time with the
        // outdated order. `loaded` is declared further down, which works because this callback
        // runs only after the timer.
        void loaded.refresh().then(() => {
          // no new answer: the read failed, and the order shown stays as it was
          if (answer.current === o && shown()) watch(o);
        });
      }, SEARCH_RELOAD_MS);
    }
  };
  // Keyed by `trackingId`, so another booking in the same page is another load.
  const loaded = useScreenLoad(() => api.order(trackingId), [api, trackingId], {
    onLoaded: (o) => {
      answer.current = o;
      watch(o);
    },
  });
  // Turns a missing answer into null, which the `order === null` checks below rely on.
  const order = loaded.data ?? null;
  // The empty dependency list makes this run at unmount only; with dependencies, a mere re-render
  // could cancel a pending reload.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Goes home in two steps: first the root stack drops its pages, then the stack inside the tab
  // does. Nothing is dispatched when the press is not taken or the navigator is not ready.
  const backToHome = (event?: unknown) => {
    // The rest of a double tap on the payment step's action lands here: it is not taken.
    if (!page.takes(event) || !corvaneNavigatorKey.isReady()) return;
    // The root's key as target makes the root stack handle the pop; an action without a target
    // starts at the focused navigator.
    const root = corvaneNavigatorKey.getRootState();
    corvaneNavigatorKey.dispatch({ ...StackActions.popToTop(), target: root?.key });
    // Then the tab the checkout started from shows its first page.
    setTimeout(() => {
      // This one has no target on purpose: it must reach whatever is focused after the first pop.
      // The zero timeout lets that pop go through first, and readiness is asked again because the
      // container may have gone meanwhile.
      if (corvaneNavigatorKey.isReady()) corvaneNavigatorKey.dispatch(StackActions.popToTop());
    }, 0);
  };

  // Handed to `LoadState` as a function, not as ready elements. Everything in it reads `order`
  // with `?.`, so it also holds up with no order: missing amounts count as 0, and empty time or
  // address texts draw no line.
  const content = () => {
    const status = orderStatus(order);
    const when = whenText(order, t);
    const where = orderAddressText(order);
    const discount = asNum(order?.discount) ?? 0;
    const credits = asNum(order?.credits_applied) ?? 0;
    const code = asText(order?.coupon_code).trim();
    const card = [styles.card, { backgroundColor: palette.surface, borderColor: palette.border }];
    return (
      <>
        <ScrollView contentContainerStyle={styles.list}>
          <View style={[card, styles.header]} testID="confirmation-header">
            <MaterialIcons name="check-circle" size={52} color={palette.success} />
            <Text style={styles.heading}>{t('bookingConfirmed')}</Text>
            {status === 'searching' ? (
              <Text style={[styles.centreText, { color: theme.colors.onSurfaceVariant }]} testID="finding-provider">
                {t('findingProvider')}
              </Text>
            ) : null}
            <Text style={[styles.tracking, { color: palette.brand }]} testID="confirmation-tracking-id">
              {trackingId}
            </Text>
            <Text style={[styles.status, { color: theme.colors.onSurfaceVariant }]} testID="confirmation-status">
              {confirmStatusLabel(status, t)}
            </Text>
          </View>
          <View style={card} testID="confirmation-summary">
            <Text style={styles.title}>{t('bkSummary')}</Text>
            {asMapList(order?.items).map((l, i) => (
              <MoneyLine key={i} label={lineLabel(l, t('serviceFallback'))} value={moneyInr(lineAmount(l))} />
            ))}
            {when !== '' ? <IconLine icon="schedule" text={when} /> : null}
            {where !== '' ? <IconLine icon="place" text={where} /> : null}
            <Divider style={styles.divider} />
            <TotalsRows
              totals={{ subtotal: asNum(order?.subtotal) ?? 0, discount, couponCode: code, credits, total: asNum(order?.total) ?? 0 }}
          />
            <Text style={{ color: theme.colors.onSurfaceVariant }}>{`${t('method')} \u00B7 ${payLabel(order, t)}`}</Text>
          </View>
        </ScrollView>
        <View
          style={[styles.buttons, { paddingBottom: 12 + insets.bottom, backgroundColor: palette.surface }]}
          accessibilityState={{ disabled: !page.settled }}
          aria-disabled={!page.settled}
        >
          <Button mode="outlined" icon="picture-as-pdf" onPress={(event) => {
              // Uses the same gate as the home button, so a leftover tap from the page before does
              // not start a share.
              if (page.takes(event)) void share(trackingId);
            }} accessibilityLabel={t('shareReceipt')}>
            {t('shareReceipt')}
          </Button>
          <Button mode="contained" buttonColor={palette.brand} onPress={backToHome} accessibilityLabel={t('backToHome')}>
            {t('backToHome')}
          </Button>
        </View>
      </>
    );
  };

  // Loading and error are passed on only while there is no order. A first read that fails shows
  // the error with its retry, while the repeated reads during `searching` leave the summary in
  // place without a spinner.
  return (
    <View testID="page-CheckoutConfirmationScreen" style={[styles.page, { backgroundColor: palette.surfaceMuted }]}>
      <PageBar title={t('bookingConfirmed')} background={theme.colors.surface} color={theme.colors.onSurface} />
      {/* A later failed read keeps the order shown. */}
      <LoadState
        testID="confirmation"
        loading={loaded.loading && order === null}
        error={order === null ? loaded.error : null}
        onRetry={() => void loaded.reload()}
      >
        {content}
      </LoadState>
    </View>
  );
}

/**
 * The bottom padding of `buttons` is replaced when drawn by 12 plus the safe area: an inset of 34
 * gives 46 instead of 16.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centreText: { textAlign: 'center' },
  list: { padding: 16, gap: 12 },
  card: { borderRadius: 18, borderWidth: 1, padding: 16, gap: 8 },
  header: { alignItems: 'center' },
  heading: { fontSize: 18, fontWeight: '900' },
  tracking: { fontSize: 16, fontWeight: '800' },
  status: { fontSize: 12.5, fontWeight: '700' },
  title: { fontWeight: '800', fontSize: 15 },
  divider: { marginVertical: 6 },
  buttons: { padding: 16, gap: 10 },
});
