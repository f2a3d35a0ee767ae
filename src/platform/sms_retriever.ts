import { AppState, type EmitterSubscription, type NativeEventSubscription } from 'react-native';
import OtpVerify from 'react-native-otp-verify';

/**
 * Google Play services' phone-number hint and SMS code retriever
 * (react-native-otp-verify on the device).
 */
export interface SmsRetriever {
  /** The number the user picked in the system sheet; null when cancelled or none. Throws on a failure. */
  requestPhoneHint(): Promise<string | null>;
  /** The text of the one SMS the retriever delivers; null when it times out or stops. Throws on a failure. */
  waitForSms(): Promise<string | null>;
  /** Stops listening for the SMS; returns at once. */
  stopListening(): void;
}

// The module reports the retriever's own time limit as this message.
const TIMEOUT_MESSAGE = 'Timeout Error.';
// The hint sheet reports nothing when it is cancelled: a return to the app
// without a number in this time counts as a cancel.
const HINT_CANCEL_GRACE_MS = 800;

let subscription: EmitterSubscription | null = null;
let pendingWait: ((text: string | null) => void) | null = null;

function settleWait(text: string | null): void {
  const done = pendingWait;
  pendingWait = null;
  subscription?.remove();
  subscription = null;
  done?.(text);
}

export const smsRetriever: SmsRetriever = {
  requestPhoneHint() {
    return new Promise<string | null>((resolve, reject) => {
      let settled = false;
      let left = false;
      let appState: NativeEventSubscription | null = null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (fn: () => void) => {
        if (settled) return;
        settled = true;
        appState?.remove();
        if (timer !== undefined) clearTimeout(timer);
        fn();
      };
      appState = AppState.addEventListener('change', (state) => {
        if (state !== 'active') {
          left = true;
          return;
        }
        if (!left) return;
        timer = setTimeout(() => finish(() => resolve(null)), HINT_CANCEL_GRACE_MS);
      });
      OtpVerify.requestHint().then(
        (number) => finish(() => resolve(number ? String(number) : null)),
        (e: unknown) => finish(() => reject(e)),
      );
    });
  },

  waitForSms() {
    // A new wait takes over from an older one, which ends without a message.
    settleWait(null);
    return new Promise<string | null>((resolve, reject) => {
      pendingWait = resolve;
      OtpVerify.getOtp().then(
        () => {
          if (pendingWait !== resolve) return;
          subscription = OtpVerify.addListener((message: string) => {
            if (pendingWait !== resolve) return;
            settleWait(message === TIMEOUT_MESSAGE ? null : String(message ?? ''));
          });
        },
        (e: unknown) => {
          if (pendingWait === resolve) {
            pendingWait = null;
            reject(e);
          }
        },
      );
    });
  },

  stopListening() {
    try {
      settleWait(null);
      OtpVerify.removeListener();
    } catch (e) {
      console.warn(`sms retriever: stop failed (${e instanceof Error ? e.name : typeof e})`);
    }
  },
};
