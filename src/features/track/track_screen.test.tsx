/*
 * Drives the whole tracking page through a table of canned answers keyed by method and path, then
 * checks what the viewer can see and which requests went out. An answer given as a function is run
 * for each request, so a test changes a local variable and the next load or refresh picks it up.
 * Deferred answers hold a request open to test what happens meanwhile. The cases that depend on
 * the page's polling wait in real time and carry a longer time limit.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/utils/json';
import { corvaneNavigatorKey } from '../../core/navigation/navigator';
import { frames } from '../../testing/app_world';
import { openBookingPage } from '../../testing/booking_test_world';
import { deferred, type Routes } from '../../testing/catalog_test_world';
import { TRACK_COLLAPSE_RANGE } from './components/track_header';
import { TrackScreen } from './track_screen';

const TRACK = 'GET /api/track/CVN-1';
const MESSAGES = 'GET /api/track/CVN-1/messages';
const SEND = 'POST /api/track/CVN-1/messages';

async function open(routes: Routes) {
  return openBookingPage({
    pages: [{ name: 'TrackScreen', component: TrackScreen }],
    start: 'TrackScreen',
    params: { trackingId: 'CVN-1' },
    routes,
  });
}

/**
 * The extras are spread last, so a test can replace the customer role, as the provider case does.
 * They land beside the booking, not inside it, which is where trackView looks for contact,
 * can_chat and nearby_providers.
 */
const snapshot = (booking: JsonMap, extra: JsonMap = {}) => ({ booking, role: 'customer', ...extra });

describe('the tracking page', () => {
  // The flag is read when the request arrives, so clearing it before the press makes only the
  // second load succeed. The status then gives the headline that proves the page was drawn.
  it('a failed first load shows its text and Retry, which shows the page', async () => {
    let fail = true;
    await open({
      [TRACK]: () => {
        if (fail) throw new ApiException('Booking not found');
        return snapshot({ status: 'assigned' });
      },
    });
    expect(screen.getByText('Booking not found')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await frames();
    expect(screen.getByTestId('track-headline')).toHaveTextContent('Provider on the way');
  });

  // The controller's read passes a failure on to its caller even after dispose, so the page itself
  // must drop an error that arrives once it is gone. The answer is held back until navigation has
  // finished to force that order.
  it('a first load that fails after the page was left shows nothing', async () => {
    const slow = deferred<unknown>();
    await open({ [TRACK]: () => slow.promise });
    await act(async () => corvaneNavigatorKey.goBack());
    await frames();
    expect(screen.queryByTestId('page-TrackScreen')).toBeNull();
    await act(async () => slow.reject(new ApiException('Booking not found')));
    await frames();
    expect(screen.queryByText('Booking not found')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('a searching booking counts all nearby providers and lists the first four', async () => {
    const nearby = Array.from({ length: 7 }, (_, i) => ({ name: `P${i}`, rating: 4.5, distance_km: i + 1 }));
    // The empty object is still a readable entry, so it counts: 7 + 1 = 8 in the title, while the
    // rows stop at 4. The first generated provider has i = 0 and therefore shows 1 km.
    await open({ [TRACK]: snapshot({ status: 'searching', items: [{ name: 'AC service' }] }, { nearby_providers: [...nearby, { }] }) });
    const card = screen.getByTestId('track-nearby');
    expect(within(card).getByText('Nearby providers · 8')).toBeTruthy();
    expect(screen.getAllByTestId('track-nearby-row')).toHaveLength(4);
    expect(within(card).getByText('1 km')).toBeTruthy();
  });

  it('a cancelled booking has no stepper; an empty phone hides Call', async () => {
    // The empty contact phone is present, so it is chosen ahead of "98". Call then has no number
    // to use and stays hidden although can_call is true.
    await open({ [TRACK]: snapshot({ status: 'cancelled', customer_phone: '98' }, { contact: { phone: '' }, can_call: true }) });
    expect(screen.queryByTestId('track-stepper')).toBeNull();
    expect(screen.getByTestId('track-headline')).toHaveTextContent('Booking cancelled');
    expect(screen.queryByRole('button', { name: 'Call' })).toBeNull();
  });

  it('a provider sees the counterpart under Customer; map cards show for each position', async () => {
    await open({
      [TRACK]: snapshot(
        { status: 'in_progress', provider_location: { lat: 18.5 }, customer_phone: '98' },
        { role: 'provider', contact: { name: 'Asha' }, customer_location: { lat: 18.4, lng: 73.7 } },
      ),
    });
    expect(within(screen.getByTestId('track-facts')).getByText('Customer')).toBeTruthy();
    expect(screen.getByTestId('track-map-provider')).toBeTruthy();
    expect(screen.getByTestId('track-map-service')).toBeTruthy();
  });

  it('the chat panel sends one message for a double tap, and stops polling when hidden', async () => {
    let release: () => void = () => undefined;
    let items: JsonMap[] = [];
    const w = await open({
      [TRACK]: snapshot({ status: 'assigned' }, { can_chat: true }),
      [MESSAGES]: () => ({ items }),
      // The send stays pending until release is called, so the second tap falls while the first is
      // still running. Only release adds the message to the list, as a server would, so the later
      // bubble comes from a sent message and not from typing.
      [SEND]: (body: { text: string }) =>
        new Promise((r) => {
          release = () => {
            items = [...items, { id: 1, sender_id: 101, text: body.text }];
            r({});
          };
        }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Chat' }));
    await frames();
    fireEvent.changeText(screen.getByTestId('track-chat-input'), 'Gate 2');
    fireEvent.press(screen.getByTestId('track-chat-send'));
    fireEvent.press(screen.getByTestId('track-chat-send'));
    await act(async () => release());
    await frames();
    expect(w.client.calls.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([{ text: 'Gate 2' }]);
    expect(screen.getAllByTestId('chat-bubble-own')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Hide chat' }));
    // The count is taken after the panel is hidden, so reads made while it was open do not matter.
    // Any poll during the following 3.2 s would raise the number and fail the comparison.
    const reads = w.calls().filter((c) => c === MESSAGES).length;
    await act(async () => new Promise((r) => setTimeout(r, 3200)));
    expect(w.calls().filter((c) => c === MESSAGES)).toHaveLength(reads);
  }, 10_000);

  it('the chat panel opens with its messages and stays open after chat is no longer allowed', async () => {
    let canChat = true;
    await open({
      // The status changes together with can_chat because the fingerprint leaves can_chat out.
      // With the same status the silent refresh would see an equal string, skip the redraw and
      // leave the Hide chat button in place.
      [TRACK]: () => snapshot({ status: canChat ? 'assigned' : 'in_progress' }, { can_chat: canChat }),
      'GET /api/track/CVN-1/messages': { items: [{ id: 1, sender_id: 101, text: 'Hi there' }] },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Chat' }));
    await frames();
    expect(screen.getByTestId('chat-bubble-own')).toHaveTextContent('Hi there');
    expect(screen.getByRole('button', { name: 'Hide chat' })).toBeTruthy();
    canChat = false;
    // Just over the 6 s refresh period, so one silent refresh has run. It takes the button away
    // but not the panel, since a snapshot never writes chatOpen.
    await frames(6100);
    expect(screen.queryByRole('button', { name: 'Hide chat' })).toBeNull();
    expect(screen.getByTestId('track-chat-panel')).toBeTruthy();
  }, 12_000);

  it('Send in the chat panel tapped twice while the first runs sends the message once', async () => {
    const slow = deferred<unknown>();
    const w = await open({
      [TRACK]: () => snapshot({ status: 'assigned' }, { can_chat: true }),
      'GET /api/track/CVN-1/messages': { items: [] },
      'POST /api/track/CVN-1/messages': () => slow.promise,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Chat' }));
    await frames();
    fireEvent.changeText(screen.getByTestId('track-chat-input'), 'Gate 2');
    fireEvent.press(screen.getByTestId('track-chat-send'));
    fireEvent.press(screen.getByTestId('track-chat-send'));
    await frames();
    expect(w.calls().filter((c) => c === 'POST /api/track/CVN-1/messages')).toHaveLength(1);
    // Settles the send that was left pending, so that it does not outlive the test.
    await act(async () => slow.resolve({ ok: true }));
  });

  it('the header collapses into its bar when the page scrolls past the expanded area, and opens again', async () => {
    await open({ [TRACK]: snapshot({ status: 'assigned' }) });
    const header = screen.getByTestId('track-header');
    expect(screen.getByTestId('track-header-expanded').props.accessibilityElementsHidden).toBe(false);
    // The title stays in the bar either way.
    expect(within(header).getByText('Live track')).toBeTruthy();

    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('track-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 844 } },
      });
    // A scroll short of the collapse range must leave the expanded area visible; only reaching the
    // full range hides it.
    scroll(60);
    await frames();
    expect(screen.getByTestId('track-header-expanded')).toBeTruthy();
    scroll(TRACK_COLLAPSE_RANGE);
    await frames();
    // The collapsed area's headline is hidden from screen readers; the bar's title stays.
    expect(screen.queryByTestId('track-header-expanded')).toBeNull();
    // The plain query skips elements hidden from accessibility, so the pair of checks shows that
    // the collapsed area is hidden but still mounted.
    expect(screen.getByTestId('track-header-expanded', { includeHiddenElements: true })).toBeTruthy();
    expect(within(screen.getByTestId('track-header')).getByText('Live track')).toBeTruthy();
    scroll(0);
    await frames();
    expect(screen.getByTestId('track-header-expanded').props.accessibilityElementsHidden).toBe(false);
    expect(screen.getByTestId('track-headline')).toHaveTextContent('Provider on the way');
  });

  // The number is the step index from the status, which equals the count of steps before it. With
  // five steps and one current, 4 - done remain: assigned is step 2, giving 2 done and 2 to do. An
  // empty status falls back to step 0, and cancelled is absent because it has no stepper.
  it.each([
    ['searching', 'Finding', 0],
    ['assigned', 'On the way', 2],
    ['completed', 'Done', 4],
    ['', 'Finding', 0],
  ])('status %j puts the current dot on %s with the steps before it checked', async (status, label, done) => {
    await open({ [TRACK]: snapshot({ status }) });
    const stepper = screen.getByTestId('track-stepper');
    expect(within(stepper).getAllByTestId('track-step-current')).toHaveLength(1);
    expect(within(stepper).queryAllByTestId('track-step-done')).toHaveLength(done);
    expect(within(stepper).queryAllByTestId('track-step-todo')).toHaveLength(4 - done);
    expect(within(stepper).getByLabelText(label).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('a status flip picked up by the refresh moves the current dot', async () => {
    let status = 'assigned';
    await open({ [TRACK]: () => snapshot({ status }) });
    expect(screen.getByLabelText('On the way').props.accessibilityState).toMatchObject({ selected: true });
    status = 'in_progress';
    // The status is part of the fingerprint, so the refresh after 6 s finds a different string and
    // redraws. The step goes from 2 to 3, which leaves three steps checked.
    await frames(6100);
    expect(screen.getByLabelText('Working').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByLabelText('On the way').props.accessibilityState).toMatchObject({ selected: false });
    expect(within(screen.getByTestId('track-stepper')).queryAllByTestId('track-step-done')).toHaveLength(3);
  }, 12_000);
});
