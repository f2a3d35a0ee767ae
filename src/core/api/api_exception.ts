import { AppTranslations, type TextKey, type TextValues } from '../../l10n/app_translations';
import { LocaleController } from '../../l10n/locale_controller';

/** The error of a failed backend call; its text form is exactly its detail. */
export class ApiException extends Error {
  readonly detail: string;
  /** The HTTP status of a refusal; null for a failure of our own (time-out, unreadable answer). */
  readonly status: number | null;

  constructor(detail: string, status: number | null = null) {
    super(detail);
    this.name = 'ApiException';
    this.detail = detail;
    this.status = status;
    Object.setPrototypeOf(this, ApiException.prototype);
  }

  override toString(): string {
    return this.detail;
  }
}

/**
 * An answer that is JSON but not of the shape the operation reads (a list
 * where a map belongs, an "items" that is not a list…). A type error, so
 * callers that tell shape errors from server errors keep doing so.
 */
export class AnswerShapeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerShapeError';
    Object.setPrototypeOf(this, AnswerShapeError.prototype);
  }
}

/** A text of the interface in the current language. */
function t(key: TextKey, values?: TextValues): string {
  return AppTranslations.text(LocaleController.activeCode, key, values);
}

/** What a 2xx answer that is not the JSON an operation reads shows. */
export function unexpectedAnswerText(): string {
  return t('unexpectedAnswer');
}

/** What an error answer that cannot be shown as it stands shows (markup, long texts). */
export function serverNotAnsweringText(status: number): string {
  return t('serverNotAnswering', { status });
}

// Errors of the exchange itself (no connection, dropped connection), as the
// client saw them; they reach callers unchanged and are only recognised here.
const transportFailures = new WeakSet<object>();

/** Notes an error thrown by the exchange itself, without changing it. */
export function markTransportFailure(e: unknown): void {
  if (typeof e === 'object' && e !== null) transportFailures.add(e);
}

// What fetch says when there is no network, across runtimes and browsers.
const NETWORK_TEXT =
  /failed to fetch|network request failed|networkerror|load failed|network connection was lost|internet connection appears to be offline|err_internet_disconnected/i;

/** True for an error of the connection rather than of the server's answer. */
export function isTransportFailure(e: unknown): boolean {
  if (typeof e === 'object' && e !== null && transportFailures.has(e)) return true;
  return e instanceof TypeError && NETWORK_TEXT.test(e.message);
}

// Errors of the JavaScript engine: their texts are for developers.
const ENGINE_ERRORS = [TypeError, RangeError, ReferenceError, SyntaxError];

/**
 * The text a screen shows for any error: the server's detail of an
 * `ApiException` (already made readable by the client); the no-connection
 * text for a network failure; the load-failure text for a shape error or any
 * other error of the engine; otherwise the error's own message.
 */
export function errorText(e: unknown): string {
  if (e instanceof ApiException) return e.detail;
  if (isTransportFailure(e)) return t('noConnection');
  if (ENGINE_ERRORS.some((cls) => e instanceof cls)) return t('loadFailed');
  if (e instanceof Error) return e.message || t('loadFailed');
  if (typeof e === 'string' && e.trim()) return e;
  return t('loadFailed');
}
