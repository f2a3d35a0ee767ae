// The journeys' `test`: every worker serves the test build from its own fake backend
// (scripts/ports.js gives the port) and points `baseURL`, so the page, its API calls and
// the journeys' /__test/ requests all reach that worker's server.
import path from 'path';

import { test as base } from '@playwright/test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { e2eWorkerPort } = require('../../scripts/ports');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createFakeBackend } = require('../fake_backend/server');

export { expect, type APIRequestContext, type Locator, type Page, type Route } from '@playwright/test';

const WEB_ROOT = path.join(__dirname, '..', '..', 'dist-e2e');

interface FakeBackend {
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
  server: { once(event: 'error', cb: (e: NodeJS.ErrnoException) => void): void };
}

async function startBackend(port: number): Promise<{ url: string; fb: FakeBackend }> {
  // A worker that replaced a failed one may start while the old one's port is still closing.
  for (let attempt = 0; ; attempt++) {
    const fb: FakeBackend = createFakeBackend({ webRoot: WEB_ROOT });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        fb.server.once('error', reject);
        fb.listen(port, '127.0.0.1').then(resolve, reject);
      });
      return { url, fb };
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt >= 20) throw e;
      await new Promise((r) => setTimeout(r, 250));
    }
  }
}

export const test = base.extend<object, { workerBackendUrl: string }>({
  workerBackendUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const { url, fb } = await startBackend(e2eWorkerPort(workerInfo.parallelIndex));
      await provide(url);
      await fb.close();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ workerBackendUrl }, provide) => {
    await provide(workerBackendUrl);
  },
});
