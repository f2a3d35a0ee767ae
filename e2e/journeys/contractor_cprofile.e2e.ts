/*
 * Drives the contractor's own profile, from first setup through logo, documents and the profile
 * menu, and checks which writes the app makes and in what order. Tests prepare the backend with
 * direct requests, clear its log, and then act in the browser, so the log holds the app's own
 * traffic. Small helpers reduce that log to short names and PUT bodies, while the stored profile
 * is read back separately. A tiny PNG writer makes pictures wider than the app may send, and the
 * stored file's header tells whether they were scaled down.
 */
import path from 'path';
import zlib from 'zlib';

import { expect, test, type Page } from './fixtures';

import {
  backendLog,
  expectNoSeriousA11yViolations,
  openApp,
  pageNamed,
  resetBackend,
  TOKENS,
  type LoggedRequest,
} from './support';

/**
 * Used in the test-only backend paths. It has to be the contractor that the contractor token signs
 * in, or deleting the profile would not lead to the setup form.
 */
const CONTRACTOR_ID = 301;
const PNG_LOGO = path.join(__dirname, '../fake_backend/media/contractors/sahyadri_logo.png');
const PROFILE = '/api/provider/contractor-profile';

/** The profile writes the app sent, in order: "PUT", "logo", "submit", "documents". */
function writes(log: LoggedRequest[]): string[] {
  // The prefix test also takes in the paths below the profile. The profile path itself is listed
  // by its method, a deeper one by what follows the slash: a POST to the profile path plus "/logo"
  // becomes "logo".
  return log
    .filter((e) => e.method !== 'GET' && e.path.startsWith(PROFILE))
    .map((e) => (e.path === PROFILE ? e.method : e.path.slice(PROFILE.length + 1)));
}

function putBodies(log: LoggedRequest[]): Record<string, unknown>[] {
  // Matches the exact path, so uploads stay out and an index counts PUTs only: [1] is the second
  // profile write.
  return log.filter((e) => e.method === 'PUT' && e.path === PROFILE).map((e) => e.body as Record<string, unknown>);
}

/**
 * Precomputes the CRC-32 remainder of each byte value, as PNG needs, with eight shift steps per
 * value. Entry 128 is shifted down to 1 in seven steps, and the eighth yields 0xedb88320. The
 * final >>> 0 turns JavaScript's signed XOR result into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts with all bits set and inverts at the end, as the standard asks; an empty buffer therefore
 * gives 0. The result must be unsigned, because writeUInt32BE throws on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  // The XOR can leave c negative, but the mask keeps the index within 0 to 255 and >>> shifts in
  // zeros.
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk. The length counts the data alone, while the checksum covers type and data:
 * IHDR with 13 bytes stores 13, sums 17 bytes and takes up 25 in total.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A plain grey PNG of the given size, for uploads wider than the app sends. */
function widePng(width: number, height: number): Buffer {
  // The buffer starts zeroed, and the last three bytes stay so: standard compression, standard
  // filtering and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  // Each row needs a leading filter byte, 0 for none, before its three bytes per pixel. At 2000
  // pixels that is 6001 bytes; without the extra byte the rows would be decoded out of step.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x80)]);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The width of a stored PNG upload. */
async function pngWidth(page: Page, url: string): Promise<number> {
  const bytes = await (await page.request.get(url)).body();
  // The width sits at offset 16, after the 8-byte signature and the chunk's 4-byte length and
  // 4-byte type. This holds for PNG only; another format would yield a meaningless number.
  return bytes.readUInt32BE(16);
}

/**
 * Asks the backend directly instead of reading the screen. It is a GET, so calling it between app
 * actions does not disturb the list from writes.
 */
async function storedProfile(page: Page): Promise<Record<string, unknown>> {
  const r = await page.request.get(PROFILE, { headers: { Authorization: `Bearer ${TOKENS.contractor}` } });
  return (await r.json()).profile;
}

/**
 * Call this after preparing data and before the actions under test, so that exact comparisons of
 * the log start from nothing.
 */
async function clearLog(page: Page) {
  await page.request.delete('/__test/log');
}

/** The profile form as the menu opens it: a page of its own. */
async function openSetupPage(page: Page) {
  await openApp(page, { token: TOKENS.contractor, path: '/ContractorSetupPage' });
  await expect(page.getByTestId('profile-form-save')).toBeVisible();
}

async function pickFile(page: Page, trigger: () => Promise<void>, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  // The trigger is passed as a function so that this wait is in place before the click happens.
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  // The logo and each document are one file: the chooser offers no multiple choice.
  expect((await chooser).isMultiple()).toBe(false);
  await (await chooser).setFiles(file);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('no profile: the setup saves with a logo (PUT, logo, PUT, submit), then the tabs', async ({ page }) => {
  // Removed before the app opens, because the missing profile is what makes the shell show the
  // setup form instead of its tabs.
  await page.request.delete(`/__test/contractors/${CONTRACTOR_ID}`);
  await clearLog(page);
  await openApp(page, { token: TOKENS.contractor });
  await expect(pageNamed(page, 'MainContractorScreen')).toBeVisible();
  await expect(page.getByTestId('folio-app-bar').getByText('Main Contractor setup')).toBeVisible();
  await expect(page.getByTestId('folio-app-bar-back')).toHaveCount(0);
  await expect(page.getByTestId('profile-form-title')).toHaveText('Main Contractor setup');
  await expect(page.getByText('Submit this setup for admin approval')).toBeVisible();
  await expect(page.getByTestId('contractor-tab-0')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('textbox', { name: 'Business name' }).fill('Kulkarni Builders');
  await expect(page.getByTestId('profile-form-title')).toHaveText('Kulkarni Builders');
  await page.getByRole('checkbox', { name: 'Kitchen renovation' }).click();
  await page.getByRole('textbox', { name: 'City', exact: true }).fill('Pune');
  // The empty entry and the trailing comma are deliberate; the saved list must come out as Pune
  // and Mumbai alone.
  await page.getByRole('textbox', { name: 'Service areas' }).fill('Pune, , Mumbai,');
  await pickFile(page, () => page.getByTestId('profile-form-logo').click(), {
    name: 'shopfront.png',
    mimeType: 'image/png',
    buffer: widePng(2000, 20),
  });
  await expect(page.getByTestId('profile-form-logo-image')).toBeVisible();
  await page.getByTestId('profile-form-save').click();
  // Waiting for the approval notice lets the whole chain of requests finish before the log is read
  // once below.
  await expect(page.getByText('Waiting for admin approval').first()).toBeVisible();
  await expect(page.getByTestId('contractor-tab-0')).toBeVisible();
  await expect(page.getByTestId('contractor-tab-4')).toBeVisible();

  const log = await backendLog(page.request);
  // The first PUT goes out before the upload, the second carries the uploaded logo's address and
  // key, and the submit comes last.
  expect(writes(log)).toEqual(['PUT', 'logo', 'PUT', 'submit']);
  const last = putBodies(log)[1];
  // The full set of keys, including logo_key and logo_url, which the PUT has to carry once a logo
  // is uploaded.
  expect(Object.keys(last).sort()).toEqual(
    [
      'about',
      'business_name',
      'capacity_projects',
      'category_ids',
      'city',
      'enabled',
      'experience_years',
      'logo_key',
      'logo_url',
      'portfolio',
      'project_types',
      'service_areas',
      'service_radius_km',
    ].sort(),
  );
  expect(last.service_areas).toEqual(['Pune', 'Mumbai']);
  expect(last.project_types).toEqual(['kitchen_renovation']);
  expect(String(last.logo_url)).toMatch(/logo\.png$/);
  // The picked logo was 2000 pixels wide; the app sends it at most 1200 wide.
  expect(await pngWidth(page, String(last.logo_url))).toBe(1200);
  const stored = await storedProfile(page);
  expect(stored).toMatchObject({ status: 'pending_review', business_name: 'Kulkarni Builders', city: 'Pune' });
});

/** The profile tab of the shell. */
async function openMenu(page: Page) {
  await openApp(page, { token: TOKENS.contractor });
  await page.getByTestId('contractor-tab-4').click();
  await expect(page.getByTestId('contractor-profile-menu')).toBeVisible();
}

test('an approved profile opened from the menu is saved with the PUT alone', async ({ page }) => {
  await openMenu(page);
  // Cleared after the menu has loaded, so that what follows counts the save alone.
  await clearLog(page);
  await page.getByRole('button', { name: 'Main Contractor setup' }).click();
  await expect(pageNamed(page, 'ContractorSetupPage')).toBeVisible();
  await expect(page.getByTestId('folio-app-bar-back').last()).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await expect(page.getByTestId('profile-form-approval')).toHaveText('Approved by admin');
  await page.getByRole('textbox', { name: 'Years of experience' }).fill('16');
  await page.getByTestId('profile-form-save').click();
  await expect(page.getByText('Save profile').first()).toBeVisible();
  // Polled because the request may still be on its way when the text appears. No logo was picked
  // and the profile is already approved, so neither an upload nor a submit may join the PUT.
  await expect.poll(async () => writes(await backendLog(page.request))).toEqual(['PUT']);
  const [body] = putBodies(await backendLog(page.request));
  // The years were typed as text but must be sent as a number.
  expect(body).toMatchObject({ business_name: 'Deshmukh Builders', experience_years: 16, enabled: true });
});

test('a logo that is not an image is refused; a failed logo upload loses nothing', async ({ page }) => {
  const before = await storedProfile(page);
  await clearLog(page);
  await openSetupPage(page);
  // Name and type both claim a PNG while the bytes are plain text, so the refusal has to come from
  // the content.
  await pickFile(page, () => page.getByTestId('profile-form-logo').click(), {
    name: 'logo.png',
    mimeType: 'image/png',
    buffer: Buffer.from('this is plain text, not a picture'),
  });
  await expect(page.getByText('This file is not an image. Choose a photo.')).toBeVisible();
  await expect(page.getByTestId('profile-form-logo-image')).toHaveCount(1); // the stored logo stays

  // Makes the next logo upload fail with a 500; its detail is the message the form is expected to
  // show.
  await page.request.post('/__test/fail-next', {
    data: { path: `${PROFILE}/logo`, method: 'POST', status: 500, detail: 'Logo storage is down' },
  });
  await page.getByRole('textbox', { name: 'City', exact: true }).fill('Mumbai');
  await pickFile(page, () => page.getByTestId('profile-form-logo').click(), PNG_LOGO);
  await page.getByTestId('profile-form-save').click();
  await expect(page.getByText('Logo storage is down')).toBeVisible();
  // One entry proves two things: the refused text file was never sent, and the failed upload kept
  // the PUT from going out.
  expect(writes(await backendLog(page.request))).toEqual(['logo']);
  const after = await storedProfile(page);
  expect(after).toMatchObject({
    business_name: before.business_name,
    city: before.city,
    logo_url: before.logo_url,
    service_areas: before.service_areas,
    status: 'approved',
  });
  // The typed city survives in the form although the stored profile still has the old one, so the
  // user can simply save again.
  await expect(page.getByRole('textbox', { name: 'City', exact: true })).toHaveValue('Mumbai');

  // The next save uploads the logo that is still picked, then writes the profile.
  await page.getByTestId('profile-form-save').click();
  // The log was not cleared in between, so the first logo is the failed attempt, followed by the
  // successful one and the PUT.
  await expect.poll(async () => writes(await backendLog(page.request))).toEqual(['logo', 'logo', 'PUT']);
  expect(await storedProfile(page)).toMatchObject({ city: 'Mumbai', logo_url: expect.stringMatching(/logo\.png$/) });
});

test('documents: Aadhaar uploads as aadhaar.png, is replaced from the viewer; a PDF shows its icon', async ({ page }) => {
  // Plants a certificate whose address ends in an upper-case extension plus a query, so the PDF
  // must be recognised in spite of both.
  await page.request.post(`/__test/contractors/${CONTRACTOR_ID}/documents`, {
    data: { docs: [{ key: 'certificates', url: '/static/uploads/contractors/docs/301_cert.PDF?x' }] },
  });
  await clearLog(page);
  await openSetupPage(page);
  await page.getByTestId('profile-form-documents').click();
  await expect(pageNamed(page, 'ContractorDocsPage')).toBeVisible();
  await expect(page.getByTestId('doc-thumb-pdf')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // With no Aadhaar document stored, the row opens the file chooser at once. After the upload the
  // same row opens the viewer instead.
  await pickFile(page, () => page.getByRole('button', { name: 'Aadhaar' }).click(), {
    name: 'aadhaar-scan.png',
    mimeType: 'image/png',
    buffer: widePng(2000, 20),
  });
  await expect(page.getByTestId('doc-thumb-image')).toBeVisible();
  let docs = ((await storedProfile(page)).verification_docs as { key: string; url: string }[]);
  const first = docs.find((d) => d.key === 'aadhaar')!;
  // The server keeps the sent file name ("aadhaar.png") after its own number.
  expect(first.url).toMatch(/_aadhaar\.png$/);
  // Documents may be wider than logos: the 2000 pixel picture is stored at 1600 here, against 1200
  // for the logo.
  expect(await pngWidth(page, first.url)).toBe(1600);
  expect(writes(await backendLog(page.request))).toEqual(['documents']);

  await page.getByRole('button', { name: 'Aadhaar' }).click();
  await expect(pageNamed(page, 'ContractorDocImagePage')).toBeVisible();
  await expect(page.getByTestId('doc-viewer-image')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // A drag moves the picture.
  const area = (await page.getByTestId('doc-viewer-zoom').boundingBox())!;
  // A function rather than a value, so that the transform can be read before the drag and polled
  // after it.
  const shift = () =>
    page.getByTestId('doc-viewer-zoom').evaluate((el) => getComputedStyle(el.firstElementChild as Element).transform);
  const still = await shift();
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.down();
  // The drag covers 80 pixels across and 20 down in two stretches of eight moves each, because a
  // single jump might not be taken as a drag.
  await page.mouse.move(area.x + area.width / 2 + 40, area.y + area.height / 2 + 10, { steps: 8 });
  await page.mouse.move(area.x + area.width / 2 + 80, area.y + area.height / 2 + 20, { steps: 8 });
  await page.mouse.up();
  await expect.poll(shift).not.toBe(still);
  await pickFile(page, () => page.getByRole('button', { name: 'Replace document' }).click(), PNG_LOGO);
  await expect(pageNamed(page, 'ContractorDocsPage')).toBeVisible();
  await expect.poll(async () => writes(await backendLog(page.request))).toEqual(['documents', 'documents']);
  docs = (await storedProfile(page)).verification_docs as { key: string; url: string }[];
  const second = docs.find((d) => d.key === 'aadhaar')!;
  expect(second.url).toMatch(/_aadhaar\.png$/);
  // A new address shows that the replacement was stored as another file, not that the first one
  // was kept.
  expect(second.url).not.toBe(first.url);
  expect(await pngWidth(page, second.url)).toBe(120); // narrower pictures keep their size
  // Replacing one document must leave those under other keys in place.
  expect(docs.some((d) => d.key === 'certificates')).toBe(true);

  await page.getByRole('button', { name: 'Certificates' }).click();
  await expect(page.getByTestId('doc-viewer-pdf')).toBeVisible();
});

test('profile menu: header, version check dialog then its sheet, sign out', async ({ page }) => {
  await openMenu(page);
  const menu = page.getByTestId('contractor-profile-menu');
  await expect(menu.getByText('Deshmukh Builders')).toBeVisible();
  await expect(menu.getByText('9876500301')).toBeVisible();
  await expect(page.getByRole('button', { name: 'App version v1.0.26 (27)' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // Hold the forced check's answer so the dialog can be seen.
  let release: () => void = () => {};
  // The promise runs its callback at once, so release is already the real resolver when the route
  // is installed. The empty function above just gives the variable a value the compiler accepts.
  const held = new Promise<void>((r) => (release = r));
  // Installed after the menu has opened, so it holds the check started by the tap. Once released,
  // later requests pass straight through.
  await page.route('**/api/app/version', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'App version v1.0.26 (27)' }).click();
  await expect(page.getByText('Checking for updates…')).toBeVisible();
  await page.mouse.click(10, 10); // a tap outside leaves the dialog up
  await expect(page.getByText('Checking for updates…')).toBeVisible();
  // Lets the held answer go; the dialog must then give way to the sheet.
  release();
  await expect(page.getByTestId('contractor-version-sheet')).toBeVisible();
  await expect(page.getByText('Checking for updates…')).toHaveCount(0);
  await expect(page.getByText('Installed: v1.0.26 (27)')).toBeVisible();
  await expect(page.getByText('You are on the latest version.')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByTestId('contractor-version-button').click();
  await expect(page.getByTestId('contractor-version-sheet')).toHaveCount(0);

  // Each link opens its page over the shell and comes back to this tab.
  for (const [row, pageName] of [
    ['Help & Support', 'SupportScreen'],
    ['Language English', 'LanguageSelectScreen'],
    ['Saved Addresses', 'AddressesScreen'],
    ['My posts', 'ContractorPostsPage'],
  ] as const) {
    await menu.getByRole('button', { name: row }).click();
    await expect(pageNamed(page, pageName)).toBeVisible();
    await page.goBack();
    await expect(menu).toBeVisible();
  }

  // Comes last because it ends the session the steps above depend on.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(pageNamed(page, 'LoginScreen')).toBeVisible();
});
