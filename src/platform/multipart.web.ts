import type { FilePart } from './multipart';

export type { FilePart };

// In the browser, file parts are Blobs (bytes) or files already picked (blob: URIs).
export function appendFilePart(form: FormData, part: FilePart): void {
  if (part.bytes) {
    form.append(part.field, new Blob([part.bytes as BlobPart], { type: part.contentType }), part.filename);
    return;
  }
  // The part carries the media type the caller chose, whatever the picked file says.
  const picked = part.uri ? pickedBlobs.get(part.uri) : undefined;
  form.append(part.field, new Blob(picked ? [picked] : [], { type: part.contentType }), part.filename);
}

/** Files chosen in the browser, by the object URL handed to the app. */
export const pickedBlobs = new Map<string, Blob>();
