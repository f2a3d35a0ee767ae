import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { PlainText } from './plain_views.web';

// The elements the browser build draws, as host elements with their flattened look.
jest.mock('./web_elements', () => {
  const ReactLib = jest.requireActual<typeof import('react')>('react');
  const { StyleSheet: Sheet } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    createWebElement: (tag: string, props: Record<string, unknown>) =>
      ReactLib.createElement(tag, { testID: props.testID, look: Sheet.flatten(props.style as never) }, props.children as React.ReactNode),
    WEB_BASE: { view: {}, text: { display: 'inline' }, oneLine: { whiteSpace: 'nowrap' } },
  };
});

const look = (id: string) => screen.getByTestId(id).props.look as Record<string, unknown>;

describe('a plain text in the browser build', () => {
  it.each([
    ['wraps freely', {}, { display: 'inline' }],
    ['keeps to one line', { oneLine: true }, { whiteSpace: 'nowrap' }],
    ['keeps to one line when given one line', { lines: 1 }, { whiteSpace: 'nowrap' }],
    ['is cut after two lines', { lines: 2 }, { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }],
  ])('%s', (_what, props, expected) => {
    render(
      <PlainText testID="t" {...props}>
        Bathroom deep cleaning
      </PlainText>,
    );
    expect(look('t')).toMatchObject(expected);
  });

  it('a given look is laid over the cut', () => {
    const own = StyleSheet.create({ label: { fontSize: 11, textAlign: 'center' } }).label;
    render(
      <>
        <PlainText testID="a" lines={2} style={own}>
          Home Cleaning
        </PlainText>
        <PlainText testID="b" lines={2}>
          Pest Control
        </PlainText>
      </>,
    );
    expect(look('a')).toMatchObject({ WebkitLineClamp: 2, fontSize: 11, textAlign: 'center' });
    expect(look('b').WebkitLineClamp).toBe(2);
  });
});
