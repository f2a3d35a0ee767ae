// Deleting one's own account from the profile: a dialog asks for the password,
// or for a one-time code sent to the account's phone; the deletion runs after
// the dialog closed, and a deleted account signs out.
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import type { CorvaneApi } from '../../core/api/corvane_api';
import { errorText } from '../../core/api/api_exception';
import type { AuthState } from '../../core/auth/auth_state';
import { useInFlight } from '../../core/state/use_in_flight';
import { useAppPalette } from '../../core/theme/app_theme';
import { showAppSnack } from '../../core/utils/brief_snack';
import { asMap, asText, type JsonMap } from '../../core/utils/json';
import { ModalDialog } from '../../core/widgets/dialog_host';
import { FieldStack, OneTimeCodeField, PasswordField, TextController, useControllerText } from '../../core/widgets/form';
import { tRead, useT } from '../../l10n/use_t';

/** The account has a password unless the user record says "has_password" false. */
export const accountHasPassword = (user: JsonMap | undefined) => asMap(user).has_password !== false;

/** The proof the dialog asks for is there: a password as typed, or a code once trimmed. */
export function hasProof(hasPassword: boolean, password: string, code: string): boolean {
  return hasPassword ? password !== '' : code.trim() !== '';
}

/** The body of the deletion request: the password as typed, or the trimmed code. */
export function deletionProof(hasPassword: boolean, password: string, code: string): { password?: string; otp?: string } {
  return hasPassword ? { password } : { otp: code.trim() };
}

interface Run {
  hasPassword: boolean;
  phone: string;
  resolve: (answer: { yes: boolean; password: string; code: string }) => void;
}

/**
 * The profile's account deletion: `open()` asks, deletes and signs out; render
 * `dialog` once in the page.
 */
export function useAccountDeletion(api: CorvaneApi, auth: AuthState) {
  const [run, setRun] = useState<Run | null>(null);
  const deleting = useInFlight();

  // One question and one deletion at a time: a second tap on the row does nothing.
  const open = useCallback(
    () =>
      deleting.run('delete', async () => {
        const user = auth.user;
        const hasPassword = accountHasPassword(user);
        const phone = asText(asMap(user).phone);
        const answer = await new Promise<{ yes: boolean; password: string; code: string }>((resolve) =>
          setRun({ hasPassword, phone, resolve }),
        );
        if (!answer.yes || !deleting.alive()) return;
        try {
          await api.deleteMyAccount(deletionProof(hasPassword, answer.password, answer.code));
          await auth.logout();
        } catch (e) {
          // A refused proof (also a 401) keeps the session; the user may try again.
          if (deleting.alive()) showAppSnack(errorText(e));
        }
      }),
    [api, auth, deleting],
  );

  const dialog = run ? (
    <DeleteDialog
      key={String(run.resolve)}
      run={run}
      api={api}
      onDone={(yes, password, code) => {
        setRun(null);
        run.resolve({ yes, password, code });
      }}
    />
  ) : null;
  return { open, dialog };
}

function DeleteDialog(props: {
  run: Run;
  api: CorvaneApi;
  onDone: (yes: boolean, password: string, code: string) => void;
}) {
  const t = useT();
  const palette = useAppPalette();
  const [password] = useState(() => new TextController());
  const [code] = useState(() => new TextController());
  const passwordText = useControllerText(password);
  const codeText = useControllerText(code);
  const [codeNote, setCodeNote] = useState<string | null>(null);
  const sending = useInFlight();
  const sendingCode = sending.busy('code');
  const { hasPassword, phone } = props.run;

  const sendCode = () => {
    if (phone === '') {
      setCodeNote(tRead('deleteAccountNeedPhone'));
      return;
    }
    setCodeNote(null);
    void sending.run('code', () => props.api.sendOtp(phone, 'delete_account'), {
      onDone: (answer) => {
        const message = answer.message;
        setCodeNote(message === undefined || message === null ? tRead('otpSent') : asText(message));
      },
      onError: (e) => setCodeNote(errorText(e)),
    });
  };

  const finish = (yes: boolean) => props.onDone(yes, password.text, code.text);
  const ready = hasProof(hasPassword, passwordText, codeText);

  return (
    <ModalDialog visible label={t('deleteAccount')} onDismiss={() => finish(false)} testID="delete-account-dialog">
      <Dialog.Title>{t('deleteAccount')}</Dialog.Title>
      <Dialog.Content>
        <Text>{t('deleteAccountConfirm')}</Text>
        <View style={styles.fields}>
          <FieldStack compact>
            {hasPassword ? (
              <PasswordField controller={password} label={t('deleteAccountPassword')} />
            ) : (
              <OneTimeCodeField controller={code} label={t('deleteAccountOtp')} />
            )}
          </FieldStack>
          {!hasPassword && codeNote !== null ? (
            <Text testID="delete-account-note" style={styles.note}>
              {codeNote}
            </Text>
          ) : null}
          {!hasPassword ? (
            <Button
              mode="text"
              style={styles.sendOtp}
              disabled={sendingCode}
              onPress={sendCode}
              accessibilityLabel={sendingCode ? t('saving') : t('sendOtp')}
              testID="delete-account-send-otp"
            >
              {sendingCode ? t('saving') : t('sendOtp')}
            </Button>
          ) : null}
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => finish(false)} accessibilityLabel={t('cancel')}>
          {t('cancel')}
        </Button>
        <Button
          mode="contained"
          buttonColor={palette.danger}
          textColor="#FFFFFF"
          disabled={!ready}
          onPress={() => finish(true)}
          accessibilityLabel={t('deleteAccountYes')}
          accessibilityState={{ disabled: !ready }}
          testID="delete-account-confirm"
        >
          {t('deleteAccountYes')}
        </Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  fields: { marginTop: 14 },
  note: { marginTop: 8, fontSize: 13 },
  sendOtp: { alignSelf: 'flex-start', marginTop: 4 },
});
