// Catalogue badges and grid tiles: a tinted rounded square showing packaged
// artwork picked from the record's name, else the record's picture, else an
// icon; the tile adds a two-line label and a blurred "coming soon" state.
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type TextStyle, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { ImageView } from '../../platform/image_view';
import { PlainText, PlainView } from '../../platform/plain_views';
import { TapArea } from '../../platform/tap_area';
import { useAppTheme, type AppTheme } from '../theme/app_theme';
import { useT } from '../../l10n/use_t';
import { Catalog3dAssets } from './catalog_3d_assets';
import { CATALOG_3D_ASSET_FILES } from './catalog_3d_asset_files';
import { CatalogImage } from './catalog_image';
import { CatalogTone } from './catalog_tone';
import { withOpacity } from './colour_opacity';
import { materialIcon, type AppIcon } from './material_icon';
import { PRESS_IN_NOW } from '../../platform/press_in_now';

/** The icon every catalogue grid passes. */
export const CATALOG_TILE_ICON: AppIcon = materialIcon('home-repair-service');

const COMING_SOON_CHIP = '#334155';

/** Corner radius of a badge of the given edge length. */
export function catalogBadgeRadius(size: number): number {
  return 0.22 * size;
}

/** Width in pixels packaged artwork is decoded at: size × 1.2 × the ratio clamped to 1..3. */
export function catalogArtworkDecodeWidth(size: number, pixelRatio: number): number {
  const ratio = Math.min(3, Math.max(1, Number.isFinite(pixelRatio) ? pixelRatio : 1));
  return Math.round(size * 1.2 * ratio);
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

interface ArtworkProps {
  assetPath: string;
  size: number;
  label: string;
  fallback: React.ReactNode;
}

/** Packaged artwork, or `fallback` when the picture is missing or unreadable. */
function AssetArtwork({ assetPath, size, label, fallback }: ArtworkProps) {
  const { scale } = useWindowDimensions();
  const file = CATALOG_3D_ASSET_FILES[assetPath];
  if (file === undefined || file === null) return <>{fallback}</>;
  return (
    <ImageView
      testID="catalog-badge-artwork"
      source={file}
      fit="contain"
      decodeWidth={catalogArtworkDecodeWidth(size, scale)}
      style={styles.fill}
      accessibilityLabel={label}
      fallback={fallback}
    />
  );
}

export interface CatalogIconBadgeProps {
  /** The name is a subcategory's. */
  isSub: boolean;
  /** The name is a service's. */
  isService: boolean;
  label: string;
  tone: CatalogTone;
  /** The record's picture, used when no artwork fits the name. */
  imageUrl: string;
  /** Edge length. */
  size: number;
  icon: AppIcon;
  /** The record's raw name as the server sends it; picks the artwork. */
  name?: string | null;
}

/** A tinted rounded square with artwork, the record's picture or an icon. */
export function CatalogIconBadge(props: CatalogIconBadgeProps) {
  const { size, tone } = props;
  const label = textOf(props.label);
  const imageUrl = textOf(props.imageUrl).trim();
  const classic =
    imageUrl !== '' ? (
      <CatalogImage
        imageUrl={imageUrl}
        label={label}
        width={0.84 * size}
        height={0.84 * size}
        radius={0}
        fit="contain"
        fallbackCacheWidth={180}
        icon={props.icon}
        useThumb
      />
    ) : (
      <View
        testID="catalog-badge-icon"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Icon source={props.icon} size={0.42 * size} color={tone.foreground} />
      </View>
    );
  const assetPath = Catalog3dAssets.resolve(props.name, {
    isSub: props.isSub,
    isService: props.isService,
  });
  const content =
    assetPath === null ? (
      classic
    ) : (
      <AssetArtwork assetPath={assetPath} size={size} label={label} fallback={classic} />
    );
  const look = badgeLook(size, tone);
  return (
    <PlainView testID="catalog-badge" style={look.frame}>
      <PlainView testID="catalog-badge-clip" style={look.clip}>
        {content}
      </PlainView>
    </PlainView>
  );
}

const BADGE_LOOKS = new Map<string, { frame: ViewStyle; clip: ViewStyle[] }>();

/** Builds the looks of badges of `size` in every tone, ahead of the page that first draws them. */
export function warmCatalogBadgeLooks(size: number): void {
  for (const tone of CatalogTone.all) badgeLook(size, tone);
}

/** A badge's frame and clip for its size and tone, made once and shared by every badge like it. */
function badgeLook(size: number, tone: CatalogTone): { frame: ViewStyle; clip: ViewStyle[] } {
  const key = `${size}|${tone.background}|${tone.foreground}`;
  let look = BADGE_LOOKS.get(key);
  if (!look) {
    const radius = catalogBadgeRadius(size);
    const made = StyleSheet.create({
      frame: {
        width: size,
        height: size,
        backgroundColor: tone.background,
        borderRadius: radius,
        boxShadow: [
          {
            offsetX: 0,
            offsetY: 3,
            blurRadius: 8,
            spreadDistance: 0,
            color: withOpacity(tone.foreground, 0.12),
          },
        ],
      },
      clip: { borderRadius: radius, padding: 0.08 * size },
    });
    look = { frame: made.frame, clip: [styles.clip, made.clip] };
    BADGE_LOOKS.set(key, look);
  }
  return look;
}

export interface CatalogIconTileProps {
  isSub: boolean;
  comingSoon: boolean;
  /** Shown under the badge (the localised display name). */
  label: string;
  /** The resolved record picture. */
  imageUrl: string;
  /** The list position; picks the tone. */
  toneIndex: number;
  onTap: () => void;
  /** As a finger lands on the tile, before the tap: the page it opens may start its read. */
  onPressIn?: () => void;
  size: number;
  icon: AppIcon;
  /** The record's raw name; picks the artwork. */
  name?: string | null;
  /** Given where the tile picks one of several (a check box then), whether it is picked. */
  checked?: boolean;
  /** The tile's slot (its size in a grid): the tile's own box takes it, with no box around it. */
  slot?: ViewStyle;
}

/** A grid tile: a badge over a two-line label; runs `onTap` also while "coming soon". */
export function CatalogIconTile(props: CatalogIconTileProps) {
  const t = useT();
  const theme = useAppTheme();
  const label = textOf(props.label);
  const soon = props.comingSoon;
  const badge = (
    <CatalogIconBadge
      isSub={props.isSub}
      isService={false}
      label={label}
      tone={CatalogTone.at(props.toneIndex)}
      imageUrl={props.imageUrl}
      size={props.size}
      icon={props.icon}
      name={props.name}
    />
  );
  const soonText = t('comingSoon');
  const name = soon ? `${label}, ${soonText}` : label;
  const look = tileLook(props.size, theme);
  // The tile keeps one shape with or without the coming-soon look, so an area's
  // answer that marks it changes its styles and builds nothing again. Its boxes
  // and label are plain views: a first screen draws a row of tiles at once.
  const content = (
    <>
      <PlainView testID={soon ? 'catalog-tile-soon' : undefined} style={soon ? look.soonBadgeBox : look.badgeBox}>
        {badge}
      </PlainView>
      <PlainText
        testID="catalog-tile-label"
        style={soon ? look.soonLabel : look.label}
        lines={2}
        shrinkTo={0.8}
      >
        {label}
      </PlainText>
    </>
  );
  // The chip lies over the badge's foot but outside the tile's button: the
  // button shows the label alone and is named "label, Coming soon".
  return (
    <PlainView style={props.slot ? [styles.soonFrame, props.slot] : styles.soonFrame}>
      {props.checked === undefined ? (
        <TapArea
          testID="catalog-tile"
          accessibilityLabel={name}
          onPress={props.onTap}
          onPressIn={props.onPressIn}
          ripple
          style={styles.tile}
        >
          {content}
        </TapArea>
      ) : (
        <Pressable
          testID="catalog-tile"
          onPress={props.onTap}
          onPressIn={props.onPressIn}
          {...PRESS_IN_NOW}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: props.checked }}
          aria-checked={props.checked}
          accessibilityLabel={name}
          android_ripple={RIPPLE}
          style={styles.tile}
        >
          {content}
        </Pressable>
      )}
      {soon ? (
        <View style={look.chipRow} pointerEvents="none">
          <View testID="catalog-tile-chip" style={styles.chip}>
            <Text style={styles.chipText} numberOfLines={1} ellipsizeMode="tail">
              {soonText}
            </Text>
          </View>
        </View>
      ) : null}
    </PlainView>
  );
}

const RIPPLE = { borderless: false, foreground: true };

interface TileLook {
  badgeBox: ViewStyle;
  soonBadgeBox: ViewStyle[];
  chipRow: ViewStyle[];
  label: TextStyle[];
  soonLabel: TextStyle[];
}

const TILE_LOOKS = new Map<string, TileLook>();

/** A tile's boxes and label looks for its size and theme, made once and shared by every tile like it. */
function tileLook(size: number, theme: AppTheme): TileLook {
  const key = `${size}|${theme.dark ? 'dark' : 'light'}|${theme.colors.onSurface}`;
  let look = TILE_LOOKS.get(key);
  if (!look) {
    const onSurface = theme.colors.onSurface;
    const made = StyleSheet.create({
      badgeBox: { width: size, height: size },
      chipRow: { width: size, height: size, marginLeft: -size / 2 },
      ink: { color: onSurface },
      soonInk: { color: withOpacity(onSurface, 0.45) },
    });
    // The label keeps the toolkit's text face, as its texts elsewhere on the page.
    const face = theme.fonts.default as TextStyle;
    look = {
      badgeBox: made.badgeBox,
      soonBadgeBox: [made.badgeBox, styles.soon],
      chipRow: [styles.chipRow, made.chipRow],
      label: [face, styles.label, made.ink],
      soonLabel: [face, styles.label, made.soonInk],
    };
    TILE_LOOKS.set(key, look);
  }
  return look;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  clip: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  // The tile fills its slot so the label wraps inside it instead of running past it.
  tile: {
    alignSelf: 'stretch',
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  soonFrame: { alignSelf: 'stretch' },
  // A Gaussian blur of sigma 1.4; the CSS form is read by the device and the browser alike.
  soon: { opacity: 0.55, filter: 'blur(1.4px)' },
  chipRow: { position: 'absolute', top: 0, left: '50%', alignItems: 'center', justifyContent: 'flex-end' },
  chip: {
    backgroundColor: COMING_SOON_CHIP,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    maxWidth: '100%',
  },
  chipText: { color: '#FFFFFF', fontSize: 8, fontWeight: '800' },
  // 6 points between the badge and the label.
  label: { alignSelf: 'stretch', marginTop: 6, fontSize: 11, fontWeight: '700', lineHeight: 11 * 1.15, textAlign: 'center' },
});
