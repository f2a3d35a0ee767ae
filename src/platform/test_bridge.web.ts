import type { TestBridge } from './test_bridge';

export type { TestBridge };

type BridgeObject = Record<string, unknown> & { events: Record<string, unknown> };

/**
 * In the e2e build (EXPO_PUBLIC_E2E=1) the browser suite drives what only a
 * phone does through one `window.__corvaneTest` object. A normal build has none.
 */
export function testBridge(): TestBridge | null {
  if (process.env.EXPO_PUBLIC_E2E !== '1' || typeof window === 'undefined') return null;
  const w = window as unknown as { __corvaneTest?: BridgeObject };
  w.__corvaneTest ??= { events: {} };
  const bridge = w.__corvaneTest;
  return {
    register(name, action) {
      bridge[name] = action;
    },
    record(name, value) {
      bridge.events[name] = value;
    },
  };
}
