/*
 * Checks the catalogue picture from its pure helpers up to the rendered widget. The helper tests
 * follow one number: width times clamped pixel ratio gives the decode width, which picks the
 * thumbnail bucket, which ends up in the address. The widget tests render the picture, some under
 * a mocked screen density, fire load and error events on the inner picture by hand, and read which
 * placeholder or picture remains. Mocks are restored after each test, so a density set in one does
 * not carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, processColor } from 'react-native';

import { AppConfig } from '../config/app_config';
import { AppPalette } from '../theme/app_palette';
import {
  CATALOG_IMAGE_HEADERS,
  CatalogImage,
  CatalogImageFallback,
  catalogFallbackLabel,
  catalogImageSource,
  catalogMemCacheSize,
  catalogThumbBucket,
  type CatalogImageProps,
} from './catalog_image';
import { renderWidget } from '../../testing/render_widget';

/**
 * Makes queries find elements hidden from accessibility as well. In the absence checks, null then
 * means not rendered at all, rather than merely hidden.
 */
const hidden = { includeHiddenElements: true };
const base = () => AppConfig.apiBaseUrl;

/**
 * useWindowDimensions takes its scale from Dimensions.get, so this has to run before the widget is
 * rendered.
 */
function withPixelRatio(scale: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 800, scale, fontScale: 1 });
}

afterEach(() => jest.restoreAllMocks());

describe('decode width and thumbnail bucket', () => {
  // Each row runs the whole chain. With 96.2 at 2.5 the product is 240.5, which rounds to 241,
  // just misses the 240 bucket and lands in 360. With a fallback of 1080 at 2 the product 2160 is
  // cut to 900, and the first bucket that holds 900 is 1080.
  it.each<[string, number | null | undefined, number, number, number, number]>([
    // what, width, fallbackCacheWidth, pixel ratio, decode width, bucket
    ['width 64 on a 3.0 screen uses the 2.5 cap', 64, 140, 3, 160, 160],
    ['width 10 on a 1.0 screen is raised to 48', 10, 140, 1, 48, 160],
    ['an infinite width takes the fallback, capped at 900', Infinity, 1080, 2, 900, 1080],
    ['no width with fallback 1200 on a 1.0 screen', undefined, 1200, 1, 900, 1080],
    ['a ratio below 1 counts as 1', 100, 140, 0.75, 100, 160],
    ['a zero width takes the fallback', 0, 140, 2, 280, 360],
    ['a negative width takes the fallback', -20, 140, 1, 140, 160],
    ['NaN takes the fallback', NaN, 180, 1.5, 270, 360],
    ['null takes the fallback', null, 300, 1, 300, 360],
    ['halves round up', 96.2, 140, 2.5, 241, 360],
    ['exactly a bucket stays in it', 120, 140, 2, 240, 240],
    ['one past a bucket takes the next', 240.5, 140, 2, 481, 720],
    ['just under the cap', 359, 140, 2.5, 898, 1080],
  ])('%s', (_what, width, fallback, ratio, decode, bucket) => {
    expect(catalogMemCacheSize(width, fallback, ratio)).toBe(decode);
    expect(catalogThumbBucket(decode)).toBe(bucket);
  });

  // Called directly because 1 and 5000 cannot come out of catalogMemCacheSize, which stays within
  // 48 to 900.
  it.each([
    [1, 160],
    [160, 160],
    [161, 240],
    [480, 480],
    [481, 720],
    [1080, 1080],
    [5000, 1080],
  ])('bucket of %p is %p', (n, bucket) => {
    expect(catalogThumbBucket(n)).toBe(bucket);
  });

  it('the thumbnail address carries the bucket, the plain one the upload path', () => {
    // A decode width of 200 is not a bucket, so the address asks for 240, the next one up. The
    // upload path is percent-encoded because it travels as a query value.
    expect(catalogImageSource('/static/uploads/cat/ac.png', true, 200)).toBe(
      `${base()}/api/img?u=${encodeURIComponent('/static/uploads/cat/ac.png')}&w=240`,
    );
    expect(catalogImageSource('/static/uploads/cat/ac.png', false, 200)).toBe(
      `${base()}/static/uploads/cat/ac.png`,
    );
    // Only uploads have thumbnails.
    expect(catalogImageSource('https://cdn.example.com/a.jpg', true, 200)).toBe(
      'https://cdn.example.com/a.jpg',
    );
  });
});

describe('placeholder label', () => {
  it.each([
    ['  Sofa  ', 'Photo NA. Sofa'],
    ['Deep Cleaning', 'Photo NA. Deep Cleaning'],
    ['', 'Photo NA'],
    ['   ', 'Photo NA'],
    [undefined, 'Photo NA'],
    [null, 'Photo NA'],
  ])('label %p reads %p', (label, read) => {
    expect(catalogFallbackLabel('Photo NA', label)).toBe(read);
  });
});

const props = (over: Partial<CatalogImageProps> = {}): CatalogImageProps => ({
  imageUrl: '/static/uploads/services/sofa.png',
  label: 'Sofa',
  width: 100,
  height: 80,
  radius: 12,
  fit: 'cover',
  fallbackCacheWidth: 160,
  useThumb: true,
  ...over,
});

/**
 * The rendered gradient holds its colours as processed numbers, so expected hex strings go through
 * processColor before comparing.
 */
const gradientOf = (testId: string) => screen.getByTestId(testId, hidden).props.colors as number[];
const colours = (...c: string[]) => c.map((x) => processColor(x));

// The third column is the second gradient colour of the resting placeholder, which the component
// blends from brandSoft towards brand by 0.18. Writing out the hex values pins the blend itself,
// not just the choice of colours.
describe.each([
  ['light', AppPalette.light, '#BFDCD2'],
  ['dark', AppPalette.dark, '#1A5340'],
] as const)('CatalogImage in the %s theme', (look, palette, resting) => {
  // All four resolve to an empty address, so CatalogImage draws the fallback and never mounts
  // NetworkPicture. The number gets there through textOf, which turns anything that is not a
  // string into ''.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['blank', '   '],
    ['not a text', 42 as unknown as string],
  ])(
    'an %s address shows the resting placeholder at once and loads nothing',
    async (_what, imageUrl) => {
      await renderWidget(<CatalogImage {...props({ imageUrl })} />, look);
      expect(screen.getByTestId('catalog-image-fallback')).toBeOnTheScreen();
      expect(screen.queryByTestId('catalog-image', hidden)).toBeNull();
      expect(gradientOf('catalog-image-fallback')).toEqual(colours(palette.brandSoft, resting));
      expect(screen.getByText('Photo NA')).toHaveStyle({
        color: palette.brand,
        fontSize: 13,
        fontWeight: '800',
      });
      expect(screen.getByLabelText('Photo NA. Sofa')).toBeOnTheScreen();
    },
  );

  it('a picture shows the loading placeholder until it is decoded, then only the picture', async () => {
    withPixelRatio(2);
    await renderWidget(<CatalogImage {...props()} />, look);
    const picture = screen.getByTestId('catalog-image-picture', hidden);
    expect(picture.props.source).toEqual([
      {
        uri: `${base()}/api/img?u=${encodeURIComponent('/static/uploads/services/sofa.png')}&w=240`,
        headers: { Accept: 'image/*,*/*;q=0.8', 'User-Agent': 'Corvane/1.0' },
      },
    ]);
    expect(picture.props).toMatchObject({
      contentFit: 'cover',
      transition: { duration: 80, effect: 'cross-dissolve' },
    });
    expect(gradientOf('catalog-image-loading')).toEqual(
      colours(palette.brandSoft, palette.surfaceMuted),
    );
    // The load event is sent by hand, and the async act lets the resulting state change settle
    // before the loading placeholder is looked for.
    await act(async () =>
      fireEvent(picture, 'load', { nativeEvent: { source: { width: 200, height: 160 } } }),
    );
    expect(screen.queryByTestId('catalog-image-loading', hidden)).toBeNull();
    expect(screen.getByTestId('catalog-image-picture', hidden)).toBeOnTheScreen();
  });

  it('a picture that fails to load gives way to the resting placeholder', async () => {
    await renderWidget(<CatalogImage {...props({ label: ' Tap ' })} />, look);
    await act(async () =>
      fireEvent(screen.getByTestId('catalog-image-picture', hidden), 'error', {
        nativeEvent: { error: 'HTTP 404' },
      }),
    );
    expect(screen.queryByTestId('catalog-image-picture', hidden)).toBeNull();
    expect(gradientOf('catalog-image-fallback')).toEqual(colours(palette.brandSoft, resting));
    expect(screen.getByLabelText('Photo NA. Tap')).toBeOnTheScreen();
  });
});

describe('CatalogImage sizing and source', () => {
  it.each([
    [3, 360], // 100 × 2.5 = 250
    [2, 240], // 100 × 2 = 200
    [1, 160],
  ])('on a %p screen a 100-wide thumbnail asks for width %p', async (scale, w) => {
    withPixelRatio(scale);
    await renderWidget(<CatalogImage {...props()} />);
    const uri = screen.getByTestId('catalog-image-picture', hidden).props.source[0].uri as string;
    expect(new URL(uri).searchParams.get('w')).toBe(String(w));
  });

  // The density still sets the decode width here, but no bucket enters the address: the upload
  // path is asked for as it is.
  it('without useThumb the picture itself is fetched, fitted as asked', async () => {
    withPixelRatio(3);
    await renderWidget(<CatalogImage {...props({ useThumb: false, fit: 'contain' })} />);
    const picture = screen.getByTestId('catalog-image-picture', hidden);
    expect(picture.props.source[0].uri).toBe(`${base()}/static/uploads/services/sofa.png`);
    expect(picture.props.contentFit).toBe('contain');
  });

  it('the box has the given size and clips to the radius', async () => {
    await renderWidget(<CatalogImage {...props({ width: 64, height: 48, radius: 9 })} />);
    expect(StyleSheet.flatten(screen.getByTestId('catalog-image-box').props.style)).toEqual({
      width: 64,
      height: 48,
      borderRadius: 9,
      overflow: 'hidden',
    });
  });

  // In boxSide, undefined fails the number check and Infinity the finite check, and both end as
  // '100%'. The rows swap the two so that each axis meets both cases.
  it.each([
    [Infinity, undefined],
    [undefined, Infinity],
  ])('a width of %p and height of %p fill the parent', async (width, height) => {
    await renderWidget(<CatalogImage {...props({ width, height })} />);
    const style = StyleSheet.flatten(screen.getByTestId('catalog-image-box').props.style);
    expect(style.width).toBe('100%');
    expect(style.height).toBe('100%');
  });

  it('the request headers are fixed for every picture', () => {
    expect(CATALOG_IMAGE_HEADERS).toEqual({
      Accept: 'image/*,*/*;q=0.8',
      'User-Agent': 'Corvane/1.0',
    });
  });

  it('a new address starts loading again after the old one failed', async () => {
    const r = await renderWidget(
      <CatalogImage {...props({ imageUrl: '/static/uploads/a.png' })} />,
    );
    await act(async () =>
      fireEvent(screen.getByTestId('catalog-image-picture', hidden), 'error', {
        nativeEvent: { error: 'decode failed' },
      }),
    );
    expect(screen.getByTestId('catalog-image-fallback')).toBeOnTheScreen();
    // CatalogImage puts no key on NetworkPicture, so a changed address does not by itself force a
    // fresh mount. The failure of a.png must still be dropped once b.png is asked for.
    await r.rerenderWidget(<CatalogImage {...props({ imageUrl: '/static/uploads/b.png' })} />);
    expect(screen.getByTestId('catalog-image-loading', hidden)).toBeOnTheScreen();
    expect(screen.getByTestId('catalog-image-picture', hidden).props.source[0].uri).toContain(
      'b.png',
    );
  });
});

describe('CatalogImageFallback', () => {
  // The record's name reaches screen readers through the accessibility label only; the visible
  // text stays the same whatever the name is.
  it.each([
    [true, 'catalog-image-loading'],
    [false, 'catalog-image-fallback'],
  ])('loading %p never draws the label', async (loading, id) => {
    await renderWidget(<CatalogImageFallback label="Geyser" loading={loading} />);
    expect(screen.getByTestId(id)).toBeOnTheScreen();
    expect(screen.queryByText('Geyser')).toBeNull();
    expect(screen.getByLabelText('Photo NA. Geyser')).toBeOnTheScreen();
  });

  it('uses the language of the app', async () => {
    await renderWidget(<CatalogImageFallback label="" loading={false} />, 'light', 'hi');
    // With an empty label the accessibility label is the translated text alone, so it can be read
    // back and looked for on screen without writing the translation into the test.
    const text = screen.getByTestId('catalog-image-fallback').props.accessibilityLabel as string;
    expect(text).not.toBe('');
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
