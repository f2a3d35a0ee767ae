
/*
 * Shows the signed-in user's referral page and lets them copy or share their code and enter a
 * friend's. One load fills a single JSON map, and the functions from referral_rules turn that map
 * into the texts, flags and lists that are drawn, so the screen itself reads no field straight
 * from the answer. Applying a code is the one write: it posts the code, then reloads the same map,
 * so credits and lists come from the server and are not patched locally. Pulling to refresh and
 * Retry use that same reload.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Icon, IconButton } from 'react-native-paper';

import { CorvaneApi } from '../../core/api/corvane_api';
import { errorText } from '../../core/api/api_exception';
import { useRead } from '../../core/state/app_scope';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { showBriefSnack } from '../../core/utils/brief_snack';
import type { JsonMap } from '../../core/utils/json';
import { moneyInr } from '../../core/utils/money';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { FieldLimits, IconTextField, useTextController } from '../../core/widgets/form';
import { copyText } from '../../platform/clipboard';
import { shareText } from '../../platform/share_text';
import { tRead, useT } from '../../l10n/use_t';
import {
  amountOf,
  amountText,
  canApplyCode,
  creditKind,
  creditKindKey,
  friendsJoined,
  redeemCap,
  referralCode,
  referralEnabled,
  referralName,
  referralStatus,
  referralStatusKey,
  referralsOf,
  rewardText,
  rowDate,
  shareTextOf,
  statsOf,
  transactionsOf,
} from './referral_rules';
import { PageBar } from '../../core/widgets/page_bar';
import { LoadState } from '../../core/widgets/load_state';
import { PullRefresh } from '../../core/widgets/pull_refresh';

/**
 * Marks rewards and positive credit amounts; other amounts take the theme's error colour.
 */
const GREEN = '#388E3C';

/** The refer-and-earn page: the user's code, how it pays, credits and friends, a friend's code. */
export function ReferEarnScreen() {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const api = useRead(CorvaneApi);
  const codeField = useTextController();
  const [applying, setApplying] = useState(false);
  // Holds the same fact as `applying`, but changes at once. State is seen only after a render, so
  // two quick submits could both read false from it; the ref stops the second. The state is still
  // needed to disable the field and button and to show the busy label.
  const applyingRef = useRef(false);
  // True while the page is mounted. The async handlers check it after each wait, so that a page
  // already left shows no message and sets no state.
  const open = useRef(true);
  useEffect(() => {
    // Set again here, not just in the initial value, because React may run the cleanup and then
    // the effect again on the same instance, as Strict Mode does in development. Without this line
    // the ref would stay false and every later message would be dropped.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const { data, loading, error, reload } = useScreenLoad(() => api.referralsMe(), [api]);
  // Until data arrives the map is empty, since the values below are computed on every render,
  // including while loading and after a failed load.
  const s: JsonMap = data ?? {};

  const copyCode = async (code: string) => {
    await copyText(code);
    if (open.current) showBriefSnack(tRead('codeCopied'));
  };

  const applyCode = async () => {
    const code = codeField.text.trim();
    // Both the button and the keyboard's submit key end up here, so the checks live in the handler
    // and not just in the button's disabled state. For example, ' cv1 ' is sent as 'cv1', and '
    // ' sends nothing.
    if (code === '' || applyingRef.current) return;
    applyingRef.current = true;
    setApplying(true);
    try {
      const answer = await api.applyReferralCode(code);
      // Leaving here still runs the finally block, so the ref is released even when the page has
      // gone.
      if (!open.current) return;
      codeField.clear();
      // The amount comes from the answer to this request, not from the map loaded earlier. The
      // field is cleared only on this path, so a refused code stays there to be corrected.
      showBriefSnack(tRead('referralApplied', { amount: moneyInr(amountOf(answer, 'referee_reward')) }));
      // Awaited inside the try, so the form stays disabled until the reload settles. The new map
      // then decides whether the apply card is still drawn.
      await reload();
    } catch (e) {
      if (open.current) showBriefSnack(errorText(e));
    } finally {
      // The ref is reset whether or not the page is open; the state is set only on a mounted page.
      applyingRef.current = false;
      if (open.current) setApplying(false);
    }
  };

  const fg = theme.app.appBar.foreground;
  const muted = theme.colors.onSurfaceVariant;
  // An empty code disables both copy and invite. A paused program disables invite alone, so the
  // code can still be copied.
  const code = referralCode(s);
  const enabled = referralEnabled(s);
  // Both rewards are formatted once and reused: the headline names the two together, step 2 shows
  // the referee's and step 3 the referrer's.
  const referrer = moneyInr(amountOf(s, 'referrer_reward'));
  const referee = moneyInr(amountOf(s, 'referee_reward'));
  const referrals = referralsOf(s);
  const txns = transactionsOf(s);

  // Passed to LoadState as a function, not as ready elements, so the body is built when LoadState
  // calls it. Taps are persisted as "handled" so that pressing Apply with the keyboard open
  // reaches the button instead of merely closing the keyboard.
  const content = () => {
    return (
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<PullRefresh listId="refer" onRefresh={() => reload()} colors={[palette.brand]} />}
      >
        <Card>
          <View style={styles.headRow}>
            <Icon source="gift-outline" size={26} color={palette.brand} />
            <Text style={[styles.headline, { color: theme.colors.onSurface }]}>{t('referHeadline', { referrer, referee })}</Text>
          </View>
          {!enabled ? <Text style={[styles.paused, { color: theme.colors.error }]}>{t('referralPaused')}</Text> : null}
          <Text style={[styles.label, { color: muted }]}>{t('yourReferralCode')}</Text>
          <View style={[styles.codeBox, { backgroundColor: palette.brandSoft }]}>
            <Text selectable testID="refer-code" style={[styles.code, { color: palette.brand }]}>
              {code}
            </Text>
            <IconButton
              icon="content-copy"
              iconColor={palette.brand}
              disabled={code === ''}
              onPress={() => void copyCode(code)}
              accessibilityLabel={t('copy')}
              testID="refer-copy"
          />
          </View>
          <Button
            mode="contained"
            icon="share-variant"
            buttonColor={palette.brand}
            textColor="#FFFFFF"
            disabled={code === '' || !enabled}
            onPress={() => void shareText(shareTextOf(s))}
            accessibilityLabel={t('inviteFriends')}
            testID="refer-invite"
          >
            {t('inviteFriends')}
          </Button>
        </Card>

        <Card>
          <Text style={[styles.cardTitle, { color: theme.colors.onSurface }]}>{t('howItWorks')}</Text>
          <Step n={1} text={t('referStep1')} />
          <Step n={2} text={t('referStep2', { amount: referee })} />
          <Step n={3} text={t('referStep3', { amount: referrer })} />
          <Text style={[styles.small, { color: muted }]}>{t('creditsCapNote', { pct: redeemCap(s) })}</Text>
        </Card>

        <View style={styles.stats}>
          <Stat label={t('creditsBalance')} value={moneyInr(amountOf(s, 'credits_balance'))} />
          <Stat label={t('friendsJoined')} value={friendsJoined(s)} />
          <Stat label={t('totalEarned')} value={moneyInr(amountOf(statsOf(s), 'total_earned'))} />
        </View>

        {canApplyCode(s) ? (
          <Card testID="refer-apply-card">
            <Text style={[styles.applyTitle, { color: theme.colors.onSurface }]}>{t('haveReferralCode')}</Text>
            <View style={styles.applyRow}>
              <View style={styles.codeField}>
                <IconTextField
                  testID="refer-code-field"
                  controller={codeField}
                  label={t('enterReferralCode')}
                  hideLabel
                  hint={t('enterReferralCode')}
                  maxLength={FieldLimits.promoCode}
                  textCapitalization="characters"
                  disabled={applying}
                  onSubmitted={() => void applyCode()}
                  compact
              />
              </View>
              <Button
                mode="contained"
                buttonColor={palette.brand}
                textColor="#FFFFFF"
                disabled={applying}
                onPress={() => void applyCode()}
                accessibilityLabel={t('apply')}
                accessibilityState={{ disabled: applying, busy: applying }}
                testID="refer-apply"
              >
                {applying ? '…' : t('apply')}
              </Button>
            </View>
          </Card>
        ) : null}

        <Text style={[styles.section, { color: theme.colors.onSurface }]}>{t('yourReferrals')}</Text>
        {referrals.length === 0 ? (
          <Text style={[styles.empty, { color: muted }]}>{t('noReferralsYet')}</Text>
        ) : (
          referrals.map((r, i) => {
            // An empty string means there is nothing to show: without a date the separator dot
            // goes as well, and without a reward the amount is left out. The index can serve as
            // the key because the rows keep no state of their own.
            const date = rowDate(r);
            const reward = rewardText(r);
            return (
              <Card key={i} testID="refer-referral">
                <View style={styles.row}>
                  <Icon source="account-outline" size={22} color={palette.brand} />
                  <View style={styles.rowTexts}>
                    <Text style={[styles.rowTitle, { color: theme.colors.onSurface }]}>{referralName(r)}</Text>
                    <Text style={[styles.rowSub, { color: muted }]}>
                      {t(referralStatusKey(referralStatus(r)))}
                      {date !== '' ? ` · ${date}` : ''}
                    </Text>
                  </View>
                  {reward !== '' ? <Text style={[styles.amount, { color: GREEN }]}>{reward}</Text> : null}
                </View>
              </Card>
            );
          })
        )}

        <Text style={[styles.section, { color: theme.colors.onSurface }]}>{t('creditsHistory')}</Text>
        {txns.length === 0 ? (
          <Text style={[styles.empty, { color: muted }]}>{t('noCreditsYet')}</Text>
        ) : (
          txns.map((x, i) => {
            const date = rowDate(x);
            // Gives the text together with its sign flag, so the colour follows the flag and the
            // text is never parsed again.
            const a = amountText(x);
            return (
              <Card key={i} testID="refer-credit">
                <View style={styles.row}>
                  <View style={styles.rowTexts}>
                    <Text style={[styles.rowTitle, { color: theme.colors.onSurface }]}>{t(creditKindKey(creditKind(x)))}</Text>
                    {date !== '' ? <Text style={[styles.rowSub, { color: muted }]}>{date}</Text> : null}
                  </View>
                  <Text style={[styles.amount, { color: a.positive ? GREEN : theme.colors.error }]}>{a.text}</Text>
                </View>
              </Card>
            );
          })
        )}
      </ScrollView>
    );
  };

  // The bar sits outside LoadState, so the title stays in place while the page loads or shows an
  // error.
  return (
    <View testID="page-ReferEarnScreen" style={[styles.page, { backgroundColor: palette.surfaceMuted }]}>
      <PageBar title={t('referEarn')} color={fg} />
      <LoadState testID="refer" loading={loading} error={error} onRetry={() => void reload()}>
        {content}
      </LoadState>
    </View>
  );
}

/**
 * The bordered box shared by the page's sections, list rows and stats. The test id goes on the
 * outer view, which lets a test find or miss a whole card, as with the apply card.
 */
function Card(props: { children: React.ReactNode; testID?: string }) {
  const palette = useAppPalette();
  return (
    <View testID={props.testID} style={[styles.card, { backgroundColor: palette.surface, borderColor: withOpacity(palette.border, 0.7) }]}>
      {props.children}
    </View>
  );
}

/**
 * The number is given by the caller and not counted here, so inserting a step means renumbering
 * those after it.
 */
function Step(props: { n: number; text: string }) {
  const palette = useAppPalette();
  const theme = useAppTheme();
  return (
    <View style={styles.step}>
      <View style={[styles.stepDot, { backgroundColor: palette.brandSoft }]}>
        <Text style={[styles.stepNo, { color: palette.brand }]}>{props.n}</Text>
      </View>
      <Text style={[styles.stepText, { color: theme.colors.onSurface }]}>{props.text}</Text>
    </View>
  );
}

/**
 * Takes a value that is already formatted. The outer view carries the flex because Card accepts no
 * style, and that is what gives the three stats equal widths. On a page 360 wide, 328 remain
 * inside the padding and 308 after two gaps of 10, so each gets about 102; hence the small label
 * with up to two lines.
 */
function Stat(props: { label: string; value: string }) {
  const palette = useAppPalette();
  const theme = useAppTheme();
  return (
    <View style={styles.statBox}>
      <Card>
        <Text numberOfLines={2} style={[styles.statLabel, { color: theme.colors.onSurfaceVariant }]}>
          {props.label}
        </Text>
        <Text style={[styles.statValue, { color: palette.brand }]}>{props.value}</Text>
      </Card>
    </View>
  );
}

/**
 * Theme colours are absent because these styles are created once, when the module loads, while the
 * palette is read on each render. In list rows the texts take the free width, which pushes the
 * amount to the right edge. Section titles add a margin of 6 to the page's gap of 12, so 18
 * separates them from the block above.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  card: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 10 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headline: { flex: 1, fontSize: 18, fontWeight: '800' },
  paused: { fontWeight: '700' },
  label: { fontSize: 12.5, fontWeight: '600' },
  codeBox: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingLeft: 14 },
  code: { flex: 1, fontSize: 20, fontWeight: '800', letterSpacing: 2 },
  cardTitle: { fontSize: 16, fontWeight: '800' },
  small: { fontSize: 12 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  stepDot: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  stepNo: { fontSize: 12, fontWeight: '800' },
  stepText: { flex: 1, fontSize: 13 },
  stats: { flexDirection: 'row', gap: 10 },
  statBox: { flex: 1 },
  statLabel: { fontSize: 11, fontWeight: '700' },
  statValue: { fontSize: 17, fontWeight: '800' },
  applyTitle: { fontWeight: '700' },
  applyRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  codeField: { flex: 1 },
  section: { fontSize: 17, fontWeight: '800', marginTop: 6 },
  empty: { textAlign: 'center', paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowTexts: { flex: 1 },
  rowTitle: { fontWeight: '700' },
  rowSub: { fontSize: 12 },
  amount: { fontWeight: '800' },
});
