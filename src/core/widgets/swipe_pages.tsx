import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

// How long a scroll the pager was asked for may take to reach its page.
const GLIDE_MS = 700;

/** The page a horizontal offset has settled on, or null while it is between pages. */
export function settledPage(offsetX: number, pageWidth: number, pageCount: number): number | null {
  if (!(pageWidth > 0) || !Number.isFinite(offsetX)) return null;
  const page = Math.round(offsetX / pageWidth);
  if (page < 0 || page >= pageCount) return null;
  return Math.abs(offsetX - page * pageWidth) < 2 ? page : null;
}

/**
 * Pages side by side that a horizontal swipe moves between, each as high as the
 * pager so its own list scrolls inside it. The selection follows a swipe once it
 * settles on a page (also where no momentum event is delivered, as in a browser),
 * and a new `index` from outside scrolls there. Until the pager has been measured
 * it takes the window's width, so the pages are there from the first frame.
 */
export function SwipePages(props: {
  index: number;
  onIndexChange: (index: number) => void;
  pages: React.ReactNode[];
  testID?: string;
}) {
  const { index, onIndexChange, pages } = props;
  const window = useWindowDimensions();
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const width = box?.width ?? window.width;
  const pager = useRef<ScrollView>(null);
  const shown = useRef(index);
  const count = pages.length;

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (w <= 0) return;
    setBox((old) => (old && old.width === w && old.height === h ? old : { width: w, height: h }));
  }, []);

  // A selection made outside (a tab tap) or a new width moves the pager to the page.
  // While that scroll glides past the pages in between, they are not a choice.
  const gliding = useRef(0);
  useEffect(() => {
    const animated = shown.current !== index;
    shown.current = index;
    if (animated) gliding.current = Date.now() + GLIDE_MS;
    pager.current?.scrollTo({ x: index * width, y: 0, animated });
  }, [index, width]);

  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = settledPage(e.nativeEvent.contentOffset.x, width, count);
    if (page === null || page === shown.current) return;
    if (Date.now() < gliding.current) return;
    shown.current = page;
    onIndexChange(page);
  };

  const pageStyle = box ? { width, height: box.height } : { width };
  return (
    <View style={styles.fill} onLayout={onLayout} testID={props.testID}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={settle}
        onMomentumScrollEnd={settle}
        contentOffset={{ x: index * width, y: 0 }}
        testID={props.testID ? `${props.testID}-pager` : undefined}
      >
        {pages.map((page, i) => (
          <View key={i} style={pageStyle}>
            {page}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
