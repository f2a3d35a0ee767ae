import React, { useState } from 'react';
import { View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useModalFocus } from '../../platform/modal_focus';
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
          <ModalBox label={pending.title} onEscape={() => close(false)}>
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
          </ModalBox>
        ) : null}
      </Dialog>
    </Portal>
  );
}

/**
 * The content of a dialog as a modal for screen readers and keyboards: named
 * by its title, focus kept inside while it is open, Escape as its dismissal.
 */
export function ModalBox(props: { label: string; onEscape: () => void; children: React.ReactNode }) {
  const [root, setRoot] = useState<View | null>(null);
  useModalFocus(root, props.onEscape);
  return (
    <View ref={setRoot} role="dialog" aria-modal aria-label={props.label} accessibilityViewIsModal>
      {props.children}
    </View>
  );
}
