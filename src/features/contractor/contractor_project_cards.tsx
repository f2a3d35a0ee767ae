// The contractor's project cards: a quote request waiting for a price, a
// project being run, and a finished project. Cards only show their record; a
// tap runs the caller's action.
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/app_theme';
import { asText, type JsonMap } from '../../core/utils/json';
import { resolveMediaUrl } from '../../core/utils/media_url';
import { CardFace, CardShown } from '../../core/widgets/card_face';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { folioCardDecoration, folioInk, folioPrimaryStyle } from '../../core/widgets/folio_styles';
import { MaterialIcons, materialIcon, type MaterialIconName } from '../../core/widgets/material_icon';
import { useT } from '../../l10n/use_t';
import { quoteBlueOf } from '../projects';
import { formatPostTime } from './work_post_record';
import { budgetText, initialOf, placeText, workText } from './contractor_card_rules';

/**
 * Used at full strength for the bar on the quote card and thinned with withOpacity for borders and
 * the budget chip's fill. The text on that chip has its own colour per theme.
 */
const GOLD = '#C4A574';
/**
 * Built once when the module loads, so the button receives the same icon value on every render.
 */
const CHECK = materialIcon('check');
const EDIT_NOTE = materialIcon('edit-note');
/**
 * Accent per theme for the running card. The same accent colours the icon, dot and pill text, and
 * thinned copies of it fill the boxes and the border, so one change here recolours them together.
 */
const RUNNING = { dark: '#34D399', light: '#15803D' } as const;
const FINISHED = { dark: '#7FA6FF', light: '#1E4ED8' } as const;

/**
 * Secondary text colour: the theme's ink at 62 % opacity. It calls a hook, so call it
 * unconditionally at the top of a component, as the cards do.
 */
function useMuted(): string {
  const theme = useAppTheme();
  return withOpacity(folioInk(theme), 0.62);
}

/** A one-line pill with an icon, at most 220 wide. */
function FactChip(props: { icon: MaterialIconName; text: string; colour: string; fill: string; testID: string }) {
  // The chip's maxWidth, together with flexShrink on the text style, is what lets a long text
  // shrink and end in an ellipsis. Empty texts are not handled here; the caller leaves the chip
  // out.
  return (
    <View testID={props.testID} style={[styles.chip, { backgroundColor: props.fill }]}>
      <MaterialIcons name={props.icon} size={14} color={props.colour} aria-hidden />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.chipText, { color: props.colour }]}>
        {props.text}
      </Text>
    </View>
  );
}

/** The customer's photo, or its initial when there is none or it cannot be loaded. */
function CustomerAvatar(props: { photo: string; name: string }) {
  const theme = useAppTheme();
  // Turned on by the image's onError. It is state rather than a plain variable because the change
  // has to trigger the render that shows the letter.
  const [failed, setFailed] = useState(false);
  // An empty url means there is nothing to load and leads straight to the letter, without waiting
  // for a load error.
  const url = resolveMediaUrl(props.photo, { thumbWidth: 160 });
  // The box is hidden from accessibility because it is decoration: the card shows the customer's
  // name as text beside it.
  return (
    <View style={[styles.avatar, { borderColor: withOpacity(GOLD, 0.7) }]} aria-hidden>
      {url !== '' && !failed ? (
        <Image
          testID="quote-card-photo"
          source={{ uri: url }}
          resizeMode="cover"
          style={styles.avatarImage}
          onError={() => setFailed(true)}
        />
      ) : (
        <View
          testID="quote-card-letter"
          style={[styles.avatarLetterBox, { backgroundColor: theme.dark ? '#1A2833' : '#E7F0FF' }]}
        >
          <Text style={[styles.avatarLetter, { color: quoteBlueOf(theme) }]}>{initialOf(props.name)}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * place, work and budget arrive as finished texts, unlike in the job cards, which work them out
 * from the project. An empty text leaves its chip out.
 */
export interface QuoteWaitingCardProps {
  request: JsonMap;
  place: string;
  work: string;
  budget: string;
  /**
   * Runs for a press on the card and for a press on its button, so the caller cannot tell the two
   * apart.
   */
  onTap: () => void;
  /** For a request already answered: the button's text. */
  sentLabel?: string | null;
  /**
   * Also the prefix for the ids of the inner parts, such as "-customer", "-budget" and "-button";
   * a caller that sets its own value changes all of them.
   */
  testID?: string;
}

/** A customer's quote request with the button that answers it. */
export function QuoteWaitingCard(props: QuoteWaitingCardProps) {
  const t = useT();
  const theme = useAppTheme();
  const muted = useMuted();
  const ink = folioInk(theme);
  const title = asText(props.request.title);
  // Trimmed before the empty check, so a name made only of spaces counts as no name: no name line,
  // and the avatar gets an empty name.
  const name = asText(props.request.customer_name).trim();
  // Both undefined and null mean not yet answered. The test is not for emptiness, so an empty
  // label still counts as sent.
  const sent = props.sentLabel !== undefined && props.sentLabel !== null;
  // The cast holds because sent has already ruled out null and undefined; the compiler does not
  // carry that check over to the property of props.
  const buttonLabel = sent ? (props.sentLabel as string) : t('mcSendQuote');
  // Text colour for the budget chip, light on the dark theme and dark on the light one, so that it
  // stands out from the thin gold fill behind it.
  const gold = theme.dark ? '#E7D3B1' : '#8A5A12';
  const chipFill = withOpacity(ink, 0.06);
  const testID = props.testID ?? 'quote-waiting-card';
  // The bar ignores pointer events so that it takes no touches from the card. The chip row is
  // rendered only when at least one of the three texts is filled, because an empty row would still
  // take up a gap in the column. The button's accessibility label adds the title, which tells
  // apart the buttons of several cards in a list.
  return (
    <CardFace
      testID={testID}
      label={title}
      onPress={props.onTap}
      style={[folioCardDecoration(theme), styles.card, { borderColor: withOpacity(GOLD, 0.55), borderWidth: 1 }]}
      contentStyle={styles.quoteContent}
    >
      <View pointerEvents="none" style={[styles.goldBar, { backgroundColor: GOLD }]} />
      <CardShown style={styles.headRow}>
        <CustomerAvatar photo={asText(props.request.customer_photo)} name={name} />
        <View style={styles.headText}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: ink }]}>
            {title}
          </Text>
          {name !== '' ? (
            <Text testID={`${testID}-customer`} numberOfLines={1} style={[styles.sub, { color: muted }]}>
              {name}
            </Text>
          ) : null}
        </View>
      </CardShown>
      {props.budget !== '' || props.place !== '' || props.work !== '' ? (
        <CardShown style={styles.chips}>
          {props.budget !== '' ? (
            <FactChip
              testID={`${testID}-budget`}
              icon="currency-rupee"
              text={props.budget}
              colour={gold}
              fill={withOpacity(GOLD, 0.16)}
            />
          ) : null}
          {props.place !== '' ? (
            <FactChip testID={`${testID}-place`} icon="location-on" text={props.place} colour={muted} fill={chipFill} />
          ) : null}
          {props.work !== '' ? (
            <FactChip testID={`${testID}-work`} icon="handyman" text={props.work} colour={muted} fill={chipFill} />
          ) : null}
        </CardShown>
      ) : null}
      <Button
        testID={`${testID}-button`}
        mode="contained"
        compact
        icon={sent ? CHECK : EDIT_NOTE}
        accessibilityLabel={`${buttonLabel}, ${title}`}
        onPress={props.onTap}
        {...folioPrimaryStyle(theme)}
      >
        {buttonLabel}
      </Button>
    </CardFace>
  );
}

function InfoLine(props: { icon: MaterialIconName; text: string; colour: string; testID: string }) {
  // Returning null lets callers pass a text without checking it first, and a line that is not
  // rendered adds no gap to the card's column.
  if (props.text === '') return null;
  return (
    <View testID={props.testID} style={styles.infoLine}>
      <MaterialIcons name={props.icon} size={16} color={props.colour} aria-hidden />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.infoText, { color: props.colour }]}>
        {props.text}
      </Text>
    </View>
  );
}

/**
 * Shared by the running and the finished card. Both derive customer, work, place and budget from
 * the project themselves, so callers pass only the record and the status text.
 */
export interface JobCardProps {
  project: JsonMap;
  /**
   * Shown as given. An empty text keeps the pill on screen but is dropped from the card's
   * accessibility label.
   */
  statusLabel: string;
  onTap: () => void;
  testID?: string;
}

/** A project the contractor is running, with its status. */
/** A card's name: the texts it shows, in reading order (its visible words stay part of its name). */
function spoken(parts: string[]): string {
  // Empty parts are removed before joining so that no stray commas are read out: ["Bath", "", "",
  // "View project"] gives "Bath, View project".
  return parts.filter((x) => x !== '').join(', ');
}

/**
 * The whole card is one button, so its accessibility label stands for the texts inside it. A line
 * added to the card should therefore also be added to the list given to spoken, at the same place
 * in the reading order.
 */
export function RunningJobCard(props: JobCardProps) {
  const t = useT();
  const theme = useAppTheme();
  const muted = useMuted();
  const ink = folioInk(theme);
  // Chosen once per render; everything tinted on this card derives from it.
  const accent = theme.dark ? RUNNING.dark : RUNNING.light;
  const p = props.project;
  const title = asText(p.title);
  const testID = props.testID ?? 'running-job-card';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={spoken([title, props.statusLabel, asText(p.customer_name).trim(), workText(t, p), placeText(p), budgetText(t, p)])}
      onPress={props.onTap}
      style={[folioCardDecoration(theme), styles.card, { borderWidth: 1, borderColor: withOpacity(accent, 0.28) }]}
    >
      <View style={styles.headRow}>
        <View style={[styles.iconBox, { backgroundColor: withOpacity(accent, 0.14) }]} aria-hidden>
          <MaterialIcons name="apartment" size={22} color={accent} />
        </View>
        <View style={styles.headText}>
          <Text numberOfLines={2} style={[styles.title, { color: ink }]}>
            {title}
          </Text>
          <View testID={`${testID}-status`} style={[styles.pill, { backgroundColor: withOpacity(accent, 0.14) }]}>
            <View style={[styles.dot, { backgroundColor: accent }]} />
            <Text numberOfLines={1} style={[styles.pillText, { color: accent }]}>
              {props.statusLabel}
            </Text>
          </View>
        </View>
      </View>
      <InfoLine testID={`${testID}-customer`} icon="person-outline" text={asText(p.customer_name).trim()} colour={muted} />
      <InfoLine testID={`${testID}-work`} icon="handyman" text={workText(t, p)} colour={muted} />
      <InfoLine testID={`${testID}-place`} icon="location-on" text={placeText(p)} colour={muted} />
      <InfoLine testID={`${testID}-budget`} icon="currency-rupee" text={budgetText(t, p)} colour={muted} />
    </Pressable>
  );
}

/** A finished project with its start and completion times. */
export function CompletedJobCard(props: JobCardProps) {
  // Like the running card this is a single button: the "View project" row at the bottom has no
  // press handler of its own and relies on the card's.
  const t = useT();
  const theme = useAppTheme();
  const muted = useMuted();
  const ink = folioInk(theme);
  const accent = theme.dark ? FINISHED.dark : FINISHED.light;
  const p = props.project;
  const title = asText(p.title);
  const name = asText(p.customer_name).trim();
  // A missing or unreadable time gives an empty text, which later removes the matching chip
  // instead of showing a broken date.
  const started = formatPostTime(p.started_at);
  const completed = formatPostTime(p.completed_at);
  // The array order is both the chip order and the order read out. Each key serves as the React
  // key and as the end of the chip's test id, so keys must stay unique. The time entries check for
  // an empty time before adding their prefix; otherwise "Started · " alone would pass the filter
  // below and show a chip without a time.
  const facts: { key: string; icon: MaterialIconName; text: string }[] = [
    { key: 'work', icon: 'handyman' as MaterialIconName, text: workText(t, p) },
    { key: 'place', icon: 'location-on' as MaterialIconName, text: placeText(p) },
    { key: 'budget', icon: 'currency-rupee' as MaterialIconName, text: budgetText(t, p) },
    {
      key: 'started',
      icon: 'play-circle-outline' as MaterialIconName,
      text: started === '' ? '' : `${t('mcStartedAt')} · ${started}`,
    },
    {
      key: 'completed',
      icon: 'event' as MaterialIconName,
      text: completed === '' ? '' : `${t('mcCompletedAt')} · ${completed}`,
    },
  ].filter((f) => f.text !== '');
  const neutral = withOpacity(ink, 0.06);
  const testID = props.testID ?? 'completed-job-card';
  // The label reuses the filtered facts, so what is read out matches the chips shown. The name
  // comes before the status here because it sits under the title, whereas the running card shows
  // its status there.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={spoken([title, name, props.statusLabel, ...facts.map((f) => f.text), t('mcViewProject')])}
      onPress={props.onTap}
      style={[folioCardDecoration(theme), styles.card]}
    >
      <View style={styles.headRow}>
        <View style={[styles.iconBox, { backgroundColor: withOpacity(accent, 0.14) }]} aria-hidden>
          <MaterialIcons name="verified" size={22} color={accent} />
        </View>
        <View style={styles.headText}>
          <Text numberOfLines={2} style={[styles.title, { color: ink }]}>
            {title}
          </Text>
          {name !== '' ? (
            <Text testID={`${testID}-customer`} numberOfLines={1} style={[styles.sub, { color: muted }]}>
              {name}
            </Text>
          ) : null}
        </View>
        <View testID={`${testID}-status`} style={[styles.pill, { backgroundColor: withOpacity(accent, 0.14) }]}>
          <Text numberOfLines={1} style={[styles.pillText, { color: accent }]}>
            {props.statusLabel}
          </Text>
        </View>
      </View>
      {facts.length > 0 ? (
        <View testID={`${testID}-facts`} style={styles.chips}>
          {facts.map((f) => (
            <View key={f.key} testID={`${testID}-${f.key}`} style={[styles.factBox, { backgroundColor: neutral }]}>
              <MaterialIcons name={f.icon} size={14} color={muted} aria-hidden />
              <Text numberOfLines={1} style={[styles.chipText, { color: muted }]}>
                {f.text}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      <View style={[styles.divider, { backgroundColor: withOpacity(ink, 0.1) }]} />
      <View style={styles.viewRow}>
        <Text style={[styles.viewText, { color: accent }]}>{t('mcViewProject')}</Text>
        <MaterialIcons name="arrow-forward" size={18} color={accent} aria-hidden />
      </View>
    </Pressable>
  );
}

/**
 * The bar's offsets of -16 match the card's padding of 16, which moves it out to the card's edge,
 * and overflow hidden clips it to the card's shape; change these values together. The pill's
 * minHeight keeps it visible when the status text is empty, and alignItems flex-start in headText
 * keeps the pill as wide as its content instead of stretching it.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 10, overflow: 'hidden' },
  quoteContent: { gap: 10 },
  goldBar: { position: 'absolute', left: -16, top: -16, bottom: -16, width: 5 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headText: { flex: 1, gap: 4, alignItems: 'flex-start' },
  title: { fontSize: 16, fontWeight: '800' },
  sub: { fontSize: 13 },
  avatar: { width: 44, height: 44, borderRadius: 12, borderWidth: 1.5, overflow: 'hidden' },
  avatarImage: { width: '100%', height: '100%' },
  avatarLetterBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { fontSize: 18, fontWeight: '800' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: 220,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
  },
  chipText: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
  iconBox: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
    minHeight: 20,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  pillText: { fontSize: 12, fontWeight: '700' },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoText: { fontSize: 13, flex: 1 },
  factBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
  },
  divider: { height: StyleSheet.hairlineWidth },
  viewRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  viewText: { fontWeight: '700' },
});
