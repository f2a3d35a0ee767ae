// How a work post looks: the post card, its media strip (one frame, or a
// paged carousel with dots), and the photo and video tiles. Nothing here talks
// to the server; media addresses go through resolveMediaUrl.
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { resolveMediaUrl } from '../utils/media_url';
import { withOpacity } from './colour_opacity';
import { folioCardDecoration, folioInk } from './folio_styles';
import { useT } from '../../l10n/use_t';
import { ImageView } from '../../platform/image_view';
import { openVideoPlayer, VideoSurface, type AppVideoPlayer } from '../../platform/video_player';
import { formatPostTime, postMedia, textOf, type PostMediaItem, type WorkPostRecord } from '../utils/work_post_record';
import { Spinner } from './spinner';

const SINGLE_PHOTO_WIDTH = 1080;
const PAGE_PHOTO_WIDTH = 1200;
const PLACEHOLDER_HEIGHT = 240;
const FAILED_VIDEO_HEIGHT = 220;
const CAROUSEL_HEIGHT_OF_WIDTH = 0.92;

export interface ContractorFeedPostProps {
  post: WorkPostRecord;
  authorName: string;
  projectName: string;
  /** Shows the post's more button; the public page passes none. */
  onEdit?: () => void;
  testID?: string;
}

/** The card of one post: who, which project, where and when, its text and its media. */
export function ContractorFeedPost(props: ContractorFeedPostProps) {
  const t = useT();
  const theme = useAppTheme();
  const palette = theme.appPalette;
  const ink = folioInk(theme);
  const secondary = theme.colors.onSurfaceVariant;
  const { post, authorName } = props;
  const projectName = props.projectName.trim();
  const location = textOf(post.location).trim();
  const time = formatPostTime(post.created_at);
  const description = textOf(post.description).trim();
  const body = description !== '' ? description : textOf(post.title).trim();
  const initial = authorName !== '' ? authorName.charAt(0).toUpperCase() : 'C';
  return (
    <View style={[styles.card, folioCardDecoration(theme)]} testID={props.testID ?? 'work-post'}>
      <View style={styles.clip}>
        <View style={styles.header}>
          <View
            style={[
              styles.mark,
              { backgroundColor: withOpacity(palette.accent, 0.14), borderColor: palette.accent },
            ]}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <Text style={[styles.markText, { color: ink }]} testID="work-post-mark">
              {initial}
            </Text>
          </View>
          <View style={styles.lines}>
            <Text style={[styles.author, { color: ink }]} numberOfLines={1} ellipsizeMode="tail">
              {authorName}
            </Text>
            {projectName !== '' ? (
              <Text
                style={[styles.project, { color: palette.accent }]}
                numberOfLines={1}
                testID="work-post-project"
              >
                {props.projectName}
              </Text>
            ) : null}
            {location !== '' ? (
              <Text style={{ color: secondary }} numberOfLines={1} testID="work-post-location">
                {location}
              </Text>
            ) : null}
            {time !== '' ? (
              <Text style={{ color: secondary }} numberOfLines={1} testID="work-post-time">
                {time}
              </Text>
            ) : null}
          </View>
          {props.onEdit ? (
            <IconButton
              icon="more-horiz"
              iconColor={ink}
              onPress={props.onEdit}
              accessibilityLabel={t('edit')}
              testID="work-post-edit"
            />
          ) : null}
        </View>
        {body !== '' ? (
          <Text style={[styles.body, { color: ink }]} testID="work-post-body">
            {body}
          </Text>
        ) : null}
        <PostMediaStrip media={postMedia(post)} />
      </View>
    </View>
  );
}

/** A post's media: nothing, one frame, or a carousel of pages with a dot per page. */
export function PostMediaStrip({ media }: { media: readonly PostMediaItem[] }) {
  const t = useT();
  const { width: screenWidth } = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState(0);
  const [page, setPage] = useState(0);
  const palette = useAppTheme().appPalette;
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    setPageWidth((prev) => (prev === w ? prev : w));
  }, []);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (pageWidth <= 0) return;
      const next = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
      setPage((prev) => (prev === next ? prev : next));
    },
    [pageWidth],
  );
  if (media.length === 0) return null;
  if (media.length === 1) {
    return (
      <View testID="post-media-strip">
        <PostMediaFrame item={media[0]} fill={false} />
      </View>
    );
  }
  const height = Math.round(screenWidth * CAROUSEL_HEIGHT_OF_WIDTH);
  const width = pageWidth > 0 ? pageWidth : screenWidth;
  const current = Math.min(Math.max(page, 0), media.length - 1);
  return (
    <View testID="post-media-strip" style={styles.strip}>
      <View onLayout={onLayout} style={{ height }}>
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          // Keyboard users scroll the pages once the strip has focus.
          focusable
          accessibilityLabel={t('mcWorkPhoto')}
          role="group"
          testID="post-media-pages"
        >
          {media.map((item, i) => (
            <View key={`${i}:${item.url}`} style={{ width, height }} testID="post-media-page">
              <PostMediaFrame item={item} fill />
            </View>
          ))}
        </ScrollView>
      </View>
      <View style={styles.dots} testID="post-media-dots">
        {media.map((item, i) => (
          <View
            key={`${i}:${item.url}`}
            testID={i === current ? 'post-media-dot-current' : 'post-media-dot'}
            style={[
              styles.dot,
              i === current
                ? { width: 18, backgroundColor: palette.accent }
                : { width: 7, backgroundColor: palette.border },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

function PostMediaFrame({ item, fill }: { item: PostMediaItem; fill: boolean }) {
  const palette = useAppTheme().appPalette;
  const url = item.url ?? '';
  const tile =
    item.kind === 'video' ? (
      <PostVideo url={url} fill={fill} />
    ) : fill ? (
      <ContainedPhoto url={url} />
    ) : (
      <PostPhoto url={url} />
    );
  return (
    <View
      style={[
        styles.frame,
        { backgroundColor: palette.surfaceMuted, borderColor: palette.border },
        fill ? styles.fill : null,
      ]}
      testID={item.kind === 'video' ? 'post-media-video' : 'post-media-photo'}
    >
      {tile}
    </View>
  );
}

function ContainedPhoto({ url }: { url: string }) {
  const address = resolveMediaUrl(url, { thumbWidth: PAGE_PHOTO_WIDTH });
  if (address === '') return null;
  return <ImageView source={address} fit="contain" style={styles.fill} testID="post-photo-contained" />;
}

/**
 * False once the component is gone; read by async answers before they touch state.
 * True from the first render: a picture already in the browser's cache reports its
 * size before this component's effects have run.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * A photo at its own proportions: a 240-high placeholder until the picture's
 * size is known, then the full width at that ratio. A picture that cannot be
 * read gets a square.
 */
export function PostPhoto({ url }: { url: string }) {
  const address = resolveMediaUrl(url, { thumbWidth: SINGLE_PHOTO_WIDTH });
  // The ratio belongs to the address it was learned from; a new address starts over.
  const [learned, setLearned] = useState<{ address: string; ratio: number } | null>(null);
  const mounted = useMounted();
  const ratio = learned !== null && learned.address === address ? learned.ratio : 0;
  const applyRatio = (next: number) => {
    if (!mounted.current) return;
    // Laid out after the current frame, never during one.
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      setLearned((prev) =>
        prev !== null && prev.address === address && prev.ratio === next ? prev : { address, ratio: next },
      );
    });
  };
  const onSize = (w: number, h: number) => applyRatio(w > 0 && h > 0 ? w / h : 1);
  const onError = () => applyRatio(1);
  if (address === '') return null;
  const known = ratio > 0;
  return (
    <View
      style={known ? { width: '100%', aspectRatio: ratio } : styles.placeholder}
      testID={known ? 'post-photo' : 'post-photo-loading'}
    >
      <ImageView
        source={address}
        fit="contain"
        style={[StyleSheet.absoluteFill, known ? null : styles.hidden]}
        testID="post-photo-image"
        onSize={onSize}
        onError={onError}
      />
      {known ? null : <Spinner style={StyleSheet.absoluteFill} />}
    </View>
  );
}

interface VideoTile {
  url: string;
  opened: boolean;
  failed: boolean;
  player: AppVideoPlayer | null;
  playing: boolean;
}

const closedTile = (url: string, opened = false): VideoTile => ({
  url,
  opened,
  failed: false,
  player: null,
  playing: false,
});

/**
 * A looping video. In a single frame it loads on the first tap and plays;
 * inside a carousel page it loads when the page is built and waits for a tap.
 * A video that cannot be opened shows a crossed-out camera for good.
 */
export function PostVideo({ url, fill }: { url: string; fill: boolean }) {
  const t = useT();
  // A carousel page counts as opened from the start: it loads at once.
  const [tile, setTile] = useState<VideoTile>(() => closedTile(url, fill));
  const [, setTick] = useState(0);
  // The player run allowed to touch the state; bumped by a new address and on close.
  const generation = useRef(0);
  const playerRef = useRef<AppVideoPlayer | null>(null);
  const state = tile.url === url ? tile : closedTile(url, fill);

  const startPlayer = useCallback(
    async (address: string, play: boolean) => {
      const mine = ++generation.current;
      const current = () => generation.current === mine;
      let player: AppVideoPlayer | null = null;
      try {
        await Promise.resolve();
        if (!current()) return;
        player = openVideoPlayer(address);
        playerRef.current = player;
        // The picture view is drawn while the player opens: in the browser the
        // player only loads once a view shows it.
        setTile({ url, opened: true, failed: false, player, playing: false });
        await player.initialize();
        player.setLooping(true);
        if (!current()) {
          player.release();
          return;
        }
        player.addListener(() => {
          if (current()) setTick((n) => n + 1);
        });
        if (play) player.play();
        setTile({ url, opened: true, failed: false, player, playing: play });
      } catch {
        player?.release();
        if (playerRef.current === player) playerRef.current = null;
        if (current()) setTile({ ...closedTile(url, true), failed: true });
      }
    },
    [url],
  );

  const openOnTap = () => {
    if (state.opened) return;
    const address = resolveMediaUrl(url);
    if (address === '') return;
    setTile(closedTile(url, true));
    void startPlayer(address, true);
  };

  // The effect below starts the newest player run through this ref.
  const startRef = useRef(startPlayer);
  useLayoutEffect(() => {
    startRef.current = startPlayer;
  });

  // A new address releases the old player; a carousel page opens at once, without playing.
  useEffect(() => {
    const address = resolveMediaUrl(url);
    if (fill && address !== '') void startRef.current(address, false);
    return () => {
      generation.current += 1;
      const p = playerRef.current;
      playerRef.current = null;
      p?.release();
    };
  }, [url, fill]);

  const toggle = useCallback(() => {
    const p = state.player;
    if (!p) return;
    if (state.playing) p.pause();
    else p.play();
    setTile({ ...state, playing: !state.playing });
  }, [state]);

  const box = fill ? styles.fill : { height: PLACEHOLDER_HEIGHT };
  if (state.failed) {
    return (
      <View
        style={[styles.black, fill ? styles.fill : { height: FAILED_VIDEO_HEIGHT }]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={t('svcVideoFailed')}
        testID="post-video-failed"
      >
        <Icon source="videocam-off" size={64} color="rgba(255,255,255,0.7)" />
      </View>
    );
  }
  if (!state.opened) {
    return (
      <Pressable
        style={[styles.black, box]}
        onPress={openOnTap}
        accessibilityRole="button"
        accessibilityLabel={t('tapToPlayVideo')}
        testID="post-video-play"
      >
        <Icon source="play-circle-filled" size={64} color="#FFFFFF" />
      </Pressable>
    );
  }
  const player = state.player;
  if (player) {
    // One view from opening to playing, so the picture view is never drawn anew.
    const ready = player.initialized;
    const size = player.size;
    const aspect = size.width > 0 && size.height > 0 ? size.width / size.height : 16 / 9;
    const look = fill ? styles.fill : ready ? { width: '100%' as const, aspectRatio: aspect } : { height: PLACEHOLDER_HEIGHT };
    const label = !ready ? t('loading') : state.playing ? t('mcPauseVideo') : t('tapToPlayVideo');
    return (
      <Pressable
        style={[styles.black, look]}
        onPress={toggle}
        disabled={!ready}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !ready, busy: !ready }}
        aria-disabled={!ready}
        aria-busy={!ready}
        testID={!ready ? 'post-video-loading' : state.playing ? 'post-video-playing' : 'post-video-paused'}
      >
        <VideoSurface
          player={player}
          fit="contain"
          style={[StyleSheet.absoluteFill, ready ? null : styles.hidden]}
          testID="post-video-surface"
        />
        {!ready ? (
          <Spinner color="#FFFFFF" />
        ) : state.playing ? null : (
          <Icon source="play-circle-filled" size={64} color="#FFFFFF" />
        )}
      </Pressable>
    );
  }
  return (
    <View style={[styles.black, box]} testID="post-video-loading">
      <Spinner color="#FFFFFF" accessibilityLabel={t('loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {},
  clip: { borderRadius: 28, overflow: 'hidden', padding: 14, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mark: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { fontWeight: '800', fontSize: 16 },
  lines: { flex: 1, gap: 1 },
  author: { fontWeight: '800' },
  project: { fontWeight: '700' },
  body: { fontSize: 15, lineHeight: 21 },
  strip: { gap: 10 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  dot: { height: 7, borderRadius: 4 },
  frame: { borderRadius: 18, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%' },
  placeholder: { width: '100%', height: PLACEHOLDER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  black: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', width: '100%' },
});
