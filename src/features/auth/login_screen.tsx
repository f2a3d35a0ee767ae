/*
 * Signs a user in either with a code sent to a mobile number or with a user name and password,
 * chosen by a two-way tab. Both ways check the input first, then do their request inside the
 * shared `run`, and end in `afterLogin`, which hands the answer to the session. `busy` and `error`
 * come from that one request helper, so both tabs share them. Saved sign-ins are loaded once the
 * page is up and fill the password form when one is picked. Work that continues after a wait asks
 * `mounted()` before it touches the page's state.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CorvaneApi } from '../../core/api/corvane_api';
import { AuthState } from '../../core/auth/auth_state';
import { useRead, useWatch } from '../../core/state/app_scope';
import { ThemeController } from '../../core/theme/theme_controller';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { isValidIndianMobile, normalizeIndianPhone } from '../../core/utils/phone';
import { AppExitScope } from '../../core/widgets/app_exit_scope';
import { FieldLimits } from '../../core/widgets/form/field_limits';
import { FieldStack, OneTimeCodeField, PasswordField, PhoneField } from '../../core/widgets/form/form_fields';
import { IconTextField } from '../../core/widgets/form/icon_text_field';
import { useTextController } from '../../core/widgets/form/text_controller';
import { showSheet } from '../../core/widgets/sheet_host';
import { tRead, useT } from '../../l10n/use_t';
import { answerUserId, devOtpOf, sendMessageOf } from './auth_answer';
import { AuthBrandScaffold } from './auth_brand_scaffold';
import { AuthErrorBox } from './auth_error_box';
import { AuthFooterLink } from './auth_footer_link';
import { AuthTextButton } from './auth_form_parts';
import { AuthPrimaryButton } from './auth_primary_button';
import { useAuthRequest } from './auth_request';
import { AuthSegmentedTabs } from './auth_segmented_tabs';
import { usePhoneCodeSupport } from './phone_code_support';
import { AuthRoutes, type AuthParams } from './routes';
import { SavedAccountSheet } from './saved_account_sheet';
import { loadSavedAccounts, rememberSignIn, type SavedAccount } from './saved_accounts';
import { codeError, passwordSignInError } from './sign_in_checks';
import { useTabController, useTabIndex } from './tab_controller';

/**
 * Puts `cb` off until the next animation frame, or to a zero-delay timer where the runtime has no
 * `requestAnimationFrame`. The frame's timestamp is not passed on to `cb`.
 */
function afterFrame(cb: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => cb());
  else setTimeout(cb, 0);
}

/**
 * The sign-in page: a one-time code by SMS (first tab) or a user name with a
 * password (second tab, with the earlier sign-ins to pick from). After a
 * sign-in it never navigates: the root gate follows the session.
 */
export function LoginScreen() {
  const t = useT();
  const api = useRead(CorvaneApi);
  const auth = useRead(AuthState);
  useWatch(AuthState);
  const theme = useRead(ThemeController);
  const navigation = useNavigation<NavigationProp<AuthParams>>();

  // Two tabs, opening on index 0, the phone form; index 1 shows the password form.
  const tabs = useTabController(2, 0);
  const tabIndex = useTabIndex(tabs);
  const userCtrl = useTextController();
  const passCtrl = useTextController();
  const phoneCtrl = useTextController();
  const otpCtrl = useTextController();
  // Turns true after a send succeeds and is not set back here, so the code field, the verify
  // button and the resend link stay for the life of the page, also when a later resend fails.
  const [otpSent, setOtpSent] = useState(false);
  // Null hides the footnote under the code field; each successful send replaces it with what
  // `devOtpOf` finds in that answer.
  const [devOtp, setDevOtp] = useState<string | null>(null);

  // Handlers run after waits: they read the current values through these.
  const { mounted, pickPhoneFromSim, listenForCode } = usePhoneCodeSupport();
  const { busy, busyRef, error, run, refuse } = useAuthRequest(mounted);
  // A ref rather than state: replacing the list causes no render, and callbacks that were created
  // earlier still see the newest list.
  const accountsRef = useRef<SavedAccount[]>([]);
  // The picker's entries, newest first; read only when the user name field is tapped.
  const setAccounts = useCallback((list: SavedAccount[]) => {
    accountsRef.current = list;
  }, []);

  // A failed load is swallowed, because the picker is only a convenience and typing a name and
  // password works without it.
  const loadSavedPassword = useCallback(async () => {
    try {
      const list = await loadSavedAccounts();
      if (mounted()) setAccounts(list);
    } catch {
      // the picker stays empty
    }
  }, [mounted, setAccounts]);

  // The two calls are started together and not awaited, so a slow or failing one does not hold up
  // the other or the first paint.
  useEffect(() => {
    afterFrame(() => {
      void auth.fetchAuthConfig();
      void loadSavedPassword();
    });
  }, [auth, loadSavedPassword]);

  // The order matters: if `applyAuthPayload` throws, neither `accepted` nor the theme rule runs
  // and the error goes up to `run`. `accepted` is awaited before the theme rule, so a callback
  // that threw would skip that rule; `persistPassword` catches its own errors for this reason.
  const afterLogin = useCallback(
    async (answer: Record<string, unknown>, accepted?: () => Promise<void>) => {
      // The session checks the whole answer before it keeps anything; only a
      // sign-in it holds is remembered.
      await auth.applyAuthPayload(answer);
      if (accepted) await accepted();
      // The gate replaces this page as soon as the session changes, so the
      // first-login theme rule runs even when the page is already gone.
      await theme.applyDefaultLightOnFirstLogin(answerUserId(answer));
    },
    [auth, theme],
  );

  /** Remembers the sign-in the session now holds; the user is signed in whether or not this works. */
  const persistPassword = useCallback(
    async (user: string, pass: string) => {
      try {
        const next = await rememberSignIn(accountsRef.current, user, pass);
        // A result of null or undefined leaves the current list as it is.
        if (next && mounted()) setAccounts(next);
      } catch {
        // not offered in the picker next time
      }
    },
    [mounted, setAccounts],
  );

  const loginPassword = useCallback(async () => {
    const user = userCtrl.text;
    const pass = passCtrl.text;
    // `refuse` gets a message key or null; with null the request goes ahead, otherwise the handler
    // stops before any network call.
    if (refuse(passwordSignInError(user, pass))) return;
    await run(async () => {
      // The name is trimmed, but the password goes out exactly as typed, since spaces can be part
      // of it.
      const answer = await api.loginPassword(user.trim(), pass);
      // `user` and `pass` were read before the wait, so edits made to the fields meanwhile do not
      // change what is remembered.
      await afterLogin(answer, () => persistPassword(user, pass));
    });
  }, [api, userCtrl, passCtrl, persistPassword, afterLogin, run, refuse]);

  const verifyOtp = useCallback(async () => {
    if (refuse(codeError(otpCtrl.text))) return;
    await run(async () => {
      // The number is read from the field again at this point, so it is the field's present
      // content, not a copy kept from `sendOtp`, that is verified with the code.
      const answer = await api.verifyOtp(normalizeIndianPhone(phoneCtrl.text), otpCtrl.text.trim(), 'login');
      await afterLogin(answer);
    });
  }, [api, phoneCtrl, otpCtrl, afterLogin, run, refuse]);

  const sendOtp = useCallback(async () => {
    const phone = normalizeIndianPhone(phoneCtrl.text);
    // The check runs on the normalized number, the same value that is sent.
    if (refuse(isValidIndianMobile(phone) ? null : 'invalidMobile')) return;
    await run(async () => {
      const answer = await api.sendOtp(phone, 'login');
      if (mounted()) {
        setOtpSent(true);
        setDevOtp(devOtpOf(answer));
      }
      // Not awaited on purpose: waiting here would keep this request busy until an SMS arrived,
      // while `verifyOtp` has to open a request of its own. It is reached only when `sendOtp` did
      // not throw.
      void listenForCode(otpCtrl, () => void verifyOtp());
      // The fallback text is used only when the answer's message is null or undefined; an empty
      // message would be shown as it is.
      if (mounted()) showBriefSnack(sendMessageOf(answer) ?? tRead('otpSent'));
    });
  }, [api, phoneCtrl, otpCtrl, listenForCode, verifyOtp, run, refuse, mounted]);

  const pickAccount = useCallback(async () => {
    // With nothing saved, or with a request running, the tap opens no sheet and the field is
    // simply typed into.
    if (accountsRef.current.length === 0 || busyRef.current) return;
    const list = accountsRef.current;
    const picked = await showSheet<SavedAccount>((close) => (
      <SavedAccountSheet accounts={list} onPick={(a) => close(a)} />
    ), { title: tRead('savedSignIns') });
    // Closing the sheet without a choice leaves both fields untouched.
    if (!picked || !mounted()) return;
    userCtrl.setText(picked.user);
    // empty where the password is not kept (the browser build): typed again
    passCtrl.setText(picked.pass);
  }, [userCtrl, passCtrl, mounted, busyRef]);

  // Both forms are built on each render but only the chosen one is mounted. The text controllers
  // belong to the screen, so they outlive a change of tab.
  const passwordForm = (
    <View>
      <FieldStack>
        <IconTextField
          controller={userCtrl}
          label={t('usernamePhoneEmail')}
          icon="person-outline"
          textInputAction="next"
          textCapitalization="none"
          maxLength={FieldLimits.signInName}
          onTap={() => void pickAccount()}
        />
        <PasswordField
          controller={passCtrl}
          label={t('password')}
          onSubmitted={() => {
            // Submitting from the keyboard does not pass through the button, which has no handler
            // while busy, so the same block is repeated here. The ref gives the value of this
            // moment, not that of the last render.
            if (!busyRef.current) void loginPassword();
          }}
        />
      </FieldStack>
      <View style={styles.gap16} />
      {busy ? (
        <AuthPrimaryButton label={t('signingIn')} />
      ) : (
        <AuthPrimaryButton label={t('login')} onPressed={() => void loginPassword()} />
      )}
    </View>
  );

  // `busy` is tested before `otpSent`, so a running send or verify shows the waiting button
  // without a handler. The resend link stays visible then, but is disabled by a null handler.
  const otpForm = (
    <View>
      <FieldStack gap={12}>
        <PhoneField controller={phoneCtrl} label={t('mobileNumber')} onTapEmpty={() => void pickPhoneFromSim(phoneCtrl)} />
        {otpSent ? (
          <OneTimeCodeField
            controller={otpCtrl}
            label={t('otp')}
            footnote={devOtp !== null ? t('devOtp', { otp: devOtp }) : null}
          />
        ) : null}
      </FieldStack>
      <View style={styles.gap16} />
      {busy ? (
        <AuthPrimaryButton label={t('pleaseWait')} />
      ) : otpSent ? (
        <AuthPrimaryButton label={t('verifyLogin')} onPressed={() => void verifyOtp()} />
      ) : (
        <AuthPrimaryButton label={t('sendOtp')} onPressed={() => void sendOtp()} />
      )}
      {otpSent ? <AuthTextButton label={t('resendOtp')} onPress={busy ? null : () => void sendOtp()} /> : null}
    </View>
  );

  return (
    <AppExitScope>
      <View style={styles.page} testID="page-LoginScreen">
        <AuthBrandScaffold
          kicker={t('authWelcomeBack')}
          title={t('authSignInTitle')}
          subtitle={t('authLoginSubtitle')}
          showBack={false}
          showFeatures
          compact={false}
          footer={
            <AuthFooterLink
              prompt={t('dontHaveAccount')}
              linkLabel={t('signUp')}
              onTap={() => navigation.navigate(AuthRoutes.register)}
            />
          }
          child={
            <View>
              <AuthSegmentedTabs
                controller={tabs}
                tabs={[
                  { icon: 'smartphone', label: t('phoneOtp') },
                  { icon: 'lock', label: t('passwordTab') },
                ]}
              />
              <View style={styles.gap14} />
              {tabIndex === 0 ? otpForm : passwordForm}
              {error !== null ? (
                <>
                  <View style={styles.gap12} />
                  <AuthErrorBox message={error} />
                </>
              ) : null}
            </View>
          }
        />
      </View>
    </AppExitScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  gap16: { height: 16 },
});
