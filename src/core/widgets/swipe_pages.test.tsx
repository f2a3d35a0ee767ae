/*
 * Tests the offset-to-page rule on its own, then the pager with hand-made layout and scroll
 * events. The events are sent in the order a device gives them: a layout first, so the page width
 * is 400, then offsets measured against that width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { settledPage, SwipePages } from './swipe_pages';

describe('settledPage', () => {
  // Columns are offset, page width, page count and expected page. 401.5 / 400 rounds to page 1 and
  // lies 1.5 from it, under the limit of 2; 530 also rounds to 1 but lies 130 away, so it gives
  // null; 1200 rounds to 3, past the last index 2.
  it.each<[string, number, number, number, number | null]>([
    ['on the first page', 0, 400, 3, 0],
    ['on the last page', 800, 400, 3, 2],
    ['within a pixel of a page', 401.5, 400, 3, 1],
    ['between two pages', 530, 400, 3, null],
    ['past the last page', 1200, 400, 3, null],
    ['no width yet', 0, 0, 3, null],
    ['an odd offset', Number.NaN, 400, 3, null],
  ])('%s', (_name, x, width, count, page) => {
    expect(settledPage(x, width, count)).toBe(page);
  });
});

/**
 * Feeds each reported index back in as the `index` prop, as a real owner does, and passes it on to
 * the spy.
 */
function Harness(props: { onChange: (i: number) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <SwipePages
      index={index}
      onIndexChange={(i) => {
        setIndex(i);
        props.onChange(i);
      }}
      testID="pages"
      pages={['A', 'B', 'C'].map((name) => (
        <Text key={name}>{`page ${name}`}</Text>
      ))}
    />
  );
}

describe('SwipePages', () => {
  it('draws every page before any layout is reported, and follows a swipe once it settles', async () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    for (const name of ['A', 'B', 'C']) expect(screen.getByText(`page ${name}`)).toBeTruthy();
    const pager = screen.getByTestId('pages-pager');
    await act(async () =>
      fireEvent(screen.getByTestId('pages'), 'layout', {
        nativeEvent: { layout: { width: 400, height: 700 } },
      }),
    );
    // 530 is between pages 1 and 2, so nothing may be reported yet.
    await act(async () =>
      fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 530, y: 0 } } }),
    );
    expect(onChange).not.toHaveBeenCalled();
    await act(async () =>
      fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 800, y: 0 } } }),
    );
    expect(onChange).toHaveBeenLastCalledWith(2);
    // the same page settling again is no new choice
    await act(async () =>
      fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 800, y: 0 } } }),
    );
    expect(onChange).toHaveBeenCalledTimes(1);
    // The two steps up from the text lead to the View around the page, which takes the measured
    // size in place of the window's.
    expect(screen.getByText('page A').parent?.parent).toHaveStyle({ width: 400, height: 700 });
  });
});

describe('SwipePages asked for a page', () => {
  it('takes the pages it glides past on the way as no choice', async () => {
    const onChange = jest.fn();
    function Outside() {
      const [index, setIndex] = useState(0);
      return (
        <>
          <Text onPress={() => setIndex(2)}>go to C</Text>
          <SwipePages
            index={index}
            onIndexChange={(i) => {
              setIndex(i);
              onChange(i);
            }}
            testID="pages"
            pages={[<Text key="a">A</Text>, <Text key="b">B</Text>, <Text key="c">C</Text>]}
          />
        </>
      );
    }
    render(<Outside />);
    await act(async () =>
      fireEvent(screen.getByTestId('pages'), 'layout', {
        nativeEvent: { layout: { width: 400, height: 700 } },
      }),
    );
    // The press changes `index` from 0 to 2 without a swipe, which starts the 700 ms glide window;
    // the scroll events below must arrive inside it.
    await act(async () => fireEvent.press(screen.getByText('go to C')));
    const pager = screen.getByTestId('pages-pager');
    await act(async () =>
      fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 400, y: 0 } } }),
    );
    await act(async () =>
      fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 800, y: 0 } } }),
    );
    // Offset 400 settles on page 1 but falls within the glide window; offset 800 is page 2,
    // already the shown one. Neither is reported.
    expect(onChange).not.toHaveBeenCalled();
  });
});
