/*
 * Drives the notifications screen through a real navigator, with a client whose replies each test
 * scripts by path. `open` builds the replies, `show` mounts the app around the screen, and the
 * tests then compare the recorded requests with what is drawn and with the navigator's routes. The
 * order of requests matters throughout: everything is marked read first and the list is read after
 * that. Tests about taps replace the client's answer once the list is open, so that a request can
 * be held back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { ApiClient, REQUEST_LIMIT_MS } from '../../core/api/api_client';
import { CorvaneApi } from '../../core/api/corvane_api';
import { ApiException } from '../../core/api/api_exception';
import { AuthState } from '../../core/auth/auth_state';
import { NotificationRoutes } from '../../core/notifications/notification_route';
import { corvaneNavigatorKey } from '../../core/navigation/navigator';
import { AppScope, ScopeObjects } from '../../core/state/app_scope';
import { AppTheme } from '../../core/theme/app_theme';
import { LocaleController } from '../../l10n/locale_controller';
import { ScriptedClient, frames } from '../../testing/app_world';
import * as items from './notification_items';
import { NotificationsScreen } from './notifications_screen';

// The entry readers as plain properties, so that a test can count the cards drawn.
jest.mock('./notification_items', () => ({ __esModule: true, ...jest.requireActual('./notification_items') }));

const Stack = createNativeStackNavigator();
/**
 * Draws nothing: the tests look at which route was opened and with which parameters, not at the
 * page behind it.
 */
const Target = () => null;

/**
 * A function rather than a value, so that a reply can throw or change between two requests.
 */
type Reply = () => unknown;

/**
 * Opens the screen and waits until its first requests have settled. Without options the mark-all
 * succeeds with an empty object, and other paths get one too.
 */
async function open(
  list: Reply,
  opts: { markAll?: Reply; permissions?: string[]; locale?: LocaleController } = {},
) {
  const client = new ScriptedClient(
    () => ({}),
    (_m, path) => {
      if (path === '/api/me/notifications/read') return (opts.markAll ?? (() => ({})))();
      if (path === '/api/me/notifications?limit=100') return list();
      return {};
    },
  );
  await show(client, opts.permissions, opts.locale);
  await frames();
  return client;
}

/**
 * Mounts the screen without waiting for its answers and takes any `ApiClient`, which the time
 * limit test needs for its own `fetch`.
 */
async function show(
  client: ApiClient,
  permissions = ['page.customer_home.view'],
  locale = new LocaleController(),
) {
  // Client and locale are marked as already set up, because no start-up runs here to do it.
  client.loaded = true;
  locale.chosen = true;
  const auth = new AuthState(client);
  auth.permissions = permissions;
  const objects = new ScopeObjects([locale, client, new CorvaneApi(client), auth]);
  render(
    <AppScope objects={objects}>
      <PaperProvider theme={AppTheme.light}>
        <NavigationContainer ref={corvaneNavigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Gate" component={Target} />
            <Stack.Screen name="NotificationsScreen" component={NotificationsScreen} />
            {[NotificationRoutes.openedOrder, NotificationRoutes.bookings, NotificationRoutes.providerShell].map((n) => (
              <Stack.Screen key={n} name={n} component={Target} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </AppScope>,
  );
  // Going there from "Gate" leaves a route beneath the screen, so the tests can tell a page pushed
  // on top from a cleared stack.
  await act(async () => corvaneNavigatorKey.navigate('NotificationsScreen'));
}

/**
 * One line per request; a request without a body ends in "null", which tells it apart from an
 * empty object.
 */
const paths = (c: ScriptedClient) => c.calls.map((x) => `${x.method} ${x.path} ${JSON.stringify(x.body ?? null)}`);
const LIST = 'GET /api/me/notifications?limit=100 null';
const MARK_ALL = 'POST /api/me/notifications/read {}';

describe('opening the list', () => {
  it('marks everything read before reading the list', async () => {
    const c = await open(() => ({ items: [{ id: 'n1', title: 'Provider assigned', body: 'Ravi' }] }));
    expect(paths(c)).toEqual([MARK_ALL, LIST]);
    expect(screen.getByText('Provider assigned')).toBeTruthy();
    expect(screen.getByText('Ravi')).toBeTruthy();
  });

  // A refused mark-all does not stop the list from being read; compare the time limit test at the
  // end, where it does.
  it('a failed mark-all still shows the list', async () => {
    await open(() => ({ items: [{ id: 'n1', title: 'Hello' }] }), {
      markAll: () => {
        throw new ApiException('down');
      },
    });
    expect(screen.getByText('Hello')).toBeTruthy();
  });

  it.each([
    ['no "items"', {}],
    ['only entries that are not objects', { items: ['x', 3, null] }],
  ])('%s shows the empty state', async (_n, answer) => {
    await open(() => answer);
    expect(screen.getByText('No notifications yet')).toBeTruthy();
  });

  // The last column counts the "m ago" texts: a missing or unreadable time shows none, and one
  // from five minutes back shows one.
  it.each([
    [{ id: 1 }, 'Corvane', 0],
    [{ id: 1, title: 'T', created_at: 'yesterday-ish' }, 'T', 0],
    [{ id: 1, title: 'T', created_at: new Date(Date.now() - 5 * 60_000).toISOString() }, 'T', 1],
  ])('%j is titled %s and shows %i time texts', async (item, title, times) => {
    await open(() => ({ items: [item] }));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryAllByText(/m ago$/)).toHaveLength(times);
  });

  it('the times follow the language chosen while the list is open', async () => {
    const locale = new LocaleController();
    const minutes = (n: number) => new Date(Date.now() - n * 60_000).toISOString();
    await open(
      () => ({
        items: [
          { id: 1, title: 'A', created_at: minutes(5) },
          { id: 2, title: 'B', created_at: minutes(1.5) },
          { id: 3, title: 'C', created_at: '2024-01-05T10:00:00' },
        ],
      }),
      { locale },
    );
    expect(screen.getByText('5m ago')).toBeTruthy();
    expect(screen.getByText('1m ago')).toBeTruthy();
    expect(screen.getByText('5 Jan 2024')).toBeTruthy();
    // The list is not opened again here, so the texts drawn already have to change by themselves,
    // the old entry's date included.
    await act(() => locale.setLocale('hi'));
    expect(screen.getByText('5 मिनट पहले')).toBeTruthy();
    expect(screen.getByText('1 मिनट पहले')).toBeTruthy();
    expect(screen.getByText('5 जन॰ 2024')).toBeTruthy();
    expect(screen.queryAllByText(/ago$|Jan/)).toEqual([]);
    // The language is process-wide: back to English for the tests after this one.
    await act(() => locale.setLocale('en'));
  });

  it('a server error shows its detail text and a Retry that opens the list again', async () => {
    let failing = true;
    const c = await open(() => {
      if (failing) throw new ApiException('Service unavailable');
      return { items: [{ id: 'n1', title: 'Back again' }] };
    });
    expect(screen.getByText('Service unavailable')).toBeTruthy();
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Checked before any frame has passed: the loading state must replace the error right at the
    // press.
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    await frames();
    expect(screen.getByText('Back again')).toBeTruthy();
    // Retry repeats the whole opening, mark-all included, not just the list request.
    expect(paths(c)).toEqual([MARK_ALL, LIST, MARK_ALL, LIST]);
  });

  it('unread and read entries look different', async () => {
    await open(() => ({ items: [{ id: 1, read: false }, { id: 2, read: true }, { id: 3, read: 'true' }] }));
    // Entry 3 counts as unread because its "read" is a text and not the boolean, which makes two
    // unread and one read.
    expect(screen.getAllByTestId('notification-unread')).toHaveLength(2);
    expect(screen.getAllByTestId('notification-read')).toHaveLength(1);
  });
});

describe('pull to refresh', () => {
  it('sends only the list request; a failure then shows the error until a later success', async () => {
    let answer: Reply = () => ({ items: [{ id: 1, title: 'First' }] });
    const c = await open(() => answer());
    const refresh = async () => {
      const list = screen.getByTestId('notifications-list');
      // The refresh control's handler is called directly, in place of a pull gesture.
      await act(async () => list.props.refreshControl.props.onRefresh());
      await frames();
    };
    // The requests of the opening are dropped, so the comparison below sees the refresh alone.
    c.calls.length = 0;
    answer = () => {
      throw new Error('offline');
    };
    await refresh();
    expect(paths(c)).toEqual([LIST]);
    expect(screen.getByText('offline')).toBeTruthy();
    // The old entries give way to the error; they are not kept beneath it.
    expect(screen.queryByText('First')).toBeNull();
  });
});

describe('tapping an entry', () => {
  it('a tap whose mark-read runs draws no card again', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // Each card drawn reads its title through this function, so counting its calls shows whether
    // cards are drawn again.
    const titles = jest.spyOn(items, 'notificationTitle');
    const c = await open(() => ({
      items: [
        { id: 'n7', title: 'Assigned', event: 'provider_assigned', tracking_id: 'CVN-1' },
        { id: 'n8', title: 'Paid', event: 'payment_received', read_at: '2026-01-01T10:00:00Z' },
      ],
    }));
    expect(titles).toHaveBeenCalled();
    // From here on requests stay open until the test calls `answer`, so the time during the
    // request and the time after it can be checked separately.
    c.answer = () => new Promise((r) => (answer = r));
    // Forgets the calls of the first drawing; those after the tap are what count.
    titles.mockClear();
    fireEvent.press(screen.getByText('Assigned'));
    await frames();
    expect(paths(c)).toContain('POST /api/me/notifications/read {"id":"n7"}');
    expect(titles).not.toHaveBeenCalled();
    await act(async () => answer({}));
    await frames();
    expect(titles).not.toHaveBeenCalled();
    titles.mockRestore();
  });

  it('marks that one read without waiting and opens its target above the list', async () => {
    const c = await open(() => ({ items: [{ id: 'n7', title: 'Assigned', event: 'provider_assigned', tracking_id: 'CVN-1' }] }));
    c.calls.length = 0;
    fireEvent.press(screen.getByText('Assigned'));
    // No frame is awaited between the tap and this check, so the target must open without waiting
    // for the request.
    expect(corvaneNavigatorKey.getCurrentRoute()).toMatchObject({
      name: NotificationRoutes.openedOrder,
      params: { orderRef: 'CVN-1', providerView: false },
    });
    expect(corvaneNavigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual([
      'Gate',
      'NotificationsScreen',
      NotificationRoutes.openedOrder,
    ]);
    await frames();
    expect(paths(c)).toEqual(['POST /api/me/notifications/read {"id":"n7"}']);
  });

  it('five taps while its mark-read runs open the entry once and send one request', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const c = await open(() => ({ items: [{ id: 'n7', title: 'Assigned', event: 'provider_assigned', tracking_id: 'CVN-1' }] }));
    // from here on the entry's mark-read waits for the test
    c.answer = () => new Promise((r) => (answer = r));
    c.calls.length = 0;
    const entry = screen.getByText('Assigned');
    // All five presses happen before the request is answered; the first must block the other four,
    // for the page opened as well as for the request.
    for (let i = 0; i < 5; i++) fireEvent.press(entry);
    await frames();
    expect(paths(c)).toEqual(['POST /api/me/notifications/read {"id":"n7"}']);
    expect(corvaneNavigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual([
      'Gate',
      'NotificationsScreen',
      NotificationRoutes.openedOrder,
    ]);
    // Lets the held request finish, so that it is not left open when the test ends.
    await act(async () => answer({}));
  });

  it('a provider with a booking event without a reference gets the bookings tab on a cleared stack', async () => {
    await open(() => ({ items: [{ title: 'Done', event: 'job_completed' }] }), {
      permissions: ['page.provider_jobs.view'],
    });
    fireEvent.press(screen.getByText('Done'));
    await frames();
    const routes = corvaneNavigatorKey.getRootState()!.routes;
    // The list itself is gone from the stack, unlike with an entry that opens an order on top of
    // it.
    expect(routes.map((r) => r.name)).toEqual(['Gate', NotificationRoutes.providerShell]);
    expect(routes[1].params).toEqual({ initialTab: 1 });
  });
});

describe('a server that does not answer', () => {
  // Only the test below uses fake timers; restoring them keeps later tests on real time.
  afterEach(() => jest.useRealTimers());

  it('shows the loading state at once and the failure after the first time limit, without asking for the list', async () => {
    jest.useFakeTimers();
    const sent: string[] = [];
    const client = new ApiClient({
      fetch: (url, init) => {
        // Records the method and the path from "/api/" on, so the server's address plays no part
        // in the comparison.
        sent.push(`${init?.method} ${String(url).replace(/^.*?\/api\//, '/api/')}`);
        // A promise that never settles stands for the silent server; the client's own time limit
        // has to end the request.
        return new Promise<Response>(() => undefined);
      },
    });
    await show(client);
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    expect(sent).toEqual(['POST /api/me/notifications/read']);
    // Moving the clock on by one limit is enough, because the timed-out mark-all ends the opening
    // and no second wait for the list follows.
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_LIMIT_MS));
    expect(screen.getByText('Request timed out. Check your connection.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(sent).toEqual(['POST /api/me/notifications/read']);
  });
});
