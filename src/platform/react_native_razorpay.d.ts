// The parts of react-native-razorpay's JavaScript interface the app uses (the
// package ships no types).
declare module 'react-native-razorpay' {
  const RazorpayCheckout: {
    open(options: Record<string, unknown>): Promise<any>;
    onExternalWalletSelection(callback: (data: any) => void): void;
  };
  export default RazorpayCheckout;
}
