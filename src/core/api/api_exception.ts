/** The error of a failed backend call; its text form is exactly its detail. */
export class ApiException extends Error {
  readonly detail: string;

  constructor(detail: string) {
    super(detail);
    this.name = 'ApiException';
    this.detail = detail;
    Object.setPrototypeOf(this, ApiException.prototype);
  }

  override toString(): string {
    return this.detail;
  }
}

/** The text a screen shows for any error. */
export function errorText(e: unknown): string {
  if (e instanceof ApiException) return e.detail;
  if (e instanceof Error) return e.message || String(e);
  return String(e);
}
