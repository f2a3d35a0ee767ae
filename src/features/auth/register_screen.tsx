/*
 * Shows the registration page as two steps that share one set of text controllers and one busy and
 * error state. Pressing the create button checks the details, registers the account, asks for a
 * code and then switches to the code step, where an SMS listener or the button leads to the same
 * verify function. Verifying stores the session before it touches the theme or the navigation.
 * Because the page can be left during a request, steps after a wait ask mounted first where they
 * change what is shown. Going back to the details keeps the typed texts, and submitting them again
 * repeats the registration.
 */
import { MaterialIcons } from '../../core/widgets/material_icon';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { CorvaneApi } from '../../core/api/corvane_api';
import { AuthState } from '../../core/auth/auth_state';
import { useRead } from '../../core/state/app_scope';
import { ThemeController } from '../../core/theme/theme_controller';
import { normalizeIndianPhone } from '../../core/utils/phone';
import { FieldLimits } from '../../core/widgets/form/field_limits';
import {
  EmailField,
  FieldStack,
  NameField,
  OneTimeCodeField,
  PasswordField,
  PhoneField,
} from '../../core/widgets/form/form_fields';
import { IconTextField } from '../../core/widgets/form/icon_text_field';
import { useTextController } from '../../core/widgets/form/text_controller';
import { useT } from '../../l10n/use_t';
import { answerUserId, devOtpOf } from './auth_answer';
import { AuthBrandScaffold } from './auth_brand_scaffold';
import { useAuthColors } from './auth_colors';
import { AuthErrorBox } from './auth_error_box';
import { AuthFooterLink } from './auth_footer_link';
import { AuthTextButton } from './auth_form_parts';
import { AuthPrimaryButton } from './auth_primary_button';
import { useAuthRequest } from './auth_request';
import { usePhoneCodeSupport } from './phone_code_support';
import { registrationError, registrationRequest } from './registration_checks';
import { codeError } from './sign_in_checks';

const STEP_FADE_MS = 280;
/**
 * Used for the ticked box and for the names of the two documents beside it.
 */
const TICKED = '#2F6BF5';

/** Fades a step's column in when it appears. */
function StepColumn(props: { children: React.ReactNode; testID: string }) {
  // The initializer creates the value once per mounted column. The two steps carry different keys,
  // so switching mounts a new column that starts from 0 again instead of reusing a finished fade.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const anim = Animated.timing(opacity, { toValue: 1, duration: STEP_FADE_MS, useNativeDriver: false });
    anim.start();
    // A step left before the fade ends must not keep animating.
    return () => anim.stop();
  }, [opacity]);
  return (
    <Animated.View style={{ opacity }} testID={props.testID}>
      {props.children}
    </Animated.View>
  );
}

/**
 * Holds no state of its own: a press reports the opposite of agreed, and the parent has to pass
 * the new value back. Just the box reacts to presses, not the sentence.
 */
function TermsRow(props: { agreed: boolean; onChange: (v: boolean) => void }) {
  const t = useT();
  const c = useAuthColors();
  // The same four pieces as the visible sentence, joined so that the checkbox is announced with
  // the full statement it stands for.
  const text = `${t('iAgreeTo')}${t('termsConditions')}${t('andWord')}${t('privacyPolicy')}`;
  return (
    <View style={styles.terms}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={text}
        accessibilityState={{ checked: props.agreed }}
        aria-checked={props.agreed}
        onPress={() => props.onChange(!props.agreed)}
        hitSlop={6}
        style={styles.checkbox}
      >
        <MaterialIcons
          name={props.agreed ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={props.agreed ? TICKED : c.muted}
        />
      </Pressable>
      <Text style={[styles.termsText, { color: c.muted }]}>
        {t('iAgreeTo')}
        <Text style={styles.termsName}>{t('termsConditions')}</Text>
        {t('andWord')}
        <Text style={styles.termsName}>{t('privacyPolicy')}</Text>
      </Text>
    </View>
  );
}

/**
 * Creates an account: the details step registers and asks for a code, the
 * code step verifies it, which signs the new user in; then the page closes
 * over the home the root gate has put underneath.
 */
export function RegisterScreen() {
  const t = useT();
  const api = useRead(CorvaneApi);
  const auth = useRead(AuthState);
  const theme = useRead(ThemeController);
  const navigation = useNavigation();

  // The controllers live here and not in the step columns, because a column is unmounted on each
  // switch and would take its texts with it.
  const nameCtrl = useTextController();
  const phoneCtrl = useTextController();
  const emailCtrl = useTextController();
  const passCtrl = useTextController();
  const confirmCtrl = useTextController();
  const otpCtrl = useTextController();
  const referralCtrl = useTextController();
  // 0 is the details step, 1 the code step.
  const [step, setStep] = useState<0 | 1>(0);
  const [agreed, setAgreed] = useState(false);
  const [devOtp, setDevOtp] = useState<string | null>(null);
  const { mounted, pickPhoneFromSim, listenForCode } = usePhoneCodeSupport();
  const { busy, error, setError, run, refuse } = useAuthRequest(mounted);
  // Mirrors agreed for validateAndRegister, which reads the tick at the moment of the press
  // without being rebuilt whenever the box changes. Both have to be written together.
  const agreedRef = useRef(false);

  // Reached from the button and from the SMS listener. It reads the controllers when it runs, so a
  // code that listenForCode has just filled in is the one sent.
  const verify = useCallback(async () => {
    // A code that fails the device's check ends here, before a request is made.
    if (refuse(codeError(otpCtrl.text))) return;
    await run(async () => {
      // Normalized in the same way as for the registration, so the code is verified against the
      // number it was sent to; the phone field is not on this step.
      const answer = await api.verifyOtp(normalizeIndianPhone(phoneCtrl.text), otpCtrl.text.trim(), 'register');
      // Comes first because the later lines depend on it: if the session rejects the answer, the
      // exception skips both the theme change and the closing, and the page stays.
      await auth.applyAuthPayload(answer);
      if (!mounted()) return;
      await theme.applyDefaultLightOnFirstLogin(answerUserId(answer));
      // Asked a second time because the theme call is another wait during which the page may have
      // been left.
      if (mounted()) navigation.goBack();
    });
  }, [api, auth, theme, navigation, phoneCtrl, otpCtrl, mounted, run, refuse]);

  // Takes one snapshot of the fields, which both the checks and the request use, so edits made
  // during the requests cannot mix into them.
  const validateAndRegister = useCallback(async () => {
    const details = {
      name: nameCtrl.text,
      phone: phoneCtrl.text,
      email: emailCtrl.text,
      password: passCtrl.text,
      confirm: confirmCtrl.text,
      referral: referralCtrl.text,
      agreed: agreedRef.current,
    };
    if (refuse(registrationError(details))) return;
    await run(async () => {
      const r = registrationRequest(details);
      // The account is created before the code is requested. If the send fails, the step stays at
      // 0 and the next press registers again before sending.
      await api.register(r.name, r.phone, r.email, r.password, r.referralCode);
      const answer = await api.sendOtp(r.phone, 'register');
      if (mounted()) {
        setStep(1);
        setDevOtp(devOtpOf(answer));
      }
      // Not awaited, so the task handed to run ends without waiting for an SMS that may never
      // come. The code can still be typed by hand meanwhile.
      void listenForCode(otpCtrl, () => void verify());
    });
  }, [api, nameCtrl, phoneCtrl, emailCtrl, passCtrl, confirmCtrl, referralCtrl, otpCtrl, listenForCode, verify, mounted, run, refuse]);

  // The gap is part of the block, so without an error no empty space remains. Both steps place it
  // at their end.
  const errorBox =
    error !== null ? (
      <>
        <View style={styles.gap12} />
        <AuthErrorBox message={error} />
      </>
    ) : null;

  // Both step elements are built on each render, but just the one matching step is placed below
  // and mounted. While a request runs, the button is shown without a press handler, which keeps a
  // second submission from starting.
  const detailsForm = (
    <StepColumn key="details" testID="register-step-details">
      <FieldStack compact>
        <NameField controller={nameCtrl} label={t('fullName')} />
        <PhoneField controller={phoneCtrl} label={t('mobileNumber')} onTapEmpty={() => void pickPhoneFromSim(phoneCtrl)} />
        <EmailField controller={emailCtrl} label={t('emailOptional')} />
        <PasswordField controller={passCtrl} label={t('password')} />
        <PasswordField controller={confirmCtrl} label={t('confirmPassword')} />
        <IconTextField
          controller={referralCtrl}
          label={t('referralCodeOptional')}
          icon="card-giftcard"
          textCapitalization="characters"
          maxLength={FieldLimits.promoCode}
        />
      </FieldStack>
      <View style={styles.gap10} />
      <TermsRow
        agreed={agreed}
        onChange={(v) => {
          // The ref is written at once, while the state waits for the next render; a press on the
          // create button straight after ticking already sees the new value.
          agreedRef.current = v;
          setAgreed(v);
        }}
      />
      <View style={styles.gap8} />
      {busy ? (
        <AuthPrimaryButton compact label={t('pleaseWait')} />
      ) : (
        <AuthPrimaryButton compact label={t('createAccount')} onPressed={() => void validateAndRegister()} />
      )}
      {errorBox}
    </StepColumn>
  );

  // The footnote appears just when the send answer contained a development code. 'Edit details'
  // has no action while busy, so the step cannot change under a running verification.
  const otpStep = (
    <StepColumn key="otp" testID="register-step-otp">
      <OneTimeCodeField
        controller={otpCtrl}
        label={t('otp')}
        compact
        footnote={devOtp !== null ? t('devOtp', { otp: devOtp }) : null}
      />
      <View style={styles.gap16} />
      {busy ? (
        <AuthPrimaryButton compact label={t('verifying')} />
      ) : (
        <AuthPrimaryButton compact label={t('verifyCreate')} onPressed={() => void verify()} />
      )}
      <AuthTextButton
        label={t('editDetails')}
        onPress={
          busy
            ? null
            : () => {
                // The error is cleared along with the switch, since both steps show the same one
                // and a message about the code would otherwise appear under the details.
                setStep(0);
                setError(null);
              }
        }
      />
      {errorBox}
    </StepColumn>
  );

  // Title, subtitle and footer follow step. The code step names the number in normalized form and
  // offers no sign-in link.
  return (
    <View style={styles.page} testID="page-RegisterScreen">
      <AuthBrandScaffold
        kicker={t('authJoinCorvane')}
        title={step === 0 ? t('authSignUpTitle') : t('verifyPhone')}
        subtitle={step === 0 ? t('fillDetails') : t('otpSentTo', { phone: normalizeIndianPhone(phoneCtrl.text) })}
        showBack
        showFeatures
        compact
        footer={
          step === 0 ? (
            <AuthFooterLink
              prompt={t('alreadyHaveAccount')}
              linkLabel={t('login')}
              onTap={() => {
                // Returns to the page below instead of opening another sign-in page; without one
                // below, the press does nothing.
                if (navigation.canGoBack()) navigation.goBack();
              }}
            />
          ) : undefined
        }
        child={step === 0 ? detailsForm : otpStep}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  gap8: { height: 8 },
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  terms: { flexDirection: 'row', alignItems: 'flex-start' },
  checkbox: { padding: 4 },
  termsText: { flex: 1, marginTop: 12, marginLeft: 4, fontSize: 13 },
  termsName: { fontWeight: '700', color: TICKED },
});
