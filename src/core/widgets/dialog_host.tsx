import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Button, Dialog, Portal, Text } from './toolkit_parts';

import { BackButton } from '../../platform/back_button';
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

/**
 * The one dialog host, mounted once at the root. Its layer above the pages
 * stands from the start (so the layers of sheets and menus opened later stack
 * over it as they always did), but the toolkit's dialog is drawn in it from
 * the first question on: until then a start runs none of the dialog's code.
 * The first question's dialog is drawn hidden once and then shown, so it
 * fades in as every later one does.
 */
export function DialogHost() {
  const { pending, close, key } = channel.useHost();
  const asked = pending !== null;
  const [drawn, setDrawn] = useState(false);
  useLayoutEffect(() => {
    // The second draw is the point: the hidden dialog is committed once before it shows.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (asked) setDrawn(true);
  }, [asked]);
  return (
    <ModalDialog
      key={key}
      layerOnly={!asked && !drawn}
      visible={asked && drawn}
      label={pending?.title ?? ''}
      onDismiss={() => close(false)}
      testID="confirm-dialog"
    >
      {pending ? (
        <>
          <Dialog.Title>{pending.title}</Dialog.Title>
          <Dialog.Content>
            <Text>{pending.body}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              mode="text"
              onPress={() => close(false)}
              accessibilityLabel={pending.cancelLabel}
            >
              {pending.cancelLabel}
            </Button>
            <Button
              mode="contained"
              onPress={() => close(true)}
              accessibilityLabel={pending.confirmLabel}
            >
              {pending.confirmLabel}
            </Button>
          </Dialog.Actions>
        </>
      ) : null}
    </ModalDialog>
  );
}

/**
 * A dialog over the page, modal for touch, keyboards and screen readers alike.
 * `onDismiss` is how it closes from outside (a tap beside it, Escape, back);
 * without it the dialog stays until its owner hides it, and back does nothing
 * while it is shown.
 */
export function ModalDialog(props: {
  visible: boolean;
  /** Names the dialog: its title, or what it waits for. */
  label: string;
  onDismiss?: () => void;
  testID?: string;
  /** Only the layer above the page, without the toolkit's dialog in it. */
  layerOnly?: boolean;
  children: React.ReactNode;
}) {
  const closable = props.onDismiss !== undefined;
  return (
    <Portal>
      {props.layerOnly ? null : (
        <Dialog
          visible={props.visible}
          onDismiss={props.onDismiss}
          dismissable={closable}
          dismissableBackButton={closable}
          testID={props.testID}
        >
          {props.visible ? (
            <ModalBox label={props.label} onEscape={props.onDismiss}>
              {props.children}
            </ModalBox>
          ) : null}
        </Dialog>
      )}
    </Portal>
  );
}

/**
 * The content of a dialog as a modal for screen readers and keyboards: named
 * by its title, focus kept inside while it is open, Escape and back as its
 * dismissal (both held, doing nothing, when it has none).
 */
export function ModalBox(props: {
  label: string;
  onEscape?: () => void;
  children: React.ReactNode;
}) {
  const [root, setRoot] = useState<View | null>(null);
  const escape = useRef(props.onEscape);
  useEffect(() => {
    escape.current = props.onEscape;
  }, [props.onEscape]);
  const dismiss = useCallback(() => escape.current?.(), []);
  useModalFocus(root, dismiss);
  useEffect(
    () =>
      BackButton.addListener(() => {
        dismiss();
        return true;
      }),
    [dismiss],
  );
  return (
    <View ref={setRoot} role="dialog" aria-modal aria-label={props.label} accessibilityViewIsModal>
      {props.children}
    </View>
  );
}
