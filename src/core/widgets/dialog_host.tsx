import React, { useEffect, useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { BackButton } from '../../platform/back_button';

export interface ConfirmOptions {
  title: string;
  body: string;
  cancelLabel: string;
  confirmLabel: string;
}

interface Pending extends ConfirmOptions {
  id: number;
  resolve: (ok: boolean) => void;
}

let open: ((p: Pending) => void) | null = null;
let seq = 0;

/**
 * A modal question with a cancel and a confirm button. Answers true only for
 * the confirm button; closing it any other way (outside, back) answers false.
 */
export function showConfirm(options: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    if (!open) {
      resolve(false);
      return;
    }
    open({ ...options, id: ++seq, resolve });
  });
}

/** The one dialog host, mounted once at the root. */
export function DialogHost() {
  const [pending, setPending] = useState<Pending | null>(null);

  useEffect(() => {
    const show = (p: Pending) =>
      setPending((current) => {
        current?.resolve(false);
        return p;
      });
    open = show;
    return () => {
      if (open === show) open = null;
    };
  }, []);

  useEffect(() => {
    if (!pending) return;
    // A back press while the question is open closes it with "no".
    return BackButton.addListener(() => {
      pending.resolve(false);
      setPending((p) => (p === pending ? null : p));
      return true;
    });
  }, [pending]);

  const close = (ok: boolean) => {
    if (!pending) return;
    pending.resolve(ok);
    setPending(null);
  };

  return (
    <Portal>
      <Dialog visible={pending !== null} onDismiss={() => close(false)} testID="confirm-dialog">
        {pending ? (
          <>
            <Dialog.Title>{pending.title}</Dialog.Title>
            <Dialog.Content>
              <Text>{pending.body}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button mode="text" onPress={() => close(false)} accessibilityLabel={pending.cancelLabel}>
                {pending.cancelLabel}
              </Button>
              <Button mode="contained" onPress={() => close(true)} accessibilityLabel={pending.confirmLabel}>
                {pending.confirmLabel}
              </Button>
            </Dialog.Actions>
          </>
        ) : null}
      </Dialog>
    </Portal>
  );
}
