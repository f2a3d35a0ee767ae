/*
 * Exercises the provider home inside the whole app view, against an in-memory server built by
 * `world`. Requests land in its `answer` function, which serves a snapshot the tests can change
 * between polls and records the bodies of the PUTs. Fake timers drive polling, so a poll comes
 * when a test advances the clock. The order of set-up counts: data that the first load must see is
 * changed first, then the view is rendered, auth is bootstrapped and time moves on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ApiException } from '../../core/api/api_exception';
import { appWorld } from '../../testing/app_world';
import { localIsoDay } from './provider_jobs_record';

// Counts the dashboard's draws through its online switch card.
jest.mock('./provider_home_widgets_a', () => {
  // The wrapper still calls the real component, so its hooks and output stay as in the app while
  // each call leaves one entry in `mock.calls`. The rest of the module passes through untouched.
  const actual = jest.requireActual('./provider_home_widgets_a');
  return { ...actual, OnlineSwitch: jest.fn((p: object) => actual.OnlineSwitch(p)) };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const widgets = require('./provider_home_widgets_a') as { OnlineSwitch: jest.Mock };

jest.mock('./provider_live_location', () => ({ shareProviderLiveLocation: jest.fn(async () => undefined) }));

const PROVIDER_ME = () => ({ user: { id: 201 }, role: { name: 'provider' }, permissions: ['page.provider_jobs.view'] });

/**
 * With n = 500 the ids run from 9000 to 9499 and the names from Job 0 to Job 499, so no two
 * requests share an id.
 */
const manyRequests = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: 9000 + i,
    status: 'searching',
    service_mode: 'immediate',
    scheduled_date: localIsoDay(),
    total: 299,
    created_at: new Date().toISOString(),
    items: [{ name: `Job ${i}` }],
  }));

/**
 * `jobsDown` is an object and not a plain boolean, so a test can flip `on` after the world has
 * been built and the next read sees it.
 */
function world(opts: { refusePut?: string; jobsDown?: { on: boolean } } = {}) {
  const snap = {
    provider: { is_online: false, category_ids: [1], work_address_id: 21, lat: 18.5, lng: 73.8 },
    available: manyRequests(500),
    active: [] as object[],
    stats: { revenue_today: 0, revenue_jobs: 0 },
  };
  const puts: unknown[] = [];
  let jobsReads = 0;
  const w = appWorld({
    token: 'tok',
    me: PROVIDER_ME,
    answer: (method, path, body) => {
      if (path === '/api/provider/jobs') {
        // Counted before the throw, so failed reads count too.
        jobsReads += 1;
        if (opts.jobsDown?.on) throw new ApiException('Jobs are resting');
        // The JSON round trip gives each read new objects, as a network would. Equal data thus
        // arrives under new identities, and a later change to `snap` can't leak into what the app
        // already holds.
        return JSON.parse(JSON.stringify(snap));
      }
      if (path === '/api/provider/chats') return { items: [] };
      if (path === '/api/me/notifications/unread-count') return { unread: 0 };
      if (path === '/api/provider/platform-charges') return { visible: false };
      if (method === 'PUT' && path === '/api/provider/me') {
        // Recorded before the refusal, which lets the refused-switch test still see one PUT.
        puts.push(body);
        if (opts.refusePut) throw new ApiException(opts.refusePut);
        // Keeps later job reads in line with the accepted switch; otherwise a reload would report
        // the provider offline again.
        snap.provider.is_online = (body as { is_online: boolean }).is_online;
        return {};
      }
      return {};
    },
  });
  return { w, snap, puts, reads: () => jobsReads };
}

const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // `mockClear` drops the recorded calls but keeps the forwarding implementation, which a reset
  // would remove.
  widgets.OnlineSwitch.mockClear();
});
afterEach(() => {
  // Unmounts while the timers are still fake, so effect clean-ups cancel timers on the clock that
  // made them.
  cleanup();
  jest.useRealTimers();
});

async function openHome(opts: { refusePut?: string } = {}) {
  const x = world(opts);
  render(x.w.view());
  await act(() => x.w.auth.bootstrap());
  await advance(100);
  expect(screen.getByTestId('provider-home-dashboard')).toBeTruthy();
  return x;
}

describe('the provider home', () => {
  it('with 500 requests shows four cards; a poll that brings nothing new draws nothing', async () => {
    const x = await openHome();
    expect(screen.getAllByTestId('home-request-card')).toHaveLength(4);
    const draws = widgets.OnlineSwitch.mock.calls.length;
    const reads = x.reads();

    await advance(20_000);
    // Proves that a poll really ran. Without this the equal draw count below would also pass if
    // nothing had been fetched.
    expect(x.reads()).toBeGreaterThan(reads);
    expect(widgets.OnlineSwitch.mock.calls.length).toBe(draws);

    // Dropping Job 0 leaves 499 requests and a different first card, so the next poll has
    // something to draw.
    x.snap.available = x.snap.available.slice(1);
    await advance(20_000);
    expect(widgets.OnlineSwitch.mock.calls.length).toBeGreaterThan(draws);
  });

  it('goes online at once and stays online once the server agrees', async () => {
    const x = await openHome();
    fireEvent(screen.getByTestId('home-online-switch'), 'valueChange', true);
    // Checked before the clock moves, so the switch has to show the new value ahead of the
    // server's answer.
    expect(screen.getByTestId('home-online-switch').props.value).toBe(true);
    await advance(100);
    expect(x.puts).toEqual([{ is_online: true, online: true }]);
    expect(screen.getByTestId('home-online-switch').props.value).toBe(true);
  });

  it('a refused switch goes back and shows the detail', async () => {
    const x = await openHome({ refusePut: 'Account under review' });
    fireEvent(screen.getByTestId('home-online-switch'), 'valueChange', true);
    await advance(100);
    expect(x.puts).toHaveLength(1);
    expect(screen.getByTestId('home-online-switch').props.value).toBe(false);
    expect(screen.getByText('Account under review')).toBeTruthy();
  });

  it('going online without a work position says so, sends nothing and opens the setup', async () => {
    const x = world();
    // Only `lat` goes and `lng` stays: half a position must count as none.
    delete (x.snap.provider as { lat?: number }).lat;
    render(x.w.view());
    await act(() => x.w.auth.bootstrap());
    await advance(100);
    fireEvent(screen.getByTestId('home-online-switch'), 'valueChange', true);
    await advance(100);
    expect(screen.getByText('Select a work service area in Setup first')).toBeTruthy();
    expect(x.puts).toEqual([]);
    expect(screen.getByTestId('home-online-switch', { includeHiddenElements: true }).props.value).toBe(false);
    expect(screen.getByTestId('page-ProviderAvailabilityScreen')).toBeTruthy();
  });

  it('View more opens the schedule sheet at 70 % with every upcoming job; a card closes it and opens the job', async () => {
    const x = world();
    const tomorrow = new Date(Date.now() + 86_400_000);
    const day = localIsoDay(tomorrow);
    x.snap.available = [];
    // Index 0 to 2 gives ids 700 to 702 and slots from 10:00-11:00 to 12:00-13:00. The last job is
    // immediate yet dated tomorrow, so it must be listed as upcoming too.
    x.snap.active = ['Fan repair', 'Geyser service', 'Sink fix'].map((name, i) => ({
      id: 700 + i,
      status: 'confirmed',
      scheduled_date: day,
      scheduled_slot: `${10 + i}:00-${11 + i}:00`,
      service_mode: i === 2 ? 'immediate' : 'scheduled',
      items: [{ name }],
    }));
    render(x.w.view());
    await act(() => x.w.auth.bootstrap());
    await advance(100);
    expect(screen.getAllByTestId('home-schedule-card')).toHaveLength(2);

    fireEvent.press(screen.getByText('View more (1 more scheduled)'));
    await advance(50);
    const sheet = screen.getByTestId('home-schedule-sheet');
    expect(within(sheet).getAllByTestId('home-schedule-card')).toHaveLength(3);
    expect(within(sheet).getByText('Sink fix')).toBeTruthy();
    const handle = screen.getByTestId('home-schedule-sheet-handle');
    expect(handle.props.accessibilityValue).toMatchObject({ min: 40, max: 95, now: 70 });
    expect(handle.props.accessibilityLabel).toBe('Upcoming Schedule');

    fireEvent.press(within(sheet).getAllByTestId('home-schedule-card')[2]);
    await advance(400);
    expect(screen.queryByTestId('home-schedule-sheet')).toBeNull();
    expect(screen.getByTestId('page-ProviderJobDetailScreen')).toBeTruthy();
  });

  it('a failed first load shows the failure with Retry; Retry loads the dashboard', async () => {
    const down = { on: true };
    const x = world({ jobsDown: down });
    render(x.w.view());
    await act(() => x.w.auth.bootstrap());
    await advance(100);
    expect(screen.getByTestId('provider-home-error')).toHaveTextContent('Jobs are resting', { exact: false });
    expect(screen.queryByTestId('provider-home-dashboard')).toBeNull();
    const reads = x.reads();
    // Flipped before the press, so the one extra read that Retry causes is the one that succeeds.
    down.on = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    await advance(100);
    expect(x.reads()).toBe(reads + 1);
    expect(screen.getByTestId('provider-home-dashboard')).toBeTruthy();
  });
});
