// The provider home's cards: the today board with the online switch, count
// cards, section headers, empty hints, job cards and quick actions.
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { withOpacity } from '../../core/widgets/colour_opacity';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { moneyInr } from '../../core/utils/money';
import type { JsonMap } from '../../core/utils/json';
import { CatalogImage } from '../../core/widgets/catalog_image';
import { JobPaymentChip } from '../../core/widgets/job_payment_chip';
import { MaterialIcons, type MaterialIconName } from '../../core/widgets/material_icon';
import { ToggleSwitch } from '../../core/widgets/toggle_switch';
import { rowName, wordEnd } from '../../core/widgets/row_name';
import { useT } from '../../l10n/use_t';
import {
  distanceText,
  hasTotal,
  jobTotal,
  providerJobImage,
  providerJobPlace,
  providerJobTitle,
  providerJobWhen,
} from './provider_jobs_record';

/**
 * Tints the whole switch card while offline: border, shadow, icon tile and icon.
 */
const OFFLINE_GREY = '#64748B';
/**
 * Shared by the charge card in its normal state and by the badge and action of the section
 * headers.
 */
const BLUE = '#1E4ED8';

/** A soft shadow tinted with a card's key colour. */
function softShadow(colour: string): ViewStyle {
  // Falls 4 points down with a blur of 12 and an opacity of 18 %. The tint follows the colour
  // passed in, so the switch card's shadow changes together with its border.
  return { boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 12, spreadDistance: 0, color: withOpacity(colour, 0.18) }] };
}

/**
 * Leaves out empty parts so that no dot stands alone: '10:00', '' and '2 km' give '10:00 · 2 km'.
 * If all parts are empty the result is '', which callers can test to drop the line.
 */
const joinDot = (...parts: string[]) => parts.filter((p) => p !== '').join(' · ');

/** The online switch card; the icon tile pulses while the home is shown. */
export function OnlineSwitch(props: { online: boolean; active: boolean; onChange: (v: boolean) => void; compact: boolean }) {
  // The card holds no on/off state of its own. The toggle shows `props.online` and reports a press
  // through `onChange`, so a refused change is undone by the owner passing the old value again.
  const t = useT();
  const palette = useAppPalette();
  const theme = useAppTheme();
  // The initialiser runs once, so one animated value lasts as long as the card. A new value on
  // each draw would cut the effect below loose from the view and restart the pulse.
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // With the tab out of view no loop is started, which saves steady animation work behind
    // another tab.
    if (!props.active) return;
    // One round takes 1400 + 1400 = 2800 ms, from full opacity down to 0.45 and back. It ends on
    // the value it began with, so the loop repeats without a jump. The steps update the animated
    // view and don't call this component again, so the pulse costs no redraw of the card.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 0.45, duration: 1400, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 1, duration: 1400, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // Runs when the tab is left or the card unmounts. Without it the loop would go on with nobody
    // looking.
    return () => loop.stop();
  }, [props.active, pulse]);
  const colour = props.online ? palette.success : OFFLINE_GREY;
  // The visible word follows the state, while the toggle keeps `t('online')` as its accessible
  // name. A screen reader thus hears a fixed name with an on or off value, and not a name that
  // changes its meaning.
  const label = props.online ? t('online') : t('offline');
  return (
    <View
      testID="home-online-card"
      style={[styles.switchCard, { borderColor: colour, backgroundColor: theme.colors.surface }, softShadow(colour), props.compact && styles.fill]}
    >
      <Animated.View
        style={[
          props.compact ? styles.tileSmall : styles.tile,
          { backgroundColor: withOpacity(colour, 0.14), opacity: pulse },
        ]}
      >
        <MaterialIcons name={props.online ? 'wifi-tethering' : 'wifi-off'} size={props.compact ? 20 : 26} color={colour} />
      </Animated.View>
      <Text numberOfLines={1} style={[styles.switchText, props.compact && styles.small]}>
        {label}
      </Text>
      <ToggleSwitch
        testID="home-online-switch"
        accessibilityLabel={t('online')}
        value={props.online}
        color={palette.success}
        onValueChange={(v) => props.onChange(v)}
      />
    </View>
  );
}

/**
 * Expects both amounts as finished money texts; the dashboard formats them before passing them in.
 * Being blocked changes the colour and nothing else, so the card still opens the charge page.
 */
export function PlatformChargeHomeCard(props: { unpaid: string; limit: string; blocked: boolean; onPress: () => void }) {
  const t = useT();
  const palette = useAppPalette();
  const theme = useAppTheme();
  // One colour drives the border, the tile, the icon and the unpaid amount, so the two states
  // can't mix.
  const key = props.blocked ? '#C2410C' : BLUE;
  return (
    <Pressable
      testID="home-charge-card"
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.chargeCard, { borderColor: withOpacity(key, 0.3), backgroundColor: theme.colors.surface }]}
    >
      <View style={[styles.tileSmall, { backgroundColor: withOpacity(key, 0.14) }]}>
        <MaterialIcons name="account-balance-wallet" size={20} color={key} />
      </View>
      <View style={styles.fill}>
        <Text numberOfLines={2} style={styles.small}>
          {t('platformChargeHomeTitle')}
        </Text>
        <Text style={{ color: key, fontWeight: '900' }}>{props.unpaid}</Text>
        <Text numberOfLines={1} style={styles.tiny}>
          {t('platformChargeLimit', { amount: props.limit })}
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={20} color={palette.brand} />
    </Pressable>
  );
}

/**
 * Takes the value as text, so money and plain counts share one card. `lightBg` counts in the light
 * theme alone; the dark theme uses one fixed background for all the cards, and the accent then
 * tells them apart. Value and label shrink to stay on one line, since three cards share the row,
 * while the sub line is cut at its end.
 */
export function CountCard(props: { icon: MaterialIconName; accent: string; lightBg: string; value: string; label: string; sub: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View
      testID={props.testID}
      style={[
        styles.countCard,
        { borderColor: withOpacity(props.accent, 0.22), backgroundColor: theme.dark ? '#172033' : props.lightBg },
      ]}
    >
      <MaterialIcons name={props.icon} size={20} color={props.accent} />
      <Text numberOfLines={1} adjustsFontSizeToFit style={styles.countValue}>
        {props.value}
      </Text>
      <Text numberOfLines={1} adjustsFontSizeToFit style={styles.small}>
        {props.label}
      </Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.tiny}>
        {props.sub}
      </Text>
    </View>
  );
}

/**
 * The action appears when both its label and its handler are given, so a caller hides it by
 * passing undefined, as the schedule section does with fewer than three jobs. An empty badge is
 * left out as well. The flexible spacer between them keeps the action at the right edge.
 */
export function SectionHeader(props: { title: string; badge?: string; actionLabel?: string; onAction?: () => void }) {
  return (
    <View style={styles.sectionHeader}>
      <Text numberOfLines={1} accessibilityRole="header" style={styles.sectionTitle}>
        {props.title}
      </Text>
      {props.badge ? (
        <View style={styles.pill}>
          <Text style={{ color: BLUE, fontSize: 12, fontWeight: '700' }}>{props.badge}</Text>
        </View>
      ) : null}
      <View style={styles.fill} />
      {props.actionLabel && props.onAction ? (
        <Button compact textColor={BLUE} onPress={props.onAction}>
          {props.actionLabel}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Also carries notices that stand above a list still being shown, such as the job lock, so its
 * presence alone doesn't mean that a section is empty.
 */
export function EmptyHint(props: { icon: MaterialIconName; text: string; testID?: string }) {
  const palette = useAppPalette();
  const theme = useAppTheme();
  return (
    <View testID={props.testID} style={[styles.hint, { borderColor: palette.border, backgroundColor: theme.colors.surface }]}>
      <MaterialIcons name={props.icon} size={22} color={palette.brand} />
      <Text style={styles.fill}>{props.text}</Text>
    </View>
  );
}

/**
 * Square at the given size. The default radius of 14 replaces a missing value but not a 0, so a
 * caller can still ask for sharp corners.
 */
function JobPicture(props: { job: JsonMap; title: string; size: number; radius?: number }) {
  return (
    <CatalogImage
      imageUrl={providerJobImage(props.job)}
      label={props.title}
      width={props.size}
      height={props.size}
      radius={props.radius ?? 14}
      fit="cover"
      fallbackCacheWidth={360}
      useThumb
    />
  );
}

/**
 * Leaving out `onAccept` is how a caller marks a job that can't be accepted. The accept button is
 * then not drawn, and Track, which shares the row by flex, takes the full width.
 */
export function NewJobRequestCard(props: { job: JsonMap; relative: string; onTrack: () => void; onAccept?: () => void }) {
  const t = useT();
  const palette = useAppPalette();
  const theme = useAppTheme();
  const { job } = props;
  const title = providerJobTitle(t, job);
  // Undefined means that no distance is known. The check below compares with undefined and not for
  // truthiness, so any distance text that exists is shown.
  const km = distanceText(job);
  // Time and place come first, then payment, distance and age in the fainter line. Each line is
  // dropped when all its parts are empty, so a sparse job gives a shorter card without gaps.
  const second = joinDot(providerJobWhen(t, job), providerJobPlace(job));
  const third = joinDot(JobPaymentChip.line(t, job), km !== undefined ? t('kmAway', { km }) : '', props.relative);
  return (
    <View
      testID="home-request-card"
      style={[styles.card, { borderColor: palette.accent, backgroundColor: theme.colors.surface }, softShadow(palette.accent)]}
    >
      <View style={styles.row}>
        <JobPicture job={job} title={title} size={58} />
        <View style={styles.fill}>
          <View style={styles.row}>
            <Text numberOfLines={1} style={[styles.fill, styles.cardTitle]}>
              {title}
            </Text>
            {hasTotal(job) ? <Text style={{ color: palette.brand, fontWeight: '800' }}>{moneyInr(jobTotal(job))}</Text> : null}
          </View>
          {second ? <Text style={styles.small}>{second}</Text> : null}
          {third ? <Text style={styles.tiny}>{third}</Text> : null}
        </View>
      </View>
      <View style={styles.buttons}>
        <Button mode="outlined" icon="near-me" style={styles.fill} onPress={props.onTrack}>
          {t('track')}
        </Button>
        {props.onAccept ? (
          <Button mode="contained" style={styles.fill} onPress={props.onAccept} accessibilityLabel={`${t('accept')} ${title}`}>
            {t('accept')}
          </Button>
        ) : null}
      </View>
    </View>
  );
}

export function ScheduleJobCard(props: {
  job: JsonMap;
  /**
   * Label and colour come from the caller's status rule; the card itself never reads the job's
   * status.
   */
  label: string;
  color: string;
  /**
   * Changes the border to the accent colour and nothing else: the status pill keeps `color`, so
   * the status stays readable on an immediate job.
   */
  immediateStyle: boolean;
  onPress: () => void;
  onMap: () => void;
}) {
  // The card has two press targets side by side. The map button sits outside the `Pressable`, so
  // tapping it doesn't also open the job. The test id is on the `Pressable` for the same reason:
  // pressing what it finds opens the job.
  const t = useT();
  const palette = useAppPalette();
  const theme = useAppTheme();
  const { job } = props;
  const title = providerJobTitle(t, job);
  // Without a distance the line holds the payment text alone. Its `Text` is drawn even when empty,
  // because its flex keeps the total at the right edge.
  const km = distanceText(job);
  return (
    <View
      style={[styles.card, styles.row, { borderColor: props.immediateStyle ? palette.accent : props.color, backgroundColor: theme.colors.surface }]}
    >
      <Pressable
        testID="home-schedule-card"
        accessibilityRole="button"
        onPress={props.onPress}
        style={[styles.row, styles.fill]}
      >
        <JobPicture job={job} title={title} size={56} />
        <View style={styles.fill}>
          <View style={styles.row}>
            <Text numberOfLines={1} style={[styles.fill, styles.cardTitle]}>
              {title}
            </Text>
            <View style={[styles.statusPill, { backgroundColor: withOpacity(props.color, 0.12) }]}>
              <Text testID="home-job-status" style={{ color: props.color, fontSize: 11, fontWeight: '700' }}>
                {props.label}
              </Text>
            </View>
          </View>
          {joinDot(providerJobWhen(t, job), providerJobPlace(job)) ? (
            <Text style={styles.small}>{joinDot(providerJobWhen(t, job), providerJobPlace(job))}</Text>
          ) : null}
          <View style={styles.row}>
            <Text style={[styles.tiny, styles.fill]}>
              {joinDot(JobPaymentChip.line(t, job), km !== undefined ? t('kmAway', { km }) : '')}
            </Text>
            {hasTotal(job) ? <Text style={{ color: palette.brand, fontWeight: '800' }}>{moneyInr(jobTotal(job))}</Text> : null}
          </View>
        </View>
      </Pressable>
      <IconButton icon="navigation" accessibilityLabel={t('track')} onPress={props.onMap} />
    </View>
  );
}

export function ProviderHistoryTile(props: { job: JsonMap; label: string; color: string; onPress: () => void }) {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const { job } = props;
  // These texts serve twice, as the drawn lines and as the parts of the row's accessible name. The
  // label on the `Pressable` replaces its children's text for a screen reader, so a text added to
  // the tile has to be added to `rowName` too. Empty parts are handed to `rowName` as they are,
  // while the drawn lines are skipped.
  const title = providerJobTitle(t, job);
  const place = providerJobPlace(job);
  const when = providerJobWhen(t, job);
  return (
    <Pressable
      testID="home-history-tile"
      accessibilityRole="button"
      accessibilityLabel={rowName([title, place, when, props.label])}
      onPress={props.onPress}
      style={[styles.card, styles.row, { borderColor: palette.border, backgroundColor: theme.colors.surface }]}
    >
      <JobPicture job={job} title={title} size={48} radius={12} />
      <View style={styles.fill}>
        <Text numberOfLines={1} style={styles.cardTitle}>
          {wordEnd(title)}
        </Text>
        {place ? <Text style={styles.small}>{wordEnd(place)}</Text> : null}
        {when ? <Text style={styles.tiny}>{wordEnd(when)}</Text> : null}
      </View>
      {props.label ? (
        <View style={[styles.statusPill, { backgroundColor: withOpacity(props.color, 0.12) }]}>
          <Text testID="home-job-status" style={{ color: props.color, fontSize: 11, fontWeight: '700' }}>
            {wordEnd(props.label)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge is text, so '0' would count as present and be drawn. A caller that wants no badge for
 * zero has to pass undefined, as the dashboard does. The accessible name puts the badge before the
 * label: 7 and the label, in that order.
 */
export function QuickAction(props: { icon: MaterialIconName; label: string; color: string; onPress: () => void; badge?: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={rowName([props.badge ?? '', props.label])} onPress={props.onPress} style={styles.quick}>
      <View style={[styles.quickTile, { borderColor: withOpacity(props.color, 0.4), backgroundColor: withOpacity(props.color, 0.12) }]}>
        <MaterialIcons name={props.icon} size={26} color={props.color} />
        {props.badge ? (
          <View testID="quick-action-badge" style={styles.quickBadge}>
            <Text style={styles.quickBadgeText}>{wordEnd(props.badge)}</Text>
          </View>
        ) : null}
      </View>
      <Text numberOfLines={2} style={styles.quickLabel}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * `quickBadge` is a circle at its smallest, 20 by 20 with a radius of 10. A longer number such as
 * 500 widens it to a pill, with 4 points of padding at each side, and the negative offsets let it
 * hang over the tile's corner. `fill` is what makes neighbours share a row, as with the two
 * buttons of a request card, so removing it from one of them changes the width of the other.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  switchCard: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1.4, borderRadius: 16, padding: 12 },
  tile: { width: 46, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileSmall: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  switchText: { flex: 1, fontSize: 18, fontWeight: '800' },
  small: { fontSize: 13 },
  tiny: { fontSize: 12, opacity: 0.75 },
  chargeCard: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 16, padding: 10 },
  countCard: { flex: 1, borderWidth: 1, borderRadius: 14, padding: 10, gap: 2 },
  countValue: { fontSize: 20, fontWeight: '800' },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  sectionTitle: { fontSize: 16, fontWeight: '800' },
  pill: { backgroundColor: '#E8EEFB', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 14, padding: 14 },
  card: { borderWidth: 1.2, borderRadius: 16, padding: 12, gap: 10 },
  cardTitle: { fontWeight: '800', fontSize: 15 },
  buttons: { flexDirection: 'row', gap: 10 },
  statusPill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  quick: { flex: 1, alignItems: 'center', gap: 6 },
  quickTile: { width: 56, height: 56, borderRadius: 16, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  quickBadge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#DC2626',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  quickBadgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '800' },
  quickLabel: { fontSize: 12, textAlign: 'center' },
});
