/*
 * Runs pickPhotoPaths and pickVideoPath against a fake channel, with no device involved. A test
 * gives deps() the channel's answer and, where needed, its own gallery picker; the returned `d`
 * goes to the function under test, while `calls` and the jest mocks record what it used. The cases
 * separate three outcomes: an answer is read into paths, a platform error leads to the gallery,
 * and another failure ends in an empty result.
 */
import { MediaPickerPlatformError, type MediaPickerChannel } from '../../platform/media_picker';
import { pickPhotoPaths, pickVideoPath, type MediaPickDeps } from './post_media_pick';

/**
 * `answer` is a function so that a rejecting promise is created only once the channel is invoked
 * and its caller is already awaiting it.
 */
function deps(answer: () => Promise<unknown>, gallery: Partial<MediaPickDeps> = {}) {
  const calls: string[] = [];
  const channel: MediaPickerChannel = {
    name: 'corvane/media_picker',
    invokeMethod: (m) => {
      calls.push(m);
      return answer();
    },
  };
  const galleryImages = jest.fn(gallery.galleryImages ?? (() => Promise.resolve(['/g/1.jpg', '/g/2.jpg'])));
  const galleryVideo = jest.fn(gallery.galleryVideo ?? (() => Promise.resolve('/g/v.mp4')));
  return { calls, galleryImages, galleryVideo, d: { channel, galleryImages, galleryVideo } };
}

describe('pickPhotoPaths', () => {
  // In the first row 7 becomes '7', while '' and null both end as '' and are filtered out.
  it.each([
    ['a list in order, blanks dropped, numbers by their text', ['/a.png', '', 7, null, '/b.png'], ['/a.png', '7', '/b.png']],
    ['no answer', null, []],
    ['an answer that is no list', '/a.png', []],
  ])('reads %s', async (_name, answer, expected) => {
    const t = deps(() => Promise.resolve(answer));
    expect(await pickPhotoPaths(t.d)).toEqual(expected);
    expect(t.calls).toEqual(['pickImages']);
    // An empty or unreadable answer still counts as an answer, so the gallery must stay closed.
    expect(t.galleryImages).not.toHaveBeenCalled();
  });

  it('falls back to the gallery on a platform error, and only then', async () => {
    const t = deps(() => Promise.reject(new MediaPickerPlatformError('ERR_NO_ACTIVITY')));
    expect(await pickPhotoPaths(t.d)).toEqual(['/g/1.jpg', '/g/2.jpg']);
    const other = deps(() => Promise.reject(new TypeError('bad answer')));
    expect(await pickPhotoPaths(other.d)).toEqual([]);
    expect(other.galleryImages).not.toHaveBeenCalled();
  });

  it('abandons quietly when the gallery picker fails too', async () => {
    const t = deps(() => Promise.reject(new MediaPickerPlatformError('x')), {
      galleryImages: () => Promise.reject(new Error('denied')),
    });
    expect(await pickPhotoPaths(t.d)).toEqual([]);
  });
});

describe('pickVideoPath', () => {
  // Unlike photos, a video answer is not converted: a list holding one path gives ''.
  it.each([
    ['/v.webm', '/v.webm'],
    ['', ''],
    [null, ''],
    [['/v.webm'], ''],
  ])('reads %p as %p', async (answer, expected) => {
    const t = deps(() => Promise.resolve(answer));
    expect(await pickVideoPath(t.d)).toBe(expected);
    expect(t.calls).toEqual(['pickVideo']);
  });

  it('falls back to the gallery video on a platform error; other failures give none', async () => {
    expect(await pickVideoPath(deps(() => Promise.reject(new MediaPickerPlatformError('x'))).d)).toBe('/g/v.mp4');
    expect(await pickVideoPath(deps(() => Promise.reject(new Error('boom'))).d)).toBe('');
    const failing = deps(() => Promise.reject(new MediaPickerPlatformError('x')), {
      galleryVideo: () => Promise.reject(new Error('denied')),
    });
    expect(await pickVideoPath(failing.d)).toBe('');
  });
});
