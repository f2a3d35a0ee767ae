// A horizontal pager for the home's carousels. Its pages are built once and
// stand side by side on one layer; turning a page slides that layer (a
// transform animation: no scrolling, no measuring, no page built or drawn
// again). An endless carousel of 8000 pages builds copies of its few pages and
// moves the copy that falls behind to the page ahead once a move is over. It
// hands the home a handle through which the carousel timers move it. Only the
// page on view is in the Tab order and before screen readers; a swipe, the
// arrow keys and a sideways wheel turn pages. The pager's first frame builds
// the page on view alone: the others follow once that frame is on screen.
import React, { memo, useEffect, useState } from 'react';
import {
  type LayoutChangeEvent,
  PanResponder,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';

import { usePainted } from '../../../core/state/use_painted';
import { arrowKeyProps } from '../../../platform/keyboard_access';
import { isWeb } from '../../../platform/os';
import { type SlideCurve, SlideLayer, createSlideTrack } from '../../../platform/slide_layer';
import { wheelPagingProps } from '../../../platform/wheel_paging';
import { homeBoxWidth } from './home_chrome';
import { clampPage, copyPages, dragPosition, isEndless, swipeTarget } from './home_pager_rules';
import type { PagerHandle } from './home_state';

export interface HomePagerProps {
  pageCount: number;
  /** Whether the pager sits inside a bordered panel (else in a box with the panels' margins). */
  inPanel?: boolean;
  /** Distinct pages of an endless carousel: page p shows what page p mod `period` shows. */
  period?: number;
  height: number;
  initialPage: number;
  renderPage: (page: number, width: number) => React.ReactElement;
  onPageChanged: (page: number) => void;
  /** Receives the pager's handle while it is on screen, null when it leaves. */
  bind: (handle: PagerHandle | null) => void;
  testID?: string;
}

/** A timed or keyed move; a swipe's rest. */
export const PAGE_MOVE_MS = 450;
const SWIPE_REST_MS = 250;
const noTextSelection = (isWeb ? { userSelect: 'none' } : {}) as ViewStyle;

/** Which page is on view, and the page the layer's offsets count from. */
interface Place {
  page: number;
  origin: number;
}

interface MotionProps {
  count: number;
  endless: boolean;
  width: number;
  onPageChanged: (page: number) => void;
}

/**
 * The pager's moves, one object for the pager's life: the timers' and keys'
 * page turns, jumps, and the swipe. It slides the layer on its track and
 * tells the view which page is on view once a move is over.
 */
class PagerMotion {
  /** The sliding layer; its position is in pages from the origin (fractional while it moves). */
  readonly track = createSlideTrack();
  props: MotionProps;
  place: Place;
  private dragging = false;
  private placing: ReturnType<typeof setTimeout> | null = null;
  private dragFrom = 0;
  readonly input: object;
  readonly pan: ReturnType<typeof PanResponder.create>;

  constructor(
    props: MotionProps,
    initialPage: number,
    private readonly onPlace: (place: Place) => void,
  ) {
    this.props = props;
    const p = props.count > 0 ? clampPage(initialPage, props.count) : 0;
    this.place = { page: p, origin: p };
    this.input = {
      ...arrowKeyProps((by) => this.turn(this.place.page + by)),
      ...wheelPagingProps((by) => this.turn(this.place.page + by)),
    };
    this.pan = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        this.props.count > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => this.grab(),
      onPanResponderMove: (_e, g) => {
        const { count, width } = this.props;
        this.track.place(dragPosition(this.dragFrom, g.dx, width, count) - this.place.origin);
      },
      onPanResponderRelease: (_e, g) => this.release(g.dx, g.vx),
      onPanResponderTerminate: () => this.release(0, 0),
    });
  }

  /** The pager's latest props, for the moves that run later. */
  follow(props: MotionProps): void {
    this.props = props;
  }

  private show(next: Place, later: boolean): void {
    const changed = next.page !== this.place.page;
    this.place = next;
    if (changed) this.props.onPageChanged(next.page);
    if (this.placing) clearTimeout(this.placing);
    this.placing = null;
    if (!later) {
      this.onPlace(next);
      return;
    }
    // After a slide the page on view already stands in place: the copy left
    // behind moves ahead, and readers move to the page on view, in a task of
    // their own, so the frame that ends a move draws only the dots.
    this.placing = setTimeout(() => {
      this.placing = null;
      this.onPlace(this.place);
    }, 0);
  }

  /** The pager is gone: nothing is placed any more. */
  dispose(): void {
    if (this.placing) clearTimeout(this.placing);
    this.placing = null;
    this.track.stop();
  }

  jump(page: number): void {
    if (this.props.count === 0) return;
    const target = clampPage(page, this.props.count);
    this.track.place(0);
    this.show({ page: target, origin: target }, false);
  }

  private slide(page: number, ms: number, curve: SlideCurve): void {
    const { origin } = this.place;
    this.track.slideTo(page - origin, ms, curve, () => {
      if (!this.dragging) this.show({ page, origin }, true);
    });
  }

  /** A timed or keyed move to `page`. */
  turn(page: number): void {
    const { count, endless } = this.props;
    if (this.dragging || count === 0) return;
    const target = clampPage(page, count);
    // Only neighbours of the page on view are built: farther pages are jumped to.
    if (endless && Math.abs(target - this.place.page) > 1) this.jump(target);
    else this.slide(target, PAGE_MOVE_MS, 'inOut');
  }

  private grab(): void {
    this.dragging = true;
    // A pager caught while it moves is held where it stands.
    this.dragFrom = this.place.origin + this.track.stop();
  }

  private release(dx: number, vx: number): void {
    this.dragging = false;
    const { count, width } = this.props;
    // The page on view and its two neighbours are the pages built.
    const page = this.place.page;
    const target = Math.max(
      page - 1,
      Math.min(page + 1, swipeTarget(this.dragFrom, dx, vx, width, count)),
    );
    this.slide(target, SWIPE_REST_MS, 'out');
  }
}

export function HomePager(props: HomePagerProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(0);
  // Until it is laid out the pager takes the width it will measure.
  const shownWidth = width > 0 ? width : homeBoxWidth(window.width, props.inPanel ?? false);
  const count = Math.max(0, props.pageCount);
  const { period } = props;
  const motionProps: MotionProps = {
    count,
    endless: isEndless(count, period),
    width: shownWidth,
    onPageChanged: props.onPageChanged,
  };
  const [place, setPlace] = useState<Place | null>(null);
  const [motion] = useState(() => new PagerMotion(motionProps, props.initialPage, setPlace));
  useEffect(() => motion.follow(motionProps));
  const shownPlace = place ?? motion.place;

  const bind = props.bind;
  useEffect(() => {
    bind({
      attached: () => width > 0,
      page: () => motion.place.page,
      animateTo: (p) => motion.turn(p),
      jumpTo: (p) => motion.jump(p),
    });
    return () => bind(null);
  }, [bind, width, motion]);

  // A pager that starts away from its first page reports where it stands.
  useEffect(() => {
    if (motion.place.page !== 0) motion.props.onPageChanged(motion.place.page);
    return () => motion.dispose();
  }, [motion]);

  // A shorter list than the page on view: the pager stands on its last page.
  useEffect(() => {
    if (count > 0 && motion.place.page > count - 1) motion.jump(count - 1);
  }, [count, motion]);

  const onLayout = (e: LayoutChangeEvent) => {
    // Hidden under a pushed page the pager measures 0: its pages keep their width.
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0 && w !== width) setWidth(w);
  };

  const { height, renderPage } = props;
  const shown = Math.min(shownPlace.page, Math.max(0, count - 1));
  const pages = count > 0 ? copyPages(shown, count, period) : [];
  // Pages off view wait for the first frame; the page on view is not drawn again when they come.
  const painted = usePainted();

  return (
    <View
      style={[{ height, overflow: 'hidden' }, noTextSelection]}
      onLayout={onLayout}
      testID={props.testID}
      {...motion.input}
      {...motion.pan.panHandlers}
    >
      <SlideLayer track={motion.track} step={shownWidth} style={{ width: shownWidth, height }}>
        {pages.map((page, copy) =>
          !painted && page !== shown ? null : (
            <View
              key={copy}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: shownWidth,
                height,
                transform: [{ translateX: (page - shownPlace.origin) * shownWidth }],
              }}
              aria-hidden={page !== shown}
              importantForAccessibility={page === shown ? 'auto' : 'no-hide-descendants'}
            >
              <PagerPage page={copy} width={shownWidth} render={renderPage} />
            </View>
          ),
        )}
      </SlideLayer>
    </View>
  );
}

// A page's content draws once: moving on changes only where it stands and which page readers see.
const PagerPage = memo(function PagerPage(props: {
  page: number;
  width: number;
  render: (page: number, width: number) => React.ReactElement;
}) {
  return props.render(props.page, props.width);
});
