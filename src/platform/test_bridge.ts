// The test build's door for what only a phone does (see the web file).
export interface TestBridge {
  register(name: string, action: (...args: unknown[]) => unknown): void;
  record(name: string, value: unknown): void;
}

export function testBridge(): TestBridge | null {
  return null;
}
