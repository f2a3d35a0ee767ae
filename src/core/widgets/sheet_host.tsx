import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { BackButton } from '../../platform/back_button';
import { useAppTheme } from '../theme/app_theme';

export type SheetRender<T> = (close: (value?: T) => void) => React.ReactNode;

interface Pending {
  id: number;
  render: SheetRender<unknown>;
  resolve: (value: unknown) => void;
}

let open: ((p: Pending) => void) | null = null;
let seq = 0;

/**
 * A modal bottom sheet. The render function receives `close(value)`; the
 * promise answers that value, or undefined when the sheet is dismissed.
 */
export function showSheet<T>(render: SheetRender<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    if (!open) {
      resolve(undefined);
      return;
    }
    open({ id: ++seq, render: render as SheetRender<unknown>, resolve: resolve as (v: unknown) => void });
  });
}

/** The one sheet host, mounted once at the root. */
export function SheetHost() {
  const theme = useAppTheme();
  const [pending, setPending] = useState<Pending | null>(null);

  useEffect(() => {
    const show = (p: Pending) =>
      setPending((current) => {
        current?.resolve(undefined);
        return p;
      });
    open = show;
    return () => {
      if (open === show) open = null;
    };
  }, []);

  useEffect(() => {
    if (!pending) return;
    return BackButton.addListener(() => {
      pending.resolve(undefined);
      setPending((p) => (p === pending ? null : p));
      return true;
    });
  }, [pending]);

  const close = (value?: unknown) => {
    if (!pending) return;
    pending.resolve(value);
    setPending(null);
  };

  return (
    <Portal>
      <Modal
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
