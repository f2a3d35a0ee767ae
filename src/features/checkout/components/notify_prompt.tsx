import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { errorText } from '../../../core/api/api_exception';
import { useAppPalette } from '../../../core/theme/app_theme';
import { queueAppSnack } from '../../../core/utils/brief_snack';
import { ModalDialog } from '../../../core/widgets/dialog_host';
import { useT } from '../../../l10n/use_t';
import { Spinner } from '../../../core/widgets/spinner';

export interface NotifyPromptProps {
  title: string;
  body: string;
  /** Offer "Notify me"; it sends `onNotify` and closes the prompt when that succeeds. */
  canNotify: boolean;
  onNotify: () => Promise<void>;
  onClose: (notified: boolean) => void;
  testID?: string;
}

/**
 * The body of the two "not available here" questions: OK closes; Notify me
 * sends its request with both buttons disabled and a spinner in its place; a
 * failure keeps the prompt open with the failure shown.
 */
export function NotifyPromptBody(props: NotifyPromptProps) {
  const t = useT();
  const palette = useAppPalette();
  const [busy, setBusy] = useState(false);
  const open = useRef(true);

  const notify = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await props.onNotify();
      if (!open.current) return;
      open.current = false;
      props.onClose(true);
    } catch (e) {
      if (!open.current) return;
      setBusy(false);
      queueAppSnack(errorText(e));
    }
  };

  return (
    <View testID={props.testID}>
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
        {props.title}
      </Text>
      <Text style={styles.body}>{props.body}</Text>
      <View style={styles.actions}>
        <Button
          mode="text"
          disabled={busy}
          onPress={() => {
            open.current = false;
            props.onClose(false);
          }}
          accessibilityLabel={t('ok')}
        >
          {t('ok')}
        </Button>
        {props.canNotify ? (
          <Button
            mode="contained"
            buttonColor={palette.brand}
            disabled={busy}
            onPress={() => void notify()}
            accessibilityLabel={t('notifyMe')}
            accessibilityState={{ busy, disabled: busy }}
          >
            {busy ? <Spinner size={18} color="#FFFFFF" testID="notify-busy" /> : t('notifyMe')}
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/** The prompt as a dialog over a page; closing it any way ends it. */
export function NotifyDialog(props: NotifyPromptProps & { visible: boolean }) {
  return (
    <ModalDialog visible={props.visible} label={props.title} onDismiss={() => props.onClose(false)}>
      <Dialog.Content>
        <NotifyPromptBody {...props} />
      </Dialog.Content>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', marginBottom: 12 },
  body: { marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
