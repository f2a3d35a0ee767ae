/*
 * Checks that the name rules and the packaged pictures agree, then renders badges and tiles to see
 * which picture, icon, styles and spoken name they produce. The `badge` and `tile` helpers supply
 * full props, so a test states only what it varies. Rendering is awaited before the screen is
 * queried. Most rendering tests run once per theme, while the tone and artwork choices of a tile
 * are checked without naming a theme.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { AppTheme } from '../theme/app_theme';
import { Catalog3dAssets } from './catalog_3d_assets';
import { CATALOG_3D_ASSET_FILES } from './catalog_3d_asset_files';
import {
  CATALOG_TILE_ICON,
  CatalogIconBadge,
  CatalogIconTile,
  catalogArtworkDecodeWidth,
  type CatalogIconBadgeProps,
  type CatalogIconTileProps,
} from './catalog_icon_tile';
import { CatalogTone } from './catalog_tone';
import { renderWidget } from '../../testing/render_widget';

/**
 * Lets queries find elements hidden from accessibility, such as the fallback icon, whose wrapper
 * hides itself and its children.
 */
const hidden = { includeHiddenElements: true };
/**
 * Flattens first because some styles are arrays: the badge's clip joins a shared style with one
 * made for its size.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id, hidden).props.style);

// Undoes the `Dimensions` spy, so a faked screen does not reach later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Overrides are spread last, and an explicit undefined counts as one: `{ name: undefined }` really
 * removes the default name.
 */
const badge = (over: Partial<CatalogIconBadgeProps> = {}): CatalogIconBadgeProps => ({
  isSub: false,
  isService: false,
  label: 'Plumbing',
  tone: CatalogTone.at(2),
  imageUrl: '',
  size: 68,
  icon: CATALOG_TILE_ICON,
  name: 'Plumbing',
  ...over,
});

/**
 * `onTap` is a new mock on every call, so press counts start at zero.
 */
const tile = (over: Partial<CatalogIconTileProps> = {}): CatalogIconTileProps => ({
  isSub: false,
  comingSoon: false,
  label: 'Plumbing',
  imageUrl: '',
  toneIndex: 0,
  onTap: jest.fn(),
  size: 68,
  icon: CATALOG_TILE_ICON,
  name: 'Plumbing',
  ...over,
});

describe('packaged artwork', () => {
  it('every path the name rules can give has a packaged picture, and nothing else is packaged', () => {
    // Equality after sorting catches a missing picture, a surplus one and a path listed twice.
    expect(Object.keys(CATALOG_3D_ASSET_FILES).sort()).toEqual(Catalog3dAssets.allPaths().sort());
  });

  it('each picture is a small PNG file beside its catalogue name', () => {
    // Three levels up from src/core/widgets is the project root, where the asset paths begin.
    const root = path.join(__dirname, '..', '..', '..');
    let total = 0;
    for (const p of Catalog3dAssets.allPaths()) {
      const file = path.join(root, p.replace(/\.jpg$/, '.png'));
      const bytes = fs.readFileSync(file);
      // Compares the file's opening bytes, so a picture of another format renamed to .png fails.
      expect(bytes.subarray(0, 8)).toEqual(
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      );
      // Each picture must stay below 8192 bytes, and all of them together below 1,048,576.
      expect(bytes.length).toBeLessThan(8 * 1024);
      total += bytes.length;
    }
    expect(total).toBeLessThan(1024 * 1024);
  });

  // The width is size × 1.2 × ratio, rounded: 68 × 1.2 × 2 = 163.2 gives 163. Ratio 4 is held at 3
  // (244.8, so 245) and 0.5 is raised to 1 (81.6, so 82).
  it.each([
    [68, 1, 82],
    [68, 2, 163],
    [68, 3, 245],
    [68, 4, 245],
    [68, 0.5, 82],
    [40, 2.75, 132],
  ])('a %p badge on a %p screen decodes artwork at %p pixels', (size, ratio, px) => {
    expect(catalogArtworkDecodeWidth(size, ratio)).toBe(px);
  });
});

describe.each([['light'], ['dark']] as const)('CatalogIconBadge in the %s theme', (look) => {
  // The name picks the artwork while the label is what gets read out, hence their different
  // spelling here. "AC Repair" is a subcategory, yet its picture comes from the main folder.
  it('a name with artwork shows the packaged picture, read out by the label', async () => {
    await renderWidget(
      <CatalogIconBadge {...badge({ name: 'AC Repair', isSub: true, label: 'AC repair' })} />,
      look,
    );
    const art = screen.getByTestId('catalog-badge-artwork-picture', hidden);
    expect(art.props.source).toEqual([CATALOG_3D_ASSET_FILES['assets/images_3d/ac_services.jpg']]);
    expect(art.props).toMatchObject({ contentFit: 'contain', accessibilityLabel: 'AC repair' });
    expect(screen.queryByTestId('catalog-badge-icon', hidden)).toBeNull();
  });

  it('artwork that cannot be read gives way to the record picture', async () => {
    await renderWidget(
      <CatalogIconBadge
        {...badge({ name: 'Gas Refill', isService: true, imageUrl: '/static/uploads/s/gas.png' })}
      />,
      look,
    );
    const art = screen.getByTestId('catalog-badge-artwork-picture', hidden);
    expect(art.props.source).toEqual([
      CATALOG_3D_ASSET_FILES['assets/images_3d/svc/gas_refill.jpg'],
    ]);
    // The error makes the view render again, so it is fired inside an awaited `act`; the checks
    // below then see the fallback.
    await act(async () => fireEvent(art, 'error', { nativeEvent: { error: 'unreadable' } }));
    expect(screen.queryByTestId('catalog-badge-artwork-picture', hidden)).toBeNull();
    expect(screen.getByTestId('catalog-image-picture', hidden).props.source[0].uri).toContain(
      encodeURIComponent('/static/uploads/s/gas.png'),
    );
  });

  it('without artwork the record picture fills the inner square as a contained thumbnail', async () => {
    // Fixes the screen's measures, so the thumbnail width expected below does not depend on the
    // test environment.
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 400, height: 800, scale: 3, fontScale: 1 });
    await renderWidget(
      <CatalogIconBadge
        {...badge({ name: 'Motor rewinding', imageUrl: ' /static/uploads/m.png ' })}
      />,
      look,
    );
    const picture = screen.getByTestId('catalog-image-picture', hidden);
    // 0.84 × 68 = 57.12 logical pixels, × 2.5 = 143 → bucket 160
    expect(new URL(picture.props.source[0].uri).searchParams.get('w')).toBe('160');
    expect(picture.props.contentFit).toBe('contain');
    expect(styleOf('catalog-image-box')).toMatchObject({
      width: 0.84 * 68,
      height: 0.84 * 68,
      borderRadius: 0,
    });
  });

  // Both names resolve to null, and the blank `imageUrl` trims to an empty string, which leaves
  // only the icon.
  it.each([
    ['no name', undefined],
    ['a name without artwork', 'Motor rewinding'],
  ])('with %s and no picture the icon is drawn in the tone colour', async (_what, name) => {
    const tone = CatalogTone.at(3);
    await renderWidget(<CatalogIconBadge {...badge({ name, tone, imageUrl: '   ' })} />, look);
    expect(screen.getByTestId('icon-home-repair-service', hidden)).toBeOnTheScreen();
    const glyph = screen
      .getByTestId('icon-home-repair-service', hidden)
      .findByProps({ name: 'home-repair-service' });
    expect(glyph.props).toMatchObject({ size: 0.42 * 68, color: tone.foreground });
    expect(screen.queryByTestId('catalog-image-box', hidden)).toBeNull();
  });

  it.each([
    [68, 1],
    [48, 4],
  ])(
    'a %p badge of tone %p is a rounded tinted square with a soft shadow',
    async (size, toneIndex) => {
      const tone = CatalogTone.at(toneIndex);
      await renderWidget(<CatalogIconBadge {...badge({ size, tone })} />, look);
      // The shadow's "1F" is the tone's foreground at opacity 0.12: 0.12 × 255 = 30.6, rounded to
      // 31, which is 1F in hex.
      expect(styleOf('catalog-badge')).toMatchObject({
        width: size,
        height: size,
        backgroundColor: tone.background,
        borderRadius: 0.22 * size,
        boxShadow: [
          {
            offsetX: 0,
            offsetY: 3,
            blurRadius: 8,
            spreadDistance: 0,
            color: `${tone.foreground}1F`,
          },
        ],
      });
      // Padding of 0.08 on both sides leaves 0.84 of the edge, the size given to the record's
      // picture: 68 − 2 × 5.44 = 57.12.
      expect(styleOf('catalog-badge-clip')).toMatchObject({
        borderRadius: 0.22 * size,
        overflow: 'hidden',
        padding: 0.08 * size,
      });
    },
  );
});

describe.each([
  ['light', AppTheme.light.colors.onSurface],
  ['dark', AppTheme.dark.colors.onSurface],
] as const)('CatalogIconTile in the %s theme', (look, onSurface) => {
  it('shows the badge over the label and runs onTap', async () => {
    const onTap = jest.fn();
    await renderWidget(<CatalogIconTile {...tile({ onTap, label: 'Plumbing services' })} />, look);
    expect(screen.getByText('Plumbing services')).toHaveStyle({
      color: onSurface,
      fontSize: 11,
      fontWeight: '700',
      textAlign: 'center',
    });
    expect(screen.getByText('Plumbing services').props).toMatchObject({
      numberOfLines: 2,
      ellipsizeMode: 'tail',
    });
    expect(screen.queryByTestId('catalog-tile-chip')).toBeNull();
    // Found by role and name, so this also proves the tile is announced as a button.
    fireEvent.press(screen.getByRole('button', { name: 'Plumbing services' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('coming soon blurs and dims the badge, adds the chip and still runs onTap', async () => {
    const onTap = jest.fn();
    await renderWidget(<CatalogIconTile {...tile({ onTap, comingSoon: true })} />, look);
    expect(styleOf('catalog-tile-soon')).toMatchObject({ opacity: 0.55, filter: 'blur(1.4px)' });
    expect(styleOf('catalog-tile-chip')).toMatchObject({
      backgroundColor: '#334155',
      borderRadius: 8,
    });
    const chipText = screen.getByText('Coming soon');
    expect(chipText).toHaveStyle({ color: '#FFFFFF', fontSize: 8, fontWeight: '800' });
    expect(chipText.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    // "73" is opacity 0.45 in hex: 0.45 × 255 = 114.75, rounded to 115.
    expect(screen.getByText('Plumbing')).toHaveStyle({ color: `${onSurface}73` });
    // The chip lies outside the button, so the button's own name has to carry the "Coming soon"
    // text.
    fireEvent.press(screen.getByRole('button', { name: 'Plumbing, Coming soon' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('CatalogIconTile tone and artwork', () => {
  // The expected rows repeat every eight positions, so 9 gives 1 and 13 gives 5. A negative
  // position counts by its distance from zero: -3 gives 3.
  it.each([
    [0, 0],
    [9, 1],
    [-3, 3],
    [13, 5],
  ])('list position %p takes tone %p', async (toneIndex, row) => {
    await renderWidget(<CatalogIconTile {...tile({ toneIndex })} />);
    expect(styleOf('catalog-badge').backgroundColor).toBe(CatalogTone.all[row].background);
  });

  // As a subcategory "Pet Grooming" meets the 'groom' rule; as a category it meets the rule for
  // pets. "Gas Refill" has artwork only in the service table, which a tile does not consult
  // because it passes `isService` as false.
  it.each([
    [true, 'Pet Grooming', 'assets/images_3d/sub/grooming.jpg'],
    [false, 'Pet Grooming', 'assets/images_3d/pet_services.jpg'],
    // A tile never reads the name as a service's.
    [false, 'Gas Refill', null],
  ])('isSub %p with name %p picks %p', async (isSub, name, asset) => {
    await renderWidget(<CatalogIconTile {...tile({ isSub, name })} />);
    if (asset === null) {
      expect(screen.queryByTestId('catalog-badge-artwork-picture', hidden)).toBeNull();
      // The default `imageUrl` is empty, so without artwork the tile falls through to the icon.
      expect(screen.getByTestId('catalog-badge-icon', hidden)).toBeOnTheScreen();
    } else {
      expect(screen.getByTestId('catalog-badge-artwork-picture', hidden).props.source).toEqual([
        CATALOG_3D_ASSET_FILES[asset],
      ]);
    }
  });
});
