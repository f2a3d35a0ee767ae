// The parts every page a tap opens draws in its first frame (the page bar, the
// catalogue's search field and tiles) are made of plain boxes and texts, not of
// the toolkit's views, whose per-element state the browser pays on each mount.
import React from 'react';
import { Text, View } from 'react-native';

import { TapArea } from '../../platform/tap_area';
import { renderWidget } from '../../testing/render_widget';
import { CATALOG_TILE_ICON, CatalogIconTile } from './catalog_icon_tile';
import { PageBar } from './page_bar';
import { PlainButton } from './plain_button';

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

  // The browser build keeps what it makes of a style per style object: a part
  // drawn again with new style objects would have each of its elements made anew.
  const FLEX = { flex: 1 };
  it.each<[string, (text: string) => React.ReactElement]>([
    ['the page bar', (text) => <PageBar title={text} back="always" onBack={() => undefined} />],
    ['a page bar without a back control, its own ink', (text) => <PageBar title={text} back="never" color="#FFFFFF" />],
    ['a filled button beside another', (text) => <PlainButton mode="contained" label={text} style={FLEX} onPress={() => undefined} />],
    ['an outlined button, disabled', (text) => <PlainButton mode="outlined" label={text} disabled onPress={() => undefined} />],
  ])('%s drawn again hands its elements the styles it drew them with', async (_what, part) => {
    const view = await renderWidget(part('Bathroom cleaning'));
    const styles = () =>
      view.UNSAFE_root.findAll((n) => ['plain-view', 'plain-text', TapArea].includes(n.type as never)).map((n) => n.props.style as unknown);
    const first = styles();
    expect(first.length).toBeGreaterThan(1);
    await view.rerenderWidget(part('Kitchen cleaning'));
    const again = styles();
    expect(again).toHaveLength(first.length);
    again.forEach((style, i) => expect(style).toBe(first[i]));
  });
});
