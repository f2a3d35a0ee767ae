import { MAX_MOBILE_DIGITS } from './indian_phone_input_formatter';

/**
 * How long each kind of text may be, in characters. Every field of the app
 * takes its limit from here, so forms agree on what a name or an address is.
 */
export const FieldLimits = {
  /** A person's or a business's name. */
  name: 80,
  /** An e-mail address (the longest a mail system delivers). */
  email: 254,
  /** What the sign-in accepts as a user name: a name, a phone number or an e-mail. */
  signInName: 254,
  password: 128,
  /** A one-time code sent by SMS. */
  oneTimeCode: 8,
  /** A code typed from a friend or an offer (referral, coupon). */
  promoCode: 32,
  mobileDigits: MAX_MOBILE_DIGITS,
  /** One address line, a landmark or a city. */
  address: 200,
  /** A server address. */
  url: 2048,
  /** A short subject line (support tickets). */
  subject: 120,
  /** A review or feedback text. */
  feedback: 1000,
  /** A message body: a ticket, a reply, a description. */
  message: 2000,
  /** Any other one-line text. */
  line: 200,
} as const;

export type FieldLimit = keyof typeof FieldLimits;

/** True when a required text holds nothing but white space. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}
