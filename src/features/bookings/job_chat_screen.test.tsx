/*
 * Opens the chat page on stubbed message routes and checks what it draws, requests and scrolls.
 * The routes answer through functions or variables that a test changes midway, so a later poll
 * sees new data. Polling runs on real time, which means a test must wait out the period before it
 * looks again. Layout does not happen by itself here, so the scroll test fires the size and scroll
 * events by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ApiException } from '../../core/api/api_exception';
import { frames } from '../../testing/app_world';
import { openBookingPage } from '../../testing/booking_test_world';
import { deferred, type Routes } from '../../testing/catalog_test_world';
import { JobChatScreen } from './job_chat_screen';

const MESSAGES = 'GET /api/track/CVN-1/messages';
const SEND = 'POST /api/track/CVN-1/messages';

/**
 * The signed-in id is the text '101' while the stubbed messages carry the number 101, so ownership
 * has to survive the difference in type.
 */
async function open(routes: Routes, params: object = { trackingId: 'CVN-1' }) {
  return openBookingPage({
    pages: [{ name: 'JobChatScreen', component: JobChatScreen }],
    start: 'JobChatScreen',
    params,
    routes,
    user: { id: '101' },
  });
}

/**
 * Waits in real time inside act, so state changes made by a poll are applied before the next
 * check. 3100 ms is just over the 3000 ms period. Two such waits take 6.2 s, beyond Jest's default
 * limit of 5 s, hence the longer limits on the tests that use it.
 */
const wait = (ms: number) => act(async () => new Promise((r) => setTimeout(r, ms)));

describe('the chat page', () => {
  it('titles itself Chat without a title and draws own messages at the right, even by a numeric id', async () => {
    await open({ [MESSAGES]: { items: [{ id: 1, sender_id: 101, text: 'Mine' }, { id: 2, sender_id: 201, text: 'Theirs' }] } });
    await frames();
    expect(screen.getByText('Chat')).toBeTruthy();
    expect(screen.getByTestId('chat-bubble-own')).toHaveTextContent('Mine');
    expect(screen.getByTestId('chat-bubble-other')).toHaveTextContent('Theirs');
  });

  it('a failed first load offers Retry; a poll that finds the chat still empty leaves it; one with messages replaces it', async () => {
    let answer: () => unknown = () => {
      throw new ApiException('Booking not found');
    };
    // The arrow looks up answer at request time, so reassigning the variable changes what the next
    // poll receives.
    const w = await open({ [MESSAGES]: () => answer() });
    await frames();
    expect(screen.getByText('Booking not found')).toBeTruthy();
    answer = () => ({ items: [] });
    await wait(3100);
    // An empty answer brings nothing to show, so the earlier error keeps its place.
    expect(screen.getByText('Booking not found')).toBeTruthy();
    answer = () => ({ items: [{ id: 'm1', sender_id: 201, text: 'Hello' }] });
    await wait(3100);
    expect(screen.queryByText('Booking not found')).toBeNull();
    expect(screen.getByText('Hello')).toBeTruthy();
    // The failed first load and the two waited polls make three reads; slow runs may fit in more.
    expect(w.calls().filter((c) => c === MESSAGES).length).toBeGreaterThanOrEqual(3);
  }, 15_000);

  it('sends one message at a time, keeps the text after a failure and clears it after a send', async () => {
    // Holds the first send open until the test resolves it, which gives time to try a second one
    // meanwhile.
    const slow = deferred<unknown>();
    let calls = 0;
    const w = await open({
      [MESSAGES]: { items: [] },
      [SEND]: () => {
        calls += 1;
        return calls === 1 ? slow.promise : Promise.reject(new ApiException('Chat is closed for this booking'));
      },
    });
    await frames();
    fireEvent.changeText(screen.getByTestId('job-chat-input'), ' On my way ');
    fireEvent.press(screen.getByTestId('job-chat-send'));
    await frames();
    expect(screen.queryByTestId('job-chat-send')).toBeNull();
    // The button is gone during a send, but the keyboard's submit key still works, so the guard
    // against a second send cannot rest on the button alone.
    fireEvent(screen.getByTestId('job-chat-input'), 'submitEditing');
    slow.resolve({ ok: true });
    await frames();
    // One body proves that the submit was dropped, and the spaces around ' On my way ' were
    // trimmed.
    expect(w.client.calls.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([{ text: 'On my way' }]);
    expect(screen.getByTestId('job-chat-input').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('job-chat-input'), 'Again');
    fireEvent.press(screen.getByTestId('job-chat-send'));
    await frames();
    expect(screen.getByText('Chat is closed for this booking')).toBeTruthy();
    expect(screen.getByTestId('job-chat-input').props.value).toBe('Again');
  });

  it('opens at the newest message once the list has laid out, and follows new ones until the user scrolls up', async () => {
    // Stubbed on the prototype because the test has no handle on the page's own list instance; it
    // must be restored at the end or later tests would share it.
    const toEnd = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    let items = Array.from({ length: 40 }, (_, i) => ({ id: i, sender_id: i % 2 ? 101 : 201, text: `Message ${i}` }));
    await open({ [MESSAGES]: () => ({ items }) });
    await frames();
    expect(toEnd).not.toHaveBeenCalled();
    const list = screen.getByTestId('job-chat-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    fireEvent(list, 'contentSizeChange', 390, 3000);
    // The end offset is content height less visible height: 3000 - 600 = 2400. The first jump is
    // not animated.
    expect(toEnd).toHaveBeenLastCalledWith({ offset: 2400, animated: false });
    toEnd.mockClear();
    // read back through the history: a new message leaves the list where it is
    const at = (y: number) => ({
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 3000 }, layoutMeasurement: { width: 390, height: 600 } },
    });
    fireEvent.scroll(list, at(2400));
    // 2400 is the end, and 900 leaves 1500 of content below the view, so the user counts as
    // reading history.
    fireEvent.scroll(list, at(900));
    items = [...items, { id: 40, sender_id: 201, text: 'New one' }];
    await wait(3100);
    fireEvent(list, 'contentSizeChange', 390, 3060);
    expect(toEnd).not.toHaveBeenCalled();
    // back at the end, the next one is followed
    fireEvent.scroll(list, at(2460));
    // The scroll to 2460 reaches 2460 + 600 = 3060, the full height after the last message, so
    // following resumes.
    items = [...items, { id: 41, sender_id: 201, text: 'Newer' }];
    await wait(3100);
    fireEvent(list, 'contentSizeChange', 390, 3120);
    // 3120 - 600 = 2520, animated this time because the list was already open.
    expect(toEnd).toHaveBeenLastCalledWith({ offset: 2520, animated: true });
    toEnd.mockRestore();
  }, 15_000);

  it('a chat opened without a booking neither polls nor sends', async () => {
    // Two spaces trim to an empty id, which stands for no booking; no routes are stubbed since no
    // request is expected, not even the first load.
    const w = await open({}, { trackingId: '  ' });
    await wait(3100);
    fireEvent.changeText(screen.getByTestId('job-chat-input'), 'x');
    fireEvent.press(screen.getByTestId('job-chat-send'));
    await frames();
    expect(w.calls()).toEqual([]);
    expect(screen.getByText(/No messages yet/)).toBeTruthy();
  }, 10_000);
});
