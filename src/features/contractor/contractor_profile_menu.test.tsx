/*
 * Renders the contractor menu as a whole page and drives it the way a user would. Each case opens
 * the page with stubbed server routes, signs a user in, presses rows by test ID and then reads the
 * visible text or the recorded calls. The update cases follow the whole path from the version row
 * through the waiting dialog to the result sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppUpdateService } from '../../core/update/app_update_service';
import { frames } from '../../testing/app_world';
import { deferred, openPage, type Routes } from '../../testing/catalog_test_world';
import { ContractorProfileMenu } from './contractor_profile_menu';

/**
 * Stubs for requests that cases here share; a case's own routes are spread after these, so the
 * same key given there replaces the stub.
 */
const BASE: Routes = {
  'GET /api/subscriptions/me': { enabled: false, plans: [] },
  'POST /api/auth/logout': {},
};

/**
 * Opens the page first and applies the user afterwards, so the header has to pick the user up from
 * a change in the auth state and not from its first render.
 */
async function open(user: Record<string, unknown>, routes: Routes = {}) {
  const world = await openPage({ name: 'Menu', component: ContractorProfileMenu, routes: { ...BASE, ...routes } });
  await act(() => world.auth.applyAuthPayload({ access_token: 'tok', user, permissions: [] }));
  await frames();
  return world;
}

/**
 * The async `act` lets promise work started by the press settle before it returns, so callers can
 * check the screen straight after awaiting this.
 */
async function tap(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await frames();
}

describe('ContractorProfileMenu', () => {
  it('falls back to "Main Contractor" and the mark "C" without a name, and shows no phone line', async () => {
    await open({ id: 301 });
    expect(screen.getByText('Main Contractor')).toBeTruthy();
    expect(screen.getByTestId('contractor-menu-mark', { includeHiddenElements: true })).toHaveTextContent('C');
    expect(screen.queryByTestId('module-banner-subtitle')).toBeNull();
  });

  it('shows the name, its upper-cased first letter and the phone', async () => {
    await open({ id: 301, name: 'deshmukh Builders', phone: '9876500301' });
    expect(screen.getByText('deshmukh Builders')).toBeTruthy();
    expect(screen.getByTestId('contractor-menu-mark', { includeHiddenElements: true })).toHaveTextContent('D');
    expect(screen.getByTestId('module-banner-subtitle')).toHaveTextContent('9876500301');
    expect(screen.getByTestId('contractor-menu-version')).toHaveTextContent(/v1\.0\.26 \(27\)/);
  });

  it('checks for updates behind a dialog, then offers the newer build in a sheet and installs it', async () => {
    // Holding the answer back keeps the check pending, which is the only time the waiting dialog
    // can be seen.
    const answer = deferred<unknown>();
    await open({ id: 301, name: 'Asha' }, { 'GET /api/app/version': () => answer.promise });
    const open1 = jest.spyOn(AppUpdateService.prototype, 'openUpdate').mockResolvedValue(true);
    await tap('contractor-menu-version');
    expect(screen.getByText('Checking for updates…')).toBeTruthy();
    await act(async () => {
      answer.resolve({ latest_version: '1.0.27', latest_build: 28, message: 'Faster checkout' });
    });
    await frames(80);
    expect(screen.queryByText('Checking for updates…')).toBeNull();
    expect(screen.getByText('Installed: v1.0.26 (27)')).toBeTruthy();
    // The `\s+` stands for the line break that the sheet puts between the latest version and the
    // server's message.
    expect(screen.getByTestId('contractor-version-result')).toHaveTextContent(/Latest: v1\.0\.27 \(28\)\s+Faster checkout/);
    await tap('contractor-version-button');
    expect(open1).toHaveBeenCalledTimes(1);
    expect(open1.mock.calls[0]).toHaveLength(1);
    open1.mockRestore();
  });

  it('says the server could not be reached and offers OK when no answer ever came', async () => {
    await open({ id: 301 }, {
      'GET /api/app/version': () => {
        // The sheet can appear here only because the service's check resolves without info; the
        // menu has no catch, so a rejected check would never reach the sheet.
        throw new Error('offline');
      },
    });
    await tap('contractor-menu-version');
    await frames(80);
    expect(screen.getByTestId('contractor-version-result')).toHaveTextContent(
      'Could not reach the update server. Check connection and try again.',
    );
    expect(screen.getByTestId('contractor-version-button')).toHaveTextContent('OK');
  });

  it('signs out at once', async () => {
    const w = await open({ id: 301, name: 'Asha' });
    await tap('contractor-menu-sign-out');
    expect(w.calls()).toContain('POST /api/auth/logout');
    expect(w.auth.user).toBeFalsy();
  });
});
