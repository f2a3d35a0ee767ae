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
    const user = userRecordOf(payload.user);
    const role = isMap(payload.role) ? { ...payload.role } : undefined;
    const permissions = permissionsOf(payload.permissions);
    this.user = user;
    this.role = role;
    this.permissions = permissions;
    this.appEnv =
      payload.app_env === undefined || payload.app_env === null ? undefined : String(payload.app_env);
  }

  async applyAuthPayload(payload: JsonMap): Promise<void> {
    const token =
      payload.access_token === undefined || payload.access_token === null
        ? ''
        : String(payload.access_token);
    const user = userRecordOf(payload.user);
    if (!token || user.id === undefined || user.id === null) {
      throw new ApiException('Invalid login response');
    }
    const previous = this.user ? idText(this.user) : '';
    if (previous && previous !== idText(user)) this._endSession();
    await this.client.saveSession(token, idText(user));
    this._applyMe({ ...payload, user });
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
