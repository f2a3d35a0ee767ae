/*
 * Renders the browser list without a browser and checks two things: which row boxes the first
 * frame draws, and how often a look is worked out. The mocked element factory records each request
 * in mockMade, and the mocked window height fixes the number of rows. A rerender with other texts
 * and places must then leave that record as long as it was.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';

import { FixedRowList } from './fixed_row_list.web';
import type { RowPlace } from './row_pool';

// The looks the view library's element factory is asked for, and the elements drawn, recorded.
const mockMade: { tag: string; style: unknown }[] = [];
// Jest lifts this call above the imports, so the factory may use outer variables only if their
// names start with mock, and it requires React itself. mockMade is read only when a look is made,
// by which time it is initialised.
jest.mock('./web_elements', () => {
  const ReactLib = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./web_elements')>('./web_elements');
  return {
    ...actual,
    createWebElement: (tag: string, props: { style: unknown; children?: React.ReactNode }) => {
      mockMade.push({ tag, style: props.style });
      return ReactLib.createElement(tag, { className: `look-${mockMade.length}` }, props.children);
    },
  };
});

const placesOf = (n: number, length: number): RowPlace[] =>
  Array.from({ length: n }, (_, index) => ({ index, offset: index * length, length }));

const renderRow = ({ item }: { item: string }) => <Text>{item}</Text>;

function List(props: { data: string[]; rows: RowPlace[] }) {
  return <FixedRowList testID="list" data={props.data} rows={props.rows} keyExtractor={(s) => s} renderItem={renderRow} />;
}

beforeEach(() => {
  mockMade.length = 0;
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 1, fontScale: 1 });
});

describe('a list of rows of known heights in the browser', () => {
  it('draws its scroller and row boxes as plain elements, each kind of box worked out once, placed inline', () => {
    const data = Array.from({ length: 40 }, (_, i) => `row ${i + 1}`);
    const view = render(<List data={data} rows={placesOf(40, 100)} />);
    // Rows 1 to 9 start inside the window's 844 pixels.
    const boxes = () => view.UNSAFE_root.findAll((n) => n.type === 'div' && typeof n.props.style?.top === 'number');
    expect(boxes().map((b) => [b.props.style.top, b.props.style.height])).toEqual(
      Array.from({ length: 9 }, (_, i) => [i * 100, 100]),
    );
    // The frame takes the height of all 40 rows, 3900 + 100, although only nine are drawn, so the
    // scroll range is right from the start.
    const rows = view.UNSAFE_root.find((n) => n.type === 'div' && n.props.style?.height === 4000);
    expect(rows).toBeTruthy();
    expect(view.UNSAFE_root.find((n) => n.type === 'div' && n.props['data-testid'] === 'list')).toBeTruthy();
    // The scroller's box and the scroller, the rows' frame, the rows' box, one row box: one look each.
    const looks = mockMade.length;
    expect(looks).toBeLessThanOrEqual(4);
    // Other rows at other places draw no look anew.
    const next = data.map((s) => `${s}'`);
    view.rerender(<List data={next} rows={placesOf(40, 120)} />);
    // The nine boxes stay mounted at the new height, although only eight rows of 120 start above
    // 844, the eighth at 840.
    expect(boxes().map((b) => b.props.style.height)).toEqual(Array.from({ length: 9 }, () => 120));
    expect(mockMade).toHaveLength(looks);
  });
});
