// A long list of rows of known heights. On the device it is the toolkit's
// list, placing rows from their known offsets and keeping a few screens of
// them mounted; the browser build keeps a small pool of row boxes mounted
// instead and hands them new rows as it scrolls (fixed_row_list.web.tsx).
import React from 'react';
import type { ReactElement } from 'react';
import { FlatList, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';

import { LIST_WINDOWING } from './list_windowing';
import type { RowPlace } from './row_pool';

export type { RowPlace } from './row_pool';

export interface FixedRowListProps<T> {
  testID: string;
  data: readonly T[];
  /** Where each row stands: `rows[i]` is the place of `data[i]`. */
  rows: readonly RowPlace[];
  keyExtractor: (item: T, index: number) => string;
  /** Rows show only what this hands them: a row box may be given another row. */
  renderItem: (info: { item: T; index: number }) => ReactElement;
  /** Anything besides `data` that the rows show; the list draws again when it changes. */
  extraData?: unknown;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The list's pull-to-refresh (a browser has no pull gesture: the browser build leaves it out). */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Receives the list (its `getScrollableNode` gives the scroller in the browser). */
  onList?: (list: { getScrollableNode?: () => unknown } | null) => void;
  /** Rows drawn in the list's first frame (the browser build draws those the window's height shows, this many where that is unknown). */
  initialNumToRender?: number;
}

export function FixedRowList<T>({ onList, ...props }: FixedRowListProps<T>) {
  const { rows } = props;
  const itemLayout = React.useCallback(
    (_: unknown, index: number) => ({ ...rows[index], index }),
    [rows],
  );
  return (
    <FlatList
      testID={props.testID}
      data={props.data}
      keyExtractor={props.keyExtractor}
      renderItem={props.renderItem}
      getItemLayout={itemLayout}
      extraData={props.extraData}
      contentContainerStyle={props.contentContainerStyle}
      {...LIST_WINDOWING}
      initialNumToRender={props.initialNumToRender ?? LIST_WINDOWING.initialNumToRender}
      ref={onList}
      // The window is worked out again ten times a second while scrolling: fewer, larger batches
      // of rows keep up with a fast scroll better than a batch every other frame.
      scrollEventThrottle={100}
      alwaysBounceVertical
      bounces
      overScrollMode="always"
      refreshControl={props.refreshControl}
    />
  );
}
