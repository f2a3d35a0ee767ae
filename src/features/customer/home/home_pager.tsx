// A horizontal pager that builds its pages on demand (so an endless carousel
// of 8000 pages costs only the pages on screen) and hands the home a handle
// through which the carousel timers move it. Only the page on view is in the
// Tab order and before screen readers; the arrow keys move the pager.
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  View,
  useWindowDimensions,
} from 'react-native';

import { arrowKeyProps } from '../../../platform/keyboard_access';
import type { PagerHandle } from './home_state';

export interface HomePagerProps {
  pageCount: number;
  height: number;
  initialPage: number;
  renderPage: (page: number, width: number) => React.ReactElement;
  onPageChanged: (page: number) => void;
  /** Receives the pager's handle while it is on screen, null when it leaves. */
  bind: (handle: PagerHandle | null) => void;
  testID?: string;
}

export function HomePager(props: HomePagerProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(0);
  const list = useRef<FlatList<number>>(null);
  const current = useRef(props.initialPage);
  const shownWidth = width > 0 ? width : Math.max(1, window.width - 24);
  const widthRef = useRef(shownWidth);
  const [mountPage, setMountPage] = useState(props.initialPage);
  const [onView, setOnView] = useState(props.initialPage);
  const pages = useMemo(
    () => Array.from({ length: Math.max(0, props.pageCount) }, (_, i) => i),
    [props.pageCount],
  );
  const onChanged = useRef(props.onPageChanged);
  useEffect(() => {
    onChanged.current = props.onPageChanged;
    widthRef.current = shownWidth;
  });
  const bind = props.bind;

  useEffect(() => {
    const move = (page: number, animated: boolean) => {
      const target = Math.max(0, Math.min(props.pageCount - 1, Math.trunc(page)));
      list.current?.scrollToOffset({ offset: target * widthRef.current, animated });
      if (!animated && target !== current.current) {
        current.current = target;
        setOnView(target);
        onChanged.current(target);
      }
    };
    bind({
      attached: () => width > 0 && list.current !== null,
      page: () => current.current,
      animateTo: (p) => move(p, true),
      jumpTo: (p) => move(p, false),
    });
    return () => bind(null);
  }, [bind, width, props.pageCount]);

  // A pager that starts away from its first page reports where it stands.
  useEffect(() => {
    if (current.current !== 0) onChanged.current(current.current);
  }, []);

  // An arrow key asks for the page beside the one on view; the pager then scrolls there.
  const { pageCount } = props;
  // A shorter list opens at its last page at most, as the list itself does.
  const shownPage = Math.max(0, Math.min(onView, pageCount - 1));
  const [asked, setAsked] = useState<{ page: number } | null>(null);
  const keys = useMemo(
    () => arrowKeyProps((by) => setAsked({ page: Math.max(0, Math.min(pageCount - 1, shownPage + by)) })),
    [pageCount, shownPage],
  );
  useEffect(() => {
    if (asked) list.current?.scrollToOffset({ offset: asked.page * widthRef.current, animated: true });
  }, [asked]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0 && w !== width) {
      widthRef.current = w;
      setMountPage(current.current);
      setWidth(w);
    }
  };

  // A page's content draws once: moving on changes only which page readers see.
  const renderPage = props.renderPage;
  const height = props.height;
  const renderItem = useCallback(
    ({ item }: { item: number }) => (
      <View
        style={{ width: shownWidth, height }}
        aria-hidden={item !== shownPage}
        importantForAccessibility={item === shownPage ? 'auto' : 'no-hide-descendants'}
      >
        <PagerPage page={item} width={shownWidth} render={renderPage} />
      </View>
    ),
    [shownWidth, height, shownPage, renderPage],
  );
  const itemLayout = useCallback(
    (_: unknown, index: number) => ({ length: shownWidth, offset: shownWidth * index, index }),
    [shownWidth],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const w = widthRef.current;
    if (w <= 0) return;
    const page = Math.round(e.nativeEvent.contentOffset.x / w);
    if (page !== current.current) {
      current.current = page;
      setOnView(page);
      onChanged.current(page);
    }
  };

  return (
    <View
      style={{ height: props.height }}
      onLayout={onLayout}
      testID={props.testID}
      {...keys}
    >
      <FlatList
        ref={list}
        key={`pager-${shownWidth}-${props.pageCount}`}
        data={pages}
        horizontal
        pagingEnabled
        bounces
        showsHorizontalScrollIndicator={false}
        keyExtractor={(p) => String(p)}
        initialScrollIndex={props.pageCount > 0 ? Math.min(mountPage, props.pageCount - 1) : undefined}
        getItemLayout={itemLayout}
        initialNumToRender={1}
        windowSize={3}
        maxToRenderPerBatch={2}
        onScroll={onScroll}
        scrollEventThrottle={32}
        extraData={shownPage}
        renderItem={renderItem}
      />
    </View>
  );
}

const PagerPage = memo(function PagerPage(props: {
  page: number;
  width: number;
  render: (page: number, width: number) => React.ReactElement;
}) {
  return props.render(props.page, props.width);
});
