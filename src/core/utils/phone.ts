/** Digits only; of eleven or more digits, the last ten. */
export function normalizeIndianPhone(text: string): string {
  const digits = (text ?? '').replace(/\D/g, '');
  return digits.length >= 11 ? digits.slice(-10) : digits;
}

/** Ten digits, starting 6-9, not one digit repeated. */
export function isValidIndianMobile(text: string): boolean {
  const d = normalizeIndianPhone(text);
  return /^[6-9]\d{9}$/.test(d) && !/^(\d)\1{9}$/.test(d);
}

/** A mobile number as the app shows it. */
export function displayIndianPhone(text: string): string {
  return `+91 ${normalizeIndianPhone(text)}`;
}
