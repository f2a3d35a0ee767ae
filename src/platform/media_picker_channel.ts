// What both forms of the media picker channel share: its name, its methods,
// and the platform error on which callers fall back to the gallery pickers.
// (One file for every platform: the channel files import it by this name.)
export const MEDIA_PICKER_CHANNEL = 'corvane/media_picker';

export type MediaPickerMethod = 'pickImages' | 'pickVideo';

/** The picker itself failed (not available, could not start, refused): a platform error. */
export class MediaPickerPlatformError extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message || code);
    this.name = 'MediaPickerPlatformError';
    this.code = code;
  }
}

/** The picker's own failures carry a code; those are platform errors, anything else passes unchanged. */
export function asPlatformError(e: unknown): unknown {
  if (e instanceof MediaPickerPlatformError) return e;
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  if (typeof code === 'string' && code !== '') {
    return new MediaPickerPlatformError(code, e instanceof Error ? e.message : undefined);
  }
  return e;
}

export interface MediaPickerChannel {
  readonly name: string;
  /** Runs one method without arguments; answers its raw answer. */
  invokeMethod(method: MediaPickerMethod): Promise<unknown>;
}

