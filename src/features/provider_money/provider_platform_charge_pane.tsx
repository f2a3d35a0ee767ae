/*
 * Draws a platform charge summary held by the parent and runs the payments that change it. The
 * summary arrives as raw JSON in props, readCharges turns it into the view that the header, rules
 * sheet and history are drawn from, and a payment's answer goes back up through onUpdated,
 * followed by onRefresh. Pay now splits on view.testMode: one route pushes a checkout page and
 * then completes the charge, the other settles an earlier charge, begins an order and hands it to
 * payOnline. Both routes end in adopt and write under the same in-flight key, PAGE_WRITE. Payments
 * outlast renders, so the callbacks read props through a ref and check page presence before
 * touching the screen.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { errorText } from '../../core/api/api_exception';
import { CorvaneApi } from '../../core/api/corvane_api';
import { pushForResult } from '../../core/navigation/push_for_result';
import { ProviderCheckoutHost } from './checkout_host';
import { useRead, useSelect } from '../../core/state/app_scope';
import { PAGE_WRITE, useInFlight } from '../../core/state/use_in_flight';
import { useAppTheme } from '../../core/theme/app_theme';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { dayMonthYear } from '../../core/utils/iso_date';
import type { JsonMap } from '../../core/utils/json';
import { moneyInr } from '../../core/utils/money';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { LoadState } from '../../core/widgets/load_state';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { materialIcon } from '../../core/widgets/material_icon';
import { showSheet } from '../../core/widgets/sheet_host';
import { LocaleController } from '../../l10n/locale_controller';
import { tRead, useT } from '../../l10n/use_t';
import { GradientBox } from '../../platform/gradient';
import { payOnline, settlePendingCharge } from './payment_flow';
import {
  CHARGE_CHIPS,
  CHARGE_GRADIENTS,
  readCharges,
  ruleLines,
  transactionLine,
} from './platform_charge_rules';
import { ProviderMoneyRoutes } from './routes_names';
import { usePagePresence } from '../../core/navigation/page_presence';
import { Spinner } from '../../core/widgets/spinner';

/** The pending payments store's name for a payment of the platform charge. */
export const PLATFORM_CHARGE_TARGET = 'platform_charge';

/**
 * Made once when the module loads, so every render passes the same icon values.
 */
const WALLET = materialIcon('account-balance-wallet');
const FLASK = materialIcon('science');
const RECEIPT = materialIcon('receipt-long');
const PAYMENTS = materialIcon('payments');

/**
 * The parent owns the summary and the pane keeps no copy. Null means there is none to show, and
 * only then do loading and error affect what is drawn. The promise of onRefresh should settle when
 * the reload ends, because the pay button stays busy for as long as adopt awaits it.
 */
export interface ProviderPlatformChargePaneProps {
  loading: boolean;
  error: string | null;
  summary: JsonMap | null;
  onRefresh: () => Promise<void>;
  onUpdated: (summary: JsonMap) => void;
}

/**
 * A rule without a name takes the tab's title, and the categories line is left out when the list
 * is empty, so no label stands without values.
 */
function RuleTile({ rule }: { rule: JsonMap }) {
  const t = useT();
  const theme = useAppTheme();
  // ruleLines is a plain function and cannot call the translation hook, so the per-booking text is
  // passed in already translated.
  const lines = ruleLines(rule, t('platformChargePerBooking'));
  return (
    <View testID="charge-rule" style={[styles.rule, { borderColor: theme.appPalette.border }]}>
      <Text style={styles.bold}>{lines.name ?? t('platformChargeTab')}</Text>
      <Text>{lines.charge}</Text>
      <Text>{t('platformChargeLimit', { amount: lines.limit })}</Text>
      {lines.categories.length > 0 ? (
        <Text>{`${t('platformChargeCategories')}: ${lines.categories.join(', ')}`}</Text>
      ) : null}
    </View>
  );
}

/**
 * The rules come from the render in which the button was pressed, so a reload behind an open sheet
 * does not change its list. Index keys are enough here: the tiles hold no state of their own, and
 * two equal rules would still get different keys.
 */
function RulesSheet({ rules }: { rules: JsonMap[] }) {
  const t = useT();
  return (
    <View testID="charge-rules-sheet" style={styles.sheet}>
      <Text style={styles.sheetTitle}>{t('platformChargeActiveRules')}</Text>
      <Text>{t('platformChargeActiveRulesHint')}</Text>
      {rules.length === 0 ? (
        <Text>{t('platformChargeNoActiveRules')}</Text>
      ) : (
        rules.map((r, i) => <RuleTile key={i} rule={r} />)
      )}
    </View>
  );
}

/**
 * One colour from transactionLine ties the row together: it is used in full for the icon, amount
 * and badge text, and at 0.12 opacity behind the icon and badge. An entry without a title is
 * labelled as a payment, and one without a date shows a dash.
 */
function HistoryCard({ entry }: { entry: JsonMap }) {
  const t = useT();
  const theme = useAppTheme();
  // dayMonthYear takes the language code as an argument, so the row selects it from the locale
  // controller.
  const code = useSelect(LocaleController, (l) => l.code);
  const line = transactionLine(entry);
  return (
    <View
      testID="charge-history"
      style={[
        styles.history,
        { backgroundColor: theme.appPalette.surface, borderColor: theme.appPalette.border },
      ]}
    >
      <View style={[styles.historyIcon, { backgroundColor: withOpacity(line.color, 0.12) }]}>
        <Icon source={line.payment ? PAYMENTS : RECEIPT} size={22} color={line.color} />
      </View>
      <View style={styles.flex}>
        <Text numberOfLines={1} style={styles.bold}>
          {line.title ?? t('platformChargePayment')}
        </Text>
        <Text>{line.created ? dayMonthYear(line.created, code) : '—'}</Text>
      </View>
      <View style={styles.historyRight}>
        <Text style={[styles.bold, { color: line.color }]}>{line.amount}</Text>
        <View style={[styles.pill, { backgroundColor: withOpacity(line.color, 0.12) }]}>
          <Text style={[styles.pillText, { color: line.color }]}>{t(line.badge)}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * What the provider owes the platform, with the history, the active rules and
 * Pay now (online, or through the test checkout while online payment is off).
 * The host loads the summary and hands it in.
 */
export function ProviderPlatformChargePane(props: ProviderPlatformChargePaneProps) {
  const t = useT();
  const theme = useAppTheme();
  const dark = theme.dark;
  const api = useRead(CorvaneApi);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Holds the write lock of the page. Its busy state is what stops a second payment from starting
  // while one runs.
  const guard = useInFlight();
  // Set by settlePendingCharge and payOnline through onConfirming. It is kept apart from the guard
  // because it also puts the confirming text in the header, while either of the two disables the
  // button.
  const [confirming, setConfirming] = useState(false);
  // A function, not a value: it has to be called again after each await, since the page may have
  // been left in the meantime.
  const open = usePagePresence();
  // A payment started in one render can finish many renders later, when the props captured by its
  // closure are old. Going through this ref reaches the parent's current onUpdated and onRefresh.
  const latest = useRef(props);
  // No dependency list, so the ref is renewed after every render.
  useEffect(() => {
    latest.current = props;
  });

  // True while a payment runs under the guard. It stays false while the test checkout page is
  // open, because payTest takes the guard only after that page has answered.
  const paying = guard.busy(PAGE_WRITE);
  // Worked out again on each render. A null summary is accepted, so the handlers below can use the
  // view before anything has loaded. The progress is a fraction: 0.25 draws a bar 25% wide.
  const view = readCharges(props.summary);

  // The common end of every successful payment. The answered summary is shown first, so the new
  // balance does not wait for the reload that follows.
  const adopt = async (summary: JsonMap) => {
    // With the page gone there is no one to tell, so the update, the message and the reload are
    // all skipped.
    if (!open()) return;
    latest.current.onUpdated(summary);
    showBriefSnack(tRead('platformChargePaySuccess'));
    // Awaited inside the guard, which keeps the button busy until the reload ends. If the reload
    // rejects, the error reaches the caller's catch and is shown there.
    await latest.current.onRefresh();
  };

  // Shared by the settling of an earlier charge and by a new payment, so both are confirmed
  // through the same call and yield the same kind of summary.
  const verifyCharge = (intent: string, orderId: string, paymentId: string, signature: string) =>
    api.verifyPlatformChargePay(intent, orderId, paymentId, signature);

  // Runs under the guard taken in payNow. One press leads to one outcome at most: an earlier
  // charge adopted, or a new order paid.
  const payNowOnline = async () => {
    // A charge taken earlier and not yet confirmed is settled before a new one opens.
    const earlier = await settlePendingCharge({
      target: PLATFORM_CHARGE_TARGET,
      verify: verifyCharge,
      isOpen: () => open(),
      onConfirming: setConfirming,
    });
    // A charge still pending ends the press here, so no second order is opened while the first has
    // no outcome.
    if (earlier === 'pending' || !open()) return;
    // The earlier charge went through, so its answer becomes the summary and no order is begun. If
    // something is still owed, it takes another press to pay it. Null means nothing was waiting,
    // and the code goes on.
    if (earlier !== null) {
      await adopt(earlier.answer);
      return;
    }
    let order: JsonMap;
    try {
      order = await api.beginPlatformChargePay();
    } catch (e) {
      // No checkout has opened at this point, so the message is all that is needed and the
      // provider can press again.
      if (open()) showBriefSnack(errorText(e));
      return;
    }
    // The page may have been left while the order was being made, in which case the checkout is
    // not opened.
    if (!open()) return;
    const paid = await payOnline({
      target: PLATFORM_CHARGE_TARGET,
      order,
      description: 'Platform charge',
      verify: verifyCharge,
      // Wrapped in an arrow so that the method is called on api and keeps its this.
      cancel: (intent) => api.cancelPlatformChargePay(intent),
      isOpen: () => open(),
      onConfirming: setConfirming,
      // Looks up onRefresh when it is called, not when the payment starts, for the same reason as
      // the ref above.
      reRead: () => latest.current.onRefresh(),
    });
    // Null means there is no paid charge to adopt, so the summary and the success message are left
    // alone.
    if (paid !== null) await adopt(paid.answer);
  };

  // The checkout page only reports whether the provider chose to pay. The charge itself is
  // completed by the call made after the page returns.
  const payTest = async () => {
    const paid = await pushForResult<boolean>(
      ProviderMoneyRoutes.testCheckout,
      {
        amount: view.unpaid,
      },
      navigation,
    );
    // Only an exact true counts as paid. Leaving the page any other way ends here, before the
    // guard is taken and before anything is sent.
    if (paid !== true || !open()) return;
    await guard.run(PAGE_WRITE, async () => {
      try {
        // The call carries no amount: the figure handed to the checkout page is not sent along
        // with it.
        const summary = await api.completeTestPlatformChargePay();
        // Kept inside the try so that a failed reload within adopt is reported too.
        await adopt(summary);
      } catch (e) {
        if (open()) showBriefSnack(errorText(e));
      }
    });
  };

  const payNow = () => {
    // Asks about any key of the guard, not just PAGE_WRITE, so a press is dropped while other
    // guarded work is running.
    if (guard.anyBusy()) return;
    if (view.testMode) {
      // Started outside the guard because it first waits for another page, for as long as the
      // provider stays there.
      void payTest();
      return;
    }
    void guard.run(PAGE_WRITE, async () => {
      try {
        await payNowOnline();
      } catch (e) {
        // Catches what payNowOnline does not handle itself, such as a failure while settling,
        // paying or reloading. A failed order start has already been reported inside it.
        if (open()) showBriefSnack(errorText(e));
      }
    });
  };

  // Once a summary is shown it stays through later reloads and their failures.
  if (props.summary === null && (props.loading || props.error !== null)) {
    // With no summary, no loading and no error, this branch is passed over and the pane is drawn
    // from the view of a null summary.
    return (
      <LoadState
        testID="charge"
        loading={props.loading}
        error={props.error}
        onRetry={() => void props.onRefresh()}
      />
    );
  }

  // The state picks both the gradient here and the chip text below, so a new state needs an entry
  // in both tables. The first colour also serves as the button's text and spinner colour, matching
  // it to the header.
  const [c0, c1] = CHARGE_GRADIENTS[view.state];
  // Nothing due disables the button as well: an unpaid amount of 0 or less leaves it grey with its
  // label, while a running or confirming payment shows the spinner instead.
  const payDisabled = view.unpaid <= 0 || paying || confirming;
  return (
    <ScrollView
      testID="charge-pane"
      contentContainerStyle={styles.list}
      refreshControl={
        <PullRefresh listId="charge-pane" onRefresh={props.onRefresh} colors={[theme.appPalette.brand]} />
      }
    >
      <GradientBox
        colors={[c0, c1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.header}
      >
        <View style={styles.headerTop}>
          <View style={styles.walletBox}>
            <Icon source={WALLET} size={24} color="#FFFFFF" />
          </View>
          <View style={styles.flex}>
            <Text style={styles.white}>{t('platformChargeDue')}</Text>
            <Text testID="charge-unpaid" style={styles.amount}>
              {moneyInr(view.unpaid)}
            </Text>
          </View>
          <View style={styles.chip}>
            <Text numberOfLines={1} style={styles.chipText}>
              {t(CHARGE_CHIPS[view.state])}
            </Text>
          </View>
        </View>
        {view.limit > 0 ? (
          <>
            <View style={styles.track}>
              <View
                testID="charge-progress"
                style={[styles.bar, { width: `${view.progress * 100}%` }]}
              />
            </View>
            <Text style={styles.white}>
              {t('platformChargeProgress', {
                amount: moneyInr(view.unpaid),
                limit: moneyInr(view.limit),
              })}
            </Text>
          </>
        ) : null}
        {confirming ? (
          <Text testID="charge-confirming" style={styles.white}>
            {t('confirmingPayment')}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Button
            mode="outlined"
            textColor="#FFFFFF"
            style={[styles.flex, styles.outline]}
            onPress={() => void showSheet(() => <RulesSheet rules={view.rules} />, { title: tRead('platformChargeActiveRules') })}
            accessibilityLabel={t('platformChargeSeeRules')}
          >
            {t('platformChargeSeeRules')}
          </Button>
          <Button
            testID="charge-pay"
            mode="contained"
            buttonColor="#FFFFFF"
            textColor={c0}
            style={styles.flex}
            disabled={payDisabled}
            onPress={payNow}
            accessibilityLabel={t('platformChargePayNow')}
            accessibilityState={{ disabled: payDisabled, busy: paying || confirming }}
          >
            {paying || confirming ? (
              <Spinner size="small" color={c0} />
            ) : (
              t('platformChargePayNow')
            )}
          </Button>
        </View>
      </GradientBox>
      {view.testMode && view.unpaid > 0 ? (
        <View
          testID="charge-test-note"
          style={[
            styles.note,
            dark
              ? { backgroundColor: '#3B2414', borderColor: '#9A3412' }
              : { backgroundColor: '#FFF7ED', borderColor: '#FDBA74' },
          ]}
        >
          <Icon source={FLASK} size={20} color={dark ? '#FDBA74' : '#C2410C'} />
          <Text style={[styles.flex, { color: dark ? '#FDBA74' : '#9A3412' }]}>
            {t('platformChargeTestNote')}
          </Text>
        </View>
      ) : null}
      <Text style={{ color: theme.colors.onSurfaceVariant }}>{t('platformChargeHint')}</Text>
      <Text style={styles.heading}>{t('platformChargeHistory')}</Text>
      {view.transactions.length === 0 ? (
        <View style={[styles.empty, { borderColor: theme.appPalette.border }]}>
          <Icon source={RECEIPT} size={28} color={theme.colors.onSurfaceVariant} />
          <Text>{t('platformChargeEmpty')}</Text>
        </View>
      ) : (
        view.transactions.map((e, i) => <HistoryCard key={i} entry={e} />)
      )}
      <ProviderCheckoutHost />
    </ScrollView>
  );
}

/**
 * The track clips its overflow, which rounds the ends of the bar inside it. The list's flexGrow
 * lets short content fill the height of the scroll view.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 28, gap: 12, flexGrow: 1 },
  header: { borderRadius: 18, padding: 16, gap: 10 },
  headerTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  walletBox: { backgroundColor: 'rgba(255,255,255,0.18)', borderRadius: 12, padding: 8 },
  white: { color: '#FFFFFF' },
  amount: { color: '#FFFFFF', fontSize: 26, fontWeight: '900' },
  chip: {
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  track: {
    height: 5,
    borderRadius: 3,
    backgroundColor: 'rgba(255,255,255,0.3)',
    overflow: 'hidden',
  },
  bar: { height: 5, backgroundColor: '#FFFFFF' },
  buttons: { flexDirection: 'row', gap: 10 },
  outline: { borderColor: '#FFFFFF' },
  note: {
    flexDirection: 'row',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    alignItems: 'flex-start',
  },
  heading: { fontSize: 16, fontWeight: '700' },
  empty: { borderWidth: 1, borderRadius: 14, padding: 20, alignItems: 'center', gap: 8 },
  history: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
  },
  historyIcon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  historyRight: { alignItems: 'flex-end', gap: 4 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 11, fontWeight: '700' },
  rule: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
  sheet: { gap: 10 },
  sheetTitle: { fontSize: 18, fontWeight: '700' },
});
