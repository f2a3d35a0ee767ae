/** @jest-environment ./jest/node_http_env.js */
// The provider's shell and home read ahead at a signed-in start: their own
// forced reads take those answers, so each read reaches the server once.
import { DEMO_TOKENS, fakeBackendForFile } from '../../core/api/testing/fake_backend_harness';
import { readProviderHomeAhead } from './provider_first_reads';

const h = fakeBackendForFile();

/**
 * Matches the method and the exact path, so other calls of the same test do not disturb the
 * number.
 */
const count = (path: string) => h.requests().filter((r) => r.method === 'GET' && r.path === path).length;

describe('the provider home read ahead', () => {
  // The jobs answer is kept for two takers: the setup check uses up one and the home the other, so
  // the count stays at 1. The third forced read finds nothing kept and raises it to 2.
  it("serves the setup check's and the home's forced jobs reads with one answer; a third asks the server", async () => {
    const api = h.api(DEMO_TOKENS.provider);
    readProviderHomeAhead(api);
    const setupCheck = await api.providerJobs({ force: true });
    const [homeJobs] = await Promise.all([
      api.providerJobs({ force: true }),
      api.myNotificationsUnreadCount(),
      api.providerPlatformCharges(),
    ]);
    expect(homeJobs).toEqual(setupCheck);
    expect(count('/api/provider/jobs')).toBe(1);
    expect(count('/api/me/notifications/unread-count')).toBe(1);
    expect(count('/api/provider/platform-charges')).toBe(1);
    await api.providerJobs({ force: true });
    expect(count('/api/provider/jobs')).toBe(2);
  });

  it('a change of the jobs (an accept, going online) drops the jobs read ahead', async () => {
    const api = h.api(DEMO_TOKENS.provider);
    readProviderHomeAhead(api);
    // The read ahead has already gone out by now, so the final count is 2: one answer dropped
    // unused and one fresh read.
    api.invalidateProviderJobsCache();
    await api.providerJobs({ force: true });
    expect(count('/api/provider/jobs')).toBe(2);
  });
});
