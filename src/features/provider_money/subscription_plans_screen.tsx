/*
 * Shows the provider's plan membership and the plans on offer, and takes a plan from choice to
 * confirmed subscription. One answer from mySubscription feeds the page: membership() reads the
 * held plan from it, plansOf() the cards. A tapped card opens a sheet; confirming there runs
 * confirmPlan, which settles an earlier charge, starts the subscription and ends by direct
 * activation, test checkout or online payment. Only a confirmed purchase makes openPlan load the
 * status again. Purchases run under the PAGE_WRITE guard, and open() is asked again after waits,
 * so that a page that has gone shows no messages and starts no further step.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { errorText } from '../../core/api/api_exception';
import { CorvaneApi } from '../../core/api/corvane_api';
import { pushForResult } from '../../core/navigation/push_for_result';
import { ProviderCheckoutHost } from './checkout_host';
import { useRead } from '../../core/state/app_scope';
import { PAGE_WRITE, useInFlight } from '../../core/state/use_in_flight';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { useAppTheme } from '../../core/theme/app_theme';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { asText, type JsonMap } from '../../core/utils/json';
import { Responsive } from '../../core/utils/responsive';
import { LoadState } from '../../core/widgets/load_state';
import { materialIcon } from '../../core/widgets/material_icon';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { showSheet } from '../../core/widgets/sheet_host';
import { tRead, useT } from '../../l10n/use_t';
import { GradientBox } from '../../platform/gradient';
import { payOnline, settlePendingCharge } from './payment_flow';
import { ProviderMoneyRoutes } from './routes_names';
import { SubscriptionLoading } from './subscription_loading';
import {
  amountOf,
  detailRows,
  functionLine,
  heroLine,
  isCurrentPlan,
  membership,
  plain,
  plansOf,
  priceAmount,
  priceOf,
  yearlySaving,
  type Membership,
} from './subscription_rules';
import { PageBar } from '../../core/widgets/page_bar';
import { usePagePresence } from '../../core/navigation/page_presence';

const CHECK = materialIcon('check-circle');

/** The pending payments store's name for a payment of one plan. */
export const subscriptionTarget = (planId: string) => `subscription:${planId}`;

/**
 * The amount arrives as finished text from priceAmount, so 499.5 reads "499.50" and a missing or
 * unreadable price reads "0". Card and sheet both use this component, which keeps their prices the
 * same for one cycle.
 */
function PriceLine({ plan, yearly }: { plan: JsonMap; yearly: boolean }) {
  const t = useT();
  const amount = priceAmount(plan, yearly);
  return (
    <Text style={styles.price}>
      {t(yearly ? 'subscriptionPerYear' : 'subscriptionPerMonth', { amount })}
    </Text>
  );
}

/**
 * Makes no payment itself: the action button closes the sheet with true, and openPlan starts the
 * purchase only on that value. The cycle and the current flag are passed in, so the sheet
 * describes the choice as it stood when it was opened.
 */
function PlanSheet(props: {
  plan: JsonMap;
  yearly: boolean;
  current: boolean;
  testMode: boolean;
  close: (v?: boolean) => void;
}) {
  const t = useT();
  const theme = useAppTheme();
  const palette = theme.appPalette;
  // Only plain objects are kept because functionLine reads fields from each entry. A list such as
  // ['x', null, { name: 'A' }] leaves one row, and a value that is no list gives the "no
  // advantages" text.
  const fns = Array.isArray(props.plan.functions)
    ? props.plan.functions.filter(
        (f): f is JsonMap => typeof f === 'object' && f !== null && !Array.isArray(f),
      )
    : [];
  // The numeric price decides the button label and the test badge, while PriceLine formats its own
  // text. A missing price counts as 0 and so is treated as free.
  const price = priceOf(props.plan, props.yearly);
  const name = asText(props.plan.name);
  const description = asText(props.plan.description).trim();
  // The current plan is tested first, so it keeps its label whatever it costs. Otherwise a price
  // of 0 offers to subscribe by name, and a price such as 4990 offers to pay.
  const label = props.current
    ? t('subscriptionCurrent')
    : price <= 0
      ? t('subscriptionSubscribeTo', { name })
      : t('subscriptionPayNow');
  return (
    <View testID="plan-sheet" style={styles.sheet}>
      <Text style={styles.sheetTitle}>{name}</Text>
      <PriceLine plan={props.plan} yearly={props.yearly} />
      {description !== '' ? <Text>{description}</Text> : null}
      <Text style={[styles.bold, { color: palette.brand }]}>{t('subscriptionAdvantages')}</Text>
      {fns.length === 0 ? (
        <Text>{t('subscriptionNoAdvantages')}</Text>
      ) : (
        fns.map((f, i) => (
          <View key={i} style={styles.fnRow}>
            <Icon source={CHECK} size={18} color={palette.success} />
            <Text style={styles.flex}>{functionLine(f)}</Text>
          </View>
        ))
      )}
      {price > 0 && props.testMode ? (
        <Text style={{ color: theme.colors.onSurfaceVariant, fontSize: 12 }}>
          {t('platformChargeTestBadge')}
        </Text>
      ) : null}
      <Button
        testID="plan-sheet-action"
        mode="contained"
        disabled={props.current}
        onPress={() => props.close(true)}
        buttonColor={palette.brand}
        accessibilityLabel={label}
        accessibilityState={{ disabled: props.current }}
      >
        {label}
      </Button>
    </View>
  );
}

/**
 * The card of the current plan can still be pressed; its sheet then opens with the action
 * disabled. The width comes from the screen, which works out whether two cards fit in a row.
 */
function PlanCard(props: {
  plan: JsonMap;
  yearly: boolean;
  current: boolean;
  width: number | '100%';
  onOpen: () => void;
}) {
  const t = useT();
  const theme = useAppTheme();
  const palette = theme.appPalette;
  // The saving compares twelve monthly payments with one yearly price: 499 × 12 − 4990 = 998. With
  // the monthly cycle chosen it is set to 0, which hides the line.
  const saving = props.yearly ? yearlySaving(props.plan) : 0;
  const description = asText(props.plan.description).trim();
  const name = asText(props.plan.name);
  return (
    <Pressable
      testID="plan-card"
      accessibilityRole="button"
      onPress={props.onOpen}
      style={[
        styles.card,
        {
          width: props.width,
          backgroundColor: palette.surface,
          borderColor: props.current ? palette.brand : palette.border,
          borderWidth: props.current ? 1.6 : 1,
        },
      ]}
    >
      <View style={styles.nameRow}>
        <Text style={[styles.bold, styles.flex]}>{name}</Text>
        {props.current ? (
          <View style={[styles.pill, { backgroundColor: palette.brand }]}>
            <Text style={styles.pillText}>{t('subscriptionCurrent')}</Text>
          </View>
        ) : null}
      </View>
      {description !== '' ? (
        <Text style={{ color: theme.colors.onSurfaceVariant }}>{description}</Text>
      ) : null}
      <PriceLine plan={props.plan} yearly={props.yearly} />
      {saving > 0 ? (
        <Text testID="plan-saving" style={{ color: palette.success, fontWeight: '700' }}>
          {t('subscriptionSave', { amount: plain(saving) })}
        </Text>
      ) : null}
      <Text style={[styles.bold, { color: palette.brand }]}>{t('subscriptionAdvantages')}</Text>
    </Pressable>
  );
}

/** The plans on offer, the provider's membership, and subscribing monthly or yearly. */
export function SubscriptionScreen() {
  const t = useT();
  const theme = useAppTheme();
  const palette = theme.appPalette;
  const api = useRead(CorvaneApi);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { width } = useWindowDimensions();
  // Held for the whole purchase. The cycle buttons and openPlan also ask it, so neither the cycle
  // nor the plan can be changed from here while a write is running.
  const guard = useInFlight();
  const [yearly, setYearly] = useState(false);
  // Becomes true once the user picks a cycle, and from then on a load no longer sets the toggle. A
  // ref is enough because nothing drawn depends on it.
  const touched = useRef(false);
  // The last answer that loaded, or null before the first. Being a ref, it gives asynchronous code
  // the present value instead of the one captured by an older render.
  const held = useRef<JsonMap | null>(null);
  const open = usePagePresence();

  // The loader reports a failure in a snack only when an earlier answer is already on display. A
  // first failure reaches the user through the error passed to LoadState below.
  const loaded = useScreenLoad(
    async () => {
      try {
        return await api.mySubscription();
      } catch (e) {
        // With a status shown the failure is only told; the status stays.
        if (held.current !== null && open()) showBriefSnack(errorText(e));
        // Throwing again lets useScreenLoad see the failure; without it the loader would resolve
        // with undefined as if it had succeeded.
        throw e;
      }
    },
    [api, open],
    {
      // Stores the answer first, then moves the toggle to the member's billing cycle unless the
      // user has already chosen. A cycle that is neither yearly nor monthly leaves the toggle
      // where it is.
      onLoaded: (answer) => {
        held.current = answer;
        if (!touched.current) {
          // membership() fills the cycle even when no plan is held, so an expired yearly member
          // also starts on the yearly prices.
          const cycle = membership(answer).cycle;
          if (cycle === 'yearly') setYearly(true);
          else if (cycle === 'monthly') setYearly(false);
        }
      },
    },
  );
  const status = loaded.data ?? null;
  // The placeholder shows only while no status is held; a reload keeps the view.
  const load = () => (held.current === null ? loaded.reload() : loaded.refresh());
  // A purchase can outlast several renders, and the load it captured would belong to the render
  // that started it. The effect has no dependency list, so it stores the newest load after each
  // render for reRead to call.
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  const busy = guard.busy(PAGE_WRITE);
  // An empty map stands in before the first answer. It gives an empty planId, for which
  // isCurrentPlan is false.
  const m: Membership = membership(status ?? {});

  // Resolves to true only when the subscription was confirmed and the page was still open.
  // Dismissal, a pending charge, an error or a guard that does not run the callback all leave
  // taken at false, and the caller then skips its reload.
  const confirmPlan = async (plan: JsonMap, isYearly: boolean): Promise<boolean> => {
    let taken = false;
    await guard.run(PAGE_WRITE, async () => {
      const cycle = isYearly ? 'yearly' : 'monthly';
      const planId = asText(plan.id);
      const name = asText(plan.name);
      const subscribed = () => showBriefSnack(tRead('subscriptionPaySuccess', { name }));
      // Settling and paying must use the same target, so that a charge left by one attempt is
      // found by the next. It holds the plan but not the cycle: plan "pro" gives
      // "subscription:pro" for both monthly and yearly.
      const target = subscriptionTarget(planId);
      // Shared by settlePendingCharge and payOnline, so an earlier charge and a new one are
      // confirmed by the same call.
      const verify = (intent: string, orderId: string, paymentId: string, signature: string) =>
        api.verifySubscriptionPay(intent, orderId, paymentId, signature);
      try {
        // A charge for this plan taken earlier and not yet confirmed is settled first.
        const earlier = await settlePendingCharge({
          target,
          verify,
          isOpen: () => open(),
          onConfirming: () => undefined,
        });
        // The pending case has to be tested before the general one, since 'pending' is not null
        // either. Returning here keeps a second charge from being started while the first is
        // unresolved.
        if (earlier === 'pending' || !open()) return;
        // Any other value means the earlier charge went through. It counts as this purchase, so no
        // new order is started; null means there was nothing to settle.
        if (earlier !== null) {
          subscribed();
          taken = true;
          return;
        }
        // The answer selects one of three endings: activated already, test mode, or an order to be
        // paid online. The flags are compared with true itself, so a text "true" does not select
        // the first two.
        const start = await api.startSubscription(planId, cycle);
        if (!open()) return;
        if (start.activated === true) {
          subscribed();
          taken = true;
          return;
        }
        if (start.test_mode === true) {
          // Waits for the checkout route to hand back its result. amountOf turns a numeric text
          // such as "499.5" into 499.5 and anything unreadable into 0.
          const paid = await pushForResult<boolean>(
            ProviderMoneyRoutes.testCheckout,
            {
              amount: amountOf(start.amount),
              title: tRead('subscriptionCheckoutTitle'),
            },
            navigation,
          );
          // Leaving the checkout without paying gives something other than true. Returning before
          // the completion call means a dismissed checkout never completes the subscription.
          if (paid !== true || !open()) return;
          await api.completeTestSubscription(planId, cycle);
          if (!open()) return;
          subscribed();
          taken = true;
          return;
        }
        // The start answer is passed on as the order. Everything payOnline may need from this page
        // is handed over as callbacks, among them the cancel call and a reload through loadRef.
        const result = await payOnline({
          target,
          order: start,
          description: 'Subscription',
          verify,
          cancel: (intent) => api.cancelSubscriptionPay(intent),
          isOpen: () => open(),
          onConfirming: () => undefined,
          reRead: () => loadRef.current(),
        });
        // A null result is no confirmed payment, so no success message appears and taken stays
        // false.
        if (result === null || !open()) return;
        subscribed();
        taken = true;
      } catch (e) {
        // Failures from any step above end here and are not thrown further, so confirmPlan still
        // resolves, with false.
        if (open()) showBriefSnack(errorText(e));
      }
    });
    return taken;
  };

  // Runs from tap to reload: sheet, purchase, then a fresh status. The guard is asked before the
  // sheet opens, so a tap during a running purchase does nothing.
  const openPlan = async (plan: JsonMap) => {
    if (guard.anyBusy()) return;
    // Fixes the cycle for the whole run, so the price shown in the sheet and the cycle sent by
    // confirmPlan agree.
    const isYearly = yearly;
    const current = isCurrentPlan(plan, m, isYearly);
    // Affects only the badge in the sheet, which shows unless online_enabled is exactly true. The
    // path actually taken depends on test_mode in the start answer.
    const testMode = !(status && status.online_enabled === true);
    const go = await showSheet<boolean>((close) => (
      <PlanSheet
        plan={plan}
        yearly={isYearly}
        current={current}
        testMode={testMode}
        close={close}
      />
    ), { title: asText(plan.name) || tRead('subscriptionPlans') });
    // Only the action button yields true; closing the sheet in another way ends here without a
    // purchase.
    if (go !== true || !open()) return;
    // The reload follows the guarded run instead of being part of it, and brings the new
    // membership to the hero and the cards.
    if ((await confirmPlan(plan, isYearly)) && open()) await load();
  };

  const maxWidth = Responsive.formMaxWidth(width);
  const pad = Responsive.pagePadding(width);
  const inner = Math.min(width, maxWidth) - pad.horizontal * 2;
  // Two columns need at least 640 of inner width. With 688 available, each card gets (688 − 12) /
  // 2 = 338, and two cards plus the gap fill the row exactly; at 600 each card takes the full
  // width.
  const cardWidth: number | '100%' = inner >= 640 ? (inner - 12) / 2 : '100%';
  const fg = theme.app.appBar.foreground;

  let body: React.ReactNode;
  // The body is built on every render, also before the first answer, so null has to be handled
  // along with a status that is not enabled.
  if (!status || status.enabled !== true) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.centreText}>{t('subscriptionOff')}</Text>
      </View>
    );
  } else {
    // Without a held plan both the detail rows and the membership's functions are empty, which
    // removes those two blocks. The hero can still show a status such as "Expired".
    const rows = detailRows(m);
    const line = heroLine(m, (count) => t('subscriptionDays', { count: String(count) }));
    const plans = plansOf(status);
    body = (
      <ScrollView
        testID="subscription-plans"
        contentContainerStyle={[
          styles.column,
          {
            maxWidth,
            paddingHorizontal: pad.horizontal,
            paddingTop: pad.vertical,
            paddingBottom: 28,
          },
        ]}
        refreshControl={<PullRefresh listId="subscription" onRefresh={load} colors={[palette.brand]} />}
      >
        <GradientBox
          colors={palette.heroGradient.colors}
          start={palette.heroGradient.start}
          end={palette.heroGradient.end}
          style={styles.hero}
        >
          <Text testID="subscription-hero" style={styles.heroTitle}>
            {m.planName !== '' ? m.planName : t('subscriptionEmpty')}
          </Text>
          {line !== '' ? <Text style={styles.heroLine}>{line}</Text> : null}
        </GradientBox>
        {rows.length > 0 ? (
          <View
            style={[
              styles.detail,
              { backgroundColor: palette.surface, borderColor: palette.border },
            ]}
          >
            {rows.map((r) => (
              <View key={r.key} style={styles.detailRow}>
                <Text>{t(r.key)}</Text>
                <Text style={styles.bold}>{r.value}</Text>
              </View>
            ))}
          </View>
        ) : null}
        {m.functions.length > 0 ? (
          <>
            <Text style={styles.heading}>{t('subscriptionFunctions')}</Text>
            {m.functions.map((f, i) => (
              <View key={i} style={[styles.fnBox, { borderColor: palette.border }]}>
                <Text>{functionLine(f)}</Text>
              </View>
            ))}
          </>
        ) : null}
        <View style={styles.plansHead}>
          <Text style={styles.heading}>{t('subscriptionPlans')}</Text>
          <View style={[styles.toggle, { borderColor: palette.brand }]}>
            {([false, true] as const).map((y) => {
              // The two halves are false for monthly and true for yearly, the same values the
              // yearly state holds, so the comparison marks exactly one as selected.
              const selected = yearly === y;
              const text = t(y ? 'subscriptionYearly' : 'subscriptionMonthly');
              return (
                <Pressable
                  key={text}
                  testID={y ? 'cycle-yearly' : 'cycle-monthly'}
                  accessibilityRole="button"
                  accessibilityLabel={text}
                  accessibilityState={{ selected, disabled: busy }}
                  onPress={() => {
                    // The press is refused while a write runs. Otherwise the choice is marked as
                    // the user's own, so that the next load does not put the member's cycle back.
                    if (guard.anyBusy()) return;
                    touched.current = true;
                    setYearly(y);
                  }}
                  style={[styles.half, selected ? { backgroundColor: palette.brand } : null]}
                >
                  <Text style={{ color: selected ? '#FFFFFF' : palette.brand, fontWeight: '700' }}>
                    {text}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
        {plans.length === 0 ? (
          <Text>{t('subscriptionEmpty')}</Text>
        ) : (
          <View style={styles.grid}>
            {plans.map((p, i) => (
              <PlanCard
                key={`${asText(p.id)}-${i}`}
                plan={p}
                yearly={yearly}
                current={isCurrentPlan(p, m, yearly)}
                width={cardWidth}
                onOpen={() => void openPlan(p)}
            />
            ))}
          </View>
        )}
        <Text style={{ color: theme.colors.onSurfaceVariant, fontSize: 12 }}>
          {t('subscriptionAssigned')}
        </Text>
      </ScrollView>
    );
  }

  // Once a status is held, LoadState gets no error, so a failed refresh leaves the plans in view.
  // The checkout host stands beside LoadState and not within it, so its mounting does not depend
  // on the loading state.
  return (
    <View
      style={[styles.page, { backgroundColor: palette.surfaceMuted }]}
      testID="page-SubscriptionScreen"
    >
      <PageBar title={t('subscription')} color={fg} />
      <LoadState
        testID="subscription"
        loading={loaded.loading}
        error={status ? null : loaded.error}
        onRetry={() => void load()}
        placeholder={<SubscriptionLoading style={[styles.column, { maxWidth, padding: pad.horizontal }]} />}
        failure={{ retryLabel: t('subscriptionRetry') }}
      >
        {body}
      </LoadState>
      <ProviderCheckoutHost />
    </View>
  );
}

/**
 * The grid's gap of 12 is the 12 subtracted in cardWidth. A larger gap here alone would push the
 * second card onto its own row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  column: { width: '100%', alignSelf: 'center', gap: 14 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centreText: { textAlign: 'center' },
  hero: { borderRadius: 22, padding: 20, gap: 6 },
  heroTitle: { color: '#FFFFFF', fontSize: 22, fontWeight: '800' },
  heroLine: { color: 'rgba(255,255,255,0.9)' },
  detail: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 8 },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  heading: { fontSize: 16, fontWeight: '700' },
  fnBox: { borderWidth: 1, borderRadius: 12, padding: 12 },
  plansHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  toggle: { flexDirection: 'row', borderWidth: 1, borderRadius: 999, overflow: 'hidden' },
  half: { paddingHorizontal: 14, paddingVertical: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  card: { borderRadius: 16, padding: 14, gap: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  price: { fontSize: 16, fontWeight: '800' },
  sheet: { gap: 10, paddingHorizontal: 4 },
  sheetTitle: { fontSize: 18, fontWeight: '800' },
  fnRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
