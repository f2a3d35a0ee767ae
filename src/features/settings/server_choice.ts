// Choices of the server settings page.

/** The development server on this computer's loopback address; a build may name another. */
export function devServerUrl(): string {
  const configured = (process.env.EXPO_PUBLIC_DEV_SERVER_URL ?? '').trim();
  return configured || 'http://127.0.0.1:8001';
}

/** The address field starts with the server in effect, or the development server when that is the default one. */
export function initialServerField(inEffect: string, defaultServer: string, dev: string): string {
  return inEffect === defaultServer ? dev : inEffect;
}

/** A typed address that may be saved: trimmed, not empty, starting with "http"; else null. */
export function typedServerUrl(text: string): string | null {
  const v = text.trim();
  return v && v.startsWith('http') ? v : null;
}
