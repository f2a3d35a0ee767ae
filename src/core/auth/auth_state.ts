import { WebCookies } from '../../platform/web_cookies';
import type { ApiClient, JsonMap } from '../api/api_client';
import { ApiException } from '../api/api_exception';
import { FcmService } from '../notifications/fcm_service';
import { ChangeNotifier } from '../state/change_notifier';
import { AppHomeTarget, homeTargetForPermissions } from './permissions';

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function userRecordOf(v: unknown): JsonMap {
  if (v === undefined || v === null) return {};
  if (!isMap(v)) throw new TypeError('"user" is not an object');
  return { ...v };
}

function permissionsOf(v: unknown): string[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError('"permissions" is not a list');
  return v.map((p) => String(p));
}

function idText(user: JsonMap | undefined): string {
  const id = user?.id;
  return id === undefined || id === null ? '' : String(id);
}

/** What the session holds of a "/api/auth/me" or sign-in answer. */
interface SessionRecord {
  user: JsonMap;
  role: JsonMap | undefined;
  permissions: string[];
  appEnv: string | undefined;
}

/** Reads a whole answer before anything is changed; throws when a part has the wrong shape. */
function sessionRecordOf(payload: JsonMap): SessionRecord {
  return {
    user: userRecordOf(payload.user),
    role: isMap(payload.role) ? { ...payload.role } : undefined,
    permissions: permissionsOf(payload.permissions),
    appEnv: payload.app_env === undefined || payload.app_env === null ? undefined : String(payload.app_env),
  };
}

/** The token of a sign-in answer: a non-empty text (a number is taken as its text); else empty. */
function tokenOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The signed-in session: user, role, permissions. */
export class AuthState extends ChangeNotifier {
  user: JsonMap | undefined = undefined;
  role: JsonMap | undefined = undefined;
  permissions: string[] = [];
  appEnv: string | undefined = undefined;
  bootstrapping = true;
  private _sessionEndHooks = new Set<() => void>();

  constructor(readonly client: ApiClient) {
    super();
  }

  get isLoggedIn(): boolean {
    return this.client.isLoggedIn && this.user !== undefined;
  }

  get homeTarget(): AppHomeTarget {
    return homeTargetForPermissions(this.permissions);
  }

  get userId(): string {
    return idText(this.user);
  }

  /** Runs when a session ends or another user takes over: per-user state is dropped. */
  onSessionEnd(hook: () => void): () => void {
    this._sessionEndHooks.add(hook);
    return () => this._sessionEndHooks.delete(hook);
  }

  private _endSession(): void {
    for (const h of Array.from(this._sessionEndHooks)) {
      try {
        h();
      } catch {
        // per-user state is best effort
      }
    }
  }

  async bootstrap(): Promise<void> {
    this.bootstrapping = true;
    this.notifyListeners();
    try {
      await this.client.init();
      if (!this.client.token) {
        this.user = undefined;
        this.permissions = [];
      } else {
        await this.refreshMe();
        void this._registerPushToken();
      }
    } catch {
      try {
        await this.client.clearSession();
      } catch {
        // the token is already gone from memory
      }
      this.user = undefined;
      this.permissions = [];
    }
    this.bootstrapping = false;
    this.notifyListeners();
  }

  async refreshMe(): Promise<void> {
    const me = await this.client.get('/api/auth/me');
    if (!isMap(me)) throw new TypeError('Unexpected answer of /api/auth/me');
    this._applyMe(me);
    this.notifyListeners();
  }

  private _applyMe(payload: JsonMap): void {
    this._hold(sessionRecordOf(payload));
  }

  private _hold(r: SessionRecord): void {
    this.user = r.user;
    this.role = r.role;
    this.permissions = r.permissions;
    this.appEnv = r.appEnv;
  }

  /**
   * Takes the answer of a sign-in or a registration. The whole answer is read
   * first: one the session cannot hold ("permissions" not a list, no token, no
   * user id) is refused with "Invalid login response" before the token is
   * stored, so a refused sign-in never leaves a session behind.
   */
  async applyAuthPayload(payload: JsonMap): Promise<void> {
    const token = tokenOf(payload.access_token);
    let record: SessionRecord;
    try {
      record = sessionRecordOf(payload);
    } catch {
      throw new ApiException('Invalid login response');
    }
    const { user } = record;
    if (!token || user.id === undefined || user.id === null) {
      throw new ApiException('Invalid login response');
    }
    const previous = this.user ? idText(this.user) : '';
    if (previous && previous !== idText(user)) this._endSession();
    await this.client.saveSession(token, idText(user));
    this._hold(record);
    this.notifyListeners();
    void this._registerPushToken();
  }

  async fetchAuthConfig(): Promise<JsonMap> {
    try {
      const cfg = await this.client.get('/api/auth/config');
      if (!isMap(cfg)) throw new TypeError('Unexpected answer of /api/auth/config');
      if (cfg.app_env !== undefined && cfg.app_env !== null) this.appEnv = String(cfg.app_env);
      this.notifyListeners();
      return { ...cfg };
    } catch {
      return {};
    }
  }

  async logout(): Promise<void> {
    try {
      await this.client.post('/api/auth/logout');
    } catch {
      // signing out never fails
    }
    try {
      await this.client.clearSession();
    } catch {
      // the token is already gone from memory
    }
    try {
      await WebCookies.clearAll();
    } catch {
      // nothing to clear
    }
    this.user = undefined;
    this.role = undefined;
    this.permissions = [];
    this._endSession();
    this.notifyListeners();
  }

  private async _registerPushToken(): Promise<void> {
    try {
      await FcmService.instance.ensureRegistered();
    } catch {
      // registration is retried by the push service
    }
  }
}
