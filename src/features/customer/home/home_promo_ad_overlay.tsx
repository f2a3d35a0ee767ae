/*
 * Loads the active ads when the home tab comes on view, picks one that was not dismissed before
 * and slides its card in; closing the card records the dismissal and slides it out. Loading and
 * closing share one entry track and the `ad` and `hidden` states, and the card is drawn only with
 * the tab active, an ad chosen and `hidden` false. Both run across awaits, so they ask `alive()`
 * before they set state again. A load that fails at any step shows no card and no message.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { CorvaneApi } from '../../../core/api/corvane_api';
import { useRead } from '../../../core/state/app_scope';
import { useAppTheme } from '../../../core/theme/app_theme';
import { resolveMediaUrl } from '../../../core/utils/media_url';
import { CatalogImage } from '../../../core/widgets/catalog_image';
import { materialIcon } from '../../../core/widgets/material_icon';
import { useT } from '../../../l10n/use_t';
import { AppLifecycle } from '../../../platform/app_lifecycle';
import { createEntryTrack, EntryBox } from '../../../platform/entry_motion';
import { openExternalUrl } from '../../../platform/external_url';
import { Preferences } from '../../../platform/preferences';
import { openVideoPlayer, VideoSurface, type AppVideoPlayer } from '../../../platform/video_player';
import {
  pickPromoAd,
  promoAdIsVideo,
  promoAdLink,
  promoAdMediaUrl,
  promoDismissal,
  sessionDismissedAds,
  type PromoAdRecord,
  type PromoMemory,
} from '../promo_ad_rules';
import { Spinner } from '../../../core/widgets/spinner';
import { usePagePresence } from '../../../core/navigation/page_presence';

/**
 * Width and height also set the entry shift: 0.35 × 112 is 39.2 points to the left and 0.55 × 168
 * is 92.4 down, so a resized card starts proportionally as far away.
 */
const CARD_WIDTH = 112;
const CARD_HEIGHT = 168;
const CARD_RADIUS = 16;
const EDGE = 14;
const CLOSE_SIZE = 26;
const CLOSE_OUTSET = 6;
const ENTRY_MS = 320;
// The card comes in from below and a little to the left.
const ENTRY_SHIFT = { x: -0.35 * CARD_WIDTH, y: 0.55 * CARD_HEIGHT };
const CAMPAIGN_ICON = materialIcon('campaign');

/** Dismissals remembered on this installation ("once") and in this process ("session"). */
export const promoMemory: PromoMemory = {
  // No stored value means never dismissed. Any text but 'true' or 'false' throws, which ends the
  // running load with no card instead of showing an ad that may have been closed for good.
  async dismissedForGood(key: string): Promise<boolean> {
    const v = await Preferences.getString(key);
    if (v === null) return false;
    if (v === 'true') return true;
    if (v === 'false') return false;
    throw new TypeError(`${key} is not a boolean`);
  },
  dismissedThisSession: (id: string) => sessionDismissedAds.has(id),
};

/** Opens the ad's link in another application; a link that cannot be opened changes nothing. */
async function openPromoLink(link: string): Promise<void> {
  if (link === '') return;
  await openExternalUrl(link);
}

/** A muted looping video ad; a box with a spinner until it plays, a crossed-out camera when it cannot. */
function AdVideo(props: { url: string; onTap?: () => void }) {
  const t = useT();
  // One player for the card's life; the card is keyed by its URL.
  const [player] = useState<AppVideoPlayer | null>(() => {
    // A player that cannot be opened becomes null: the phase then starts at 'failed' and the
    // effect below does nothing.
    try {
      return openVideoPlayer(props.url);
    } catch {
      return null;
    }
  });
  const [phase, setPhase] = useState<'starting' | 'ready' | 'failed'>(player ? 'starting' : 'failed');

  useEffect(() => {
    if (!player) return;
    let alive = true;
    const fail = () => {
      if (alive) setPhase('failed');
    };
    try {
      player.setLooping(true);
      player.setVolume(0);
      player.play();
      player.initialize().then(() => {
        if (alive) setPhase('ready');
      }, fail);
    } catch {
      // A throw from the calls above is reported a microtask later, like a rejected initialize(),
      // so the state is not set inside the effect itself.
      Promise.resolve().then(fail, fail);
    }
    // Back from the background, playback goes on.
    const stopWatching = AppLifecycle.observe((s) => {
      if (s === 'resumed' && alive) player.play();
    });
    // The flag falls and the watcher goes before release(), so a late resume or initialize()
    // cannot touch a released player.
    return () => {
      alive = false;
      stopWatching();
      player.release();
    };
  }, [player]);

  if (phase === 'ready' && player) {
    const surface = <VideoSurface testID="promo-ad-video" player={player} fit="cover" style={styles.fill} />;
    // The card puts no Pressable around a video, so this is its only tap target: while it is
    // starting or has failed, a tap opens nothing.
    if (!props.onTap) return surface;
    return (
      <Pressable style={styles.fill} onPress={props.onTap} accessibilityRole="link" accessibilityLabel={t('ad')}>
        {surface}
      </Pressable>
    );
  }
  return (
    <View style={[styles.fill, styles.videoBox]} testID={phase === 'failed' ? 'promo-ad-video-failed' : 'promo-ad-video-starting'}>
      {phase === 'failed' ? (
        <Icon source="video-off-outline" size={22} color="#FFFFFF8A" />
      ) : (
        <Spinner size={20} color="#FFFFFFB3" />
      )}
    </View>
  );
}

/** A small floating promotional card in the lower-left corner while the home tab is shown. */
export function HomePromoAdOverlay(props: { isActiveTab: boolean }) {
  const { isActiveTab } = props;
  const t = useT();
  const theme = useAppTheme();
  const api = useRead(CorvaneApi);
  const [ad, setAd] = useState<PromoAdRecord | null>(null);
  const [hidden, setHidden] = useState(false);
  const loading = useRef(false);
  const alive = usePagePresence();
  // A ref, so that `load` sees the tab's present state without being made anew when the tab
  // changes.
  const active = useRef(isActiveTab);
  const wasActive = useRef<boolean | null>(null);
  const [track] = useState(() => createEntryTrack(ENTRY_MS, ENTRY_SHIFT));


  const load = useCallback(async () => {
    if (loading.current || !active.current) return;
    loading.current = true;
    try {
      const ads = await api.activeAds();
      if (!alive()) return;
      const chosen = await pickPromoAd(ads, promoMemory);
      if (!alive()) return;
      // Lowered before the slide in, which is awaited below: a return to the tab while the card
      // still moves can then start a new load.
      loading.current = false;
      setAd(chosen);
      setHidden(chosen === null);
      if (chosen) await track.to(1);
    } catch {
      if (alive()) {
        setAd(null);
        setHidden(true);
      }
    } finally {
      loading.current = false;
    }
  }, [api, track, alive]);

  useEffect(() => {
    // Set before any call to `load`, which does nothing while this is false.
    active.current = isActiveTab;
    const was = wasActive.current;
    wasActive.current = isActiveTab;
    if (was === null) {
      if (!isActiveTab) return;
      // The first load waits for the next frame after mounting; leaving the tab before that
      // cancels it.
      const frame = requestAnimationFrame(() => void load());
      return () => cancelAnimationFrame(frame);
    }
    // An ad that was not closed is still in state with its track sent back to 0, so the new load
    // slides it, or its successor, in again.
    if (!was && isActiveTab) {
      setHidden(false);
      void load();
    } else if (was && !isActiveTab) {
      // The card is already gone from the screen; this only puts the track back for the next
      // entry.
      void track.to(0);
    }
  }, [isActiveTab, load, track]);

  const shown = ad;
  const dismiss = useCallback(async () => {
    if (!shown) return;
    const memory = promoDismissal(shown);
    try {
      // An ad "A" without a frequency stores promo_ad_dismissed_A, and a "session" one adds "A" to
      // the set. Other kinds, such as "daily", record nothing and return with the next load.
      // Recorded before the slide out, so leaving meanwhile does not lose it.
      if (memory.kind === 'preference') await Preferences.setBool(memory.key, true);
      else if (memory.kind === 'session') sessionDismissedAds.add(memory.id);
    } catch {
      // not remembered: it may come back
    }
    // The ad stays in state until the slide ends; cleared sooner, the card would vanish without
    // moving.
    await track.to(0);
    if (alive()) {
      setHidden(true);
      setAd(null);
    }
  }, [shown, track, alive]);

  if (!isActiveTab || hidden || !shown) return null;

  const url = resolveMediaUrl(promoAdMediaUrl(shown));
  const link = promoAdLink(shown);
  const onTap = link === '' ? undefined : () => void openPromoLink(link);
  const shadowOpacity = theme.dark ? 0.45 : 0.22;
  const picture = promoAdIsVideo(shown) ? (
    <AdVideo key={url} url={url} onTap={onTap} />
  ) : (
    <CatalogImage
      imageUrl={url}
      label={t('ad')}
      width={CARD_WIDTH}
      height={CARD_HEIGHT}
      radius={CARD_RADIUS}
      fit="cover"
      fallbackCacheWidth={240}
      icon={CAMPAIGN_ICON}
      useThumb
    />
  );

  // With box-none the box takes no touches itself, so those beside the card and its button reach
  // the home below.
  return (
    <EntryBox track={track} testID="promo-ad" pointerEvents="box-none" style={styles.place}>
      <View style={[styles.card, { shadowOpacity }]}>
        <View style={styles.clip}>
          {onTap && !promoAdIsVideo(shown) ? (
            <Pressable
              testID="promo-ad-card"
              onPress={onTap}
              android_ripple={{ color: '#FFFFFF33' }}
              accessibilityRole="link"
              accessibilityLabel={t('ad')}
              style={styles.fill}
            >
              {picture}
            </Pressable>
          ) : (
            <View testID="promo-ad-card" style={styles.fill}>
              {picture}
            </View>
          )}
        </View>
      </View>
      <Pressable
        testID="promo-ad-close"
        onPress={() => void dismiss()}
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        hitSlop={6}
        style={styles.close}
      >
        <Icon source="close" size={15} color="#FFFFFF" />
      </Pressable>
    </EntryBox>
  );
}

/**
 * The shadow sits on `card` and the clipping on `clip` inside it, since on iOS a view that hides
 * its overflow also cuts off its own shadow. `place` comes to 118 by 174 points, and the 26-point
 * close button in its top right covers a 20 by 20 corner of the card.
 */
const styles = StyleSheet.create({
  // The close button sticks out above and to the right of the card; the
  // box leaves room for it so it still takes touches.
  place: {
    position: 'absolute',
    left: EDGE,
    bottom: EDGE,
    width: CARD_WIDTH + CLOSE_OUTSET,
    height: CARD_HEIGHT + CLOSE_OUTSET,
    paddingTop: CLOSE_OUTSET,
    paddingRight: CLOSE_OUTSET,
  },
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    borderRadius: CARD_RADIUS,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 8,
    elevation: 8,
  },
  clip: { flex: 1, borderRadius: CARD_RADIUS, overflow: 'hidden' },
  fill: { flex: 1 },
  videoBox: { backgroundColor: '#000000DE', alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    backgroundColor: '#000000B8',
    elevation: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
