// Starts the fake backend on a free loopback port and points the app's
// client at it, as a build with EXPO_PUBLIC_API_BASE_URL would.
import { _setBuildTimeBaseUrl } from '../../config/app_config';
import { ApiClient } from '../api_client';
import { CorvaneApi } from '../corvane_api';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createFakeBackend } = require('../../../../e2e/fake_backend/server');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setCanned } = require('../../../../e2e/fake_backend/lib/canned');

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  fields?: Record<string, string>;
  files?: { field: string; filename: string; contentType: string; size: number }[];
  headers: Record<string, string | undefined>;
  status: number;
}

export interface FakeBackendHarness {
  baseUrl: string;
  /** The server's in-memory world. */
  app: {
    state: Record<string, any>;
    log: LoggedRequest[];
    modes: Record<string, string>;
    reset(): void;
  };
  /** Requests the server received since the last reset (test routes excluded). */
  requests(): LoggedRequest[];
  lastRequest(): LoggedRequest;
  clearLog(): void;
  reset(): void;
  /** Makes the server answer `body` (no content for 204) to one verb and path. */
  canned(method: string, path: string, body: unknown, status?: number): void;
  /** A client signed in with a seeded user's token (or signed out). */
  client(token?: string): ApiClient;
  api(token?: string): CorvaneApi;
  stop(): Promise<void>;
}

export const DEMO_TOKENS = {
  customer: 'demo-token-customer',
  provider: 'demo-token-provider',
  contractor: 'demo-token-contractor',
  admin: 'demo-token-admin',
  nohome: 'demo-token-nohome',
} as const;

/** Puts Node's own fetch, FormData and Blob back (see jest/node_http_env.js). */
function installNodeHttp(): void {
  const g = globalThis as unknown as { __nodeHttp?: Record<string, unknown> };
  if (!g.__nodeHttp) {
    throw new Error('run this test with: @jest-environment ./jest/node_http_env.js');
  }
  Object.assign(globalThis, g.__nodeHttp);
}

export async function startFakeBackend(): Promise<FakeBackendHarness> {
  installNodeHttp();
  const fb = createFakeBackend();
  const baseUrl: string = await fb.listen(0, '127.0.0.1');
  _setBuildTimeBaseUrl(baseUrl);
  const harness: FakeBackendHarness = {
    baseUrl,
    app: fb.app,
    requests: () => fb.app.log.slice(),
    lastRequest: () => {
      const log = fb.app.log;
      if (!log.length) throw new Error('no request reached the server');
      return log[log.length - 1];
    },
    clearLog: () => {
      fb.app.log.length = 0;
    },
    reset: () => fb.app.reset(),
    canned(method, path, body, status = 200) {
      setCanned(fb.app, method, path, status, body);
    },
    client(token?: string) {
      const c = new ApiClient();
      c.token = token;
      c.loaded = true;
      return c;
    },
    api(token?: string) {
      return new CorvaneApi(harness.client(token));
    },
    async stop() {
      _setBuildTimeBaseUrl('');
      await fb.close();
    },
  };
  return harness;
}

/**
 * One fake backend for the test file: started before the first test, reset
 * before each, stopped after the last. The handle forwards to the running server.
 */
export function fakeBackendForFile(): FakeBackendHarness {
  let running: FakeBackendHarness | null = null;
  beforeAll(async () => {
    running = await startFakeBackend();
  });
  afterAll(async () => {
    await running?.stop();
  });
  beforeEach(() => running?.reset());
  return new Proxy({} as FakeBackendHarness, {
    get(_target, prop) {
      if (!running) throw new Error('the fake backend is not running yet');
      const v = (running as unknown as Record<string | symbol, unknown>)[prop];
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(running) : v;
    },
  });
}
