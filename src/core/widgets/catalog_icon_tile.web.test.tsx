/*
 * Renders the catalogue tile with the browser variants of its view and tap modules swapped in,
 * then checks what gets drawn and how pointer events reach the tile's callbacks. The mocked
 * element module logs each tag it draws into one shared list, which is emptied before each test,
 * so a test reads only its own render. A props builder gives a working tile, and each test
 * overrides just what it is about.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWidget } from '../../testing/render_widget';
import { CATALOG_TILE_ICON, CatalogIconTile, type CatalogIconTileProps } from './catalog_icon_tile';

// The browser build's plain elements, drawn as host elements here and counted: the
// buttons the view library's factory draws, the boxes and texts whose look it works out once.
const mockDrawn: string[] = [];
// Jest lifts this call above the imports, so the factory loads React itself, and it may refer to
// an outer variable only because that name starts with "mock". The list is touched at render time,
// after it has been set up.
jest.mock('../../platform/web_elements', () => {
  const ReactLib = jest.requireActual<typeof import('react')>('react');
  return {
    createWebElement: (tag: string, props: Record<string, unknown>) =>
      ReactLib.createElement(props.role === 'button' ? 'button' : tag, { role: props.role }),
    // Tags are pushed as elements are made, so a second render pass would append them again and
    // fail the exact list comparisons. The handlers keep their own names so that fireEvent can
    // find them.
    drawnElement: (tag: string, props: Record<string, unknown>, children: React.ReactNode) => {
      mockDrawn.push(tag);
      const { role, onClick, onPointerDown } = props;
      return ReactLib.createElement(tag, { testID: props['data-testid'], role, onClick, onPointerDown }, children);
    },
    WEB_BASE: { view: {}, text: {}, oneLine: {} },
  };
});
jest.mock('../../platform/plain_views', () => jest.requireActual('../../platform/plain_views.web'));
jest.mock('../../platform/tap_area', () => jest.requireActual('../../platform/tap_area.web'));

const tile = (over: Partial<CatalogIconTileProps> = {}): CatalogIconTileProps => ({
  isSub: false,
  comingSoon: false,
  label: 'Carpentry',
  imageUrl: '',
  toneIndex: 0,
  onTap: jest.fn(),
  size: 68,
  // A name without packaged artwork: the badge draws its icon.
  icon: CATALOG_TILE_ICON,
  name: 'Motor rewinding',
  ...over,
});

beforeEach(() => {
  mockDrawn.length = 0;
});

describe('a catalogue tile in the browser build', () => {
  it('is one button over the badge box and the label, drawn as plain elements', async () => {
    await renderWidget(<CatalogIconTile {...tile()} />);
    // the tile's frame, its button, the badge box, the badge and its clip, the label
    expect(mockDrawn).toEqual(['div', 'button', 'div', 'div', 'div', 'div']);
    expect(screen.getByTestId('catalog-tile-label')).toHaveTextContent('Carpentry');
  });

  it('starts what the tap opens as the pointer lands, and taps on the click', async () => {
    const onTap = jest.fn();
    const onPressIn = jest.fn();
    await renderWidget(<CatalogIconTile {...tile({ onTap, onPressIn })} />);
    const button = screen.getByTestId('catalog-tile');
    fireEvent(button, 'pointerDown');
    expect(onPressIn).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent(button, 'click');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('coming soon adds only the chip over the badge', async () => {
    await renderWidget(<CatalogIconTile {...tile({ comingSoon: true })} />);
    expect(mockDrawn).toEqual(['div', 'button', 'div', 'div', 'div', 'div']);
    expect(screen.getByTestId('catalog-tile-soon')).toBeTruthy();
    expect(screen.getByText('Coming soon')).toBeTruthy();
  });
});
