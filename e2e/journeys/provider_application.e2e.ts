/*
 * Covers applying as a provider and looking after a provider's profile. The wizard tests share
 * small helpers that press Next, read the counter and fill the last two steps; the counter's text
 * tells them which step is open. The token decides where the wizard starts: with the role question
 * for the customer, or at Step 1 for a rejected applicant. Documents go through the browser's file
 * chooser from bytes held in memory, and the backend log then shows what was uploaded. Canned
 * answers and version data are set before the app opens, since its pages read them while loading.
 */
import { expect, test, type Page } from './fixtures';
import * as fs from 'fs';
import * as path from 'path';

import {
  TOKENS,
  backendLog,
  expectNoSeriousA11yViolations,
  bridgeEvent,
  openApp,
  pageNamed,
  resetBackend,
} from './support';

/**
 * One picture serves twice: as a path for the profile photo and as bytes for the wizard's
 * documents. The bytes stay JPEG even where a test declares PNG or WEBP, so the types found in the
 * log come from what was declared.
 */
const AVATAR = path.join(__dirname, '../fake_backend/media/avatars/asha.jpg');
const JPEG = fs.readFileSync(AVATAR);

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Name, type and bytes are given separately, so a test can leave out the extension or declare a
 * type that does not fit the content.
 */
type ChosenFile = { name: string; mimeType: string; buffer: Buffer };

async function chooseDocument(page: Page, key: string, file: ChosenFile) {
  // The wait starts before the click because the event fires during it; waiting afterwards could
  // miss the chooser. The promise is awaited once the click is done.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`wizard-doc-${key}`).click();
  await (await chooser).setFiles(file);
}

/**
 * Only clicks. It does not tell whether the step changed, so callers read the counter where that
 * matters.
 */
const next = (page: Page) => page.getByTestId('wizard-next').click();
const counter = (page: Page) => page.getByTestId('wizard-counter');

/**
 * Expects the wizard to be on Step 4 and leaves it on Step 5 with the bank fields filled.
 * Submitting stays with the caller, so both the first application and the resubmission can use it.
 */
async function fillAreaAndBank(page: Page) {
  await page.getByRole('textbox', { name: 'Service area', exact: true }).fill('Kothrud');
  await page.getByRole('textbox', { name: 'City', exact: true }).fill('Pune');
  await next(page);
  await expect(counter(page)).toHaveText('Step 5 of 5');
  await page.getByRole('textbox', { name: 'Account holder', exact: true }).fill('Meera Joshi');
  await page.getByRole('textbox', { name: 'Bank name', exact: true }).fill('SBI');
  await page.getByRole('textbox', { name: 'Account number', exact: true }).fill('30211456789');
  await page.getByRole('textbox', { name: 'IFSC', exact: true }).fill('SBIN0000456');
}

test('wizard: a customer applies as a provider with four documents from the file chooser', async ({
  page,
  request,
}) => {
  await openApp(page, { token: TOKENS.customer, path: '/ProviderOnboardingScreen' });
  const wizard = pageNamed(page, 'ProviderOnboardingScreen');
  await expect(counter(page)).toHaveText('Which role are you applying for?');
  await expectNoSeriousA11yViolations(page);
  await wizard.getByRole('radio', { name: /^Provider/ }).click();
  await next(page);
  await expect(counter(page)).toHaveText('Step 1 of 5');
  await wizard.getByTestId('wizard-category').first().click();
  await next(page);
  await expect(counter(page)).toHaveText('Step 2 of 5');
  await expectNoSeriousA11yViolations(page);
  // Nothing is entered on Step 2, so the radius of 10 and "English,Hindi" found in the sent fields
  // are values the wizard supplies itself.
  await next(page);
  await expect(counter(page)).toHaveText('Step 3 of 5');

  await chooseDocument(page, 'aadhaar', {
    name: 'aadhaar.jpg',
    mimeType: 'image/jpeg',
    buffer: JPEG,
  });
  // The name has no extension. The log below expects "upload.png", so the upload gets a name built
  // to fit the declared type, while "me.webp" keeps its own.
  await chooseDocument(page, 'pan', { name: 'pan', mimeType: 'image/png', buffer: JPEG });
  await chooseDocument(page, 'profile_photo', {
    name: 'me.webp',
    mimeType: 'image/webp',
    buffer: JPEG,
  });
  // Three of the four documents are chosen and the selfie is missing, so Next has to leave the
  // wizard on Step 3.
  await next(page);
  await expect(counter(page)).toHaveText('Step 3 of 5');
  await chooseDocument(page, 'selfie', {
    name: 'selfie.jpg',
    mimeType: 'image/jpeg',
    buffer: JPEG,
  });
  await expect(wizard.getByTestId('wizard-doc-selfie')).toContainText('selfie.jpg');
  await expectNoSeriousA11yViolations(page);
  await next(page);
  await expect(counter(page)).toHaveText('Step 4 of 5');
  await fillAreaAndBank(page);
  await expectNoSeriousA11yViolations(page);
  await wizard.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Application submitted')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(wizard).toHaveCount(0);

  const posts = (await backendLog(request, '/api/provider/application')).filter(
    (r) => r.method === 'POST',
  );
  expect(posts.map((r) => r.status)).toEqual([200]);
  // The upload is logged with its text fields and files apart. The cast names those two parts so
  // they can be compared.
  const sent = posts[0] as unknown as {
    fields: Record<string, string>;
    files: { field: string; filename: string; contentType: string }[];
  };
  expect(sent.files.map((f) => [f.field, f.filename, f.contentType])).toEqual([
    ['aadhaar', 'aadhaar.jpg', 'image/jpeg'],
    ['pan', 'upload.png', 'image/png'],
    ['profile_photo', 'me.webp', 'image/webp'],
    ['selfie', 'selfie.jpg', 'image/jpeg'],
  ]);
  expect(sent.fields).toMatchObject({
    city: 'Pune',
    travel_radius_km: '10',
    languages: 'English,Hindi',
  });
  // Asks the server with the same token, so the test does not rest on the success message alone:
  // the stored application must now be pending.
  const status = await (
    await request.get('/api/provider/application/me', {
      headers: { Authorization: `Bearer ${TOKENS.customer}` },
    })
  ).json();
  expect(status.application.status).toBe('pending');
});

test('wizard: a rejected application is sent again from "Step 1 of 5" without documents', async ({
  page,
  request,
}) => {
  await openApp(page, { token: TOKENS.nohome, path: '/ProviderOnboardingScreen' });
  const wizard = pageNamed(page, 'ProviderOnboardingScreen');
  await expect(counter(page)).toHaveText('Step 1 of 5');
  // This applicant starts without the role question, so there is no earlier step and no Back
  // button.
  await expect(wizard.getByTestId('wizard-back')).toHaveCount(0);
  await wizard.getByTestId('wizard-category').first().click();
  // Two presses lead from Step 1 past Step 2 to the documents, where the hint shows that they may
  // be left out this time.
  await next(page);
  await next(page);
  await expect(wizard.getByTestId('wizard-doc-aadhaar')).toContainText('Optional on resubmit');
  await next(page);
  await fillAreaAndBank(page);
  await wizard.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Application submitted')).toBeVisible();
  const posts = (await backendLog(request, '/api/provider/application/resubmit')).filter(
    (r) => r.method === 'POST',
  );
  expect(posts.map((r) => r.status)).toEqual([200]);
  // Looks for a log entry without any files part, not for an empty list.
  expect((posts[0] as unknown as { files?: unknown[] }).files).toBeUndefined();
});

test('wizard: an application answer with an unknown status says so and offers no steps', async ({
  page,
  request,
}) => {
  // Both answers must be in place before the app opens. The provider answer carries a status the
  // wizard has no steps for, and the contractor answer below closes the other role too, so a
  // message is all that is left to show.
  await request.post('/__test/canned', {
    data: {
      method: 'GET',
      path: '/api/provider/application/me',
      body: { application: { status: 'on_hold' }, role_name: '', can_apply: false },
    },
  });
  await request.post('/__test/canned', {
    data: {
      method: 'GET',
      path: '/api/contractor/application/me',
      body: { application: null, can_apply: false },
    },
  });
  await openApp(page, { token: TOKENS.customer, path: '/ProviderOnboardingScreen' });
  const wizard = pageNamed(page, 'ProviderOnboardingScreen');
  await expect(wizard.getByTestId('wizard-message')).toHaveText(
    'You cannot apply right now (status: on_hold)',
  );
  await expect(wizard.getByTestId('wizard-next')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
});

test('wizard: a document that is not an image, or is 20 MB, is refused before anything is sent', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await openApp(page, { token: TOKENS.nohome, path: '/ProviderOnboardingScreen' });
  const wizard = pageNamed(page, 'ProviderOnboardingScreen');
  await wizard.getByTestId('wizard-category').first().click();
  await next(page);
  await next(page);
  await expect(counter(page)).toHaveText('Step 3 of 5');
  // Refused for its type; the few bytes are far below any size limit, so the message cannot be
  // about size.
  await chooseDocument(page, 'pan', {
    name: 'pan.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4'),
  });
  await expect(page.getByText('Choose an image file (JPG, PNG, WEBP or GIF)')).toBeVisible();
  // Name and type are those of a normal picture, so just the size can be at fault: 20 * 1024 *
  // 1024 is 20,971,520 bytes, about twice the 10 MB named in the message.
  await chooseDocument(page, 'pan', {
    name: 'huge.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.alloc(20 * 1024 * 1024),
  });
  await expect(
    page.getByText('This file is too large. Choose an image under 10 MB.'),
  ).toBeVisible();
  // Both refused files must leave the row as it was before, with its hint and no file name.
  await expect(wizard.getByTestId('wizard-doc-pan')).toContainText('Optional on resubmit');
  expect(await backendLog(request, '/api/provider/application/resubmit')).toEqual([]);
});

test('provider profile: the quick cards with their badges pass the accessibility check; a photo is updated', async ({
  page,
  request,
}) => {
  await openApp(page, { token: TOKENS.provider, path: '/ProviderProfileScreen' });
  const profile = pageNamed(page, 'ProviderProfileScreen');
  await expect(profile.getByText('Provider account')).toBeVisible();
  await expect(profile.getByTestId('profile-quick-grid')).toBeVisible();
  // Waits for a badge before the accessibility check, since a check made earlier would pass over
  // the badges. The ids differ in their ending, hence the match on the beginning.
  await expect(profile.locator('[data-testid^="profile-quick-badge-"]').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await profile.getByTestId('profile-avatar').click();
  await page.getByTestId('photo-change').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-source-gallery').click();
  await (await chooser).setFiles(AVATAR);
  await expect(page.getByText('Profile photo updated')).toBeVisible();
  await expect(profile.getByTestId('profile-avatar-image')).toBeVisible();
  const uploads = await backendLog(request, '/api/provider/photo');
  expect(uploads.map((r) => r.status)).toEqual([200]);
});

test('provider profile: the update banner, the version sheet and a progress dialog that closes after the hand-over', async ({
  page,
  request,
}) => {
  // Version and build are separate values: the banner shows 1.0.27 with the message, and the sheet
  // adds the build, as in "v1.0.27 (28)".
  await request.post('/__test/app-version', {
    data: { latest_build: 28, latest_version: '1.0.27', message: 'Faster checkout' },
  });
  await openApp(page, { token: TOKENS.provider, path: '/ProviderProfileScreen' });
  const profile = pageNamed(page, 'ProviderProfileScreen');
  const banner = profile.getByTestId('update-banner');
  await expect(banner).toContainText('v1.0.27 · Faster checkout');
  await expectNoSeriousA11yViolations(page);
  await profile.getByRole('button', { name: /App version/ }).click();
  const sheet = page.getByTestId('version-sheet');
  await expect(sheet).toContainText('Latest: v1.0.27 (28)');
  await sheet.getByRole('button', { name: 'Update now' }).click();
  await expect(page.getByTestId('update-progress')).toBeVisible();
  await expect(page.getByText('Updating Corvane')).toBeVisible();
  // The install must have been handed over before the test reports its end. The event is polled
  // for up to 20 seconds because the steps before it take their own time.
  await expect
    .poll(() => bridgeEvent(page, 'updateInstallStarted'), { timeout: 20_000 })
    .toBeTruthy();
  // The test plays the installer's part and reports "installed" through the hook on the page's
  // window.
  await page.evaluate(() =>
    (
      window as unknown as { __corvaneTest: { finishUpdateInstall(r: string): void } }
    ).__corvaneTest.finishUpdateInstall('installed'),
  );
  // Unlike the customer profile, the provider tab closes the dialog also after a successful start.
  await expect(page.getByTestId('update-progress')).toHaveCount(0);
  // Read after the dialog has gone, so the dialog did not close because of an error message. The
  // banner is expected to stay.
  await expect(page.getByText('Install failed')).toHaveCount(0);
  await expect(banner).toBeVisible();
});
