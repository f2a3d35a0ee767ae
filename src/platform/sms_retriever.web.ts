import type { SmsRetriever } from './sms_retriever';
import { testBridge } from './test_bridge';

export type { SmsRetriever };

// The browser has neither a phone-number hint nor SMS. The test build lets a
// browser test deliver an SMS through `window.__corvaneTest.deliverSms(text)`;
// it answers true when a wait was running and took the message.
let pendingWait: ((text: string | null) => void) | null = null;

function settleWait(text: string | null): boolean {
  const done = pendingWait;
  pendingWait = null;
  testBridge()?.record('smsListening', false);
  done?.(text);
  return done !== null;
}

testBridge()?.register('deliverSms', (text: unknown) => settleWait(String(text ?? '')));

export const smsRetriever: SmsRetriever = {
  async requestPhoneHint() {
    return null;
  },
  waitForSms() {
    const bridge = testBridge();
    if (!bridge) return Promise.resolve(null);
    settleWait(null);
    return new Promise<string | null>((resolve) => {
      pendingWait = resolve;
      bridge.record('smsListening', true);
    });
  },
  stopListening() {
    settleWait(null);
  },
};
