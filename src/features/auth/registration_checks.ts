import { isValidIndianMobile, normalizeIndianPhone } from '../../core/utils/phone';
import type { TextKey } from '../../l10n/app_translations';

export interface RegistrationDetails {
  name: string;
  phone: string;
  email: string;
  password: string;
  confirm: string;
  referral: string;
  agreed: boolean;
}

export const MIN_PASSWORD_LENGTH = 6;

/**
 * The message key of the first check the details fail, in the order the
 * form shows them; null when all pass.
 */
export function registrationError(d: RegistrationDetails): TextKey | null {
  if (!d.name.trim()) return 'nameRequired';
  if (!isValidIndianMobile(normalizeIndianPhone(d.phone))) return 'invalidMobileFull';
  if (d.password.trim().length < MIN_PASSWORD_LENGTH) return 'passwordMin6';
  if (d.password !== d.confirm) return 'passwordsMismatch';
  if (!d.agreed) return 'agreeTermsRequired';
  return null;
}

/** What the account is created with: trimmed texts, the password as typed, the referral code in capitals. */
export function registrationRequest(d: RegistrationDetails): {
  name: string;
  phone: string;
  email: string | undefined;
  password: string;
  referralCode: string;
} {
  const email = d.email.trim();
  return {
    name: d.name.trim(),
    phone: normalizeIndianPhone(d.phone),
    email: email === '' ? undefined : email,
    password: d.password,
    referralCode: d.referral.trim().toUpperCase(),
  };
}
