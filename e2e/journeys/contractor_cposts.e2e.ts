/*
 * Drives a contractor's work posts in the browser and compares what the cards show with what the
 * app sent to the fake backend. Posts travel as the portfolio list inside the contractor profile,
 * so saving, editing and deleting are each checked on a profile PUT, while media files go to a
 * separate upload path. The helpers open the list, find the editor and pick files; the tests chain
 * them and then read the backend's request log. That log grows during a test, so later checks take
 * its last entry. Each test begins from a reset backend, because the posts it starts with are
 * counted.
 */
import { expect, test, type Page } from './fixtures';
import * as fs from 'fs';
import * as path from 'path';

import {
  TOKENS,
  backendLog,
  expectNoSeriousA11yViolations,
  openApp,
  pageNamed,
  resetBackend,
} from './support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { encodePng } = require('../fake_backend/lib/make_media') as {
  /**
   * The cast supplies the types for an untyped require; nothing checks it at run time, so it has
   * to be kept in step with the encoder by hand.
   */
  encodePng: (w: number, h: number, pixel: (x: number, y: number) => number[]) => Buffer;
};

const PROFILE = '/api/provider/contractor-profile';
const UPLOAD = '/api/provider/contractor-profile/portfolio-photo';
/**
 * Read once when the module loads, so a missing clip fails the whole file before a test starts.
 */
const WEBM = fs.readFileSync(path.join(__dirname, '../fake_backend/media/work/site_walk.webm'));

/** A small real PNG: a two-tone picture of the given size. */
function png(w: number, h: number, tint: number): Buffer {
  // Red and green wrap at 256: x = 80 with tint 40 gives 280 % 256 = 24. Blue is the tint itself
  // and does not wrap, so callers keep it within a byte; the largest used here is 200.
  return encodePng(w, h, (x: number, y: number) => [(x * 3 + tint) % 256, (y * 5) % 256, tint]);
}

/**
 * Builds the in-memory file object that setFiles accepts, so no picture has to lie on disk.
 * Varying the size and tint makes the files differ.
 */
const pngFile = (name: string, w = 120, h = 80, tint = 40) => ({
  name,
  mimeType: 'image/png',
  buffer: png(w, h, tint),
});

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The Posts tab of the contractor's shell, or the profile menu's "My posts" page. */
async function openPosts(page: Page, via: 'shell' | 'menu' = 'shell') {
  if (via === 'shell') {
    await openApp(page, { token: TOKENS.contractor });
    await page.getByRole('tab', { name: 'Posts' }).click();
  } else {
    await openApp(page, { token: TOKENS.contractor, path: '/ContractorPostsPage' });
  }
  // In the shell the list is part of the current page, so the whole page is searched. From the
  // menu it is a page of its own, and the search is narrowed to that one.
  const frame = via === 'shell' ? page : pageNamed(page, 'ContractorPostsPage');
  const posts = frame.getByTestId('contractor-work-screen');
  // Waiting for the heading means callers start on a drawn screen. The returned locator is looked
  // up again on each use, so it stays valid after the editor opens and closes.
  await expect(posts.getByText('Photos and videos you posted')).toBeVisible();
  return posts;
}

const editor = (page: Page) => pageNamed(page, 'ContractorPostPage');
/**
 * Matches the current dot and the others, so the count equals the number of media in a carousel. A
 * post with a single item shows no dots, which is why the tests count photos or videos in that
 * case.
 */
const dots = (scope: ReturnType<Page['getByTestId']>) =>
  scope.getByTestId(/^post-media-dot(-current)?$/);

async function pick(
  page: Page,
  kind: 'Photos' | 'Video',
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  await editor(page).getByRole('button', { name: 'Photo or video' }).click();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('post-media-choice').getByRole('button', { name: kind }).click();
  await (await chooser).setFiles(files);
}

async function chooseProject(page: Page, name: string) {
  await editor(page).getByRole('button', { name: 'Project' }).click();
  // The project is picked by this fixed id. The name argument is just the text expected
  // afterwards, so passing another project's name fails the next check instead of choosing that
  // project.
  await page.getByTestId('post-project-cp_1732170000000000').click();
  await expect(editor(page).getByTestId('post-project')).toContainText(name);
}

test('posts: two PNGs give two dots, the post is saved first in UTC, a WebM replaces them and plays, then delete', async ({
  page,
  request,
}) => {
  const posts = await openPosts(page);
  // Three posts come with the reset backend; the later counts of 4 and 3 build on this number.
  await expect(posts.getByTestId('work-post')).toHaveCount(3);
  await expectNoSeriousA11yViolations(page);

  await posts.getByRole('button', { name: 'New post' }).click();
  await expect(editor(page).getByText('New post').first()).toBeVisible();
  await expect(editor(page).getByRole('button', { name: 'Delete post' })).toHaveCount(0);
  await chooseProject(page, 'Bathroom retiling – Kothrud');
  // The outer spaces are deliberate: the saved post further down must hold the trimmed description
  // and location.
  await editor(page).getByLabel('Description').fill('  Wall tiles up, grouting tomorrow.  ');
  await editor(page).getByLabel('Location').fill(' Kothrud, Pune ');
  await pick(page, 'Photos', [
    pngFile('wall_wide.png', 160, 90, 30),
    pngFile('wall_tall.png', 90, 160, 200),
  ]);
  await expect(dots(editor(page))).toHaveCount(2);
  await expectNoSeriousA11yViolations(page);

  // Read before Post is pressed, so this shows that photos upload as soon as they are picked. Both
  // go out as work.png, whatever the picked files were called.
  const uploads = await backendLog(request, UPLOAD);
  expect(
    uploads.map(
      (u) => (u as unknown as { files: { filename: string; contentType: string }[] }).files[0],
    ),
  ).toEqual([
    { field: 'file', filename: 'work.png', contentType: 'image/png', size: expect.any(Number) },
    { field: 'file', filename: 'work.png', contentType: 'image/png', size: expect.any(Number) },
  ]);

  // Taken just before the save, as the reference for the post's creation time.
  const before = Date.now();
  await editor(page).getByRole('button', { name: 'Post', exact: true }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(posts.getByTestId('work-post')).toHaveCount(4);
  const first = posts.getByTestId('work-post').first();
  await expect(first).toContainText('Wall tiles up, grouting tomorrow.');
  await expect(first).toContainText('Bathroom retiling – Kothrud');
  await expect(dots(first)).toHaveCount(2);

  // Reads of the profile are logged under the same path, so the method filter is needed before
  // counting. One save must make exactly one PUT.
  const puts = (await backendLog(request, PROFILE)).filter((r) => r.method === 'PUT');
  expect(puts).toHaveLength(1);
  const body = puts[0].body as Record<string, unknown>;
  // Both lists are sorted, so key order does not matter, but a missing or additional field fails.
  // A post is saved by sending the profile's other fields along with the portfolio.
  expect(Object.keys(body).sort()).toEqual(
    [
      'about',
      'business_name',
      'capacity_projects',
      'category_ids',
      'city',
      'enabled',
      'experience_years',
      'portfolio',
      'project_types',
      'service_areas',
      'service_radius_km',
    ].sort(),
  );
  const saved = (body.portfolio as Record<string, unknown>[])[0];
  expect(saved).toMatchObject({
    title: '',
    description: 'Wall tiles up, grouting tomorrow.',
    location: 'Kothrud, Pune',
    project_id: 'cp_1732170000000000',
    video_url: '',
  });
  // Requires milliseconds and a closing Z, the form toISOString gives; a time ending in +05:30
  // would not match.
  expect(String(saved.created_at)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  // The pattern alone would accept local time labelled as UTC. Such a value, 5.5 hours ahead,
  // would differ by 19,800,000 ms and fail the limit of 60,000.
  expect(Math.abs(Date.parse(String(saved.created_at)) - before)).toBeLessThan(60_000);
  expect((saved.media as unknown[]).length).toBe(2);
  expect((body.portfolio as unknown[]).length).toBe(4);

  // A video replaces both photos, keeps the post's time, and plays on a tap.
  await first.getByRole('button', { name: 'Edit' }).click();
  await expect(editor(page).getByText('Edit post').first()).toBeVisible();
  await pick(page, 'Video', [{ name: 'site walk.webm', mimeType: 'video/webm', buffer: WEBM }]);
  await expect(editor(page).getByTestId('post-media-video')).toHaveCount(1);
  await expect(dots(editor(page))).toHaveCount(0);
  await expect(editor(page).getByTestId('post-media-photo')).toHaveCount(0);
  // The log already holds the two photo uploads, so the video is the last entry. Its picked name,
  // with a space in it, is replaced by work.webm.
  const videoUpload = (await backendLog(request, UPLOAD)).at(-1) as unknown as {
    files: { filename: string; contentType: string }[];
  };
  expect(videoUpload.files[0]).toMatchObject({ filename: 'work.webm', contentType: 'video/webm' });
  await editor(page).getByRole('button', { name: 'Post', exact: true }).click();
  await expect(editor(page)).toHaveCount(0);
  const edited = (
    (await backendLog(request, PROFILE)).filter((r) => r.method === 'PUT').at(-1)!.body as {
      portfolio: Record<string, unknown>[];
    }
  ).portfolio[0];
  // Editing must not restamp the post: the time equals the one from the first save.
  expect(edited.created_at).toBe(saved.created_at);
  expect(edited.image_url).toBe('');
  expect(String(edited.video_url)).toMatch(/\.webm$/);

  const card = posts.getByTestId('work-post').first();
  await card.getByRole('button', { name: 'Tap to play video' }).click();
  await expect(card.getByRole('button', { name: 'Pause video' })).toBeVisible();
  // Playback starts some time after the tap, so the state is polled. A readyState of 2 or more
  // means the current frame is available, which rules out a video that is unpaused but still
  // blank.
  await expect
    .poll(() =>
      card
        .locator('video')
        .evaluate((v: HTMLVideoElement) => !v.paused && v.loop && v.readyState >= 2),
    )
    .toBe(true);
  // The picture is sized to its frame, not drawn at the clip's own size.
  const fit = await card.locator('video').evaluate((v: HTMLVideoElement) => {
    const box = v.getBoundingClientRect();
    const frame = (v.parentElement as HTMLElement).getBoundingClientRect();
    // Compares size and position with the parent element in whole pixels, and one pixel of
    // difference is tolerated. A clip drawn 640 wide in a 360 wide frame would give 280 and fail.
    return [box.width - frame.width, box.height - frame.height, box.left - frame.left, box.top - frame.top].map((d) => Math.round(Math.abs(d)));
  });
  expect(fit.every((d) => d <= 1)).toBe(true);
  await card.getByRole('button', { name: 'Pause video' }).click();
  await expect(card.getByRole('button', { name: 'Tap to play video' })).toBeVisible();

  // Delete at once, without a question.
  await card.getByRole('button', { name: 'Edit' }).click();
  await editor(page).getByRole('button', { name: 'Delete post' }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(posts.getByTestId('work-post')).toHaveCount(3);
  await expect(posts.getByText('Wall tiles up, grouting tomorrow.')).toHaveCount(0);
  const last = (await backendLog(request, PROFILE)).filter((r) => r.method === 'PUT').at(-1)!
    .body as {
    portfolio: Record<string, unknown>[];
  };
  // The deletion is a PUT of the remaining list, so the ids prove that the three original posts
  // survived in their order.
  expect(last.portfolio.map((p) => p.id)).toEqual(['wp_3', 'wp_2', 'wp_1']);
});

test('posts: an 11th photo is left out, and photos and a video never mix', async ({
  page,
  request,
}) => {
  const posts = await openPosts(page);
  await posts.getByRole('button', { name: 'New post' }).click();
  await chooseProject(page, 'Bathroom retiling – Kothrud');
  // Eleven files, one above the limit, with widths from 60 to 70 and tints from 0 to 200.
  await pick(
    page,
    'Photos',
    Array.from({ length: 11 }, (_, i) => pngFile(`tile_${i + 1}.png`, 60 + i, 40, i * 20)),
  );
  await expect(dots(editor(page))).toHaveCount(10);
  // The surplus photo is dropped before sending: ten uploads, not eleven with one discarded later.
  expect(await backendLog(request, UPLOAD)).toHaveLength(10);

  await pick(page, 'Video', [{ name: 'walk.webm', mimeType: 'video/webm', buffer: WEBM }]);
  await expect(editor(page).getByTestId('post-media-video')).toHaveCount(1);
  await expect(editor(page).getByTestId('post-media-photo')).toHaveCount(0);

  // The opposite direction: a photo picked while a video is present pushes the video out.
  await pick(page, 'Photos', [pngFile('after.png')]);
  await expect(editor(page).getByTestId('post-media-photo')).toHaveCount(1);
  await expect(editor(page).getByTestId('post-media-video')).toHaveCount(0);

  await editor(page).getByRole('button', { name: 'Post', exact: true }).click();
  await expect(editor(page)).toHaveCount(0);
  const saved = (
    (await backendLog(request, PROFILE)).filter((r) => r.method === 'PUT').at(-1)!.body as {
      portfolio: Record<string, unknown>[];
    }
  ).portfolio[0];
  // Compares the whole list, so a leftover from the ten photos or the video would fail here.
  expect(saved.media).toEqual([
    { url: expect.stringMatching(/\.png$/), key: expect.any(String), kind: 'image' },
  ]);
  expect(saved.video_url).toBe('');
});

test('posts: unknown media kinds and broken addresses degrade the cards, never the screen', async ({
  page,
  request,
}) => {
  // The current profile is read first so that the PUT below can repeat its other fields and change
  // just the portfolio.
  const current = (await (
    await request.get(PROFILE, { headers: { Authorization: `Bearer ${TOKENS.contractor}` } })
  ).json()) as { profile: Record<string, unknown> };
  const p = current.profile;
  // Written straight to the backend, since these shapes do not come from the editor. They cover
  // media with dead files, empty or absent addresses, an unknown kind, a plain string, and a media
  // value that is no list.
  const odd = [
    {
      description: 'Odd media',
      project_id: 'cp_1732170000000000',
      created_at: 'not a date',
      media: [
        { url: '/static/uploads/work/missing_photo.png', kind: 'IMAGE' },
        { url: '/static/uploads/work/missing_walk.webm', kind: 'video' },
        { url: '', kind: 'video' },
        { kind: 'hologram' },
        'junk',
      ],
    },
    { title: 'Legacy only', image_url: 'https://127.0.0.1:1/nowhere.jpg', media: 'not a list' },
    { description: 'Nothing to show', media: [{ url: '' }] },
  ];
  const put = await request.put(PROFILE, {
    headers: { Authorization: `Bearer ${TOKENS.contractor}` },
    data: {
      business_name: p.business_name,
      about: p.about,
      project_types: p.project_types,
      category_ids: p.category_ids,
      service_areas: p.service_areas,
      city: p.city,
      experience_years: p.experience_years,
      service_radius_km: p.service_radius_km,
      capacity_projects: p.capacity_projects,
      enabled: p.enabled,
      portfolio: odd,
    },
  });
  // If the backend refused the odd list, the page would still show its three usual posts and the
  // count below would pass for the wrong reason.
  expect(put.ok()).toBeTruthy();

  const posts = await openPosts(page, 'menu');
  await expect(pageNamed(page, 'ContractorPostsPage')).toBeVisible();
  const cards = posts.getByTestId('work-post');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText('Odd media');
  // The unreadable date leaves the time out instead of printing an invalid one.
  await expect(cards.nth(0).getByTestId('work-post-time')).toHaveCount(0);
  // Of five entries two remain, the photo and the video that have an address. Their files are
  // missing, but that shows up only on loading.
  await expect(dots(cards.nth(0))).toHaveCount(2);
  await expect(cards.nth(1)).toContainText('Legacy only');
  // Because media is not a list here, the card falls back to image_url and shows one photo.
  await expect(cards.nth(1).getByTestId('post-media-photo')).toHaveCount(1);
  await expect(cards.nth(2).getByTestId('post-media-strip')).toHaveCount(0);
  // The broken photo ends as an empty square; the broken video as the crossed-out camera.
  await expect(cards.nth(1).getByTestId('post-photo')).toBeVisible();
  await expect(cards.nth(0).getByLabel('This video could not be played')).toHaveCount(1, {
    timeout: 15_000,
  });
  await expectNoSeriousA11yViolations(page);

  // Still usable: an odd post opens in the editor with its media.
  await cards.nth(0).getByRole('button', { name: 'Edit' }).click();
  await expect(dots(editor(page))).toHaveCount(2);
});

test.describe('on a device in India', () => {
  // The card prints local time, so the browser's zone is fixed; otherwise the expected text would
  // depend on the machine. 4:50 PM in India is 11:20 in UTC.
  test.use({ timezoneId: 'Asia/Kolkata' });

  test("a contractor's public page shows its posts with the shared card: carousel dots, no edit button", async ({
    page,
  }) => {
    await openApp(page, { token: TOKENS.customer });
    await page.getByRole('tab', { name: 'Contractor', exact: true }).click();
    const directory = pageNamed(page, 'ProjectListScreen');
    await directory.getByRole('button', { name: 'View profile Deshmukh Builders' }).click();
    const profile = pageNamed(page, 'ContractorPublicPage');
    // Anchored at the start only, so the button's name may continue after these words.
    await profile
      .getByTestId('recent-work')
      .getByRole('button', { name: /^Day 3: old tiles out/ })
      .click();
    const postsPage = pageNamed(page, 'ContractorProjectPostsPage');
    const card = postsPage.getByTestId('work-post').filter({ hasText: 'Day 3: old tiles out' });
    await expect(card).toContainText('Deshmukh Builders');
    await expect(card.getByTestId('work-post-time')).toHaveText('24 Nov · 4:50 PM');
    await expect(dots(card)).toHaveCount(2);
    // The same card shows an Edit button in the contractor's own list; a customer must not get
    // one.
    await expect(card.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);
  });
});
