/*
 * Checks how a picked image is rendered, shrunk and saved, with the image library replaced by a
 * queue of canned results. Each test queues what successive `manipulate` calls return, runs
 * `resizeForUpload`, then looks at the calls made and the path or error that came back. The fake
 * pictures carry only a size and a `saveAsync` spy, so nothing is really decoded or drawn.
 */
import { NotAnImageError, resizeForUpload } from './image_resize';

const mockManipulate = jest.fn();
// Jest runs this factory while the import above loads, before `mockManipulate` has its value; the
// arrow function puts off reading it until a call.
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: (source: unknown) => mockManipulate(source) },
  SaveFormat: { PNG: 'png', JPEG: 'jpeg', WEBP: 'webp' },
}));

function picture(width: number, height: number, uri: string) {
  return { width, height, saveAsync: jest.fn(async () => ({ uri, width, height })) };
}

// A reset also drops queued one-time results, so none left over reaches the next test.
beforeEach(() => mockManipulate.mockReset());

describe('resizeForUpload', () => {
  it('draws a wider picture again at the width cap and saves it in its own format', async () => {
    const big = picture(4000, 3000, 'file:///cache/big.png');
    const small = picture(1200, 900, 'file:///cache/small.png');
    const resize = jest.fn(() => ({ renderAsync: async () => small }));
    mockManipulate
      .mockReturnValueOnce({ renderAsync: async () => big })
      .mockReturnValueOnce({ resize });
    const path = await resizeForUpload(
      { uri: 'file:///picked/a.png', fileName: 'a.png', mimeType: 'image/png' },
      { maxWidth: 1200, quality: 0.85 },
    );
    // The second pass starts from the rendered picture, not from the uri again.
    expect(mockManipulate).toHaveBeenLastCalledWith(big);
    expect(resize).toHaveBeenCalledWith({ width: 1200, height: 900 });
    expect(small.saveAsync).toHaveBeenCalledWith({ compress: 0.85, format: 'png' });
    expect(big.saveAsync).not.toHaveBeenCalled();
    expect(path).toBe('file:///cache/small.png');
  });

  it('keeps a narrow picture at its size', async () => {
    const narrow = picture(800, 600, 'file:///cache/n.jpg');
    // With one result queued, a second `manipulate` call would get undefined and end in
    // NotAnImageError.
    mockManipulate.mockReturnValueOnce({ renderAsync: async () => narrow });
    await resizeForUpload({ uri: 'file:///p/n', fileName: '', mimeType: 'image/jpeg' }, { maxWidth: 1600, quality: 0.85 });
    expect(mockManipulate).toHaveBeenCalledTimes(1);
    expect(narrow.saveAsync).toHaveBeenCalledWith({ compress: 0.85, format: 'jpeg' });
  });

  it('answers NotAnImageError for a file that cannot be decoded', async () => {
    mockManipulate.mockReturnValueOnce({
      renderAsync: async () => {
        throw new Error('decode failed');
      },
    });
    await expect(
      resizeForUpload({ uri: 'file:///p/x.png', fileName: 'x.png', mimeType: 'text/plain' }, { maxWidth: 1200, quality: 0.85 }),
    ).rejects.toBeInstanceOf(NotAnImageError);
  });
});
