/*
 * Drives the browser picture view through load and error events fired by hand and watches whether
 * its placeholder is there. The addresses already drawn are remembered in a set at module level,
 * which outlives unmounting and is shared by all tests in this run. That is why the tests use
 * addresses of their own: one reused from an earlier test could start as shown and never display a
 * placeholder.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ImageView } from './image_view.web';

// The browser's own elements, drawn as plain host elements here.
jest.mock('./web_elements', () => {
  // The factory is hoisted above the imports, so it fetches React itself instead of using the
  // imported one.
  const ReactLib = jest.requireActual<typeof import('react')>('react');
  return {
    createWebElement: (tag: string, props: Record<string, unknown>) => ReactLib.createElement(tag, props),
    WEB_BASE: { view: {}, text: {}, oneLine: {} },
  };
});

// The picture element is hidden from readers (the box carries no name here).
const HIDDEN = { includeHiddenElements: true };

function Picture(props: { source: string }) {
  return (
    <ImageView
      source={props.source}
      fit="cover"
      testID="pic"
      placeholder={<Text testID="placeholder">waiting</Text>}
    />
  );
}

describe('browser pictures', () => {
  it('a picture the page has drawn is drawn at once when it is opened again; a new one waits behind its placeholder', () => {
    const first = render(<Picture source="https://cdn.example.org/row-a.png" />);
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    // Fired without event data, so the load handler finds no element to measure and only marks the
    // address as shown.
    fireEvent(screen.getByTestId('pic-picture', HIDDEN), 'load');
    expect(screen.queryByTestId('placeholder')).toBeNull();
    first.unmount();

    // A row scrolled back into its list's window.
    const again = render(<Picture source="https://cdn.example.org/row-a.png" />);
    expect(screen.queryByTestId('placeholder')).toBeNull();
    expect(screen.getByTestId('pic-picture', HIDDEN).props.src).toBe('https://cdn.example.org/row-a.png');
    // Its load changes nothing.
    fireEvent(screen.getByTestId('pic-picture', HIDDEN), 'load');
    expect(screen.queryByTestId('placeholder')).toBeNull();
    again.unmount();

    render(<Picture source="https://cdn.example.org/row-b.png" />);
    expect(screen.getByTestId('placeholder')).toBeTruthy();
  });

  it('a picture box handed a picture the page has drawn shows it at once, and its load draws nothing again', () => {
    const a = 'https://cdn.example.org/handed-a.png';
    const b = 'https://cdn.example.org/handed-b.png';
    // The profiler calls this on each commit inside the box, which lets the test tell a load that
    // redraws from one that does not.
    const commits = jest.fn();
    const Box = (props: { source: string }) => (
      <React.Profiler id="box" onRender={commits}>
        <Picture source={props.source} />
      </React.Profiler>
    );
    const view = render(<Box source={a} />);
    fireEvent(screen.getByTestId('pic-picture', HIDDEN), 'load');
    // Rerendering keeps the same mounted view, so its state still names the old address and has to
    // be switched during the draw.
    view.rerender(<Box source={b} />);
    fireEvent(screen.getByTestId('pic-picture', HIDDEN), 'load');
    expect(screen.queryByTestId('placeholder')).toBeNull();
    // A list row's box handed the first row again, as a scroll step hands it.
    view.rerender(<Box source={a} />);
    expect(screen.queryByTestId('placeholder')).toBeNull();
    expect(screen.getByTestId('pic-picture', HIDDEN).props.src).toBe(a);
    // Clears the commits counted so far, so only the coming load can add one. The state already
    // reads shown for this address, the updater returns the same object, and React has nothing to
    // commit.
    commits.mockClear();
    fireEvent(screen.getByTestId('pic-picture', HIDDEN), 'load');
    expect(commits).not.toHaveBeenCalled();
    // Drawn again for other reasons, it still shows the picture.
    view.rerender(<Box source={a} />);
    expect(screen.queryByTestId('placeholder')).toBeNull();
    // A new picture still waits behind its placeholder, and its load takes the placeholder away.
    view.rerender(<Box source="https://cdn.example.org/handed-c.png" />);
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    fireEvent(screen.getByTestId('pic-picture', HIDDEN), 'load');
    expect(screen.queryByTestId('placeholder')).toBeNull();
  });

  it('a picture that failed is not taken as drawn', () => {
    const first = render(<Picture source="https://cdn.example.org/broken.png" />);
    // The error handler sets the failed phase without remembering the address, so a fresh mount
    // starts again at loading.
    fireEvent(screen.getByTestId('pic-picture', HIDDEN), 'error');
    first.unmount();
    render(<Picture source="https://cdn.example.org/broken.png" />);
    expect(screen.getByTestId('placeholder')).toBeTruthy();
  });

  it('a picture drawn again keeps its clipping box style, so its box is not made anew', () => {
    // One object for both renders: the clipped style is kept per style object, so an equal but new
    // literal would get a new box style.
    const FILL = { flex: 1 };
    const box = () => screen.getByTestId('pic').props.style as unknown;
    const view = render(<ImageView source="https://cdn.example.org/row-c.png" fit="cover" testID="pic" style={FILL} />);
    const first = box();
    // Only the fit changes, which forces a real draw but affects the picture element alone, not
    // the box around it.
    view.rerender(<ImageView source="https://cdn.example.org/row-c.png" fit="contain" testID="pic" style={FILL} />);
    expect(box()).toBe(first);
  });
});
