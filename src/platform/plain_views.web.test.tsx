import { render } from '@testing-library/react-native';
import React from 'react';

import { PlainText } from './plain_views.web';

// The browser's own elements, drawn as plain host elements here and recorded.
const mockDrawn: { tag: string; style: unknown[] }[] = [];
jest.mock('./web_elements', () => {
  const ReactLib = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./web_elements')>('./web_elements');
  return {
    ...actual,
    createWebElement: (tag: string, props: { style: unknown[]; children?: React.ReactNode }) => {
      mockDrawn.push({ tag, style: props.style });
      return ReactLib.createElement(tag, null, props.children);
    },
  };
});

beforeEach(() => {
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
    expect(mockDrawn).toHaveLength(1);
    const clamps = mockDrawn[0].style.filter(
      (s): s is { WebkitLineClamp: number; display: string } => typeof s === 'object' && s !== null && 'WebkitLineClamp' in s,
    );
    expect(clamps.map((s) => s.WebkitLineClamp)).toEqual(clamp === undefined ? [] : [clamp]);
    if (clamp !== undefined) expect(clamps[0].display).toBe('-webkit-box');
  });
});
