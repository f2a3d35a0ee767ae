/*
 * Checks which elements the browser's plain texts and boxes ask the element factory for, and with
 * what styles. The mocked factory logs each call in one shared list, which the tests read after
 * rendering. A look that is already kept adds no entry, so the list's length counts looks worked
 * out, not elements drawn.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { PlainText, PlainView } from './plain_views.web';

// The browser's own elements, drawn as plain host elements here and recorded.
const mockDrawn: { tag: string; style: unknown[] }[] = [];
// Jest lifts this call above the imports; the list is touched only when an element is made, by
// which time it exists.
jest.mock('./web_elements', () => {
  const ReactLib = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./web_elements')>('./web_elements');
  return {
    ...actual,
    createWebElement: (tag: string, props: { style: unknown[]; children?: React.ReactNode }) => {
      mockDrawn.push({ tag, style: props.style });
      // The class name carries the call's number, so two elements with the same name share one
      // look.
      return ReactLib.createElement(tag, { className: `look-${mockDrawn.length}` }, props.children);
    },
  };
});

beforeEach(() => {
  // Emptied in place, because the mock holds this same array; numbering restarts at look-1.
  mockDrawn.length = 0;
});

describe('plain texts in the browser', () => {
  it('a header is one heading element', () => {
    render(<PlainText header>Services</PlainText>);
    expect(mockDrawn.map((d) => d.tag)).toEqual(['h1']);
  });

  it.each([
    [undefined, undefined],
    [1, undefined],
    [2, 2],
    [3, 3],
  ])('cut after %p lines: the clamp %p', (lines, clamp) => {
    render(<PlainText lines={lines}>Bathroom cleaning</PlainText>);
    // The line count is part of the look's key, so no case reuses another's look.
    expect(mockDrawn).toHaveLength(1);
    const clamps = mockDrawn[0].style.filter(
      (s): s is { WebkitLineClamp: number; display: string } => typeof s === 'object' && s !== null && 'WebkitLineClamp' in s,
    );
    expect(clamps.map((s) => s.WebkitLineClamp)).toEqual(clamp === undefined ? [] : [clamp]);
    if (clamp !== undefined) expect(clamps[0].display).toBe('-webkit-box');
  });
});

describe('plain boxes in the browser', () => {
  it('work a style\'s look out once: drawing it again is one element with the same class names', () => {
    const kept = { padding: 3 };
    const view = render(
      <>
        <PlainView style={kept} testID="a" />
        <PlainView style={kept} testID="b" />
        <PlainView style={{ padding: 4 }} testID="c" />
        <PlainView style={kept} pointerEvents="none" testID="d" />
      </>,
    );
    // One look for the kept style, one for the other, one for the kept style without touches.
    expect(mockDrawn).toHaveLength(3);
    const boxes = view.UNSAFE_root.findAll((n) => (n.type as unknown) === 'div');
    expect(boxes.map((b) => [b.props['data-testid'], b.props.className])).toEqual([
      ['a', 'look-1'],
      ['b', 'look-1'],
      ['c', 'look-2'],
      ['d', 'look-3'],
    ]);
    // Still three calls: the look comes from the kept ones.
    view.rerender(<PlainView style={kept} testID="a" />);
    expect(mockDrawn).toHaveLength(3);
  });
});
