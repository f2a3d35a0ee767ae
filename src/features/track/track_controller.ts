// The live side of the tracking page: the snapshot (read first by the page's
// load, then refreshed silently every 6 s, redrawn only when its fingerprint
// changes), the provider's position
// (pushed at most once per 15 s while the viewer's job is under way), the
// tracking WebSocket (auth frame first, one socket, reconnect 3 s after a
// failure or close) and whether the inline chat is open (its thread polls
// and sends on its own; chat messages the socket pushes are handed to it).
import { ChangeNotifier } from '../../core/state/change_notifier';
import { asText, isJsonMap, type JsonMap } from '../../core/utils/json';
import type { DevicePosition, LocationPermission, PositionRequest } from '../../platform/location';
import { snapshotBooking, snapshotOrderId, trackFingerprint } from './track_rules';

export const TRACK_REFRESH_MS = 6_000;
export const RECONNECT_MS = 3_000;
export const POSITION_PUSH_WINDOW_MS = 15_000;
export const POSITION_TIME_LIMIT_MS = 8_000;

/** The part of a WebSocket the page uses. */
export interface TrackSocket {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export interface TrackDeps {
  api: {
    track(trackingId: string): Promise<JsonMap>;
    providerLocation(orderId: string | null, lat: number, lng: number): Promise<JsonMap>;
  };
  /** The shared API client: its bearer token and its WebSocket addresses. */
  client: { token: string | undefined; wsUrl(path: string): string };
  location: {
    checkPermission(): Promise<LocationPermission>;
    requestPermission(): Promise<LocationPermission>;
    currentPosition(request: PositionRequest): Promise<DevicePosition>;
  };
  openSocket?: (url: string) => TrackSocket;
  now?: () => number;
}

export interface TrackState {
  /** The newest snapshot; null until the first answer (the page's load shows its progress and failure). */
  snapshot: JsonMap | null;
  chatOpen: boolean;
  role: string | null;
}

const OPEN = 1;

type Timer = ReturnType<typeof setTimeout>;

export class TrackController extends ChangeNotifier {
  state: TrackState = { snapshot: null, chatOpen: false, role: null };

  private _open = false;
  private _pollTimer: Timer | null = null;
  private _reconnectTimer: Timer | null = null;
  private _channel: TrackSocket | null = null;
  private _orderId: string | null = null;
  private _fingerprint: string | null = null;
  private _lastLocationPush: number | null = null;
  private readonly _chatListeners = new Set<(message: JsonMap) => void>();
  private readonly _now: () => number;
  private readonly _openSocket: (url: string) => TrackSocket;

  /** Sockets opened since start (a benchmark reads it). */
  socketsOpened = 0;

  constructor(
    readonly trackingId: string,
    private readonly deps: TrackDeps,
  ) {
    super();
    this._now = deps.now ?? (() => Date.now());
    this._openSocket = deps.openSocket ?? ((url) => new WebSocket(url) as unknown as TrackSocket);
  }

  get isOpen(): boolean {
    return this._open;
  }

  /** The socket now held, if any. */
  get channel(): TrackSocket | null {
    return this._channel;
  }

  private _set(patch: Partial<TrackState>): void {
    if (!this._open) return;
    this.state = { ...this.state, ...patch };
    this.notifyListeners();
  }

  /** The 6 s refresh and the WebSocket; the page's load runs the first `read`. */
  start(): void {
    if (this._open) return;
    this._open = true;
    this._pollTimer = setInterval(() => void this.refresh(), TRACK_REFRESH_MS);
    this._connectWs();
  }

  /** Stops every timer and the socket; later answers change nothing. */
  dispose(): void {
    this._open = false;
    if (this._pollTimer) clearInterval(this._pollTimer);
    if (this._reconnectTimer) clearTimeout(this._reconnectTimer);
    this._pollTimer = null;
    this._chatListeners.clear();
    this._reconnectTimer = null;
    this._dropChannel();
  }

  // ---- the snapshot

  /**
   * The first load, Retry and a pull: the answer is drawn; a failure is passed
   * on to the caller (the page shows it while it has no snapshot).
   */
  async read(): Promise<void> {
    await this._load(false);
  }

  /** The 6 s refresh: redraws only a changed snapshot; a failure leaves what is shown. */
  async refresh(): Promise<void> {
    try {
      await this._load(true);
    } catch {
      // the next refresh tries again
    }
  }

  private async _load(silent: boolean): Promise<void> {
    const snapshot = await this.deps.api.track(this.trackingId);
    const booking = snapshotBooking(snapshot);
    this._orderId = snapshotOrderId(booking);
    const role = snapshot.role === undefined || snapshot.role === null ? null : asText(snapshot.role);
    const status = asText(booking.status);
    if (
      role === 'provider' &&
      (status === 'assigned' || status === 'in_progress') &&
      (this._lastLocationPush === null || this._now() - this._lastLocationPush >= POSITION_PUSH_WINDOW_MS)
    ) {
      this._lastLocationPush = this._now();
      void this._pushProviderLocation();
    }
    if (!this._open) return;
    const fingerprint = trackFingerprint(snapshot);
    if (silent && fingerprint === this._fingerprint) {
      if (role !== this.state.role) this.state = { ...this.state, role };
      return;
    }
    this._fingerprint = fingerprint;
    this._set({ snapshot, role });
  }

  private async _pushProviderLocation(): Promise<void> {
    const loc = this.deps.location;
    try {
      let permission = await loc.checkPermission();
      if (permission === 'denied') permission = await loc.requestPermission();
      if (permission === 'denied' || permission === 'deniedForever') return;
      const at = await loc.currentPosition({ accuracy: 'high', distanceFilter: 0, timeLimitMs: POSITION_TIME_LIMIT_MS });
      if (!this._open) return;
      await this.deps.api.providerLocation(this._orderId, at.latitude, at.longitude);
    } catch {
      // the next attempt comes with a later refresh
    }
  }

  // ---- the WebSocket

  private _dropChannel(): void {
    const ch = this._channel;
    this._channel = null;
    if (!ch) return;
    ch.onopen = null;
    ch.onmessage = null;
    ch.onerror = null;
    ch.onclose = null;
    try {
      ch.close();
    } catch {
      // closing a socket that never opened may throw
    }
  }

  private _connectWs(): void {
    if (this._reconnectTimer) clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
    this._dropChannel();
    const token = this.deps.client.token;
    if (typeof token !== 'string' || token === '' || this.trackingId.trim() === '') return;
    let ch: TrackSocket;
    try {
      // Like every id put into a path, the tracking id is one encoded segment.
      ch = this._openSocket(this.deps.client.wsUrl(`/ws/track/${encodeURIComponent(this.trackingId)}`));
    } catch {
      this._scheduleWsReconnect();
      return;
    }
    this.socketsOpened += 1;
    this._channel = ch;
    // The auth frame is the connection's first frame: sent as soon as it opens.
    const auth = JSON.stringify({ type: 'auth', token });
    let ended = false;
    const end = () => {
      if (ended || this._channel !== ch) return;
      ended = true;
      this._scheduleWsReconnect();
    };
    const sendAuth = () => {
      try {
        ch.send(auth);
      } catch {
        end();
      }
    };
    ch.onopen = () => {
      if (this._channel === ch) sendAuth();
    };
    ch.onmessage = (ev) => {
      if (this._channel === ch && !ended) this._onWsEvent(ev.data);
    };
    ch.onerror = end;
    ch.onclose = end;
    if (ch.readyState === OPEN) sendAuth();
  }

  private _scheduleWsReconnect(): void {
    if (this._reconnectTimer) clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
    if (!this._open) return;
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = null;
      if (this._open) this._connectWs();
    }, RECONNECT_MS);
  }

  private _onWsEvent(data: unknown): void {
    try {
      if (typeof data !== 'string') return;
      const frame: unknown = JSON.parse(data);
      if (!isJsonMap(frame)) return;
      const type = asText(frame.type);
      if (type === 'message') {
        if (isJsonMap(frame.message) && this._open) {
          const message = { ...frame.message };
          for (const listener of [...this._chatListeners]) listener(message);
        }
      } else if (type === 'chat_closed') {
        // Closing the panel stops its thread's poll.
        if (this._open && this.state.chatOpen) this._set({ chatOpen: false });
      }
    } catch {
      // a frame that cannot be read is ignored
    }
  }

  /** Hands every chat message the socket pushes to `listener` until it unsubscribes. */
  onChatMessage(listener: (message: JsonMap) => void): () => void {
    this._chatListeners.add(listener);
    return () => {
      this._chatListeners.delete(listener);
    };
  }

  // ---- the inline chat

  toggleChat(): void {
    if (!this._open) return;
    this._set({ chatOpen: !this.state.chatOpen });
  }
}
