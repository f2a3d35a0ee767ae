// The journeys' `test`: every worker serves the test build from its own fake backend
// (scripts/ports.js gives the port) and points `baseURL`, so the page, its API calls and
// the journeys' /__test/ requests all reach that worker's server.
import path from 'path';

import { expect as baseExpect, test as base } from '@playwright/test';

import { withScreenChecks } from './support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { e2eWorkerPorts } = require('../../scripts/ports');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createFakeBackend } = require('../fake_backend/server');

export { type APIRequestContext, type Locator, type Page, type Route } from '@playwright/test';

// `expect.poll` looks again every 100 to 250 ms instead of Playwright's 100 ms stretching to
// a second: what the journeys poll for (a request logged, a bridge event) lands within
// moments, and a second's step overshoots it by most of that second.
const POLL_INTERVALS = [100, 250];
const poll: typeof baseExpect.poll = (actual, messageOrOptions) =>
  baseExpect.poll(
    actual,
    typeof messageOrOptions === 'string'
      ? { message: messageOrOptions, intervals: POLL_INTERVALS }
      : { intervals: POLL_INTERVALS, ...messageOrOptions },
  );
export const expect: typeof baseExpect = new Proxy(baseExpect, {
  get: (target, key, receiver) => (key === 'poll' ? poll : Reflect.get(target, key, receiver)),
});

const WEB_ROOT = process.env.E2E_WEB_ROOT || path.join(__dirname, '..', '..', 'dist-e2e');

interface FakeBackend {
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
  server: { once(event: 'error', cb: (e: NodeJS.ErrnoException) => void): void };
}

function listenOn(port: number): Promise<FakeBackend> {
  const fb: FakeBackend = createFakeBackend({ webRoot: WEB_ROOT });
  return new Promise((resolve, reject) => {
    fb.server.once('error', reject);
    fb.listen(port, '127.0.0.1').then(() => resolve(fb), reject);
  });
}

async function startBackend(ports: number[]): Promise<{ url: string; fb: FakeBackend }> {
  // A worker that replaces a failed one may start while the old one still holds its port.
  for (let attempt = 0; ; attempt++) {
    for (const port of ports) {
      try {
        return { url: `http://127.0.0.1:${port}`, fb: await listenOn(port) };
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
      }
    }
    if (attempt >= 40) throw new Error(`no free port for the fake backend among ${ports.join(', ')}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

// axe checks every screen a journey reaches (see support.ts).
export const test = withScreenChecks(base).extend<object, { workerBackendUrl: string }>({
  workerBackendUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const { url, fb } = await startBackend(e2eWorkerPorts(workerInfo.parallelIndex));
      await provide(url);
      await fb.close();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ workerBackendUrl }, provide) => {
    await provide(workerBackendUrl);
  },
  // E2E_CPU_THROTTLE=4 runs every page on a CPU that many times slower: a journey that
  // passes only on an idle machine (one that races the page) shows itself there.
  page: async ({ page }, provide) => {
    const rate = Number(process.env.E2E_CPU_THROTTLE || 1);
    if (rate > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }
    await provide(page);
  },
});
