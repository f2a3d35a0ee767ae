/*
 * Renders the memoised cell with a mocked element factory that logs each draw, then rerenders it
 * with chosen prop changes. The length of that log is the measure: a render the memo skips adds no
 * entry.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { fixedRowCell } from './list_cell.web';

// The browser's own elements, drawn as plain host elements here and counted.
const mockDrawn: string[] = [];
// Jest lifts this call above the imports. Its factory may refer to `mockDrawn` only because that
// name starts with `mock`.
jest.mock('./web_elements', () => {
  const ReactLib = jest.requireActual<typeof import('react')>('react');
  return {
    createWebElement: (tag: string, props: Record<string, unknown>) => {
      mockDrawn.push(tag);
      return ReactLib.createElement(tag, props);
    },
    WEB_BASE: { view: {}, text: {}, oneLine: {} },
  };
});

describe('the cell of a list of fixed rows', () => {
  it('draws again only when its row element or its place changes, not for a new focus handler', () => {
    const Cell = fixedRowCell<unknown>() as unknown as React.ComponentType<Record<string, unknown>>;
    const row = <Text>Sofa cleaning</Text>;
    const cell = (props: Record<string, unknown>) => (
      <Cell cellKey="a" index={0} onFocusCapture={() => undefined} {...props}>
        {row}
        {undefined}
      </Cell>
    );
    const view = render(cell({}));
    expect(mockDrawn).toEqual(['div']);
    // The list's next pass: the same row element, a new focus handler.
    view.rerender(cell({}));
    expect(mockDrawn).toHaveLength(1);
    view.rerender(cell({ index: 1 }));
    expect(mockDrawn).toHaveLength(2);
    // The new Text has equal content but is another object, so `sameChildren` fails on the first
    // child although key and index are unchanged.
    view.rerender(
      <Cell cellKey="a" index={1}>
        <Text>Sofa cleaning</Text>
        {undefined}
      </Cell>,
    );
    expect(mockDrawn).toHaveLength(3);
  });
});
