/*
 * Runs the jobs tab inside the whole app against a small scripted server, from sign-in to the
 * booking page and back. Each test builds a world whose snapshot the fake server answers from;
 * accepting a job changes that snapshot, and tests may change it too, so the next load shows the
 * difference. Time is faked, so loads, polls and animations move on only when a test advances the
 * clock. The cases cover failed loads, accepted and refused jobs, needless redraws and the segment
 * control.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';

import { StyleSheet, type ViewStyle } from 'react-native';

import { ApiException } from '../../core/api/api_exception';
import { appWorld } from '../../testing/app_world';
import { BookingDetailScreen } from '../bookings';

// Counts the rows' draws through their pictures.
jest.mock('../../core/widgets/catalog_image', () => {
  // The module's other exports stay real; only the picture component becomes a mock that draws
  // nothing and records its calls.
  const actual = jest.requireActual('../../core/widgets/catalog_image');
  return { ...actual, CatalogImage: jest.fn(() => null) };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const images = require('../../core/widgets/catalog_image') as { CatalogImage: jest.Mock };

// Replaced by a call that resolves at once, so no test depends on a device position.
jest.mock('./provider_live_location', () => ({ shareProviderLiveLocation: jest.fn(async () => undefined) }));

const PROVIDER_ME = () => ({ user: { id: 201 }, role: { name: 'provider' }, permissions: ['page.provider_jobs.view'] });

/**
 * failJobs is an object and not a plain flag so that a test can switch the failure off after the
 * world is built; the answer function reads it afresh on each request.
 */
function world(opts: { refuseAccept?: string; failJobs?: { on: boolean } } = {}) {
  const job: Record<string, unknown> = {
    id: 77,
    status: 'searching',
    total: 499,
    items: [{ name: 'Fan repair' }],
    customer_phone: ' 98765 00101 ',
  };
  const snap = { provider: { is_online: true, category_ids: [1] }, available: [job], active: [] as object[], completed: [] };
  const calls: string[] = [];
  const w = appWorld({
    token: 'tok',
    me: PROVIDER_ME,
    answer: (method, path) => {
      if (path === '/api/provider/jobs') {
        if (opts.failJobs?.on) throw new ApiException('Server is busy');
        // Sent as a deep copy, as a real response would be. The app never holds the snapshot's own
        // objects, so edits made by a test reach it only through a new load, and an unchanged poll
        // still brings new object identities.
        return JSON.parse(JSON.stringify(snap));
      }
      if (path === '/api/provider/chats') return { items: [] };
      if (path.endsWith('/accept')) {
        // Recorded before the refusal is thrown, so a refused accept counts as a call as well.
        calls.push(path);
        if (opts.refuseAccept) throw new ApiException(opts.refuseAccept);
        // Moves the job from one list to the other, so a reload after accepting agrees with the
        // answer returned here. A refusal has thrown by now and leaves both lists as they were.
        snap.available = [];
        snap.active = [{ ...job, status: 'assigned' }];
        return { ...job, status: 'assigned' };
      }
      return {};
    },
  });
  return { w, calls, snap };
}

/**
 * Advances the fake clock and lets pending promises settle within act, so the state updates they
 * cause are drawn before the next check.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
// The tree is unmounted while the timers are still fake, so its own timers are cleared on the same
// clock that started them.
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

/**
 * Goes the way a provider would: sign in, open the jobs tab, tap the available job. The pauses let
 * each load or page change finish, and the closing check makes a broken route fail here and not
 * later in the test.
 */
async function openAvailableJob(opts: { refuseAccept?: string } = {}) {
  const x = world(opts);
  render(x.w.view());
  await act(() => x.w.auth.bootstrap());
  await advance(100);
  fireEvent.press(screen.getByTestId('provider-tab-1'));
  await advance(100);
  fireEvent.press(within(screen.getByTestId('jobs-list-available')).getByText('Fan repair'));
  await advance(100);
  expect(screen.getByTestId('page-BookingDetailScreen')).toBeTruthy();
  return x;
}

describe('a failed load of the jobs tab', () => {
  it('shows the failure with Try again, also when coming back to the tab starts a second load', async () => {
    const failJobs = { on: true };
    const x = world({ failJobs });
    render(x.w.view());
    await act(() => x.w.auth.bootstrap());
    await advance(100);
    fireEvent.press(screen.getByTestId('provider-tab-1'));
    await advance(100);
    expect(within(screen.getByTestId('jobs-error')).getByText('Server is busy')).toBeTruthy();
    // Back to Bookings: the tab asks again (and refreshes as it is shown); both fail.
    fireEvent.press(screen.getByTestId('provider-tab-0'));
    await advance(100);
    fireEvent.press(screen.getByTestId('provider-tab-1'));
    await advance(100);
    // A second failure must not leave the loading placeholder standing in place of the error.
    expect(screen.queryByTestId('jobs-skeleton')).toBeNull();
    expect(within(screen.getByTestId('jobs-error')).getByText('Server is busy')).toBeTruthy();
    failJobs.on = false;
    fireEvent.press(within(screen.getByTestId('jobs-error')).getByText('Try again'));
    await advance(100);
    expect(within(screen.getByTestId('jobs-list-available')).getByText('Fan repair')).toBeTruthy();
  });
});

describe('accepting from the jobs tab', () => {
  it('hands the booking page the phone without blanks and no Track tile for an available job', async () => {
    await openAvailableJob();
    expect(screen.UNSAFE_getByType(BookingDetailScreen).props.customerPhone).toBe('9876500101');
    expect(within(screen.getByTestId('job-footer')).getByText('Track')).toBeTruthy();
    // Exactly one Track may be on the page, and the line before has found it in the footer. An
    // available job has canTrack false, so the booking page adds none of its own.
    expect(screen.getAllByText('Track')).toHaveLength(1);
  });

  it('says "Job assigned to you" only once the server has accepted', async () => {
    const x = await openAvailableJob();
    fireEvent.press(screen.getByText('Accept'));
    await advance(100);
    expect(x.calls).toEqual(['/api/provider/jobs/77/accept']);
    expect(screen.getByText('Job assigned to you')).toBeTruthy();
    // The job is looked for in the active list without tapping a segment, so accepting must also
    // have brought that list into view.
    expect(within(screen.getByTestId('jobs-list-active')).getByText('Provider assigned')).toBeTruthy();
  });

  it('a refused accept shows the detail, never the assignment, and the lists come back', async () => {
    const x = await openAvailableJob({ refuseAccept: 'This job is no longer available' });
    fireEvent.press(screen.getByText('Accept'));
    await advance(100);
    // One call shows that the refusal was not followed by a retry.
    expect(x.calls).toHaveLength(1);
    expect(screen.queryByText('Job assigned to you')).toBeNull();
    expect(screen.getByText('This job is no longer available')).toBeTruthy();
    fireEvent.press(screen.getByTestId('jobs-segment-available'));
    expect(within(screen.getByTestId('jobs-list-available')).getByText('Fan repair')).toBeTruthy();
  });

  it('a poll whose answer shows nothing new draws no row again; a changed distance does', async () => {
    const x = world();
    render(x.w.view());
    await act(() => x.w.auth.bootstrap());
    await advance(100);
    fireEvent.press(screen.getByTestId('provider-tab-1'));
    await advance(100);
    // Drops the draws of the first load, so that whatever is counted from here on comes from
    // polling.
    images.CatalogImage.mockClear();
    await advance(18_000);
    expect(images.CatalogImage).not.toHaveBeenCalled();
    // Edits the server's snapshot, which the app can learn of only from an answer. The draw seen
    // after this wait thus also proves that 18 seconds contain a poll, without which the earlier
    // check for no draws would mean little.
    x.snap.available[0].distance_km = 4.5;
    await advance(18_000);
    expect(images.CatalogImage).toHaveBeenCalled();
  });

  it('a tapped segment becomes the selected one, filled with its colour, and the lead line follows', async () => {
    const x = world();
    render(x.w.view());
    await act(() => x.w.auth.bootstrap());
    await advance(100);
    fireEvent.press(screen.getByTestId('provider-tab-1'));
    await advance(100);
    // The segment's fill as drawn now (an animated colour reads its present value as JSON).
    const fillOf = (mode: string) => {
      const face = screen.getByTestId(`jobs-segment-${mode}`).children[0] as unknown as { props: { style: ViewStyle } };
      return JSON.parse(JSON.stringify(StyleSheet.flatten(face.props.style).backgroundColor)) as string;
    };
    // The accessible name is the count followed by the label: one available job gives '1,
    // Available', and the empty active list '0, Active'.
    expect(screen.getByRole('tab', { name: '1, Available' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('New requests you can take')).toBeTruthy();
    expect(fillOf('available')).toBe('rgba(224, 122, 47, 1)');

    fireEvent.press(screen.getByRole('tab', { name: '0, Active' }));
    // Gives the fill animation time to end. The checks below expect its final values: alpha 1 on
    // the chosen segment, and alpha 0 with the colour otherwise unchanged on the one left behind.
    await advance(400);
    expect(screen.getByRole('tab', { name: '0, Active' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('tab', { name: '1, Available' }).props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByText('Jobs you are working now')).toBeTruthy();
    expect(fillOf('active')).toBe('rgba(30, 78, 216, 1)');
    expect(fillOf('available')).toBe('rgba(224, 122, 47, 0)');
  });
});
