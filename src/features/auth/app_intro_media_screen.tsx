/*
 * Shows one saved picture or video over black and calls `onDone` at most once. Two timers run one
 * after the other: the first limits the loading, and a successful load replaces it with the
 * second, which limits the showing. Pictures report through their image events, while a video is
 * opened and watched in the mount effect. All ways to the end, "Skip" included, meet in `finish`,
 * and flags kept in refs turn away whatever arrives after the end or after the page is gone.
 */
import { MaterialIcons } from '../../core/widgets/material_icon';
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../../l10n/use_t';
import { AppFiles } from '../../platform/app_files';
import { openVideoPlayer, VideoSurface, type AppVideoPlayer } from '../../platform/video_player';
import type { AuthMediaItem } from './intro_media_cache';
import {
  INTRO_LOAD_LIMIT_MS,
  introMediaType,
  pictureHoldMs,
  videoHoldMs,
} from './intro_media_rules';

/**
 * Waits for the next frame, so that a picture's hold starts about when it can be seen and not
 * while it is still being put on the page. Without requestAnimationFrame a zero timer does the
 * same job.
 */
function afterFrame(cb: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => cb());
  else setTimeout(cb, 0);
}

// The intro is drawn on black in every theme, like a video player.
const BLACK = '#000000';
const WHITE = '#FFFFFF';

/**
 * The start-up intro: plays the saved picture or video once, then calls
 * `onDone` (after its time, at its end, on a failure, or on "Skip").
 */
export function AppIntroMediaScreen(props: { item: AuthMediaItem; file: string; onDone: () => void }) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const type = introMediaType(props.item);
  const uri = AppFiles.uriOf(props.file);
  const [loaded, setLoaded] = useState(false);
  const [player, setPlayer] = useState<AppVideoPlayer | null>(null);

  // `finish` is made once and lives in timers and in the player's listener. Through this ref it
  // still calls the newest `onDone` and not the one from the first render.
  const onDoneRef = useRef(props.onDone);
  useEffect(() => {
    onDoneRef.current = props.onDone;
  }, [props.onDone]);
  // Refs and not state, because the timers and callbacks made at mount must read the current
  // values; state would stay frozen at the first render in them.
  const alive = useRef(true);
  const finished = useRef(false);
  const loadedRef = useRef(false);
  const loadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const endTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearTimers = () => {
    if (loadTimer.current) clearTimeout(loadTimer.current);
    if (endTimer.current) clearTimeout(endTimer.current);
    loadTimer.current = null;
    endTimer.current = null;
  };

  const finish = useCallback(() => {
    // The timers, the listener, a failure and "Skip" can all arrive here, even close together. The
    // flag is set before `onDone` is called, so a second call stops at this line.
    if (finished.current || !alive.current) return;
    finished.current = true;
    clearTimers();
    onDoneRef.current();
  }, []);

  const onLoaded = useCallback(
    (holdMs: number) => {
      // Both copies of a picture report their load; the first one starts the hold and the second
      // stops here. A load that comes after the 4-second limit or after "Skip" stops here too.
      if (loadedRef.current || finished.current || !alive.current) return;
      if (loadTimer.current) clearTimeout(loadTimer.current);
      loadTimer.current = null;
      loadedRef.current = true;
      setLoaded(true);
      endTimer.current = setTimeout(finish, holdMs);
    },
    [finish],
  );

  useEffect(() => {
    alive.current = true;
    // Covers pictures and videos alike: whatever has not loaded by then ends the intro, so a file
    // that hangs cannot hold up the start.
    loadTimer.current = setTimeout(() => {
      if (!loadedRef.current) finish();
    }, INTRO_LOAD_LIMIT_MS);
    let opened: AppVideoPlayer | null = null;
    let unlisten: () => void = () => undefined;
    if (type === 'video') {
      void (async () => {
        try {
          const p = openVideoPlayer(uri);
          // Noted before the wait, so that the cleanup can release the player even while it is
          // still opening.
          opened = p;
          await p.initialize();
          // The page may have gone during the wait. The cleanup has then released this player
          // already, so it must not be used any more.
          if (!alive.current) return;
          p.setVolume(0);
          unlisten = p.addListener(() => {
            // Without a known length the test below would read 0 >= 0 and end the video before it
            // has played. Such a video is ended by the hold timer instead.
            if (!p.initialized || p.durationSeconds === 0) return;
            if (p.hasError || p.positionSeconds >= p.durationSeconds) finish();
          });
          p.play();
          if (!alive.current) return;
          setPlayer(p);
          // A second way out in case playback stalls and the position never reaches the end: a
          // 12-second video ends after 12 500 ms at the latest.
          onLoaded(videoHoldMs(p.durationSeconds));
        } catch {
          finish();
        }
      })();
    }
    // `alive` goes first, so that anything set off by the release, such as a failing `initialize`,
    // finds `finish` closed and does not call `onDone` for a page that has been left.
    return () => {
      alive.current = false;
      clearTimers();
      unlisten();
      opened?.release();
    };
    // One intro per page: the item and file do not change while it shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPictureShown = useCallback(() => afterFrame(() => onLoaded(pictureHoldMs(type))), [onLoaded, type]);
  const onPictureFailed = useCallback(() => afterFrame(finish), [finish]);

  let media: React.ReactNode = null;
  if (type === 'video') {
    // Until the player is ready nothing is drawn but the black page and "Skip".
    if (loaded && player?.initialized) {
      // One player draws into one surface at a time on Android, so a video is
      // shown once, fitted inside the page (the page around it stays black).
      const size = player.size;
      // A player that does not know its picture size yet may give 0, and 0 / 0 is not a usable
      // ratio, so 16:9 steps in. A 1080 by 1920 video gives 0.5625.
      const aspectRatio = size.width > 0 && size.height > 0 ? size.width / size.height : 16 / 9;
      media = (
        <View style={[StyleSheet.absoluteFill, styles.clip]} pointerEvents="none">
          <VideoSurface player={player} fit="contain" style={[styles.video, { aspectRatio }]} testID="intro-video" />
        </View>
      );
    }
  } else {
    // Both images read the same file and carry the same handlers. Whichever loads first starts the
    // hold, and an error from either one ends the intro.
    media = (
      <Layered
        back={
          <Image
            source={{ uri }}
            style={styles.fill}
            contentFit="cover"
            blurRadius={28}
            onLoad={onPictureShown}
            onError={onPictureFailed}
            testID="intro-picture-cover"
            accessible={false}
            accessibilityLabel=""
          />
        }
        front={
          <Image
            source={{ uri }}
            style={styles.fill}
            contentFit="contain"
            onLoad={onPictureShown}
            onError={onPictureFailed}
            testID="intro-picture"
            accessible={false}
            accessibilityLabel=""
          />
        }
      />
    );
  }

  // "Skip" comes after the media, so it is drawn on top of it, and it does not depend on `loaded`,
  // so it can be pressed from the first frame. The insets keep it clear of a notch or status bar.
  return (
    <View style={styles.page} testID="page-AppIntroMediaScreen">
      {media}
      <Pressable
        onPress={finish}
        accessibilityRole="button"
        accessibilityLabel={t('introSkip')}
        style={[styles.skip, { top: insets.top + 12, right: insets.right + 12 }]}
        testID="intro-skip"
      >
        <Text style={styles.skipText}>{t('introSkip')}</Text>
        <View style={styles.skipGap} />
        <MaterialIcons name="chevron-right" size={18} color={WHITE} />
      </Pressable>
    </View>
  );
}

/** A blurred copy that fills the page under a dark veil, and the whole picture over it. */
function Layered(props: { back: React.ReactNode; front: React.ReactNode }) {
  // The order of the three views is the order of drawing: the veil has to lie between them, so
  // that it darkens the blurred copy and leaves the whole picture bright.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={[StyleSheet.absoluteFill, styles.clip]}>{props.back}</View>
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <View style={[StyleSheet.absoluteFill, styles.clip]}>{props.front}</View>
    </View>
  );
}

/**
 * `clip` cuts off what reaches past the page and centres its content, which places a video that is
 * narrower or lower than the page in the middle of the black.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BLACK },
  fill: { width: '100%', height: '100%' },
  video: { width: '100%', maxHeight: '100%' },
  clip: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: 'rgba(0,0,0,0.35)' },
  skip: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  skipText: { color: WHITE, fontSize: 13, fontWeight: '700' },
  skipGap: { width: 4 },
});
