import type { JsonMap } from '../api/api_client';

export type PushPayload = Record<string, string>;

// Push notifications. Set-up, token handling and the delivery of taps arrive
// with the push integration; the service already has its full shape so that
// start-up and the root gate run in their order.
export class FcmService {
  static readonly instance = new FcmService();

  onToken: ((token: string) => Promise<void>) | null = null;
  onOpen: ((data: PushPayload) => void) | null = null;
  readyToOpen = false;
  private _pending: PushPayload | null = null;
  private _init: Promise<void> | null = null;

  /** Initialises the messaging platform with the project's options. */
  static async initializeFirebase(): Promise<void> {}

  init(): Promise<void> {
    this._init ??= Promise.resolve();
    return this._init;
  }

  async ensureRegistered(): Promise<string | null> {
    await this.init();
    return null;
  }

  async syncToken(): Promise<string | null> {
    return null;
  }

  async loadCachedToken(): Promise<string | null> {
    return null;
  }

  takePendingOpenData(): PushPayload | null {
    const p = this._pending;
    this._pending = null;
    return p;
  }

  /** Queues a tapped notification's data, then tells the app. */
  _queueOrOpen(data: PushPayload): void {
    this._pending = data;
    this.onOpen?.(data);
  }

  static dataFromMap(map: JsonMap): PushPayload {
    const out: PushPayload = {};
    for (const [k, v] of Object.entries(map)) if (v !== undefined && v !== null) out[k] = String(v);
    return out;
  }
}
