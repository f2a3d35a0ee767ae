// Readers of the sign-in pages' server answers; total, never throwing.

/** The user id of a sign-in answer as text; empty when "user" is no object or has no id. */
export function answerUserId(answer: Record<string, unknown>): string {
  const user = answer.user;
  if (typeof user !== 'object' || user === null || Array.isArray(user)) return '';
  const id = (user as Record<string, unknown>).id;
  return id === undefined || id === null ? '' : String(id);
}

/** The "dev_otp" of a code-send answer as text; null when the answer has none. */
export function devOtpOf(answer: Record<string, unknown>): string | null {
  const v = answer.dev_otp;
  return v === undefined || v === null ? null : String(v);
}

/** The "message" of a code-send answer as text; null when the answer has none. */
export function sendMessageOf(answer: Record<string, unknown>): string | null {
  const v = answer.message;
  return v === undefined || v === null ? null : String(v);
}
