// The parts every page a tap opens draws in its first frame (the page bar, the
// catalogue's search field and tiles) are made of plain boxes and texts, not of
// the toolkit's views, whose per-element state the browser pays on each mount.
import React from 'react';
import { Text, View } from 'react-native';

import { renderWidget } from '../../testing/render_widget';
import { CATALOG_TILE_ICON, CatalogIconTile } from './catalog_icon_tile';
import { PageBar } from './page_bar';

jest.mock('../../platform/plain_views', () => {
  const ReactLib = jest.requireActual<typeof import('react')>('react');
  const plain = (tag: string) => (props: Record<string, unknown>) => ReactLib.createElement(tag, props);
  return { PlainView: plain('plain-view'), PlainText: plain('plain-text'), PlainIcon: plain('plain-icon') };
});

// The toolkit boxes and texts a part draws (those of the test's own frame left out).
async function drawn(element: React.ReactElement) {
  const frame = (await renderWidget(<></>)).UNSAFE_root;
  const frameViews = frame.findAllByType(View).length;
  const frameTexts = frame.findAllByType(Text).length;
  const root = (await renderWidget(element)).UNSAFE_root;
  return {
    views: root.findAllByType(View).length - frameViews,
    texts: root.findAllByType(Text).length - frameTexts,
    plain: (tag: string) => root.findAll((n) => n.type === tag),
  };
}

describe('first-frame parts', () => {
  it('the page bar: plain boxes, a plain header title, a plain back glyph; the back button its only toolkit box', async () => {
    const bar = await drawn(<PageBar title="Bathroom cleaning" back="always" onBack={() => undefined} />);
    expect(bar.texts).toBe(0);
    expect(bar.views).toBe(1);
    expect(bar.plain('plain-text').map((n) => [n.props.header, n.props.oneLine, n.props.children])).toEqual([
      [true, true, 'Bathroom cleaning'],
    ]);
    expect(bar.plain('plain-icon').map((n) => n.props.name)).toEqual(['arrow-back']);
  });

  it('a tile: its label is a plain text of two lines at most, its boxes plain', async () => {
    const tile = await drawn(
      <CatalogIconTile
        isSub
        comingSoon={false}
        label="Bathroom cleaning"
        imageUrl=""
        toneIndex={0}
        onTap={() => undefined}
        size={68}
        icon={CATALOG_TILE_ICON}
        name="Bathroom cleaning"
      />,
    );
    expect(tile.plain('plain-text').map((n) => [n.props.lines, n.props.children])).toEqual([[2, 'Bathroom cleaning']]);
    expect(tile.texts).toBe(0);
    // the frame, the badge's box, the badge and its clip
    expect(tile.plain('plain-view').length).toBeGreaterThanOrEqual(4);
  });
});
