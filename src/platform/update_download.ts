// The package request: status and headers within a time limit, then the body
// chunk by chunk as it arrives (never held whole). Shared by device and browser.

/** The answer of a package request: status and headers first, then the body chunk by chunk. */
export interface PackageResponse {
  readonly status: number;
  /** The "content-type" header, empty when absent. */
  readonly contentType: string;
  /** The "content-length" header as sent, empty when absent. */
  readonly contentLength: string;
  /** The next chunk of the body, or null at its end. */
  read(): Promise<Uint8Array | null>;
  /** Drops the connection (also after the body ended); never throws. */
  close(): void;
}

interface ChunkReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

interface StreamedAnswer {
  status: number;
  headers: { get(name: string): string | null };
  body: { getReader(): ChunkReader } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; signal: AbortSignal },
) => Promise<unknown>;

/** A GET whose status and headers must arrive in time; the body is read as it comes. */
export async function requestStreamed(
  fetchFn: FetchLike,
  url: string,
  headers: Readonly<Record<string, string>>,
  headerWaitMs: number,
): Promise<PackageResponse> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // The time-out is the reason, not the abort that follows it.
      reject(
        new Error(`No answer from the update server within ${Math.round(headerWaitMs / 1000)} s`),
      );
      abort.abort();
    }, headerWaitMs);
  });
  let answer: StreamedAnswer;
  try {
    answer = (await Promise.race([
      fetchFn(url, { method: 'GET', headers: { ...headers }, signal: abort.signal }),
      limit,
    ])) as StreamedAnswer;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
  const reader = answer.body ? answer.body.getReader() : null;
  let whole: Promise<ArrayBuffer> | null = null;
  let done = false;
  return {
    status: answer.status,
    contentType: answer.headers.get('content-type') ?? '',
    contentLength: answer.headers.get('content-length') ?? '',
    async read() {
      if (done) return null;
      if (reader) {
        const r = await reader.read();
        if (r.done || !r.value) {
          done = true;
          return null;
        }
        return r.value;
      }
      // No stream: the body arrives as one piece.
      whole ??= answer.arrayBuffer();
      const buf = await whole;
      done = true;
      return buf.byteLength ? new Uint8Array(buf) : null;
    },
    close() {
      done = true;
      if (reader) reader.cancel().catch(() => undefined);
      abort.abort();
    },
  };
}
