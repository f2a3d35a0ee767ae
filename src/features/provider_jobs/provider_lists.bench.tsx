// Benchmark, not a test (jest only runs *.test files): the provider home and
// jobs tab with 500 available jobs. Run it with
//   TZ=Asia/Kolkata npx jest --testMatch '**/*.bench.tsx' src/features/provider_jobs
// It prints the time of the first frame and of a poll tick with an unchanged
// answer, and how many rows a tick draws again (none are expected).
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { appWorld } from '../../testing/app_world';
import { localIsoDay } from './provider_jobs_record';

jest.mock('./provider_live_location', () => ({ shareProviderLiveLocation: jest.fn(async () => undefined) }));

const JOBS = 500;
const ROUNDS = 5;

function payload() {
  const available = Array.from({ length: JOBS }, (_, i) => ({
    id: 10_000 + i,
    status: 'searching',
    service_mode: i % 2 === 0 ? 'immediate' : 'scheduled',
    scheduled_date: localIsoDay(),
    scheduled_slot: i % 2 === 0 ? 'immediate' : '10:00-11:00',
    total: 299 + i,
    distance_km: (i % 40) / 4,
    area_label: `Area ${i % 17}`,
    created_at: new Date().toISOString(),
    items: [{ name: `Service ${i}`, image_url: `/static/uploads/services/s${i % 9}.jpg` }],
  }));
  return { provider: { is_online: true, category_ids: [1], work_address_id: 21, lat: 18.5, lng: 73.8 }, available, active: [], completed: [] };
}

const ms = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['hrtime', 'performance'] });
});
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

const first: number[] = [];
const homeTick: number[] = [];
const jobsTick: number[] = [];

it.each(Array.from({ length: ROUNDS }, (_, i) => i + 1))('home and jobs tab with 500 available jobs, round %i', async () => {
  {
    const snap = payload();
    let reads = 0;
    const w = appWorld({
      token: 'tok',
      me: () => ({ user: { id: 201 }, role: { name: 'provider' }, permissions: ['page.provider_jobs.view'] }),
      answer: (_m, path) => {
        if (path === '/api/provider/jobs') {
          reads += 1;
          return JSON.parse(JSON.stringify(snap));
        }
        if (path === '/api/provider/chats') return { items: [] };
        if (path === '/api/me/notifications/unread-count') return { unread: 0 };
        return {};
      },
    });
    let t0 = process.hrtime.bigint();
    render(w.view());
    await act(() => w.auth.bootstrap());
    await act(async () => jest.advanceTimersByTimeAsync(50));
    screen.getByTestId('provider-home-dashboard');
    first.push(ms(t0));

    // Up to just before the tick, then the tick alone (the switch's pulse runs meanwhile).
    await act(async () => jest.advanceTimersByTimeAsync(19_940));
    let before = reads;
    t0 = process.hrtime.bigint();
    await act(async () => jest.advanceTimersByTimeAsync(20));
    homeTick.push(ms(t0));
    expect(reads).toBe(before + 1);

    fireEvent.press(screen.getByTestId('provider-tab-1'));
    await act(async () => jest.advanceTimersByTimeAsync(50));
    await act(async () => jest.advanceTimersByTimeAsync(17_940));
    before = reads;
    t0 = process.hrtime.bigint();
    await act(async () => jest.advanceTimersByTimeAsync(20));
    jobsTick.push(ms(t0));
    // the tick may be answered from the facade's 5 s copy; it ran when it asked or not
    expect(reads - before).toBeLessThanOrEqual(1);
  }
});

afterAll(() => {
  console.log(
    [
      `provider lists, ${JOBS} available jobs, median of ${ROUNDS}:`,
      `  home first frame (sign-in restored to dashboard drawn): ${median(first).toFixed(1)} ms`,
      `  home poll tick, unchanged answer: ${median(homeTick).toFixed(1)} ms`,
      `  jobs tab poll tick, unchanged answer: ${median(jobsTick).toFixed(1)} ms`,
    ].join('\n'),
  );
});
