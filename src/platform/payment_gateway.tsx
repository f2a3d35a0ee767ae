import RazorpayCheckout from 'react-native-razorpay';

// The online payment checkout on the phone: the Razorpay SDK shows its own
// payment sheet. The SDK answers one promise per opening and a separate
// external-wallet callback; both are turned into the three events here.

export interface PaymentSuccess {
  paymentId?: string;
  orderId?: string;
  signature?: string;
}

export interface PaymentFailure {
  /** 2 when the customer dismissed the sheet. */
  code: number;
  message?: string;
}

export interface PaymentHandlers {
  onSuccess(event: PaymentSuccess): void;
  onError(event: PaymentFailure): void;
  onExternalWallet(wallet: string): void;
}

/** One checkout object per page: open it as often as needed, clear it when the page closes. */
export interface PaymentCheckout {
  open(options: Record<string, unknown>): void;
  clear(): void;
}

export interface PaymentGateway {
  create(handlers: PaymentHandlers): PaymentCheckout;
}

type SdkSuccess = { razorpay_payment_id?: string; razorpay_order_id?: string; razorpay_signature?: string };
type SdkError = { code?: number; description?: string; error?: { description?: string } };

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

export const paymentGateway: PaymentGateway = {
  create(handlers) {
    let live: PaymentHandlers | null = handlers;
    return {
      open(options) {
        RazorpayCheckout.onExternalWalletSelection((data: { external_wallet?: string }) => {
          live?.onExternalWallet(text(data?.external_wallet) ?? '');
        });
        RazorpayCheckout.open(options).then(
          (d: SdkSuccess) =>
            live?.onSuccess({
              paymentId: text(d?.razorpay_payment_id),
              orderId: text(d?.razorpay_order_id),
              signature: text(d?.razorpay_signature),
            }),
          (e: SdkError) =>
            live?.onError({
              code: typeof e?.code === 'number' ? e.code : 0,
              message: text(e?.description) ?? text(e?.error?.description),
            }),
        );
      },
      clear() {
        live = null;
      },
    };
  },
};

/** The browser build draws its test checkout here; the phone's SDK draws its own. */
export function PaymentGatewayHost(): null {
  return null;
}
