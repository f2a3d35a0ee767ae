// Catalogue pictures: a rounded network picture through the on-disk cache,
// decoded at a size that fits the screen's density, optionally fetched as a
// bucketed thumbnail, with a gradient "Photo NA" placeholder while loading,
// after a failure and when there is no picture at all.
import React, { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, type DimensionValue, type ViewStyle } from 'react-native';

import { GradientBox } from '../../platform/gradient';
import { ImageView, preloadPicture, type ImageFit } from '../../platform/image_view';
import { PlainText, PlainView } from '../../platform/plain_views';
import { lerpColour } from '../theme/app_palette';
import { useAppPalette } from '../theme/app_theme';
import { imageDiskCache, useCachedPicture } from '../utils/image_disk_cache';
import { resolveMediaUrl } from '../utils/media_url';
import { useT } from '../../l10n/use_t';
import { APP_FONT_FAMILY } from '../../platform/fonts';
import type { AppIcon } from './material_icon';

/** Headers of every catalogue picture request. */
export const CATALOG_IMAGE_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  Accept: 'image/*,*/*;q=0.8',
  'User-Agent': 'Corvane/1.0',
});

const THUMB_BUCKETS = [160, 240, 360, 480, 720, 1080] as const;
const FADE_IN_MS = 80;

/**
 * Decode width in pixels: the logical width (or, when the width is absent,
 * not finite or not above 0, the fallback width) times the pixel ratio
 * clamped to 1.0..2.5, rounded, then clamped to 48..900.
 */
export function catalogMemCacheSize(
  width: number | null | undefined,
  fallbackCacheWidth: number,
  pixelRatio: number,
): number {
  const ratio = Math.min(2.5, Math.max(1, Number.isFinite(pixelRatio) ? pixelRatio : 1));
  const logical =
    typeof width === 'number' && Number.isFinite(width) && width > 0 ? width : fallbackCacheWidth;
  const n = Math.round((Number.isFinite(logical) ? logical : 0) * ratio);
  return Math.min(900, Math.max(48, n));
}

/** The thumbnail width asked for: the first bucket of at least `n`, else the largest. */
export function catalogThumbBucket(n: number): number {
  for (const b of THUMB_BUCKETS) if (b >= n) return b;
  return THUMB_BUCKETS[THUMB_BUCKETS.length - 1];
}

/** The address fetched for a picture: the thumbnail URL with `useThumb`, else the picture's own. */
export function catalogImageSource(
  imageUrl: string | null | undefined,
  useThumb: boolean,
  decodeWidth: number,
): string {
  return useThumb
    ? resolveMediaUrl(imageUrl, { thumbWidth: catalogThumbBucket(decodeWidth) })
    : resolveMediaUrl(imageUrl);
}

/** The placeholder's accessibility label: the "Photo NA" text, then ". " and the trimmed label. */
export function catalogFallbackLabel(photoNa: string, label: string | null | undefined): string {
  const name = (typeof label === 'string' ? label : '').trim();
  return name === '' ? photoNa : `${photoNa}. ${name}`;
}

function boxSide(v: number | null | undefined): DimensionValue | undefined {
  if (typeof v !== 'number' || Number.isNaN(v)) return '100%';
  if (!Number.isFinite(v)) return '100%';
  return Math.max(0, v);
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export interface CatalogImageFallbackProps {
  label: string;
  loading: boolean;
}

/** The gradient "Photo NA" box shown in place of a picture. */
export function CatalogImageFallback({ label, loading }: CatalogImageFallbackProps) {
  const t = useT();
  const palette = useAppPalette();
  const text = t('photoNa');
  const second = loading
    ? palette.surfaceMuted
    : lerpColour(palette.brandSoft, palette.brand, 0.18);
  return (
    <GradientBox
      testID={loading ? 'catalog-image-loading' : 'catalog-image-fallback'}
      colors={[palette.brandSoft, second]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
      accessible
      accessibilityRole="image"
      accessibilityLabel={catalogFallbackLabel(text, label)}
    >
      <PlainText style={photoNaStyle(palette)}>{text}</PlainText>
    </GradientBox>
  );
}

export interface CatalogImageProps {
  /** Server media path or full URL of the picture. */
  imageUrl?: string | null;
  /** The record's name; read out by the placeholder only. */
  label: string;
  /** Size of the box; absent or infinite fills the parent. */
  width?: number | null;
  height?: number | null;
  radius: number;
  fit: ImageFit;
  /** Logical width used for the decode size when `width` cannot be used. */
  fallbackCacheWidth: number;
  /** Accepted from callers; not drawn. */
  icon?: AppIcon | null;
  useThumb: boolean;
}

function NetworkPicture(props: CatalogImageProps) {
  const { scale } = useWindowDimensions();
  const decodeWidth = catalogMemCacheSize(props.width, props.fallbackCacheWidth, scale);
  const source = catalogImageSource(textOf(props.imageUrl), props.useThumb, decodeWidth);
  const picture = useCachedPicture(source, CATALOG_IMAGE_HEADERS);
  const label = textOf(props.label);
  if (picture.failed) return <CatalogImageFallback label={label} loading={false} />;
  if (picture.uri === null) return <CatalogImageFallback label={label} loading />;
  const shown = picture.uri;
  return (
    <ImageView
      testID="catalog-image"
      source={shown}
      headers={CATALOG_IMAGE_HEADERS}
      fit={props.fit}
      decodeWidth={decodeWidth}
      fadeInMs={FADE_IN_MS}
      style={styles.fill}
      placeholder={<CatalogImageFallback label={label} loading />}
      fallback={<CatalogImageFallback label={label} loading={false} />}
      onError={() => {
        // A kept file that does not decode is dropped, so the next showing fetches it again.
        if (shown !== source) void imageDiskCache.forget(source);
      }}
    />
  );
}

/**
 * Fetches pictures before their views open (the slides a carousel moves on
 * to), at the address and size those views ask for, so a slide coming into
 * view draws its picture without a request of its own.
 */
export function useCatalogImagesAhead(
  imageUrls: readonly string[],
  options: Pick<CatalogImageProps, 'width' | 'fallbackCacheWidth' | 'useThumb'>,
): void {
  const { scale } = useWindowDimensions();
  const { width, fallbackCacheWidth, useThumb } = options;
  const decodeWidth = catalogMemCacheSize(width, fallbackCacheWidth, scale);
  const sources = imageUrls
    .filter((u) => resolveMediaUrl(textOf(u)) !== '')
    .map((u) => catalogImageSource(textOf(u), useThumb, decodeWidth));
  const key = [...new Set(sources)].join('\n');
  useEffect(() => {
    if (key === '') return;
    for (const source of key.split('\n')) {
      imageDiskCache.resolve(source, CATALOG_IMAGE_HEADERS).then(preloadPicture, () => undefined);
    }
  }, [key]);
}

/** A rounded catalogue picture with its placeholder. */
export function CatalogImage(props: CatalogImageProps) {
  const address = resolveMediaUrl(textOf(props.imageUrl));
  return (
    <PlainView style={boxStyle(boxSide(props.width), boxSide(props.height), Math.max(0, props.radius))} testID="catalog-image-box">
      {address === '' ? (
        <CatalogImageFallback label={textOf(props.label)} loading={false} />
      ) : (
        <NetworkPicture {...props} />
      )}
    </PlainView>
  );
}

const BOXES = new Map<string, ViewStyle>();

/** The picture's rounded box, made once per size and shared by every picture like it. */
function boxStyle(width: DimensionValue | undefined, height: DimensionValue | undefined, radius: number): ViewStyle {
  const key = `${String(width)}|${String(height)}|${radius}`;
  let box = BOXES.get(key);
  if (!box) {
    box = StyleSheet.create({ box: { width, height, borderRadius: radius, overflow: 'hidden' } }).box;
    BOXES.set(key, box);
  }
  return box;
}

const PHOTO_NA = new WeakMap<object, object>();

/** The placeholder's text: the toolkit's text look in the brand colour. */
function photoNaStyle(palette: ReturnType<typeof useAppPalette>): object {
  let style = PHOTO_NA.get(palette);
  if (!style) {
    style = StyleSheet.create({ t: { ...StyleSheet.flatten(styles.photoNa), color: palette.brand, fontFamily: APP_FONT_FAMILY } }).t;
    PHOTO_NA.set(palette, style);
  }
  return style;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  photoNa: { fontSize: 13, fontWeight: '800', textAlign: 'center' },
});
