import React from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { createModalChannel } from './modal_channel';

export interface ConfirmOptions {
  title: string;
  body: string;
  cancelLabel: string;
  confirmLabel: string;
}

interface Pending extends ConfirmOptions {
  resolve: (ok: boolean) => void;
}

const channel = createModalChannel<Pending, boolean>(false);

/**
 * A modal question with a cancel and a confirm button. Answers true only for
 * the confirm button; closing it any other way (outside, back) answers false.
 */
export function showConfirm(options: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    if (!channel.request({ ...options, resolve })) resolve(false);
  });
}

/** The one dialog host, mounted once at the root. */
export function DialogHost() {
  const { pending, close, key } = channel.useHost();

  return (
    <Portal>
      <Dialog key={key} visible={pending !== null} onDismiss={() => close(false)} testID="confirm-dialog">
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
