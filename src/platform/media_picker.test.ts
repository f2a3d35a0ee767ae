/*
 * Calls the picker channel by method name and queues one answer of the mocked library for each
 * call. The tests check both sides: the options the library receives, and the paths, null or error
 * handed back.
 */
import * as ImagePicker from 'expo-image-picker';

import { asPlatformError, mediaPickerChannel, MediaPickerPlatformError } from './media_picker';

// Replaces the whole module, so this one function is all of the library that exists here.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

// Clears recorded calls as well as queued answers; the tests read `mock.calls[0]` as their own
// first call.
afterEach(() => launch.mockReset());

describe('the media picker channel on the device', () => {
  it('pickImages answers the chosen paths in order, or null when cancelled', async () => {
    // `2.png` comes before `1.jpg` so that sorting the paths would fail the test.
    launch.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///c/2.png' }, { uri: 'file:///c/1.jpg' }] });
    expect(await mediaPickerChannel.invokeMethod('pickImages')).toEqual(['file:///c/2.png', 'file:///c/1.jpg']);
    expect(launch.mock.calls[0][0]).toMatchObject({ mediaTypes: ['images'], allowsMultipleSelection: true, orderedSelection: true });
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await mediaPickerChannel.invokeMethod('pickImages')).toBeNull();
  });

  it('pickVideo answers one path, or null', async () => {
    launch.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///c/walk.mp4' }] });
    expect(await mediaPickerChannel.invokeMethod('pickVideo')).toBe('file:///c/walk.mp4');
    expect(launch.mock.calls[0][0]).toMatchObject({ mediaTypes: ['videos'] });
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await mediaPickerChannel.invokeMethod('pickVideo')).toBeNull();
  });

  it('reports a failure of the picker itself as a platform error', async () => {
    launch.mockRejectedValueOnce(Object.assign(new Error('no activity'), { code: 'ERR_MISSING_ACTIVITY' }));
    await expect(mediaPickerChannel.invokeMethod('pickImages')).rejects.toBeInstanceOf(MediaPickerPlatformError);
    // An error without a `code` must come back as the very same object, not wrapped.
    const plain = new TypeError('x');
    expect(asPlatformError(plain)).toBe(plain);
  });
});
