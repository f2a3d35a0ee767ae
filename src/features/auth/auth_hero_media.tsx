/*
 * Shows the picture or video of the sign-in header, first from what is already known and then from
 * the server's answer. `AuthHeroMedia` starts with the process-wide item or, while that is unread,
 * the saved copy; it then asks the API, stores the answer in both places and redraws only if the
 * media key differs. The item's URL and type choose between `HeroPicture`, `HeroVideo` and the
 * packaged fallback, with `CrossFade` around the choice. Picture and video each turn to the
 * fallback by themselves when loading fails.
 */
import { MaterialIcons } from '../../core/widgets/material_icon';
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Image as PlainImage, StyleSheet, View } from 'react-native';

import { CorvaneApi } from '../../core/api/corvane_api';
import { useRead } from '../../core/state/app_scope';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppFiles } from '../../platform/app_files';
import { isWeb } from '../../platform/os';
import { openVideoPlayer, VideoSurface, type AppVideoPlayer } from '../../platform/video_player';
import { IntroMediaCache, type AuthMediaItem } from './intro_media_cache';
import { heroMediaKey, rawMediaType } from './intro_media_rules';

// The packaged hero picture, shown when the server names none or it fails.
function fallbackPicture(): number | null {
  // A throw from `require` becomes null, and `HeroFallback` then draws an icon in a square of the
  // same size.
  try {
    return require('../../../assets/auth_hero.png') as number;
  } catch {
    return null;
  }
}

const PICTURE_HEADERS = { Accept: 'image/*,*/*;q=0.8', 'User-Agent': 'Corvane/1.0' };

// Shared by every hero of the process: the saved item is read once, and the
// last known item is what a new hero shows at once.
const heroMemory: { read: boolean; item: AuthMediaItem | null } = { read: false, item: null };

/** Forgets the process-wide hero item (tests start a fresh process this way). */
export function _resetHeroMemory(): void {
  heroMemory.read = false;
  heroMemory.item = null;
}

/**
 * Keeps two kinds of nothing apart: a null `Shown` means not known yet and draws an empty square,
 * while a null `item` means there is none and draws the fallback.
 */
interface Shown {
  item: AuthMediaItem | null;
}

/** The sign-in header's picture or video; it decides its own height. */
export function AuthHeroMedia() {
  const api = useRead(CorvaneApi);
  const [shown, setShown] = useState<Shown | null>(() => (heroMemory.read ? { item: heroMemory.item } : null));
  // A ref and not state, because the effect compares with it after its awaits and must see the
  // latest key without running again.
  const shownKey = useRef(heroMediaKey(heroMemory.read ? heroMemory.item : null));

  useEffect(() => {
    // The cleanup turns this off so that late results do not set state. A request already sent
    // still updates the memory and the saved copy, which helps the next hero.
    let alive = true;
    const show = (item: AuthMediaItem | null) => {
      shownKey.current = heroMediaKey(item);
      setShown({ item });
    };
    void (async () => {
      if (!heroMemory.read) {
        const saved = await IntroMediaCache.readSaved();
        // Checked again after the await: another hero may have filled the memory meanwhile,
        // perhaps with a server answer, and the older saved copy must not replace it.
        if (!heroMemory.read) {
          heroMemory.item = saved;
          heroMemory.read = true;
        }
        if (alive) show(heroMemory.item);
      }
      if (!alive) return;
      try {
        // An answer without an item becomes null and replaces the old item, whereas a failed
        // request leaves the old one in place.
        const answer = (await api.authScreenMedia()) ?? null;
        heroMemory.item = answer;
        await IntroMediaCache.save(answer);
        if (!alive) return;
        if (heroMediaKey(answer) !== shownKey.current) show(answer);
      } catch {
        // the item shown stays
      }
    })();
    return () => {
      alive = false;
    };
  }, [api]);

  if (!shown) return <View style={styles.square} testID="hero-empty" />;
  const url = shown.item ? IntroMediaCache.urlOf(shown.item) : '';
  const fallback = <HeroFallback />;
  let content: React.ReactNode;
  if (!url) content = fallback;
  else if (rawMediaType(shown.item) === 'video') content = <HeroVideo url={url} fallback={fallback} />;
  else content = <HeroPicture url={url} fallback={fallback} />;
  // A new URL gives a new key, so the wrapper remounts: the fade starts from zero, and the old
  // item's ratio, failure flag and player go with it.
  return <CrossFade key={url || 'fallback'}>{content}</CrossFade>;
}

/** Fades a newly shown item in over 300 ms. */
function CrossFade(props: { children: React.ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const a = Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: false });
    a.start();
    // Stops a running fade when the wrapper unmounts before the 300 ms are over.
    return () => a.stop();
  }, [opacity]);
  return <Animated.View style={{ opacity }}>{props.children}</Animated.View>;
}

function HeroFallback() {
  const palette = useAppTheme().appPalette;
  const picture = fallbackPicture();
  if (picture === null) {
    return (
      <View style={[styles.square, styles.centre]} testID="hero-fallback">
        <MaterialIcons name="home-repair-service" size={96} color={palette.brand} />
      </View>
    );
  }
  return (
    <PlainImage source={picture} style={styles.square} resizeMode="contain" testID="hero-fallback" accessible={false} />
  );
}

function HeroPicture(props: { url: string; fallback: React.ReactNode }) {
  // Width divided by height, known once the picture has loaded; until then, or if a side is zero,
  // the box is square. A 1200 × 600 picture gives 2, so its height is half the width.
  const [ratio, setRatio] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  if (failed) return <>{props.fallback}</>;
  return (
    <Image
      source={{ uri: props.url, headers: PICTURE_HEADERS }}
      cachePolicy="disk"
      contentFit="contain"
      transition={isWeb ? null : 200}
      style={[styles.full, { aspectRatio: ratio ?? 1 }]}
      onLoad={(e) => {
        const { width, height } = e.source;
        if (width > 0 && height > 0) setRatio(width / height);
      }}
      onError={() => setFailed(true)}
      testID="hero-picture"
      accessible={false}
      accessibilityLabel=""
    />
  );
}

function HeroVideo(props: { url: string; fallback: React.ReactNode }) {
  const [player, setPlayer] = useState<AppVideoPlayer | null>(null);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const { url } = props;

  useEffect(() => {
    let alive = true;
    // The player owned by this run of the effect, kept here so that the cleanup can release it.
    let made: AppVideoPlayer | null = null;
    void (async () => {
      try {
        const local = await IntroMediaCache.localFile(url);
        const p = openVideoPlayer(local ? AppFiles.uriOf(local) : url);
        // The cleanup may have run during the file lookup, when `made` was still null, so a player
        // opened after that has to be released here or nothing would do it.
        if (!alive) {
          p.release();
          return;
        }
        made = p;
        setPlayer(p);
        // Waits until the video can be used before it is looped, muted and started. A rejection
        // goes to the catch below, which shows the fallback and leaves the release to the cleanup.
        await p.initialize();
        p.setLooping(true);
        p.setVolume(0);
        p.play();
        if (alive) setReady(true);
      } catch {
        if (alive) setFailed(true);
      }
    })();
    return () => {
      alive = false;
      made?.release();
    };
  }, [url]);

  if (failed) return <>{props.fallback}</>;
  if (!ready || !player) return <View style={styles.square} testID="hero-empty" />;
  // Read only once the player is ready. A 1920 × 1080 clip gives about 1.78; a size with a zero
  // side is drawn square, which also avoids a division by zero.
  const { width, height } = player.size;
  const aspectRatio = width > 0 && height > 0 ? width / height : 1;
  return <VideoSurface player={player} fit="contain" style={[styles.full, { aspectRatio }]} testID="hero-video" />;
}

/**
 * `full` sets no height, so whoever uses it must add an aspect ratio. The empty state and the
 * fallback share `square`, so going from one to the other does not move the form below.
 */
const styles = StyleSheet.create({
  square: { width: '100%', aspectRatio: 1 },
  full: { width: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
