// Server-defined blocks of a service page: one card per section, its body
// drawn by kind.
import { MaterialIcons } from '../../core/widgets/material_icon';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text as RNText,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
  type TextStyle,
} from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { useStableCallback } from '../../core/state/use_stable_callback';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { asText, type JsonMap } from '../../core/utils/json';
import { resolveMediaUrl } from '../../core/utils/media_url';
import { moneyInr } from '../../core/utils/money';
import { CatalogImage } from '../../core/widgets/catalog_image';
import { catalogName } from '../../l10n/catalog_names';
import { useT } from '../../l10n/use_t';
import { openExternalUrl } from '../../platform/external_url';
import { openVideoPlayer, VideoSurface, type AppVideoPlayer } from '../../platform/video_player';
import { serviceImageUrl, servicePrice } from './service_record';
import { linkAction, markupRuns } from './section_markup';
import {
  bulletIcon,
  collapsedText,
  dividerHeight,
  mapOf,
  mapsOf,
  photoList,
  playableUri,
  sectionColours,
  sectionPadding,
  sectionVisible,
  stringsOf,
  videoList,
  type Shot,
} from './service_sections_rules';
import { Spinner } from '../../core/widgets/spinner';
import { usePagePresence } from '../../core/navigation/page_presence';

type Align = 'left' | 'center';

export interface ServicePageSectionsProps {
  sections: JsonMap[];
  onOpenRelated: (service: JsonMap) => void;
  /**
   * Left out where booking is not possible; a 'cta' section then draws nothing.
   */
  onBookNow?: () => void;
}

/** Text with inline links, bold and italic runs, as one paragraph. */
export function RichText(props: {
  text: string;
  align: Align;
  style: TextStyle;
  onOpenRelated: (service: JsonMap) => void;
  /** A section's title: a heading for readers. */
  heading?: boolean;
}) {
  const palette = useAppPalette();
  const runs = markupRuns(props.text);
  return (
    <RNText style={[props.style, { textAlign: props.align }]} accessibilityRole={props.heading ? 'header' : undefined}>
      {runs.map((run, i) => {
        switch (run.kind) {
          // Plain runs go in as bare strings. The other kinds are nested Text elements, which
          // inherit the paragraph's colour and size and override only what they name.
          case 'plain':
            return run.text;
          case 'bold':
            return (
              <RNText key={i} style={{ fontWeight: '800' }}>
                {run.text}
              </RNText>
            );
          case 'italic':
            return (
              <RNText key={i} style={{ fontStyle: 'italic' }}>
                {run.text}
              </RNText>
            );
          case 'link':
            return (
              <RNText
                key={i}
                accessibilityRole="link"
                accessibilityLabel={run.text}
                style={{ color: palette.brand, textDecorationLine: 'underline', fontWeight: '700' }}
                onPress={() => {
                  // The target is read only when the link is tapped. A service link passes on a
                  // record holding nothing but the id, so the receiver of onOpenRelated must not
                  // count on a name or price being there.
                  const action = linkAction(run.target);
                  if (action.kind === 'service') props.onOpenRelated({ id: action.id });
                  else if (action.kind === 'web') void openExternalUrl(action.url);
                }}
              >
                {run.text}
              </RNText>
            );
        }
      })}
    </RNText>
  );
}

/**
 * The prefixes keep an id apart from a position: a section with id 2 gets 'id:2', while the third
 * section without an id gets 'at:2'. Ids must be unique within the page, as React needs distinct
 * keys among siblings.
 */
function sectionKey(section: JsonMap, index: number): string {
  const id = asText(section.id);
  return id !== '' ? `id:${id}` : `at:${index}`;
}

/** A column of section cards; an empty list draws nothing. */
export function ServicePageSections(props: ServicePageSectionsProps) {
  if (props.sections.length === 0) return null;
  return (
    <View style={styles.column}>
      {props.sections.map((s, i) => (
        <SectionFrame key={sectionKey(s, i)} section={s} onOpenRelated={props.onOpenRelated} onBookNow={props.onBookNow} />
      ))}
    </View>
  );
}

/**
 * What SectionFrame works out once and hands to the section bodies. textColour is already matched
 * to the card's background, and hasTitle lets Related leave out its own heading.
 */
interface BodyArgs {
  content: JsonMap;
  align: Align;
  textColour: string;
  hasTitle: boolean;
  onOpenRelated: (service: JsonMap) => void;
  onBookNow?: () => void;
}

/**
 * Decides whether a section shows at all, then puts title, subtitle and body into a card. The
 * hooks stand before the first return because React needs the same hooks in the same order on each
 * render.
 */
function SectionFrame(props: { section: JsonMap; onOpenRelated: (s: JsonMap) => void; onBookNow?: () => void }) {
  const { width } = useWindowDimensions();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const s = props.section;
  const type = asText(s.type);
  // The width follows the window, so turning or resizing the screen can hide a section. Returning
  // null unmounts the body, and with it state such as opened answers or a loaded video.
  if (!sectionVisible(s.devices, width)) return null;
  if (type === 'cta' && !props.onBookNow) return null;
  const content = mapOf(s.content);
  // A divider is bare space without card, title or padding: 8 high for 'sm', 36 for 'lg', 18 for
  // other sizes.
  if (type === 'divider') return <View testID="section-divider" style={{ height: dividerHeight(content) }} />;
  const style = mapOf(s.style);
  // The surface is passed in because it is what the card shows when the section's own background
  // is unreadable and comes back as null; text colours are then judged against what is really
  // drawn.
  const colours = sectionColours(style, theme.colors.onSurface, palette.surface);
  const align: Align = style.align === 'center' ? 'center' : 'left';
  const title = asText(s.title).trim();
  const subtitle = asText(s.subtitle).trim();
  // Called as a plain function instead of being rendered as a component, so that a null result can
  // be seen below. It runs after the early returns above and therefore must not call hooks itself.
  const body = sectionBody(type, {
    content,
    align,
    textColour: colours.text,
    hasTitle: title !== '',
    onOpenRelated: props.onOpenRelated,
    onBookNow: props.onBookNow,
  });
  // A title alone is enough to keep the card, even for an unknown type. A subtitle alone is not.
  if (body === null && title === '') return null;
  // React Native's boxShadow expects blurRadius and spreadDistance, so the palette's shorter field
  // names are mapped to those.
  const shadow = palette.cardShadow.map((x) => ({
    offsetX: x.offsetX,
    offsetY: x.offsetY,
    blurRadius: x.blur,
    spreadDistance: x.spread,
    color: x.color,
  }));
  return (
    <View
      testID={`section-${type || 'unknown'}`}
      style={[
        styles.card,
        {
          backgroundColor: colours.background ?? palette.surface,
          borderColor: palette.border,
          padding: sectionPadding(style),
          alignItems: align === 'center' ? 'center' : 'stretch',
          boxShadow: shadow,
        },
      ]}
    >
      {title !== '' ? (
        <RichText
          heading
          text={title}
          align={align}
          style={{ color: colours.heading, fontSize: 17, fontWeight: '900' }}
          onOpenRelated={props.onOpenRelated}
        />
      ) : null}
      {subtitle !== '' ? (
        <RichText
          text={subtitle}
          align={align}
          style={{ color: colours.text, opacity: 0.82 }}
          onOpenRelated={props.onOpenRelated}
        />
      ) : null}
      {body !== null ? <View style={title !== '' || subtitle !== '' ? styles.bodyGap : null}>{body}</View> : null}
    </View>
  );
}

/**
 * Chooses the body by section type. Null means there is nothing to draw and lets SectionFrame drop
 * an untitled card, so a type added here needs no change there unless it wants to do without the
 * card, as the divider does.
 */
function sectionBody(type: string, a: BodyArgs): React.ReactElement | null {
  switch (type) {
    // Collapsing needs the boolean true; the string 'true' shows the whole text.
    case 'text':
      return <ExpandableText body={asText(a.content.body)} collapsing={a.content.expandable === true} {...a} />;
    case 'image_text':
      return <ImageText {...a} />;
    case 'images':
      return <Photos {...a} />;
    case 'video':
      return (
        <View style={styles.gap}>
          {videoList(a.content).map((v, i) => (
            <TapVideo key={i} video={v} />
          ))}
        </View>
      );
    case 'bullets':
      return <Bullets {...a} />;
    case 'steps':
      return <Steps {...a} />;
    case 'specs':
      return <Specs {...a} />;
    case 'table':
      return <TableBlock {...a} />;
    case 'before_after':
      return <BeforeAfter {...a} />;
    case 'faq':
      return <Faq {...a} />;
    case 'related':
      return <Related {...a} />;
    case 'cta': {
      const label = asText(a.content.label).trim();
      // SectionFrame has already turned away a cta without onBookNow. The check here narrows the
      // optional type for onPress, and a blank label gives no button.
      if (label === '' || !a.onBookNow) return null;
      return <CtaButton label={label} onPress={a.onBookNow} />;
    }
    default:
      return null;
  }
}

/**
 * A component of its own because it needs the palette hook, which sectionBody may not call.
 */
function CtaButton(props: { label: string; onPress: () => void }) {
  const palette = useAppPalette();
  return (
    <Button
      mode="contained"
      buttonColor={palette.brand}
      labelStyle={styles.bold}
      style={styles.full}
      accessibilityLabel={props.label}
      onPress={props.onPress}
    >
      {props.label}
    </Button>
  );
}

/**
 * Shows a text whole, or shortened with a button that switches between the two forms. ImageText
 * uses it too, with collapsing switched on.
 */
function ExpandableText(props: BodyArgs & { body: string; collapsing: boolean }) {
  const t = useT();
  const [expanded, setExpanded] = useState(false);
  // short is null when nothing is cut, that is with collapsing off or a body of at most 180
  // characters, and then no button appears. A run of 181 letters gives the first 180 and an
  // ellipsis.
  const { full, short } = collapsedText(props.body, props.collapsing);
  if (full === '') return null;
  const shown = short !== null && !expanded ? short : full;
  return (
    <View style={{ alignItems: props.align === 'center' ? 'center' : 'flex-start' }}>
      <RichText text={shown} align={props.align} style={{ color: props.textColour }} onOpenRelated={props.onOpenRelated} />
      {short !== null ? (
        <Button
          mode="text"
          compact
          accessibilityLabel={t(expanded ? 'svcReadLess' : 'svcReadMore')}
          onPress={() => setExpanded((e) => !e)}
        >
          {t(expanded ? 'svcReadLess' : 'svcReadMore')}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Text with check-marked points and an optional picture. In a window narrower than 720 the picture
 * lies above the text; from 720 on it stands beside it, on the side the content names.
 */
function ImageText(props: BodyArgs) {
  const palette = useAppPalette();
  const { width } = useWindowDimensions();
  const c = props.content;
  const imageUrl = asText(c.image_url);
  const column = (
    <View style={[styles.flex, { alignItems: props.align === 'center' ? 'center' : 'flex-start' }]}>
      <ExpandableText {...props} body={asText(c.body)} collapsing />
      {stringsOf(c.points).map((p, i) => (
        <View key={i} style={styles.row}>
          <MaterialIcons name="check-circle" size={16} color={palette.brand} />
          <Text style={[styles.flexShrink, { color: props.textColour }]}>{p}</Text>
        </View>
      ))}
    </View>
  );
  if (imageUrl === '') return column;
  const wide = width >= 720;
  // The box has a fixed height in both layouts, so the text around it does not move when the
  // picture arrives.
  const picture = (
    <View style={[styles.rounded, wide ? { width: 180, height: 140 } : { height: 180 }]}>
      <CatalogImage imageUrl={imageUrl} label={asText(c.alt)} width={wide ? 180 : null} height={wide ? 140 : 180} radius={0} fit="cover" fallbackCacheWidth={720} useThumb />
    </View>
  );
  if (!wide) {
    return (
      <View style={styles.gap}>
        {picture}
        {column}
      </View>
    );
  }
  // Any value but 'right' puts the picture on the left. The stacked layout above has returned
  // already, so side has no effect there.
  const right = asText(c.side) === 'right';
  return (
    <View style={[styles.row, { alignItems: 'flex-start' }]}>
      {right ? column : picture}
      {right ? picture : column}
    </View>
  );
}

/**
 * The enlarged photo. It is mounted only while a photo is open, which is why Modal is simply
 * visible; closing means that the owner removes it. onRequestClose covers Android's back button,
 * next to the backdrop and the cross.
 */
function ZoomDialog(props: { url: string; label: string; onClose: () => void }) {
  const t = useT();
  const { height } = useWindowDimensions();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={props.onClose}>
      <Pressable style={styles.zoomBackdrop} accessibilityLabel={t('close')} onPress={props.onClose}>
        <View testID="photo-zoom" style={[styles.zoomBox, { height: height * 0.72 }]}>
          <ScrollView maximumZoomScale={4} minimumZoomScale={1} centerContent contentContainerStyle={styles.flex}>
            <CatalogImage imageUrl={props.url} label={props.label} radius={0} fit="cover" fallbackCacheWidth={1080} useThumb={false} />
          </ScrollView>
          <IconButton icon="close" iconColor="#FFFFFF" style={styles.zoomClose} accessibilityLabel={t('close')} onPress={props.onClose} />
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * Gives a component an open function and the dialog as view. The caller must place view in its own
 * tree, otherwise open changes state and nothing appears. Each caller has its own state, so a
 * section shows one enlarged photo at a time.
 */
function useZoom() {
  const [zoom, setZoom] = useState<{ url: string; label: string } | null>(null);
  // Photos also makes tiles for items without a url, and these still take taps. Such a tap ends
  // here, so no empty dialog opens.
  const open = (url: string, label: string) => {
    if (url !== '') setZoom({ url, label });
  };
  const view = zoom ? <ZoomDialog url={zoom.url} label={zoom.label} onClose={() => setZoom(null)} /> : null;
  return { open, view };
}

/**
 * Photo tiles, wrapped into lines for the 'grid' layout and otherwise set in one strip that
 * scrolls sideways.
 */
function Photos(props: BodyArgs) {
  const zoom = useZoom();
  const items = mapsOf(props.content.items);
  if (items.length === 0) return <View />;
  const grid = asText(props.content.layout) === 'grid';
  const tiles = items.map((m, i) => {
    const url = asText(m.url);
    const caption = asText(m.caption);
    const label = asText(m.alt) || caption;
    const w = grid ? 150 : 220;
    // A caption takes 18 off the picture's height, which keeps captioned tiles close to the height
    // of the others: in the grid the picture is 102 high with a caption and 120 without.
    const h = grid ? 120 : 168;
    return (
      <Pressable key={i} accessibilityRole="button" accessibilityLabel={label} style={{ width: w }} onPress={() => zoom.open(url, label)}>
        <View style={[styles.rounded, { width: w, height: h - (caption ? 18 : 0) }]}>
          <CatalogImage imageUrl={url} label={label} width={w} height={h - (caption ? 18 : 0)} radius={0} fit="cover" fallbackCacheWidth={640} useThumb />
        </View>
        {caption !== '' ? (
          <Text variant="bodySmall" numberOfLines={1}>
            {caption}
          </Text>
        ) : null}
      </Pressable>
    );
  });
  return (
    <View>
      {grid ? (
        <View style={styles.wrap}>{tiles}</View>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rowGap}>
          {tiles}
        </ScrollView>
      )}
      {zoom.view}
    </View>
  );
}

/** One section video: nothing is loaded before the first tap. */
function TapVideo(props: { video: JsonMap }) {
  const t = useT();
  const theme = useAppTheme();
  const [player, setPlayer] = useState<AppVideoPlayer | null>(null);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [playing, setPlaying] = useState(false);
  // Number of the latest attempt to open a player. Starting an attempt raises it and so does
  // unmounting, so an attempt that finds another number after its wait knows it is out of date.
  const generation = useRef(0);
  const mounted = usePagePresence();
  // The same player as in state. The unmount cleanup is created in the first render, where state
  // is still null, so it has to reach the player through a ref.
  const held = useRef<AppVideoPlayer | null>(null);

  // Runs on unmount only. Raising the generation turns away an attempt that is still waiting, and
  // releasing held ends a player already in use. Until held is set, play owns the player and must
  // release it; from then on this cleanup does.
  useEffect(() => {
    return () => {
      generation.current += 1;
      held.current?.release();
      held.current = null;
    };
  }, []);

  const title = asText(props.video.title);
  const caption = asText(props.video.caption);
  const poster = asText(props.video.poster_url);

  // The one handler for taps. Without a player it opens and starts one, with a ready player it
  // switches between pause and play, and during loading it does nothing.
  const play = async () => {
    // Returns whether or not it toggled, so a tap can't open a second player beside one that is
    // loading or already there.
    if (loading || player) {
      if (player && player.initialized) {
        if (playing) player.pause();
        else player.play();
        setPlaying(!playing);
      }
      return;
    }
    // An address that is not http or https, such as an ftp one or an empty text, fails here before
    // any player is made.
    const uri = playableUri(resolveMediaUrl(asText(props.video.url)));
    if (uri === null) {
      setFailed(true);
      return;
    }
    // Two taps can both pass the loading check if they come before the next render. The later one
    // raises the number, and the earlier one then releases its own player after the wait.
    const gen = ++generation.current;
    setLoading(true);
    setFailed(false);
    // Opened outside the try, so that the catch can reach the player and release it.
    const p = openVideoPlayer(uri);
    try {
      await p.initialize();
      // The page may have gone, or a newer attempt begun, during the wait. Neither held nor state
      // knows this player yet, so it would stay open if it were not released here.
      if (!mounted() || gen !== generation.current) {
        p.release();
        return;
      }
      // Started before it is stored: if play throws, the catch releases a player that nothing else
      // points to.
      p.play();
      held.current = p;
      setPlayer(p);
      setPlaying(true);
      setLoading(false);
    } catch {
      p.release();
      // An outdated attempt must not show its failure or end the loading state of the attempt that
      // replaced it.
      if (mounted() && gen === generation.current) {
        setLoading(false);
        setFailed(true);
      }
    }
  };

  const size = player?.initialized ? player.size : { width: 0, height: 0 };
  // Until the video's size is known the tile is 16 by 9, and the check for zero also avoids
  // dividing by it. A 1080 by 1920 video then gives 0.5625, so the tile turns tall once it is
  // ready.
  const ratio = size.width > 0 && size.height > 0 ? size.width / size.height : 16 / 9;
  // What lies under the icon: the video once it is ready, before that the poster, and a plain area
  // if there is none.
  const base = player?.initialized ? (
    <VideoSurface player={player} fit="contain" style={StyleSheet.absoluteFill} />
  ) : poster !== '' ? (
    <CatalogImage imageUrl={poster} label={title} radius={0} fit="cover" fallbackCacheWidth={720} useThumb />
  ) : (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.surfaceVariant }]} />
  );
  // Failure comes before loading, and loading before the icon. The icon shows what the next tap
  // does, so the pause sign stays over a playing video.
  let overlay: React.ReactNode;
  if (failed) overlay = <Text style={styles.videoFailed}>{t('svcVideoFailed')}</Text>;
  else if (loading) overlay = <Spinner testID="video-loading" color="#FFFFFF" />;
  else
    overlay = (
      <MaterialIcons
        testID={player && playing ? 'video-pause-icon' : 'video-play-icon'}
        name={player && playing ? 'pause-circle-filled' : 'play-circle-filled'}
        size={56}
        color="#FFFFFF"
      />
    );
  // A failed tile takes no further taps and keeps its message until the component is mounted anew.
  const tappable = !failed && !loading;
  return (
    <View style={styles.gapSmall}>
      {title !== '' ? <Text style={styles.bold}>{title}</Text> : null}
      <Pressable
        testID="section-video"
        accessibilityRole="button"
        accessibilityLabel={title || t('tapToPlayVideo')}
        disabled={!tappable}
        onPress={() => void play()}
        style={[styles.rounded, { aspectRatio: ratio }]}
      >
        {base}
        <View style={[StyleSheet.absoluteFill, styles.center]}>{overlay}</View>
      </Pressable>
      {caption !== '' ? <Text style={{ color: theme.colors.onSurfaceVariant }}>{caption}</Text> : null}
    </View>
  );
}

/**
 * An icon name that bulletIcon doesn't know becomes a check mark. The testID carries the resolved
 * name, not the one in the content.
 */
function Bullets(props: BodyArgs) {
  const palette = useAppPalette();
  return (
    <View style={styles.gapSmall}>
      {mapsOf(props.content.items).map((m, i) => (
        <View key={i} style={[styles.row, { alignItems: 'flex-start' }]}>
          <MaterialIcons testID={`bullet-icon-${bulletIcon(m.icon)}`} name={bulletIcon(m.icon)} size={18} color={palette.brand} />
          <Text style={[styles.flexShrink, { color: props.textColour }]}>{asText(m.text)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Numbers come from the position after mapsOf has dropped entries that are not objects, so they
 * run without holes: an object, a string and an object give steps 1 and 2.
 */
function Steps(props: BodyArgs) {
  const palette = useAppPalette();
  return (
    <View style={styles.gap}>
      {mapsOf(props.content.items).map((m, i) => (
        <View key={i} style={[styles.row, { alignItems: 'flex-start' }]}>
          <View style={[styles.stepDot, { backgroundColor: palette.brand }]}>
            <Text style={styles.stepNumber}>{i + 1}</Text>
          </View>
          <View style={styles.flex}>
            {asText(m.title) !== '' ? <Text style={{ color: props.textColour, fontWeight: '800' }}>{asText(m.title)}</Text> : null}
            {asText(m.body) !== '' ? <Text style={{ color: props.textColour }}>{asText(m.body)}</Text> : null}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Label and value each take half of the row, so long texts wrap within their own half.
 */
function Specs(props: BodyArgs) {
  const theme = useAppTheme();
  return (
    <View>
      {mapsOf(props.content.rows).map((m, i) => (
        <View key={i} style={[styles.specRow, { borderBottomColor: theme.colors.outlineVariant }]}>
          <Text style={[styles.flex, { color: props.textColour, opacity: 0.7 }]}>{asText(m.label)}</Text>
          <Text style={[styles.flex, { color: props.textColour, fontWeight: '700', textAlign: 'right' }]}>{asText(m.value)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * A table built column by column, with an optional header row. Body cells may hold links and bold
 * or italic runs; header cells are plain text.
 */
function TableBlock(props: BodyArgs) {
  const theme = useAppTheme();
  const raw = props.content.rows;
  if (!Array.isArray(raw) || raw.length === 0) return <View />;
  const columns = stringsOf(props.content.columns);
  const rows = raw.filter((r): r is unknown[] => Array.isArray(r)).map((r) => r.map((c) => asText(c)));
  // The header sets the number of columns, or the first row if there is no header. With three
  // headings, a row of five cells loses its last two and a row of two gets an empty third cell.
  const count = columns.length > 0 ? columns.length : (rows[0]?.length ?? 0);
  // The outer box draws the frame. The first column therefore has no left line and, without a
  // header, the first row no top line, since either would double the frame.
  const line = theme.colors.outlineVariant;
  // Columns share their width: each column's cells stand in one vertical strip.
  const strip = (ci: number) => (
    <View key={ci} style={{ borderLeftWidth: ci === 0 ? 0 : 1, borderColor: line }}>
      {columns.length > 0 ? (
        <View style={[styles.cell, { backgroundColor: theme.colors.surfaceVariant }]}>
          <Text style={{ color: props.textColour, fontWeight: '800' }}>{columns[ci] ?? ''}</Text>
        </View>
      ) : null}
      {rows.map((r, ri) => (
        <View key={ri} style={[styles.cell, { borderTopWidth: ri === 0 && columns.length === 0 ? 0 : 1, borderColor: line }]}>
          <RichText text={r[ci] ?? ''} align="left" style={{ color: props.textColour }} onOpenRelated={props.onOpenRelated} />
        </View>
      ))}
    </View>
  );
  // Scrolling sideways lets a column be as wide as its content asks. The columns are laid out
  // apart from one another, so rows line up across them as long as their cells are equally high;
  // the shared cell style with its minimum height serves that.
  return (
    <ScrollView horizontal testID="section-table">
      <View style={[styles.table, { borderColor: line }]}>{Array.from({ length: count }, (_, ci) => strip(ci))}</View>
    </ScrollView>
  );
}

/**
 * Pairs photos by position, and the longer list sets the number of pairs. With two photos before
 * and one after, the second pair gets a grey square on the right, which keeps each photo under its
 * own heading.
 */
function BeforeAfter(props: BodyArgs) {
  const t = useT();
  const zoom = useZoom();
  const before = photoList(props.content, 'before');
  const after = photoList(props.content, 'after');
  const n = Math.max(before.length, after.length);
  if (n === 0) return <View />;
  const empty: Shot = { url: '', alt: '', caption: '' };
  const caption = asText(props.content.caption);
  // Readers hear the alt text, else the caption, else the word for the side. A shot without a url
  // is a plain square that can't be tapped.
  const shotView = (s: Shot, side: string) => {
    const label = s.alt || s.caption || side;
    return (
      <View style={styles.flex}>
        {s.url === '' ? (
          <View testID="before-after-empty" style={[styles.rounded, styles.square, { backgroundColor: '#E8EEF4' }]} />
        ) : (
          <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => zoom.open(s.url, label)} style={[styles.rounded, styles.square]}>
            <CatalogImage imageUrl={s.url} label={label} radius={0} fit="cover" fallbackCacheWidth={640} useThumb />
          </Pressable>
        )}
        {s.caption !== '' ? (
          <Text variant="bodySmall" numberOfLines={2}>
            {s.caption}
          </Text>
        ) : null}
      </View>
    );
  };
  return (
    <View style={styles.gap}>
      <View style={styles.row}>
        <Text style={[styles.flex, styles.bold]}>{t('svcBefore')}</Text>
        <Text style={[styles.flex, styles.bold]}>{t('svcAfter')}</Text>
      </View>
      {Array.from({ length: n }, (_, i) => (
        <View key={i} testID="before-after-pair" style={[styles.row, { alignItems: 'flex-start' }]}>
          {shotView(before[i] ?? empty, t('svcBefore'))}
          {shotView(after[i] ?? empty, t('svcAfter'))}
        </View>
      ))}
      {caption !== '' ? <Text>{caption}</Text> : null}
      {zoom.view}
    </View>
  );
}

/**
 * Remembers opened answers by position in the list. Several can be open at once, and a closed
 * answer is not mounted.
 */
function Faq(props: BodyArgs) {
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  const toggle = (i: number) =>
    setOpen((prev) => {
      // Copied, because React compares state by identity: changing prev and returning it would
      // draw nothing new.
      const next = new Set(prev);
      if (next.has(i)) next.delete(i);
      else next.add(i);
      return next;
    });
  return (
    <View style={styles.gapSmall}>
      {mapsOf(props.content.items).map((m, i) => {
        const q = asText(m.q);
        const isOpen = open.has(i);
        return (
          <View key={i}>
            <Pressable accessibilityRole="button" accessibilityLabel={q} accessibilityState={{ expanded: isOpen }} aria-expanded={isOpen} style={styles.faqHead} onPress={() => toggle(i)}>
              <Text style={[styles.flex, { color: props.textColour, fontWeight: '800' }]}>{q}</Text>
              <MaterialIcons name={isOpen ? 'expand-less' : 'expand-more'} size={22} color={props.textColour} />
            </Pressable>
            {isOpen ? <RichText text={asText(m.a)} align="left" style={{ color: props.textColour }} onOpenRelated={props.onOpenRelated} /> : null}
          </View>
        );
      })}
    </View>
  );
}

// Related cards have one fixed size, so the list knows every offset without measuring.
const RELATED_CARD_WIDTH = 148;
/**
 * Used by both the list's gap style and the step below, so the drawn spacing and the computed
 * offsets agree. The photo strip shares that style and changes with it.
 */
const RELATED_GAP = 10;
const RELATED_STEP = RELATED_CARD_WIDTH + RELATED_GAP;

/**
 * The position is part of the key even when there is an id, so the same service listed twice still
 * gets two keys, such as '7#0' and '7#3'.
 */
const relatedKey = (m: JsonMap, i: number) => {
  const id = asText(m.id);
  return id !== '' ? `${id}#${i}` : `at:${i}`;
};

/**
 * Card 3 starts at 3 * 158 = 474. The length leaves out the gap, and the offsets assume that
 * nothing stands before the first card, so a leading padding on the list would have to be added
 * here.
 */
function relatedLayout(_: ArrayLike<JsonMap> | null | undefined, index: number) {
  return { length: RELATED_CARD_WIDTH, offset: RELATED_STEP * index, index };
}

/**
 * Memoised, so a card is drawn again only for another item, another onOpen or a change in the
 * hooks it reads. Related keeps both props steady for this.
 */
const RelatedCard = React.memo(function RelatedCard(props: { item: JsonMap; onOpen: (m: JsonMap) => void }) {
  const t = useT();
  const palette = useAppPalette();
  const m = props.item;
  const name = catalogName(m, { fallback: t('serviceFallback') });
  const price = servicePrice(m);
  return (
    <Pressable
      testID="related-card"
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => props.onOpen(m)}
      style={[styles.relatedCard, { backgroundColor: palette.surfaceMuted }]}
    >
      <View style={styles.rounded}>
        <CatalogImage imageUrl={serviceImageUrl(m)} label={name} width={132} height={92} radius={0} fit="cover" fallbackCacheWidth={320} useThumb />
      </View>
      <Text style={styles.bold} numberOfLines={2}>
        {name}
      </Text>
      <View style={styles.flex} />
      <Text style={[styles.bold, { color: palette.brand }]}>{moneyInr(price)}</Text>
    </Pressable>
  );
});

function Related(props: BodyArgs) {
  const t = useT();
  // Keeps one array for as long as the content's items are the same, so FlatList sees unchanged
  // data when the section is merely drawn again.
  const items = useMemo(() => mapsOf(props.content.items), [props.content.items]);
  const onOpen = useStableCallback(props.onOpenRelated);
  // A new function on each render would make FlatList draw its cards again, so this one changes
  // only with onOpen.
  const renderCard = useCallback(
    ({ item }: ListRenderItemInfo<JsonMap>) => <RelatedCard item={item} onOpen={onOpen} />,
    [onOpen],
  );
  if (items.length === 0) return <View />;
  // The built-in heading stands in only where the section has no title of its own.
  const heading = props.hasTitle ? '' : t('svcMoreServices');
  // A long list of related services draws only the cards near the visible part.
  return (
    <View style={styles.gapSmall}>
      {heading !== '' ? <Text style={styles.bold}>{heading}</Text> : null}
      <FlatList
        testID="related-list"
        horizontal
        data={items}
        keyExtractor={relatedKey}
        renderItem={renderCard}
        getItemLayout={relatedLayout}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.rowGap}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={5}
      />
    </View>
  );
}

/**
 * Built when the module loads, so the RELATED constants must be declared above it. The picture in
 * a related card is 132 wide, which is the card's 148 less a padding of 8 on both sides; these
 * numbers change together.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  card: { marginTop: 14, borderRadius: 18, borderWidth: 1 },
  bodyGap: { marginTop: 10, alignSelf: 'stretch' },
  bold: { fontWeight: '700' },
  full: { alignSelf: 'stretch' },
  flex: { flex: 1 },
  flexShrink: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowGap: { gap: RELATED_GAP },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  gap: { gap: 10 },
  gapSmall: { gap: 6 },
  rounded: { borderRadius: 12, overflow: 'hidden' },
  square: { aspectRatio: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  videoFailed: { color: '#FFFFFF', textAlign: 'center', padding: 12 },
  stepDot: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  stepNumber: { color: '#FFFFFF', fontWeight: '700' },
  specRow: { flexDirection: 'row', paddingVertical: 8, borderBottomWidth: 1 },
  table: { flexDirection: 'row', borderWidth: 1, borderRadius: 10, overflow: 'hidden' },
  cell: { paddingHorizontal: 10, paddingVertical: 8, minHeight: 38 },
  faqHead: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  relatedCard: { width: RELATED_CARD_WIDTH, height: 188, borderRadius: 14, padding: 8, gap: 4 },
  zoomBackdrop: { flex: 1, backgroundColor: '#000000', justifyContent: 'center', padding: 12 },
  zoomBox: { width: '100%' },
  zoomClose: { position: 'absolute', top: 0, right: 0 },
});
