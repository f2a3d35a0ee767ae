// Where the online checkout draws itself (the browser build's test checkout;
// the phone's SDK draws its own). Pages that pay place one each; when several
// are mounted (a pane under a pushed plans page), only the newest draws, so a
// checkout is never shown twice.
import React, { useEffect, useState, useSyncExternalStore } from 'react';

import { PaymentGatewayHost } from '../../platform/payment_gateway';

let stack: number[] = [];
let seq = 0;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
const top = () => stack[stack.length - 1] ?? 0;

export function ProviderCheckoutHost() {
  const [id] = useState(() => ++seq);
  useEffect(() => {
    stack = [...stack, id];
    notify();
    return () => {
      stack = stack.filter((x) => x !== id);
      notify();
    };
  }, [id]);
  const current = useSyncExternalStore(subscribe, top, top);
  return current === id ? <PaymentGatewayHost /> : null;
}
