import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '../../core/api/api_exception';
import { CorvaneApi } from '../../core/api/corvane_api';
import { AuthState } from '../../core/auth/auth_state';
import { useRead, useWatch } from '../../core/state/app_scope';
import { ThemeController } from '../../core/theme/theme_controller';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { isValidIndianMobile, normalizeIndianPhone } from '../../core/utils/phone';
import { AppExitScope } from '../../core/widgets/app_exit_scope';
import { showSheet } from '../../core/widgets/sheet_host';
import { tRead, useT } from '../../l10n/use_t';
import { answerUserId, devOtpOf, sendMessageOf } from './auth_answer';
import { AuthBrandScaffold } from './auth_brand_scaffold';
import { AuthErrorBox } from './auth_error_box';
import { AuthFooterLink } from './auth_footer_link';
import { PasswordEye, AuthTextButton } from './auth_form_parts';
import { AuthIconField } from './auth_icon_field';
import { AuthPrimaryButton } from './auth_primary_button';
import { AuthSegmentedTabs } from './auth_segmented_tabs';
import { indianPhoneInputFormatter } from './indian_phone_input_formatter';
import { PhoneAuthHelper } from './phone_auth_helper';
import { AuthRoutes, type AuthParams } from './routes';
import { SavedAccountSheet } from './saved_account_sheet';
import { loadSavedAccounts, storeSavedAccounts, withAccount, type SavedAccount } from './saved_accounts';
import { useTabController, useTabIndex } from './tab_controller';
import { useTextController } from './text_controller';

const PHONE_FORMATTERS = [indianPhoneInputFormatter];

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

  const tabs = useTabController(2, 0);
  const tabIndex = useTabIndex(tabs);
  const userCtrl = useTextController();
  const passCtrl = useTextController();
  const phoneCtrl = useTextController();
  const otpCtrl = useTextController();
  const [obscurePass, setObscurePass] = useState(true);
  const [otpSent, setOtpSent] = useState(false);
  const [busy, setBusyState] = useState(false);
  const [devOtp, setDevOtp] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Handlers run after waits: they read the current values through these.
  const mounted = useRef(true);
  const busyRef = useRef(false);
  const accountsRef = useRef<SavedAccount[]>([]);
  const setBusy = useCallback((v: boolean) => {
    busyRef.current = v;
    setBusyState(v);
  }, []);
  // The picker's entries, newest first; read only when the user name field is tapped.
  const setAccounts = useCallback((list: SavedAccount[]) => {
    accountsRef.current = list;
  }, []);

  const loadSavedPassword = useCallback(async () => {
    try {
      const list = await loadSavedAccounts();
      if (mounted.current) setAccounts(list);
    } catch {
      // the picker stays empty
    }
  }, [setAccounts]);

  useEffect(() => {
    mounted.current = true;
    afterFrame(() => {
      void auth.fetchAuthConfig();
      void loadSavedPassword();
    });
    return () => {
      mounted.current = false;
      PhoneAuthHelper.instance.dispose();
    };
  }, [auth, loadSavedPassword]);

  const afterLogin = useCallback(
    async (answer: Record<string, unknown>) => {
      await auth.applyAuthPayload(answer);
      // The gate replaces this page as soon as the session changes, so the
      // first-login theme rule runs even when the page is already gone.
      await theme.applyDefaultLightOnFirstLogin(answerUserId(answer));
    },
    [auth, theme],
  );

  const persistPassword = useCallback(async () => {
    const next = withAccount(accountsRef.current, userCtrl.text, passCtrl.text);
    if (!next) return;
    await storeSavedAccounts(next);
    if (mounted.current) setAccounts(next);
  }, [userCtrl, passCtrl, setAccounts]);

  const loginPassword = useCallback(async () => {
    setBusy(true);
    setError(null);
    try {
      const answer = await api.loginPassword(userCtrl.text.trim(), passCtrl.text);
      await persistPassword();
      await afterLogin(answer);
    } catch (e) {
      if (mounted.current) setError(errorText(e));
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, [api, userCtrl, passCtrl, persistPassword, afterLogin, setBusy]);

  const verifyOtp = useCallback(async () => {
    setBusy(true);
    setError(null);
    try {
      const answer = await api.verifyOtp(normalizeIndianPhone(phoneCtrl.text), otpCtrl.text.trim(), 'login');
      await afterLogin(answer);
    } catch (e) {
      if (mounted.current) setError(errorText(e));
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, [api, phoneCtrl, otpCtrl, afterLogin, setBusy]);

  const startSmsListener = useCallback(async () => {
    const code = await PhoneAuthHelper.instance.startSmsListener();
    if (!code || !mounted.current) return;
    otpCtrl.setText(code);
    void verifyOtp();
  }, [otpCtrl, verifyOtp]);

  const sendOtp = useCallback(async () => {
    const phone = normalizeIndianPhone(phoneCtrl.text);
    if (!isValidIndianMobile(phone)) {
      setError(tRead('invalidMobile'));
      return;
    }
    setBusy(true);
    setError(null);
    try {
      const answer = await api.sendOtp(phone, 'login');
      if (mounted.current) {
        setOtpSent(true);
        setDevOtp(devOtpOf(answer));
      }
      void startSmsListener();
      if (mounted.current) showBriefSnack(sendMessageOf(answer) ?? tRead('otpSent'));
    } catch (e) {
      if (mounted.current) setError(errorText(e));
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, [api, phoneCtrl, startSmsListener, setBusy]);

  const pickPhoneFromSim = useCallback(async () => {
    const hint = await PhoneAuthHelper.instance.requestPhoneHint();
    if (hint === null || !mounted.current) return;
    const number = normalizeIndianPhone(hint);
    if (number) phoneCtrl.setText(number);
  }, [phoneCtrl]);

  const pickAccount = useCallback(async () => {
    if (accountsRef.current.length === 0 || busyRef.current) return;
    const list = accountsRef.current;
    const picked = await showSheet<SavedAccount>((close) => (
      <SavedAccountSheet accounts={list} onPick={(a) => close(a)} />
    ));
    if (!picked || !mounted.current) return;
    userCtrl.setText(picked.user);
    passCtrl.setText(picked.pass);
  }, [userCtrl, passCtrl]);

  const passwordForm = (
    <View>
      <AuthIconField
        controller={userCtrl}
        label={t('usernamePhoneEmail')}
        icon="person-outline"
        obscure={false}
        phonePrefix={false}
        textInputAction="next"
        textCapitalization="none"
        onTap={() => void pickAccount()}
        compact={false}
      />
      <View style={styles.gap10} />
      <AuthIconField
        controller={passCtrl}
        label={t('password')}
        icon="lock-outline"
        obscure={obscurePass}
        phonePrefix={false}
        textCapitalization="none"
        trailing={
          <PasswordEye hidden={obscurePass} label={t('password')} onToggle={() => setObscurePass((v) => !v)} />
        }
        onSubmitted={() => {
          if (!busyRef.current) void loginPassword();
        }}
        compact={false}
      />
      <View style={styles.gap16} />
      {busy ? (
        <AuthPrimaryButton label={t('signingIn')} />
      ) : (
        <AuthPrimaryButton label={t('login')} onPressed={() => void loginPassword()} />
      )}
    </View>
  );

  const otpForm = (
    <View>
      <AuthIconField
        controller={phoneCtrl}
        label={t('mobileNumber')}
        icon="smartphone"
        obscure={false}
        keyboardType="phone"
        phonePrefix
        inputFormatters={PHONE_FORMATTERS}
        textCapitalization="none"
        onTap={() => {
          if (phoneCtrl.text === '') void pickPhoneFromSim();
        }}
        compact={false}
      />
      {otpSent ? (
        <>
          <View style={styles.gap12} />
          <AuthIconField
            controller={otpCtrl}
            label={t('otp')}
            icon="pin"
            obscure={false}
            keyboardType="number"
            phonePrefix={false}
            textCapitalization="none"
            footnote={devOtp !== null ? t('devOtp', { otp: devOtp }) : null}
            compact={false}
          />
        </>
      ) : null}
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
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  gap16: { height: 16 },
});
