import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { createModalChannel } from './modal_channel';
import { useAppTheme } from '../theme/app_theme';

export type SheetRender<T> = (close: (value?: T) => void) => React.ReactNode;

interface Pending {
  render: SheetRender<unknown>;
  resolve: (value: unknown) => void;
}

const channel = createModalChannel<Pending, unknown>(undefined);

/**
 * A modal bottom sheet. The render function receives `close(value)`; the
 * promise answers that value, or undefined when the sheet is dismissed.
 */
export function showSheet<T>(render: SheetRender<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const request = { render: render as SheetRender<unknown>, resolve: resolve as (v: unknown) => void };
    if (!channel.request(request)) resolve(undefined);
  });
}

/** The one sheet host, mounted once at the root. */
export function SheetHost() {
  const theme = useAppTheme();
  const { pending, close, key } = channel.useHost();

  return (
    <Portal>
      <Modal
        key={key}
        visible={pending !== null}
        onDismiss={() => close(undefined)}
        contentContainerStyle={[styles.sheet, { backgroundColor: theme.appPalette.surface }]}
        style={styles.bottom}
      >
        <View testID="bottom-sheet">
          <ScrollView keyboardShouldPersistTaps="handled">{pending?.render(close)}</ScrollView>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 24,
    maxHeight: '85%',
    width: '100%',
    alignSelf: 'flex-end',
    marginTop: 'auto',
  },
});
