/*
 * Shows a provider's balance, its breakdown, the payout account and the request history, and lets
 * them edit the account, withdraw or cancel a request. Loaded data goes two ways: into the
 * rendered list, and into a ref that the asynchronous handlers read, because they outlive the
 * render that created them. The handlers open sheets and wait for their result; a sheet does its
 * own server call and reports true once that succeeded. Figures are not adjusted locally after a
 * write: the page loads them again from the server. After a wait, code checks that the page is
 * still there before it touches the screen.
 */
import React, { useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { errorText } from '../../core/api/api_exception';
import { CorvaneApi } from '../../core/api/corvane_api';
import { useRead } from '../../core/state/app_scope';
import { PAGE_WRITE, useInFlight } from '../../core/state/use_in_flight';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { useAppTheme } from '../../core/theme/app_theme';
import { clearAppSnacks, showAppSnack } from '../../core/utils/brief_snack';
import { isoDayMonthYear } from '../../core/utils/iso_date';
import type { JsonMap } from '../../core/utils/json';
import { moneyInr } from '../../core/utils/money';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { ChoiceChip } from '../../core/widgets/choice_chip';
import { IconTextField, TextController, useControllerText } from '../../core/widgets/form';
import { LoadState } from '../../core/widgets/load_state';
import { materialIcon } from '../../core/widgets/material_icon';
import { showSheet } from '../../core/widgets/sheet_host';
import { tRead, useT } from '../../l10n/use_t';
import { GradientBox } from '../../platform/gradient';
import {
  accountBody,
  accountFields,
  accountLine,
  balanceHint,
  canCancelRequest,
  canWithdraw,
  owedAmount,
  parseAmount,
  payoutStatus,
  pctText,
  prefillAmount,
  readPayouts,
  type AccountFields,
  type PayoutRequest,
  type PayoutsView,
} from './payout_rules';
import { PageBar } from '../../core/widgets/page_bar';
import { usePagePresence } from '../../core/navigation/page_presence';
import { Spinner } from '../../core/widgets/spinner';

/**
 * Fixed colours, so the gradient card looks the same in any theme. TEAL has two uses, the end of
 * the gradient and the amounts in the history tiles, so changing it affects both.
 */
const GOLD = '#F4B942';
const GOLD_INK = '#102A2E';
const TEAL = '#0F766E';
const BANK = materialIcon('account-balance');

/**
 * Clears the current message first, so the newest one is not left waiting behind older ones.
 */
function toast(text: string) {
  clearAppSnacks();
  showAppSnack(text);
}

/**
 * Common frame of both sheets. The padding behaviour makes room for the keyboard, which could
 * otherwise cover the button at the bottom. The test id sits on the outermost view, so a lookup
 * within it reaches the fields and the error as well.
 */
function SheetFrame(props: { title: string; children: React.ReactNode; testID: string }) {
  return (
    <KeyboardAvoidingView behavior="padding" testID={props.testID}>
      <Text style={styles.sheetTitle}>{props.title}</Text>
      <View style={styles.sheetBody}>{props.children}</View>
    </KeyboardAvoidingView>
  );
}

/**
 * While busy, the spinner takes the place of the label, so the accessibility label is set
 * separately to keep the button's name for screen readers.
 */
function SheetButton(props: { label: string; busy: boolean; onPress: () => void; testID: string }) {
  const theme = useAppTheme();
  return (
    <Button
      testID={props.testID}
      mode="contained"
      disabled={props.busy}
      onPress={props.onPress}
      buttonColor={theme.appPalette.brand}
      textColor="#FFFFFF"
      style={styles.fullButton}
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.busy, busy: props.busy }}
    >
      {props.busy ? <Spinner size="small" color="#FFFFFF" /> : props.label}
    </Button>
  );
}

type AccountControllers = Record<'upi' | 'holder' | 'number' | 'ifsc' | 'bank', TextController>;

/** The sheet's fields, held by the opener so a redrawn sheet keeps what was typed. */
function accountControllers(start: AccountFields): AccountControllers {
  // Fresh controllers are built from the start values on each opening, so text from an edit that
  // was dismissed does not come back the next time.
  return {
    upi: new TextController(start.upi),
    holder: new TextController(start.holder),
    number: new TextController(start.number),
    ifsc: new TextController(start.ifsc),
    bank: new TextController(start.bank),
  };
}

/**
 * Edits the account as either UPI or bank. Text lives in the controllers and not in the inputs, so
 * switching the method hides fields without losing what they hold.
 */
function PayoutAccountSheet(props: {
  start: AccountFields;
  fields: AccountControllers;
  error: TextController;
  /**
   * Called with true after a successful save. Dismissing the sheet yields something other than
   * true, which the opener treats as no change.
   */
  close: (v?: boolean) => void;
}) {
  const { start, fields, close } = props;
  const t = useT();
  const theme = useAppTheme();
  const api = useRead(CorvaneApi);
  // A function and not a flag: it is asked again after the request, because the sheet may have
  // gone in the meantime.
  const open = usePagePresence();
  const guard = useInFlight();
  const [method, setMethod] = useState<'upi' | 'bank'>(start.method);
  // Held by the opener with the fields, so a redrawn sheet keeps its error too.
  const errorText_ = useControllerText(props.error);
  const error = errorText_ === '' ? null : errorText_;
  // The controller can hold text but not null, so clearing the error writes empty text, which the
  // line above reads back as null.
  const setError = (text: string | null) => props.error.setText(text ?? '');
  // Uses the same key as the run below, which ties the button's busy state to the save.
  const busy = guard.busy(PAGE_WRITE);

  const save = () =>
    void guard.run(PAGE_WRITE, async () => {
      // Removes the message of an earlier attempt before the new one starts, so an old refusal is
      // not read as the answer to this save.
      setError(null);
      // Collects the fields of both methods, including those not on screen; accountBody builds the
      // request from them. For a UPI account the body still has the bank keys, with empty values.
      const f: AccountFields = {
        method,
        upi: fields.upi.text,
        holder: fields.holder.text,
        number: fields.number.text,
        ifsc: fields.ifsc.text,
        bank: fields.bank.text,
      };
      try {
        await api.updatePayoutAccount(accountBody(f));
      } catch (e) {
        // A failure stays in the sheet with the typed text, and the return keeps the sheet from
        // closing as if it had saved.
        if (open()) setError(errorText(e));
        return;
      }
      if (open()) close(true);
    });

  return (
    <SheetFrame title={t('payoutAccount')} testID="payout-account-sheet">
      <View style={styles.chips} accessibilityRole="tablist">
        <ChoiceChip
          testID="payout-method-upi"
          kind="tab"
          label={t('upi')}
          selected={method === 'upi'}
          showCheck
          onPress={() => setMethod('upi')}
        />
        <ChoiceChip
          testID="payout-method-bank"
          kind="tab"
          label={t('bankAccount')}
          selected={method === 'bank'}
          showCheck
          onPress={() => setMethod('bank')}
        />
      </View>
      {method === 'upi' ? (
        <IconTextField
          controller={fields.upi}
          label={t('upiId')}
          icon="alternate-email"
          keyboardType="email"
          textCapitalization="none"
          hint="name@bank"
      />
      ) : null}
      <IconTextField
        controller={fields.holder}
        label={t('accountHolder')}
        icon="person"
        textCapitalization="words"
    />
      {method === 'bank' ? (
        <>
          <IconTextField
            controller={fields.number}
            label={t('accountNumber')}
            icon="numbers"
            keyboardType="number"
        />
          <IconTextField
            controller={fields.ifsc}
            label={t('ifscCode')}
            icon="pin"
            textCapitalization="characters"
        />
          <IconTextField
            controller={fields.bank}
            label={t('bankNameOptional')}
            icon="account-balance"
        />
        </>
      ) : null}
      {error !== null ? (
        <Text testID="payout-account-error" style={{ color: theme.colors.error }}>
          {error}
        </Text>
      ) : null}
      <SheetButton testID="payout-account-save" label={t('save')} busy={busy} onPress={save} />
    </SheetFrame>
  );
}

/**
 * Asks for an amount and requests the payout. The available sum and the minimum are shown as
 * guidance; submit compares the amount with neither, so a refusal on those grounds comes from the
 * server and appears as the error text.
 */
function WithdrawSheet(props: {
  available: number;
  minAmount: number;
  amount: TextController;
  error: TextController;
  close: (v?: boolean) => void;
}) {
  const t = useT();
  const theme = useAppTheme();
  const api = useRead(CorvaneApi);
  const open = usePagePresence();
  const guard = useInFlight();
  const amount = props.amount;
  // Held by the opener with the fields, so a redrawn sheet keeps its error too.
  const errorText_ = useControllerText(props.error);
  const error = errorText_ === '' ? null : errorText_;
  const setError = (text: string | null) => props.error.setText(text ?? '');
  const busy = guard.busy(PAGE_WRITE);

  // Checks the text before any request starts. "600" becomes 600 and is sent, while "abc", "0" and
  // "-5" give null and end here with a message.
  const submit = () => {
    const value = parseAmount(amount.text);
    if (value === null) {
      setError(t('enterValidAmount'));
      return;
    }
    // The value was parsed before this point, so editing the field during the request does not
    // change what is sent.
    void guard.run(PAGE_WRITE, async () => {
      setError(null);
      try {
        await api.requestPayout(value);
      } catch (e) {
        // The sheet stays open with the refused amount still in its field, ready to be corrected.
        if (open()) setError(errorText(e));
        return;
      }
      // Closing with true tells the opener to announce the request and reload the figures.
      if (open()) props.close(true);
    });
  };

  return (
    <SheetFrame title={t('withdrawAmount')} testID="withdraw-sheet">
      <Text>
        {`${t('availableBalance')}: ${moneyInr(props.available)} · ${t('payoutMinHint', { amount: moneyInr(props.minAmount) })}`}
      </Text>
      <AmountField controller={amount} label={t('withdrawAmount')} />
      {error !== null ? (
        <Text testID="withdraw-error" style={{ color: theme.colors.error }}>
          {error}
        </Text>
      ) : null}
      <SheetButton
        testID="withdraw-submit"
        label={t('requestPayout')}
        busy={busy}
        onPress={submit}
    />
    </SheetFrame>
  );
}

function AmountField({ controller, label }: { controller: TextController; label: string }) {
  // Called to follow the controller, so the field is drawn again when its text changes; the
  // returned text is not needed.
  useControllerText(controller);
  return (
    <View style={styles.amountRow}>
      <Text style={styles.rupee}>₹ </Text>
      <View style={styles.flex}>
        <IconTextField
          controller={controller}
          label={label}
          icon="payments"
          keyboardType="number"
          textCapitalization="none"
          autoFocus
      />
      </View>
    </View>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * Green card with the available sum, a hint and the withdraw button. Whether withdrawing is
 * allowed, which hint applies and what is owed all come from the payout rules, so this card just
 * draws the answers.
 */
function BalanceCard(props: { view: PayoutsView; onWithdraw: () => void }) {
  const t = useT();
  const theme = useAppTheme();
  // Judged from the whole view and not the summary alone. A missing account does not disable the
  // button, because pressing it is what leads the provider to add one.
  const enabled = canWithdraw(props.view);
  // A hint is a translation key with an amount in some cases; the amount is passed on when it is
  // present.
  const hint = balanceHint(props.view);
  // Null means there is nothing to show. A balance of -120 gives 120, printed as ₹120.
  const owed = owedAmount(props.view);
  return (
    <GradientBox
      colors={['#134E4A', TEAL]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.balance}
    >
      <Text style={styles.white}>{t('availableBalance')}</Text>
      <Text testID="payout-available" style={styles.gold}>
        {moneyInr(props.view.summary.available)}
      </Text>
      <Text testID="payout-hint" style={styles.whiteSoft}>
        {hint.amount === undefined ? t(hint.key) : t(hint.key, { amount: hint.amount })}
      </Text>
      {owed !== null ? (
        <Text testID="payout-owed" style={{ color: theme.colors.error }}>
          {t('balanceOwed', { amount: moneyInr(owed) })}
        </Text>
      ) : null}
      <Button
        testID="payout-withdraw"
        mode="contained"
        disabled={!enabled}
        onPress={props.onWithdraw}
        buttonColor={enabled ? GOLD : 'rgba(255,255,255,0.25)'}
        textColor={enabled ? GOLD_INK : 'rgba(255,255,255,0.7)'}
        style={styles.fullButton}
        accessibilityLabel={t('withdraw')}
        accessibilityState={{ disabled: !enabled }}
      >
        {t('withdraw')}
      </Button>
    </GradientBox>
  );
}

function BreakdownCard({ view }: { view: PayoutsView }) {
  const t = useT();
  const theme = useAppTheme();
  const s = view.summary;
  // The summary holds deductions as positive numbers and the sign is added here, so 41850 reads "−
  // ₹41,850". It is the typographic minus, not a hyphen, and a test matches it exactly. A zero
  // gets the sign too.
  const minus = (n: number) => `− ${moneyInr(n)}`;
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.appPalette.surface, borderColor: theme.appPalette.border },
      ]}
    >
      <Row label={t('onlineEarnings')} value={moneyInr(s.onlineGross)} />
      <Row
        label={t('commissionPct', { pct: pctText(s.commissionPct) })}
        value={minus(s.onlineCommission)}
    />
      <Row label={t('codCommissionDue')} value={minus(s.codCommissionDue)} />
      <Row label={t('inProcess')} value={minus(s.inProcess)} />
      <Row label={t('paidOut')} value={minus(s.paidOut)} />
    </View>
  );
}

function AccountCard({ account, onEdit }: { account: JsonMap | null; onEdit: () => void }) {
  const t = useT();
  const theme = useAppTheme();
  // The line falls back to a prompt when accountLine has nothing to show, whereas the button's
  // label depends on the account itself being null.
  const line = accountLine(account, t) ?? t('addPayoutAccount');
  return (
    <View
      testID="payout-account-card"
      style={[
        styles.card,
        styles.accountCard,
        { backgroundColor: theme.appPalette.surface, borderColor: theme.appPalette.border },
      ]}
    >
      <Icon source={BANK} size={24} color={theme.appPalette.brand} />
      <Pressable accessibilityRole="button" onPress={onEdit} style={styles.flex}>
        <Text style={styles.bold}>{t('payoutAccount')}</Text>
        <Text testID="payout-account-line">{line}</Text>
      </Pressable>
      <Button testID="payout-account-edit" onPress={onEdit}>
        {t(account === null ? 'add' : 'edit')}
      </Button>
    </View>
  );
}

/**
 * One request in the history. Date, reference and note are optional lines, left out when empty,
 * and the cancel button appears just where the rules allow it, such as for a pending request but
 * not a paid one.
 */
function PayoutTile({
  request,
  onCancel,
}: {
  request: PayoutRequest;
  onCancel: (r: PayoutRequest) => void;
}) {
  const t = useT();
  const theme = useAppTheme();
  // The theme's error colour is handed in because the rules function has no access to the theme.
  // The chosen colour is used for the text and, at 12% opacity, for the chip behind it.
  const st = payoutStatus(request.status, theme.colors.error);
  const day = isoDayMonthYear(request.date);
  return (
    <View
      testID="payout-tile"
      style={[
        styles.card,
        { backgroundColor: theme.appPalette.surface, borderColor: theme.appPalette.border },
      ]}
    >
      <View style={styles.row}>
        <Text style={[styles.tileAmount, { color: TEAL }]}>{moneyInr(request.amount)}</Text>
        <View style={[styles.chip, { backgroundColor: withOpacity(st.color, 0.12) }]}>
          <Text testID="payout-status" style={[styles.chipText, { color: st.color }]}>
            {t(st.key)}
          </Text>
        </View>
      </View>
      {day !== '' ? <Text>{day}</Text> : null}
      {request.reference !== '' ? <Text>{t('payoutRef', { ref: request.reference })}</Text> : null}
      {request.note !== '' ? <Text>{request.note}</Text> : null}
      {canCancelRequest(request) ? (
        <View style={styles.right}>
          <Button
            testID="payout-cancel"
            onPress={() => onCancel(request)}
            accessibilityLabel={t('cancelRequest')}
          >
            {t('cancelRequest')}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/** The money the platform holds for the provider, the payout account and the withdrawal requests. */
export function ProviderPayoutsScreen() {
  const t = useT();
  const theme = useAppTheme();
  const api = useRead(CorvaneApi);
  const guard = useInFlight();
  const mounted = usePagePresence();
  // The handlers below read this ref instead of load.data. A handler keeps the data of the render
  // it was created in, so after awaiting a reload it would still see the old account.
  const latest = useRef<PayoutsView | null>(null);
  const load = useScreenLoad(async () => readPayouts(await api.providerPayouts()), [api], {
    // withdraw depends on this having run by the time an awaited reload finishes.
    onLoaded: (v) => {
      latest.current = v;
    },
  });

  // Opens the account sheet and, once saved, confirms and reloads. Gives true when the account was
  // saved and the page is still there.
  const editAccount = async () => {
    const account = latest.current?.account ?? null;
    // Without an account the fields start from an empty map, which opens the sheet in UPI mode. An
    // existing account is passed as a shallow copy, so the loaded object itself is not handed
    // over.
    const start = accountFields(account === null ? {} : { ...account });
    const fields = accountControllers(start);
    const sheetError = new TextController();
    const saved = await showSheet<boolean>((close) => (
      <PayoutAccountSheet start={start} fields={fields} error={sheetError} close={close} />
    ), { title: tRead('payoutAccount') });
    // Covers both a dismissed sheet and a page that was left while the sheet was open; neither may
    // show a message or reload.
    if (saved !== true || !mounted()) return false;
    toast(tRead('accountSaved'));
    // Awaited, because withdraw goes on to read the reloaded account as soon as this function
    // returns.
    await load.reload();
    return true;
  };

  // Runs in two steps: without a payout account it asks for one first, then it opens the withdraw
  // sheet. The provider presses the button once for both.
  const withdraw = async () => {
    if (latest.current === null || latest.current.account === null) {
      await editAccount();
      // Looks at the loaded data and not at the sheet's result, so the flow goes on only if the
      // server now reports an account. A dismissed sheet leaves it null and ends here.
      if (!mounted() || latest.current === null || latest.current.account === null) return;
    }
    // Read after the account step, so the sheet shows the figures of the latest load.
    const s = latest.current.summary;
    // Starts with the whole available sum without its fraction: 3240.6 gives "3240".
    const amount = new TextController(prefillAmount(s.available));
    const sheetError = new TextController();
    const requested = await showSheet<boolean>((close) => (
      <WithdrawSheet
        available={s.available}
        minAmount={s.minAmount}
        amount={amount}
        error={sheetError}
        close={close}
      />
    ), { title: tRead('withdrawAmount') });
    if (requested !== true || !mounted()) return;
    toast(tRead('payoutRequested'));
    // Nothing follows that needs the new data, so this reload is not awaited.
    void load.reload();
  };

  // The key contains the request's id, so cancelling p1 and cancelling p2 are tracked as separate
  // actions.
  const cancel = (r: PayoutRequest) =>
    void guard.run(`cancel-${r.id}`, async () => {
      try {
        await api.cancelPayout(r.id);
      } catch (e) {
        // The return skips the reload: the cancel did not succeed, so the list stays as it is and
        // the message gives the reason.
        if (mounted()) toast(errorText(e));
        return;
      }
      if (mounted()) void load.reload();
    });

  // While there is a load error the data is held back, so figures from an earlier load are not
  // drawn as if they were current.
  const view = load.error === null ? load.data : undefined;
  const fg = theme.app.appBar.foreground;
  // List keys join the id with the position, so two entries with the same id still differ, as in
  // p1-0 and p1-1. The cards are the list's header, which makes them scroll with the history and
  // stay visible when it is empty.
  return (
    <View style={styles.page} testID="page-ProviderPayoutsScreen">
      <PageBar title={t('payouts')} color={fg} />
      <LoadState
        testID="payouts"
        loading={load.loading}
        error={load.error}
        onRetry={() => void load.reload()}
      >
        {() =>
          view === undefined ? null : (
            <FlatList
              data={view.requests}
              keyExtractor={(r, i) => `${r.id}-${i}`}
              contentContainerStyle={styles.list}
              refreshControl={
                <RefreshControl refreshing={false} onRefresh={() => void load.reload()} />
              }
              ListHeaderComponent={
                <View style={styles.header}>
                  <BalanceCard view={view} onWithdraw={() => void withdraw()} />
                  <BreakdownCard view={view} />
                  <AccountCard account={view.account} onEdit={() => void editAccount()} />
                  <Text style={styles.heading}>{t('payoutHistory')}</Text>
                </View>
              }
              ListEmptyComponent={<Text style={styles.empty}>{t('noPayoutsYet')}</Text>}
              renderItem={({ item }) => <PayoutTile request={item} onCancel={cancel} />}
              ItemSeparatorComponent={() => <View style={styles.gap} />}
          />
          )
        }
      </LoadState>
    </View>
  );
}

/**
 * The ₹ sign is aligned to the bottom of its row and raised by 16, which places it beside the
 * typed amount rather than at the field's lower edge. The card style is shared by the breakdown,
 * account and history tiles.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  header: { gap: 14, marginBottom: 10 },
  balance: { borderRadius: 18, padding: 18, gap: 8 },
  white: { color: '#FFFFFF', fontWeight: '600' },
  whiteSoft: { color: 'rgba(255,255,255,0.85)' },
  gold: { color: GOLD, fontSize: 32, fontWeight: '800' },
  fullButton: { marginTop: 8, borderRadius: 12, alignSelf: 'stretch' },
  card: { borderRadius: 14, borderWidth: 1, padding: 14, gap: 6 },
  accountCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  rowLabel: { flex: 1 },
  rowValue: { fontWeight: '700' },
  bold: { fontWeight: '700' },
  heading: { fontSize: 16, fontWeight: '700', marginTop: 4 },
  empty: { textAlign: 'center', paddingVertical: 24 },
  gap: { height: 10 },
  tileAmount: { fontSize: 18, fontWeight: '800' },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontSize: 12, fontWeight: '700' },
  right: { alignItems: 'flex-end' },
  sheetTitle: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  sheetBody: { gap: 12 },
  chips: { flexDirection: 'row', gap: 10 },
  amountRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  rupee: { fontSize: 18, fontWeight: '700', paddingBottom: 16 },
});
