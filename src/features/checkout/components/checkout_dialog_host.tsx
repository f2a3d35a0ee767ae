import React from 'react';

import { createModalChannel } from '../../../core/widgets/modal_channel';
import { NotifyDialog } from './notify_prompt';

interface Pending {
  title: string;
  body: string;
  onNotify: () => Promise<void>;
  resolve: (notified: boolean) => void;
}

const channel = createModalChannel<Pending, boolean>(false);

/**
 * Shows the checkout's "not available here" question as a dialog; answers
 * whether Notify me went through. Null when no host is mounted.
 */
export function askNotifyDialog(p: Omit<Pending, 'resolve'>): Promise<boolean> | null {
  let shown = false;
  const answer = new Promise<boolean>((resolve) => {
    shown = channel.request({ ...p, resolve });
  });
  return shown ? answer : null;
}

/** The host of the checkout's dialogs, mounted once inside the customer shell. */
export function CheckoutDialogHost() {
  const { pending, close } = channel.useHost();
  return (
    <NotifyDialog
      visible={pending !== null}
      testID="coming-soon-category"
      title={pending?.title ?? ''}
      body={pending?.body ?? ''}
      canNotify
      onNotify={() => pending?.onNotify() ?? Promise.resolve()}
      onClose={close}
    />
  );
}
