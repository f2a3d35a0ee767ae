// Building file parts of a multipart body on the device: files by URI.
export interface FilePart {
  /** Part name of the form field. */
  field: string;
  filename: string;
  contentType: string;
  /** Path or URI of a file on the device. */
  uri?: string;
  /** Raw bytes, when the part does not come from a file. */
  bytes?: Uint8Array;
}

function base64(bytes: Uint8Array): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += chars[(n >> 18) & 63] + chars[(n >> 12) & 63];
    out += i + 1 < bytes.length ? chars[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? chars[n & 63] : '=';
  }
  return out;
}

export function appendFilePart(form: FormData, part: FilePart): void {
  const uri =
    part.uri ??
    `data:${part.contentType};base64,${base64(part.bytes ?? new Uint8Array())}`;
  // React Native's FormData takes a { uri, name, type } descriptor for files.
  form.append(part.field, { uri, name: part.filename, type: part.contentType } as unknown as Blob);
}
