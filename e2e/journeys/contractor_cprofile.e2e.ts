import path from 'path';

import { expect, test, type Page } from '@playwright/test';

import {
  backendLog,
  expectNoSeriousA11yViolations,
  openApp,
  pageNamed,
  resetBackend,
  TOKENS,
  type LoggedRequest,
} from './support';

const CONTRACTOR_ID = 301;
const PNG_LOGO = path.join(__dirname, '../fake_backend/media/contractors/sahyadri_logo.png');
const PROFILE = '/api/provider/contractor-profile';

/** The profile writes the app sent, in order: "PUT", "logo", "submit", "documents". */
function writes(log: LoggedRequest[]): string[] {
  return log
    .filter((e) => e.method !== 'GET' && e.path.startsWith(PROFILE))
    .map((e) => (e.path === PROFILE ? e.method : e.path.slice(PROFILE.length + 1)));
}

async function allLog(page: Page) {
  return backendLog(page.request);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('probe: the setup page saves a new profile with a logo', async ({ page }) => {
  await page.request.delete(`/__test/contractors/${CONTRACTOR_ID}`);
  await page.request.delete('/__test/log');
  await openApp(page, { token: TOKENS.contractor, path: '/ContractorSetupPage' });
  const form = page.getByTestId('contractor-profile-form');
  await expect(page.getByTestId('profile-form-title')).toHaveText('Main Contractor setup');
  await page.getByLabel('Business name').fill('Kulkarni Builders');
  await page.getByLabel('Service areas').fill('Pune, , Mumbai,');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-form-logo').click();
  await (await chooser).setFiles(PNG_LOGO);
  await expect(page.getByTestId('profile-form-logo-image')).toBeVisible();
  await page.getByTestId('profile-form-save').click();
  await expect(page.getByText('Waiting for admin approval').first()).toBeVisible();
  const log = await allLog(page);
  expect(writes(log)).toEqual(['PUT', 'logo', 'PUT', 'submit']);
  void form;
});
