// Recently booked services and the strip of bookings waiting for a review.
import { MaterialIcons } from '../../../core/widgets/material_icon';
import React, { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { asText, type JsonMap } from '../../../core/utils/json';
import { lineServiceId, serviceImageUrl } from '../../../core/records/service_record';
import { CardFace, CardShown } from '../../../core/widgets/card_face';
import { CatalogImage, useCatalogImagesAhead } from '../../../core/widgets/catalog_image';
import { CatalogTone } from '../../../core/widgets/catalog_tone';
import { showSheet } from '../../../core/widgets/sheet_host';
import { rowName, wordEnd } from '../../../core/widgets/row_name';
import { catalogName } from '../../../l10n/catalog_names';
import { tRead, useT } from '../../../l10n/use_t';
import { ENDLESS_PAGES, pageItem } from './home_banner_rules';
import { Pill, useHomeColours, type HomeColours } from './home_chrome';
import { HomePager } from './home_pager';
import { rateOrderTitle, recentTileWhen, statusPillKey } from './home_recent_rules';
import type { PagerHandle } from './home_state';

/**
 * Caps the list with slice, so the caller's order decides which bookings show: of six entries, the
 * last two are left out.
 */
export const RECENT_SHOWN = 4;
/**
 * Does two jobs in the strip: it caps the cards and sets when the link to the full list appears.
 * Five pending reviews show five cards and no link; a sixth gets no card but brings up the link.
 */
export const RATE_SHOWN = 5;
/**
 * Shared by the fetch ahead and by the card's own image. Keep both on this one object: if their
 * settings differed, the picture fetched early might not be the one the card asks for.
 */
const RATE_PICTURE = { width: 48, fallbackCacheWidth: 144, useThumb: true } as const;

/**
 * memo compares props by reference, so redraws are skipped only while the caller passes the same
 * entries array and the same onOpen function.
 */
export const RecentBookedList = memo(function RecentBookedList(props: { entries: readonly JsonMap[]; onOpen: (e: JsonMap) => void }) {
  // The index is part of the key because the same service can be booked twice; the service id
  // alone would then give duplicate keys.
  return (
    <View style={styles.recentList} testID="home-recent-list">
      {props.entries.slice(0, RECENT_SHOWN).map((e, i) => (
        <RecentBookedTile key={`${lineServiceId(e)}-${i}`} entry={e} index={i} onTap={() => props.onOpen(e)} />
      ))}
    </View>
  );
});

function RecentBookedTile(props: { entry: JsonMap; index: number; onTap: () => void }) {
  const c = useHomeColours();
  const t = useT();
  const e = props.entry;
  const name = catalogName(e);
  // The tone follows the position in the list and not the service, so a service that moves from
  // second to third place changes its colours.
  const tone = CatalogTone.at(props.index);
  const picture = serviceImageUrl(e);
  const place = asText(e.place).trim();
  const when = recentTileWhen(asText(e.booked_at));
  // A falsy key means the status has no pill: the text stays empty and the pill is left out of the
  // row.
  const statusKey = statusPillKey(e.order_status);
  // Only the completed key gets the green pair; any other status that has a pill is drawn blue.
  const completed = statusKey === 'stCompleted';
  const status = statusKey ? t(statusKey) : '';
  // The pressable reads as one button, so its label has to carry the name, place, time and status
  // that are drawn as separate texts. Place and time take no line when they are empty.
  return (
    <Pressable
      testID="recent-tile"
      accessibilityRole="button"
      accessibilityLabel={rowName([name, place, when, status])}
      onPress={props.onTap}
      style={[styles.recentTile, { backgroundColor: c.recentTile }]}
    >
      <View style={[styles.recentPicture, { backgroundColor: tone.background }]}>
        {picture !== '' ? (
          <CatalogImage imageUrl={picture} label={name} radius={0} fit="cover" fallbackCacheWidth={140} useThumb />
        ) : (
          <MaterialIcons name="home-repair-service" size={22} color={tone.foreground} />
        )}
      </View>
      <View style={styles.recentText}>
        <Text style={[styles.recentName, { color: c.text }]} numberOfLines={1}>
          {wordEnd(name)}
        </Text>
        {place ? (
          <Text style={[styles.recentMeta, { color: c.muted }]} numberOfLines={1}>
            {wordEnd(place)}
          </Text>
        ) : null}
        {when ? (
          <Text style={[styles.recentWhen, { color: c.muted }]} numberOfLines={1}>
            {wordEnd(when)}
          </Text>
        ) : null}
      </View>
      {statusKey ? (
        <View style={styles.statusGap}>
          <Pill
            testID="recent-status"
            text={wordEnd(status)}
            foreground={completed ? '#0F766E' : '#1D4ED8'}
            background={completed ? c.pillGreen : c.pillBlue}
          />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Drawn by both the strip and the full sheet, so a change here shows in both. The parent hands
 * over the colours it has already read.
 */
function RateOrderCard(props: { entry: JsonMap; onTap: () => void; colours: HomeColours }) {
  const t = useT();
  const c = props.colours;
  // Worked out once and used for the spoken label, the image label and the visible text, so the
  // three agree even when the fallback name is used.
  const title = rateOrderTitle(props.entry, t('serviceFallback'));
  return (
    <CardFace
      testID="rate-card"
      label={`${title}, ${t('rateReview')}`}
      onPress={props.onTap}
      style={[styles.rateCardFrame, { backgroundColor: c.rateCard, borderColor: c.rateBorder }]}
    >
      <CardShown style={styles.rateCard}>
        <CatalogImage imageUrl={serviceImageUrl(props.entry)} label={title} height={48} radius={12} fit="cover" {...RATE_PICTURE} />
        <View style={styles.rateText}>
          <Text style={[styles.rateTitle, { color: c.text }]} numberOfLines={2} testID="rate-card-title">
            {title}
          </Text>
          <Text style={[styles.rateAction, { color: c.star }]}>{t('rateReview')}</Text>
        </View>
      </CardShown>
    </CardFace>
  );
}

export interface RateStripProps {
  /**
   * The full list, not cut to the cards shown: its length decides whether the link to the rest
   * appears.
   */
  pending: readonly JsonMap[];
  bind: (h: PagerHandle | null) => void;
  onPageChanged: () => void;
  onOpen: (entry: JsonMap) => void;
  onViewAll: () => void;
  /**
   * Can be called many times, after any render that has two or more cards, so the handler must
   * tolerate repeats.
   */
  onCardsBuilt: () => void;
}

/**
 * Like the recent list, this redraws only when a prop changes by reference or a hook inside it
 * reports a change.
 */
export const RateBookingsStrip = memo(function RateBookingsStrip(props: RateStripProps) {
  const c = useHomeColours();
  const t = useT();
  const shown = props.pending.slice(0, RATE_SHOWN);
  const n = shown.length;
  const onBuilt = props.onCardsBuilt;
  // The cards the strip moves on to draw pictures already fetched.
  useCatalogImagesAhead(shown.map(serviceImageUrl), RATE_PICTURE);
  // There is no dependency list, so this runs after every render of the strip. A handler that
  // caused a new render on each call would loop. One card or none reports nothing, since there is
  // nothing to turn to.
  React.useEffect(() => {
    if (n >= 2) onBuilt();
  });
  // Must stay below the hooks, because React needs them called in the same order on each render.
  // It also keeps a zero count away from pageItem further down.
  if (n === 0) return null;
  // With two or more cards the pager gets a very long run of pages, so it can keep turning forward
  // past the last card. A single card gets exactly one page.
  return (
    <View testID="home-rate-strip" style={styles.rateStrip}>
      <View style={styles.rateHeader}>
        <View style={[styles.starTile, { backgroundColor: c.starTile }]}>
          <MaterialIcons name="star" size={16} color={c.star} />
        </View>
        <Text style={[styles.rateHeaderTitle, { color: c.text }]} numberOfLines={1} accessibilityRole="header">
          {t('homeRateLastTitle')}
        </Text>
        {props.pending.length > RATE_SHOWN ? (
          <Pressable
            testID="rate-view-all"
            accessibilityRole="button"
            accessibilityLabel={`${t('viewAll')}: ${t('homeRateLastTitle')}`}
            onPress={props.onViewAll}
          >
            <Text style={[styles.viewAll, { color: c.ink }]}>{t('viewAll')}</Text>
          </Pressable>
        ) : null}
      </View>
      <HomePager
        testID="rate-pager"
        pageCount={n >= 2 ? ENDLESS_PAGES : n}
        period={n}
        inPanel
        height={92}
        initialPage={0}
        onPageChanged={props.onPageChanged}
        bind={props.bind}
        renderPage={(page) => {
          // Folds the page number back onto the cards: with three cards, page 3999 is the first
          // and page 4000 the second.
          const entry = shown[pageItem(page, n)];
          return (
            <View style={styles.ratePage}>
              <RateOrderCard entry={entry} colours={c} onTap={() => props.onOpen(entry)} />
            </View>
          );
        }}
      />
    </View>
  );
});

/**
 * Lists the pending entries without the strip's cap. A tap hands the entry to choose, which closes
 * the sheet with it.
 */
function AllPendingSheet(props: { pending: readonly JsonMap[]; choose: (e: JsonMap) => void }) {
  const c = useHomeColours();
  const t = useT();
  // The bottom inset is added to the list's padding so the last card can scroll clear of the
  // system area: an inset of 34 gives 50.
  const insets = useSafeAreaInsets();
  // Read through the hook so the sheet resizes when the window does; a window 800 high gives a
  // sheet of 576.
  const { height } = useWindowDimensions();
  return (
    <View testID="all-pending-sheet" style={[styles.sheet, { height: height * 0.72, backgroundColor: c.sheet }]}>
      <Text style={[styles.rateHeaderTitle, styles.sheetTitle, { color: c.text }]} accessibilityRole="header">
        {t('homeRateLastTitle')}
      </Text>
      <ScrollView contentContainerStyle={{ paddingHorizontal: 14, paddingTop: 4, paddingBottom: insets.bottom + 16, gap: 8 }}>
        {props.pending.map((e, i) => (
          <RateOrderCard key={`${asText(e.tracking_id)}-${i}`} entry={e} colours={c} onTap={() => props.choose(e)} />
        ))}
      </ScrollView>
    </View>
  );
}

/** Every pending review in a sheet; answers the entry chosen, or null. */
export async function chooseFromAllPending(pending: readonly JsonMap[]): Promise<JsonMap | null> {
  // Fixes which entries the sheet lists, even if the caller's array changes while it is open. The
  // entries themselves are shared and not cloned.
  const copy = pending.slice();
  // An empty list answers null at once and opens no sheet.
  if (copy.length === 0) return null;
  // The title uses tRead because this is a plain async function, where a hook such as useT cannot
  // be called.
  const chosen = await showSheet<JsonMap>((close) => <AllPendingSheet pending={copy} choose={(e) => close(e)} />, {
    title: tRead('homeRateLastTitle'),
    radius: 18,
  });
  // Turns undefined into null, so a caller has a single value to test for when nothing was chosen.
  return chosen ?? null;
}

/**
 * Some sizes depend on each other. The sheet's corner radius of 18 matches the one passed to
 * showSheet. sheetTitle must come after rateHeaderTitle in the style array, so that its flex of 0
 * replaces the 1 meant for the header row. A rate card's picture, padding and border add up to 70,
 * and must fit the pager's height of 92.
 */
const styles = StyleSheet.create({
  recentList: { paddingHorizontal: 14, gap: 8 },
  recentTile: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, padding: 10 },
  recentPicture: { width: 48, height: 48, borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  recentText: { flex: 1, marginLeft: 10 },
  recentName: { fontSize: 14, fontWeight: '800' },
  recentMeta: { fontSize: 12 },
  recentWhen: { fontSize: 11 },
  statusGap: { marginLeft: 8 },
  rateStrip: {},
  rateHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, marginBottom: 8, gap: 8 },
  starTile: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  rateHeaderTitle: { flex: 1, fontSize: 16, fontWeight: '800' },
  viewAll: { fontSize: 13, fontWeight: '700' },
  ratePage: { flex: 1, paddingHorizontal: 14 },
  rateCardFrame: { borderRadius: 14, borderWidth: 1 },
  rateCard: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  rateText: { flex: 1, marginLeft: 10 },
  rateTitle: { fontSize: 14, fontWeight: '800', lineHeight: 16 },
  rateAction: { marginTop: 6, fontSize: 12, fontWeight: '800' },
  sheet: { borderTopLeftRadius: 18, borderTopRightRadius: 18, paddingTop: 10 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  sheetTitle: { flex: 0, paddingHorizontal: 14, paddingVertical: 10 },
});
