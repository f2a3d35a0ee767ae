/*
 * Tests the profile rules directly and the profile screen through a page with fake routes. The
 * image picker and the update service are mocked, so each test decides what they answer. The
 * screen tests open the page, let its reads settle, press through the sheets or the banner and
 * then look at what is drawn. The spies on the update service's prototype are shared by the whole
 * module, so a test that changes one puts it back.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '../../core/api/api_exception';
import { AppUpdateService } from '../../core/update/app_update_service';
import { SheetHost } from '../../core/widgets/sheet_host';
import { pickImage } from '../../platform/image_picker';
import { frames } from '../../testing/app_world';
import { deferred, openPage, type Routes } from '../../testing/catalog_test_world';
import { photoFileName, profileCounts } from './provider_profile_rules';
import { ProviderProfileScreen } from './provider_profile_screen';

// Jest lifts this call above the imports, so the screen already receives the mock. The tests queue
// one answer each with mockResolvedValueOnce.
jest.mock('../../platform/image_picker', () => ({ pickImage: jest.fn() }));
const picked = pickImage as jest.MockedFunction<typeof pickImage>;

// The tab asks for an update as soon as it is active, so an opened page needs an answer here; null
// leaves the banner out.
jest.spyOn(AppUpdateService.prototype, 'check').mockResolvedValue(null);

const onGoJobs = jest.fn();
/**
 * SheetHost stands beside the screen so that the sheets opened with showSheet are drawn in the
 * tree the tests search.
 */
function Page() {
  return (
    <>
      <ProviderProfileScreen isActiveTab onGoJobs={onGoJobs} />
      <SheetHost />
    </>
  );
}

/**
 * item_count is 0 beside three items, and the jobs answer has no active list. The badges can
 * therefore tell the right source from the wrong one: 2 for the jobs, none for the wishlist.
 */
const BASE: Routes = {
  'GET /api/wishlist': { item_count: 0, items: [{}, {}, {}] },
  'GET /api/provider/jobs': { available: [{}, {}] },
  'GET /api/provider/me': { profile_review: 'pending', profile_photo_url: '' },
  'GET /api/subscriptions/me': { enabled: false },
};

async function open(routes: Routes = {}) {
  const world = await openPage({
    name: 'Profile',
    component: Page,
    routes: { ...BASE, ...routes },
  });
  // The counts are read after the first render, so the page must settle before a test looks at it.
  await frames();
  return world;
}

describe('provider profile rules', () => {
  it('counts: item_count wins, else the items; jobs are active plus available', () => {
    expect(profileCounts({ item_count: 0, items: [1, 2, 3] }, {}, {}).wishlistCount).toBe(0);
    expect(profileCounts({ item_count: '4', items: [1] }, {}, {}).wishlistCount).toBe(4);
    expect(profileCounts({ item_count: 'many', items: [1, 2] }, {}, {}).wishlistCount).toBe(2);
    expect(profileCounts({ items: [1, 2, 3] }, { active: [1], available: [1, 2] }, {})).toEqual({
      wishlistCount: 3,
      jobsCount: 3,
      profileReview: 'approved',
      profilePhotoUrl: '',
    });
    expect(photoFileName('  ')).toBe('photo.jpg');
    expect(photoFileName('me.png')).toBe('me.png');
  });
});

describe('ProviderProfileScreen', () => {
  it('shows the badges, the pending note and the initial of the name', async () => {
    await open();
    expect(screen.getByText('2')).toBeTruthy();
    // A 3 would appear if the items were counted although item_count is present.
    expect(screen.queryByText('3')).toBeNull();
    expect(screen.getByTestId('profile-review-note')).toBeTruthy();
    expect(screen.getByText('Provider')).toBeTruthy();
    expect(screen.getByText('P')).toBeTruthy();
    fireEvent.press(screen.getByText('Your Jobs'));
    expect(onGoJobs).toHaveBeenCalled();
  });

  it('uploads a picked gallery photo as "photo" and says so', async () => {
    picked.mockResolvedValueOnce({
      uri: 'blob:x',
      fileName: 'me.png',
      mimeType: 'image/png',
      size: 3,
      bytes: () => Promise.resolve(new Uint8Array([1, 2, 3])),
    });
    const world = await open();
    const spy = jest
      .spyOn(world.api, 'uploadProviderPhoto')
      .mockResolvedValueOnce({ profile_photo_url: '/static/uploads/me.png' });
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await frames();
    fireEvent.press(screen.getByTestId('photo-change'));
    await frames();
    fireEvent.press(screen.getByTestId('photo-source-gallery'));
    // Between this press and the message lie the closing of the sheet, the picker, the reading of
    // the bytes and the upload, each awaited in turn.
    await frames(80);
    expect(picked).toHaveBeenCalledWith('gallery', 0.85);
    expect(spy).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), 'me.png');
    expect(screen.getByText('Profile photo updated')).toBeTruthy();
    expect(screen.getByTestId('profile-avatar-image')).toBeTruthy();
  });

  it('a failed upload says why and keeps no photo', async () => {
    picked.mockResolvedValueOnce({
      uri: 'blob:x',
      fileName: '',
      mimeType: '',
      size: null,
      bytes: () => Promise.resolve(new Uint8Array([1])),
    });
    const world = await open();
    jest
      .spyOn(world.api, 'uploadProviderPhoto')
      .mockRejectedValueOnce(new ApiException('Upload failed'));
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await frames();
    fireEvent.press(screen.getByTestId('photo-change'));
    await frames();
    fireEvent.press(screen.getByTestId('photo-source-camera'));
    await frames(80);
    expect(screen.getByText('Upload failed')).toBeTruthy();
    // The address changes only after a successful answer, so the avatar still has no image.
    expect(screen.queryByTestId('profile-avatar-image')).toBeNull();
  });
});

describe('ProviderProfileScreen update flow', () => {
  const INFO = {
    version: '1.0.27',
    latestBuild: 28,
    updateUrl: '/static/releases/corvane.apk',
    message: 'Faster checkout',
    hasUpdate: true,
  };

  // The dialog's own hide animation keeps its content drawn in tests: read its `visible`.
  const progressShown = () =>
    screen.UNSAFE_root.findAll((n) => n.props.testID === 'update-progress')[0]?.props.visible;

  it.each([
    ['a successful start', true, null],
    ['a failed run', false, 'Update failed: disk full'],
  ])('the banner starts the run; after %s the progress dialog closes', async (_n, ok, message) => {
    const check = jest.spyOn(AppUpdateService.prototype, 'check').mockResolvedValue(INFO);
    // Holds the run open, so the dialog and the busy banner can be checked while it is under way
    // and again after it ends.
    const gate = deferred<void>();
    const run = jest
      .spyOn(AppUpdateService.prototype, 'openUpdate')
      .mockImplementation(async (_info, opts) => {
        opts?.onStatus?.('Downloading…', 0.5);
        await gate.promise;
        // A failed run does not throw: it reports its text through onStatus and resolves to false.
        if (!ok) opts?.onStatus?.('Update failed: disk full', null);
        return ok;
      });
    try {
      await open();
      expect(check).toHaveBeenCalledWith({ force: false });
      fireEvent.press(screen.getByTestId('update-banner'));
      await frames();
      expect(progressShown()).toBe(true);
      expect(screen.getByText('Downloading…')).toBeTruthy();
      expect(screen.getByTestId('update-banner').props.accessibilityState.busy).toBe(true);
      gate.resolve();
      await frames();
      expect(run).toHaveBeenCalledTimes(1);
      expect(progressShown()).toBe(false);
      if (message) expect(screen.getAllByText(message).length).toBeGreaterThan(0);
      expect(screen.getByTestId('update-banner').props.accessibilityState.busy).toBe(false);
    } finally {
      run.mockRestore();
      // Set back to null and not restored: spyOn on a method that is already spied returns the
      // same spy, so a restore here would also remove the module's default and let later tests
      // reach the real check.
      check.mockResolvedValue(null);
    }
  });

  it('the version row asks again and shows the sheet; without any answer it says the server was not reached', async () => {
    const check = jest.spyOn(AppUpdateService.prototype, 'check').mockResolvedValue(null);
    await open();
    fireEvent.press(screen.getByText('App version'));
    await frames();
    // The silent check on opening passed force false, so the last call has to be the one from the
    // row.
    expect(check).toHaveBeenLastCalledWith({ force: true });
    expect(screen.getByTestId('version-sheet')).toBeTruthy();
    expect(
      screen.getByText('Could not reach the update server. Check connection and try again.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('update-banner')).toBeNull();
  });
});
