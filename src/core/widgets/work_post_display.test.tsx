/*
 * Renders the post card, the media strip and the photo and video tiles, and checks them through
 * test ids, roles and styles. Pictures and players are driven by hand: a test fires load, error,
 * layout or scroll events, or settles a fake player taken from the expo-video mock's list. That
 * list, the cached picture size and the frame callback are shared by the tests, so they are set
 * afresh before each one. Player steps run inside an async act, because the tile opens its player
 * only after an awaited promise.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWidget } from '../../testing/render_widget';
import { ContractorFeedPost, PostMediaStrip, PostPhoto, PostVideo } from './work_post_display';

type FakePlayer = {
  source: unknown;
  playing: boolean;
  released: boolean;
  loop: boolean;
  becomeReady(d: number, size?: { width: number; height: number }): void;
  fail(): void;
};
// A picture the browser already holds reports its size while the view is still being laid out.
let mockCachedPictureSize: { width: number; height: number } | null = null;
// Jest lifts this call above the imports, and its factory may only touch outer variables whose
// names start with "mock". The size is read at render time, so a test can set it just before
// rendering; while it is null the real view is drawn.
jest.mock('../../platform/image_view', () => {
  const actual = jest.requireActual('../../platform/image_view');
  const { useLayoutEffect } = jest.requireActual('react');
  function ImageView(props: { onSize?: (w: number, h: number) => void }) {
    const size = mockCachedPictureSize;
    const { onSize } = props;
    // A layout effect runs before the passive effects of the same mount, so onSize reaches
    // PostPhoto before useMounted's effect has run. The size survives only because that ref starts
    // out true.
    useLayoutEffect(() => {
      if (size) onSize?.(size.width, size.height);
    }, [size, onSize]);
    return size ? null : actual.ImageView(props);
  }
  return { ...actual, ImageView };
});

const players = (jest.requireMock('expo-video') as { __players: FakePlayer[] }).__players;

beforeEach(() => {
  // Emptied in place, because the mock and this constant refer to the same array. Each test can
  // then take players[0] as its own first player.
  players.length = 0;
  mockCachedPictureSize = null;
  // PostPhoto stores a ratio inside a frame callback. Calling it straight away puts that state
  // change inside the act that fired the event, so no test has to wait for a frame.
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((cb) => {
    cb(0);
    return 0;
  });
});

afterEach(() => jest.restoreAllMocks());

const photo = (n: number) => ({ url: `/static/uploads/work/p${n}.png`, key: `k${n}`, kind: 'image' });

describe('ContractorFeedPost', () => {
  it('shows the author, project, place, time, the description before the title, and the edit button', async () => {
    const onEdit = jest.fn();
    await renderWidget(
      <ContractorFeedPost
        post={{
          title: 'Old heading',
          description: '  Kitchen redone  ',
          location: ' Kothrud ',
          created_at: '2024-03-07T09:35:00Z',
        }}
        authorName="deshmukh"
        projectName="Villa"
        onEdit={onEdit}
      />,
    );
    expect(screen.getByTestId('work-post-mark', { includeHiddenElements: true })).toHaveTextContent('D');
    expect(screen.getByText('deshmukh')).toBeTruthy();
    expect(screen.getByTestId('work-post-project')).toHaveTextContent('Villa');
    expect(screen.getByTestId('work-post-location')).toHaveTextContent('Kothrud');
    // 09:35 UTC reads as 3:05 PM, five and a half hours ahead, so the expectation depends on the
    // time being shown at that offset.
    expect(screen.getByTestId('work-post-time')).toHaveTextContent('7 Mar · 3:05 PM');
    expect(screen.getByTestId('work-post-body')).toHaveTextContent('Kitchen redone');
    // The title is only a fallback: a description that is not blank after trimming replaces it.
    expect(screen.queryByText('Old heading')).toBeNull();
    expect(screen.queryByTestId('post-media-strip')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });

  it('degrades a thin or odd post: "C" mark, title as text, no blank lines, no edit button', async () => {
    // Each value falls away on its own: the object given as location and the unreadable date
    // become empty text, the blank project name trims to nothing, and neither media entry yields
    // an item, so the strip returns null.
    await renderWidget(
      <ContractorFeedPost
        post={{ title: ' Only a title ', location: {}, created_at: 'yesterday', media: [{ url: '' }, 'x'] }}
        authorName=""
        projectName="   "
      />,
    );
    expect(screen.getByTestId('work-post-mark', { includeHiddenElements: true })).toHaveTextContent('C');
    expect(screen.getByTestId('work-post-body')).toHaveTextContent('Only a title');
    expect(screen.queryByTestId('work-post-project')).toBeNull();
    expect(screen.queryByTestId('work-post-location')).toBeNull();
    expect(screen.queryByTestId('work-post-time')).toBeNull();
    expect(screen.queryByTestId('work-post-edit')).toBeNull();
    expect(screen.queryByTestId('post-media-strip')).toBeNull();
  });
});

describe('PostMediaStrip', () => {
  it('draws one frame without dots for one item', async () => {
    await renderWidget(<PostMediaStrip media={[photo(1)] as never} />);
    expect(screen.getAllByTestId('post-media-photo')).toHaveLength(1);
    expect(screen.queryByTestId('post-media-dots')).toBeNull();
  });

  it('pages several items with one dot each, the current one following the swipe', async () => {
    await renderWidget(<PostMediaStrip media={[photo(1), photo(2), photo(3)] as never} />);
    expect(screen.getAllByTestId('post-media-page')).toHaveLength(3);
    // The pattern takes both dot ids but not "post-media-dots", the row around them, which would
    // otherwise make the count four.
    expect(screen.getAllByTestId(/^post-media-dot(-current)?$/)).toHaveLength(3);
    const dots = () => screen.getAllByTestId(/^post-media-dot(-current)?$/).map((d) => d.props.testID);
    expect(dots()).toEqual(['post-media-dot-current', 'post-media-dot', 'post-media-dot']);
    const pages = screen.getByTestId('post-media-pages');
    // onLayout sits on the view around the scroll view, so the event is fired from above it.
    // Without a measured width the scroll handler returns early and the first dot would stay
    // current. With 300 wide pages, an offset of 600 gives 600 / 300 = 2, the third dot.
    fireEvent(pages.parent!.parent!, 'layout', { nativeEvent: { layout: { width: 300, height: 276 } } });
    fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x: 600, y: 0 } } });
    expect(dots()).toEqual(['post-media-dot', 'post-media-dot', 'post-media-dot-current']);
  });

  it('draws nothing for no media', async () => {
    await renderWidget(<PostMediaStrip media={[]} />);
    expect(screen.queryByTestId('post-media-strip')).toBeNull();
  });
});

describe('PostPhoto', () => {
  it('holds a placeholder until the picture size is known, then lays the photo out at its ratio', async () => {
    await renderWidget(<PostPhoto url="/static/uploads/work/a.png" />);
    expect(screen.getByTestId('post-photo-loading')).toBeTruthy();
    await act(async () => {
      // 400 / 200 gives the ratio 2, and the test id changes from "post-photo-loading" to
      // "post-photo" once a ratio is known.
      fireEvent(screen.getByTestId('post-photo-image-picture'), 'load', { nativeEvent: { source: { width: 400, height: 200 } } });
    });
    expect(screen.getByTestId('post-photo')).toHaveStyle({ aspectRatio: 2 });
  });

  it('gives a picture that fails a square, and starts over for another address', async () => {
    const view = await renderWidget(<PostPhoto url="/static/uploads/work/a.png" />);
    await act(async () => {
      fireEvent(screen.getByTestId('post-photo-image-picture'), 'error', { nativeEvent: { error: 'gone' } });
    });
    expect(screen.getByTestId('post-photo')).toHaveStyle({ aspectRatio: 1 });
    // The square's ratio was stored together with the address a.png. It no longer matches b.png,
    // so the ratio counts as unknown and the placeholder returns.
    await view.rerenderWidget(<PostPhoto url="/static/uploads/work/b.png" />);
    expect(screen.getByTestId('post-photo-loading')).toBeTruthy();
  });

  it('takes the size of a picture that arrives before the view has settled (a cached picture)', async () => {
    mockCachedPictureSize = { width: 300, height: 100 };
    await renderWidget(<PostPhoto url="/static/uploads/work/cached.png" />);
    expect(screen.getByTestId('post-photo')).toHaveStyle({ aspectRatio: 3 });
  });

  it('draws nothing for an empty address', async () => {
    await renderWidget(<PostPhoto url="   " />);
    expect(screen.queryByTestId('post-photo-loading')).toBeNull();
    expect(screen.queryByTestId('post-photo')).toBeNull();
  });
});

describe('PostVideo', () => {
  it('in a single frame loads only on the first tap, plays, loops, pauses and resumes', async () => {
    await renderWidget(<PostVideo url="/static/uploads/work/v.webm" fill={false} />);
    expect(players).toHaveLength(0);
    // The async act lets the promise awaited in startPlayer settle; the player is created only
    // after it.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tap to play video' })));
    expect(players).toHaveLength(1);
    expect(screen.getByTestId('post-video-loading')).toBeTruthy();
    // Settling the fake lets initialize() finish, after which the tile sets looping, plays, and
    // takes its shape from 640 / 480.
    await act(async () => players[0].becomeReady(5, { width: 640, height: 480 }));
    expect(players[0].loop).toBe(true);
    expect(players[0].playing).toBe(true);
    expect(screen.getByTestId('post-video-playing')).toHaveStyle({ aspectRatio: 640 / 480 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pause video' })));
    expect(players[0].playing).toBe(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tap to play video' })));
    expect(players[0].playing).toBe(true);
    // Pause and resume go through toggle on the player already held. Only a tile that has not been
    // opened creates one.
    expect(players).toHaveLength(1);
  });

  it('in a carousel page loads at once and waits paused; a ratio of 0 gives no crash', async () => {
    await renderWidget(<PostVideo url="/static/uploads/work/v.webm" fill />);
    // No tap is needed here: with fill set, the mount effect starts the player with play set to
    // false. The empty act only gives that start time to run.
    await act(async () => undefined);
    expect(players).toHaveLength(1);
    await act(async () => players[0].becomeReady(5));
    expect(players[0].playing).toBe(false);
    expect(screen.getByTestId('post-video-paused')).toBeTruthy();
  });

  it('shows the crossed-out camera for a video that cannot load, and releases its player', async () => {
    await renderWidget(<PostVideo url="/static/uploads/work/broken.webm" fill={false} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tap to play video' })));
    // The failed start lands in startPlayer's catch, which releases the player and marks the tile
    // failed. The failed view has the image role and no press handler, so no button is left to try
    // again.
    await act(async () => players[0].fail());
    expect(screen.getByTestId('post-video-failed')).toBeTruthy();
    expect(players[0].released).toBe(true);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('releases the player when closed, also one still opening', async () => {
    const view = await renderWidget(<PostVideo url="/static/uploads/work/v.webm" fill />);
    await act(async () => undefined);
    view.unmount();
    // Unmounting has already raised the generation and released the player. When the opening then
    // finishes, the run finds it is no longer current and returns before play(), so nothing starts
    // after the page has closed.
    await act(async () => players[0].becomeReady(5));
    expect(players[0].released).toBe(true);
    expect(players[0].playing).toBe(false);
  });
});
