/*
 * Runs the provider shell inside the whole app world and checks what a provider sees: the setup
 * gate, the four tabs, the chat badge, the back button and notification taps. Most tests sign a
 * provider in through `signedInProvider` with a function that answers API calls by path, then read
 * the screen by test id and count the recorded calls. The read-ahead test does these steps by
 * hand, because its answer has to arrive before the first render. Storage is emptied and the app
 * exit stubbed before each test, so no state passes from one to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '../../core/api/api_exception';
import { corvaneNavigatorKey } from '../../core/navigation/navigator';
import { openNotificationData } from '../../core/notifications/open_notification_data';
import { BackButton } from '../../platform/back_button';
import { appWorld, frames, type Answer } from '../../testing/app_world';
import { barIcons } from '../../testing/bar_icons';
import * as loadState from '../../core/widgets/load_state';
import { readProviderHomeAhead } from './provider_first_reads';

// Jest lifts this call above the imports, so every importer gets the web variant of the back
// button. That variant has `_press`, which lets a test play a back press without a device.
jest.mock('../../platform/back_button', () => jest.requireActual('../../platform/back_button.web'));
const press = (BackButton as unknown as { _press: () => void })._press;

/**
 * A function, so each call builds a fresh object and no test can change another's user.
 */
const PROVIDER_ME = () => ({ user: { id: 201 }, role: { name: 'provider' }, permissions: ['page.provider_jobs.view'] });

/**
 * Order matters: the app is rendered signed out, `bootstrap` then takes up the token inside `act`,
 * and `frames` lets the first loads and redraws settle before the test looks.
 */
async function signedInProvider(answer: Answer) {
  const w = appWorld({ token: 'tok', me: PROVIDER_ME, answer });
  render(w.view());
  await act(() => w.auth.bootstrap());
  await frames();
  return w;
}

/**
 * Answers both reads of the shell by path, with the given provider record and no jobs or chats.
 * Other paths get an empty object, so unrelated calls do not fail.
 */
const jobsAnswer =
  (provider: unknown): Answer =>
  (method, path) => {
    if (path === '/api/provider/jobs') return { provider, available: [], active: [] };
    if (path === '/api/provider/chats') return { items: [] };
    return {};
  };

/**
 * Gives a list rather than one index, so two selected tabs, or none, fail a comparison such as
 * `[0]`. It throws when the bar is not drawn at all.
 */
const selectedTab = () =>
  [0, 1, 2, 3].filter((i) => screen.getByTestId(`provider-tab-${i}`).props.accessibilityState?.selected);

let exit: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Without the stub a back press that leaves the app would call the real exit.
  exit = jest.spyOn(BackButton, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  exit.mockRestore();
});

describe('the provider shell', () => {
  it('checks the setup with a forced read, then shows the four tabs on Home', async () => {
    const w = await signedInProvider(jobsAnswer({ category_ids: [1] }));
    // A lower bound only, since the home reads the same path as the setup check.
    expect(w.client.calls.filter((c) => c.path === '/api/provider/jobs').length).toBeGreaterThanOrEqual(1);
    expect(selectedTab()).toEqual([0]);
    expect(screen.queryByTestId('page-ProviderAvailabilityScreen')).toBeNull();
  });

  // The flag is true when the setup page is expected. Only the first row has a provider record
  // with both lists empty; a missing record or a failed read must open the tabs.
  it.each<[string, Answer, boolean]>([
    ['no categories at all: setup', jobsAnswer({ category_ids: [], pending_category_ids: [] }), true],
    ['only categories waiting for approval: tabs', jobsAnswer({ category_ids: [], pending_category_ids: ['4'] }), false],
    ['a payload without a provider: tabs', jobsAnswer(undefined), false],
    [
      'an unreachable server: tabs',
      () => {
        throw new ApiException('down');
      },
      false,
    ],
  ])('%s', async (_name, answer, setup) => {
    await signedInProvider(answer);
    expect(screen.queryByTestId('page-ProviderAvailabilityScreen') !== null).toBe(setup);
    // The pattern is anchored to a single digit, so ids such as `provider-tab-icon-home` are not
    // counted as tabs.
    expect(screen.queryAllByTestId(/^provider-tab-\d$/).length).toBe(setup ? 0 : 4);
  });

  it('answers read ahead draw the tabs and the dashboard in their first frame, with no spinner before', async () => {
    // The spy still calls the real component; it only records the props of each draw, so even a
    // spinner shown for one frame is caught.
    const loads = jest.spyOn(loadState, 'LoadState');
    const w = appWorld({ token: 'tok', me: PROVIDER_ME, answer: jobsAnswer({ category_ids: [1] }) });
    // The read must have finished before the shell is first rendered, as the shell looks for an
    // answer at hand just once, in its first render.
    readProviderHomeAhead(w.api);
    await frames();
    render(w.view());
    await act(() => w.auth.bootstrap());
    await frames();
    expect(screen.getByTestId('provider-home-dashboard')).toBeTruthy();
    expect(loads.mock.calls.filter(([props]) => props.loading)).toEqual([]);
    // One answer served the setup check and the home.
    expect(w.client.calls.filter((c) => c.path === '/api/provider/jobs')).toHaveLength(1);
    loads.mockRestore();
  });

  it('draws only Home at start; the chat badge is live before the chat tab was opened', async () => {
    const unread = { n: 3 };
    // The chats path is answered here with one unread chat; the whole call is passed on to
    // `jobsAnswer` for the rest.
    const w = await signedInProvider((...call) => {
      if (call[1] === '/api/provider/chats') return { items: [{ tracking_id: 'T1', unread: unread.n }] };
      return jobsAnswer({ category_ids: [1] })(...call);
    });
    expect(screen.getByTestId('page-ProviderHomeScreen')).toBeTruthy();
    for (const name of ['ProviderJobsScreen', 'ProviderChatsScreen', 'ProviderProfileScreen']) {
      // Hidden elements are included, so a page mounted but out of sight would fail this too.
      expect(screen.queryByTestId(`page-${name}`, { includeHiddenElements: true })).toBeNull();
    }
    expect(screen.getByTestId('provider-chat-badge')).toHaveTextContent('3');
    // the jobs were read by the setup check and the home only (no jobs tab yet)
    expect(w.client.calls.filter((c) => c.path === '/api/provider/jobs')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('provider-tab-2'));
    await frames();
    expect(screen.getByTestId('page-ProviderChatsScreen')).toBeTruthy();
    expect(screen.getAllByTestId('chat-row')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('provider-tab-0'));
    await frames();
    // opened once, the chat tab stays alive while hidden
    expect(screen.getByTestId('page-ProviderChatsScreen', { includeHiddenElements: true })).toBeTruthy();
  });

  it('the selected tab draws its filled icon and every other tab its outline', async () => {
    await signedInProvider(jobsAnswer({ category_ids: [1] }));
    expect(barIcons('provider')).toEqual([
      { name: 'home', outlined: false },
      { name: 'calendar-month-outline', outlined: true },
      { name: 'chat-bubble-outline', outlined: true },
      { name: 'person-outline', outlined: true },
    ]);
    fireEvent.press(screen.getByTestId('provider-tab-1'));
    await frames();
    expect(barIcons('provider').map((i) => i.outlined)).toEqual([true, false, true, true]);
    expect(barIcons('provider')[0].name).toBe('home-outline');
  });

  it('back on another tab returns to Home; back on Home asks to leave', async () => {
    await signedInProvider(jobsAnswer({ category_ids: [1] }));
    fireEvent.press(screen.getByTestId('provider-tab-2'));
    expect(selectedTab()).toEqual([2]);
    // The first press is used up by the shell's return to Home, so no exit question may appear
    // yet; the second finds Home selected and asks.
    act(() => press());
    await frames();
    expect(selectedTab()).toEqual([0]);
    expect(screen.queryByText('Exit app?')).toBeNull();
    act(() => press());
    await frames();
    expect(screen.getByText('Exit app?')).toBeTruthy();
  });

  it('back on the setup page asks to leave the app', async () => {
    await signedInProvider(jobsAnswer({ category_ids: [] }));
    act(() => press());
    await frames();
    expect(screen.getByText('Exit app?')).toBeTruthy();
  });

  it('a tap on a new-job notification selects the bookings tab of the one shell running', async () => {
    const w = await signedInProvider(jobsAnswer({ category_ids: [1] }));
    const stack = () => (corvaneNavigatorKey.getRootState()?.routes ?? []).map((r) => r.name);
    // Puts a page above the shell first, so the next tap has to return to the running shell and
    // not just switch its tab.
    await act(async () => openNotificationData(corvaneNavigatorKey, { event: 'support_ticket_update' }, false, true));
    expect(stack()).toEqual(['RootGate', 'SupportScreen']);
    const reads = () => w.client.calls.filter((c) => c.path === '/api/provider/jobs').length;
    // Counted just before the tap, so only reads caused by it are compared. One is allowed, as the
    // bookings tab opens for the first time.
    const before = reads();
    await act(async () => openNotificationData(corvaneNavigatorKey, { event: 'new_job_available' }, false, true));
    await frames();
    expect(stack()).toEqual(['RootGate']);
    expect(screen.getAllByTestId('page-ProviderShell')).toHaveLength(1);
    expect(selectedTab()).toEqual([1]);
    // no second shell ran its own setup check
    expect(reads() - before).toBeLessThanOrEqual(1);
  });
});
