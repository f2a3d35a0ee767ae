import { smsRetriever, type SmsRetriever } from '../../platform/sms_retriever';

/** The one-time code in an SMS: the first run of 4 to 8 digits (a longer run gives its first 8). */
export function smsCodeOf(message: string | null | undefined): string | null {
  const m = /\d{4,8}/.exec(message ?? '');
  return m ? m[0] : null;
}

function errorTextOf(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/**
 * The device's phone-number hint and the SMS code retriever, shared by the
 * sign-in and registration pages. Nothing here fails towards the caller:
 * every failure is logged and gives an absent result.
 */
export class PhoneAuthHelper {
  private static _instance: PhoneAuthHelper | null = null;

  static get instance(): PhoneAuthHelper {
    PhoneAuthHelper._instance ??= new PhoneAuthHelper(smsRetriever);
    return PhoneAuthHelper._instance;
  }

  constructor(private readonly _retriever: SmsRetriever) {}

  /** The number picked in the system sheet, as the service delivers it; null when none. */
  async requestPhoneHint(): Promise<string | null> {
    try {
      const picked = await this._retriever.requestPhoneHint();
      return picked === null || picked === undefined ? null : String(picked);
    } catch (e) {
      console.log(`[PhoneAuthHelper] Phone hint failed: ${errorTextOf(e)}`);
      return null;
    }
  }

  /** Waits for the one SMS the retriever delivers and gives its code, or null. */
  async startSmsListener(): Promise<string | null> {
    try {
      const message = await this._retriever.waitForSms();
      return smsCodeOf(message);
    } catch (e) {
      console.log(`[PhoneAuthHelper] SMS retriever failed: ${errorTextOf(e)}`);
      return null;
    }
  }

  /** Stops listening for the SMS; the helper stays usable. */
  dispose(): void {
    this._retriever.stopListening();
  }
}
