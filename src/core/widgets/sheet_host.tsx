import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DraggableSheet, type SheetStops } from './draggable_sheet';
import { createModalChannel } from './modal_channel';

export type SheetRender<T> = (close: (value?: T) => void) => React.ReactNode;

export interface SheetOptions {
  /** Names the sheet for screen readers (the body draws its own title). */
  title: string;
  /** Heights the sheet opens at and is dragged between; without them it fits its content. */
  stops?: SheetStops;
  /** Radius of the top corners (20 unless given). */
  radius?: number;
}

interface Pending {
  render: SheetRender<unknown>;
  options: SheetOptions;
  resolve: (value: unknown) => void;
}

const channel = createModalChannel<Pending, unknown>(undefined);

/**
 * A modal bottom sheet with a drag handle. The render function receives
 * `close(value)`; the promise answers that value, or undefined when the sheet
 * is dismissed (drag down, backdrop, back, Escape).
 */
export function showSheet<T>(render: SheetRender<T>, options: SheetOptions): Promise<T | undefined> {
  return new Promise((resolve) => {
    const request = { render: render as SheetRender<unknown>, options, resolve: resolve as (v: unknown) => void };
    if (!channel.request(request)) resolve(undefined);
  });
}

/** The one sheet host, mounted once at the root. */
export function SheetHost() {
  const insets = useSafeAreaInsets();
  const { pending, close, key } = channel.useHost();

  return (
    <DraggableSheet
      key={key}
      visible={pending !== null}
      onDismiss={() => close(undefined)}
      title={pending?.options.title ?? ''}
      showTitle={false}
      stops={pending?.options.stops}
      radius={pending?.options.radius ?? 20}
      testID="bottom-sheet"
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: 24 + insets.bottom }]}
      >
        {pending?.render(close)}
      </ScrollView>
    </DraggableSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 4 },
});
