/*
 * Checks the pure text functions behind the menu without rendering anything. Users and update
 * infos go in as plain objects, and the resulting title, letter and sheet lines are compared.
 */
import type { AppUpdateInfo } from '../../core/update/app_update_service';
import { tRead } from '../../l10n/use_t';
import { menuHeader, versionSheetLines } from './contractor_profile_menu_rules';

/**
 * Mirrors the installed build of 27: 28 gives `hasUpdate` true and 27 itself gives false, so an
 * equal build is not an update.
 */
const info = (latestBuild: number): AppUpdateInfo => ({
  version: '1.0.27',
  latestBuild,
  updateUrl: '',
  message: 'Faster checkout',
  hasUpdate: latestBuild > 27,
});

describe('the menu header', () => {
  // An empty phone becomes undefined, so no subtitle is shown, and numbers are read as text: 42
  // yields the title "42" and the letter "4".
  it.each([
    [null, 'Main Contractor', undefined, 'C'],
    [{}, 'Main Contractor', undefined, 'C'],
    [{ name: 'deshmukh Builders', phone: '' }, 'deshmukh Builders', undefined, 'D'],
    [{ name: 'Asha', phone: '9876500301' }, 'Asha', '9876500301', 'A'],
    [{ name: 42, phone: 9876500301 }, '42', '9876500301', '4'],
  ])('%j', (user, title, subtitle, letter) => {
    expect(menuHeader(user, 'Main Contractor')).toEqual({ title, subtitle, letter });
  });
});

describe('the version sheet', () => {
  it('says the server could not be reached without any answer', () => {
    expect(versionSheetLines(null, tRead)).toEqual({
      installed: 'Installed: v1.0.26 (27)',
      result: 'Could not reach the update server. Check connection and try again.',
      hasUpdate: false,
    });
  });

  it('offers the newer build with its message', () => {
    expect(versionSheetLines(info(28), tRead)).toMatchObject({
      result: 'Latest: v1.0.27 (28)\nFaster checkout',
      hasUpdate: true,
    });
  });

  it('says the build is the latest otherwise', () => {
    expect(versionSheetLines(info(27), tRead)).toMatchObject({
      result: 'You are on the latest version.',
      hasUpdate: false,
    });
  });
});
