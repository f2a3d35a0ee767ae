import type { TextKey } from '../../l10n/app_translations';
import { isBlank } from '../../core/widgets/form/field_limits';

/**
 * The message key of the first empty field of a password sign-in, checked
 * on the device before anything is sent; null when both are filled. The user
 * name is sent trimmed, the password as typed (a password of spaces is one).
 */
export function passwordSignInError(user: string, pass: string): TextKey | null {
  if (isBlank(user)) return 'usernameRequired';
  if (pass === '') return 'passwordRequired';
  return null;
}

/** The message key for an empty one-time code; null when one was typed. */
export function codeError(code: string): TextKey | null {
  return isBlank(code) ? 'enterOtp' : null;
}
