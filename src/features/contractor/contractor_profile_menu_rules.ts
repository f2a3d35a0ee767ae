// The texts of the contractor's profile menu: its header and the version sheet.
import { INSTALLED_BUILD, INSTALLED_VERSION, type AppUpdateInfo } from '../../core/update/app_update_service';
import { asText, type JsonMap } from '../../core/utils/json';
import type { tRead } from '../../l10n/use_t';

/** The header: the user's name (else `fallbackTitle`), the phone when given, and the mark's letter. */
export function menuHeader(
  user: JsonMap | null | undefined,
  fallbackTitle: string,
): { title: string; subtitle: string | undefined; letter: string } {
  const name = user ? asText(user.name) : '';
  const phone = user ? asText(user.phone) : '';
  return {
    title: name !== '' ? name : fallbackTitle,
    subtitle: phone !== '' ? phone : undefined,
    letter: name !== '' ? name.charAt(0).toUpperCase() : 'C',
  };
}

/** The version sheet's lines: the installed build, the result of the check, and the button's choice. */
export function versionSheetLines(
  info: AppUpdateInfo | null | undefined,
  tr: typeof tRead,
): { installed: string; result: string; hasUpdate: boolean } {
  const installed = tr('installedVersion', { version: INSTALLED_VERSION, build: String(INSTALLED_BUILD) });
  if (!info) return { installed, result: tr('updateServerFail'), hasUpdate: false };
  if (info.hasUpdate) {
    const latest = tr('latestVersion', { version: info.version, build: String(info.latestBuild) });
    return { installed, result: `${latest}\n${info.message}`, hasUpdate: true };
  }
  return { installed, result: tr('youAreLatest'), hasUpdate: false };
}
