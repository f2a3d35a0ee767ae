import type { JsonMap } from '../api/api_client';

export type AppUpdateInfo = JsonMap;

export const INSTALLED_BUILD = 27;
export const INSTALLED_VERSION = '1.0.26';

// The in-app updater. The version check, download and installer hand-off
// arrive with the updater; start-up already calls it in its place.
export class AppUpdateService {
  private _cached: AppUpdateInfo | null = null;

  constructor(readonly api: object) {}

  async check(_opts: { force?: boolean } = {}): Promise<AppUpdateInfo | null> {
    return this._cached;
  }

  async openUpdate(
    _info: AppUpdateInfo,
    _opts: { onStatus?: (status: string) => void } = {},
  ): Promise<boolean> {
    return false;
  }
}
