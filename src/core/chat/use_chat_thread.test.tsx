/*
 * Runs the thread hook against an in-memory server under fake timers, so a poll happens only when
 * a test advances the clock. The server logs reads and sends as they start, and promises that a
 * test settles by hand keep one of them running while the test acts on the hook. Following is
 * checked by feeding made-up layout, content and scroll events to the list binding and looking at
 * the offsets it asks for. Each test lets the first load settle before it goes on.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { ApiException } from '../api/api_exception';
import type { JsonMap } from '../utils/json';
import { useChatThread, type ChatThread, type ChatThreadSource } from './use_chat_thread';

/**
 * A promise settled from outside. The executor runs at once, so `open` and `fail` are already the
 * real resolvers when the gate is returned.
 */
function gate<T>() {
  let open: (v: T) => void = () => undefined;
  let fail: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    open = res;
    fail = rej;
  });
  return { promise, open: (v: T) => open(v), fail: (e: unknown) => fail(e) };
}

/** A conversation on a fake server: reads answer `messages` (or wait on `hold`), sends append. */
function server(initial: JsonMap[] = []) {
  // `hold` and `sendGate` are looked at when a call starts, so a test can swap them between calls;
  // a call already waiting keeps the promise it took.
  const s = {
    messages: initial,
    reads: [] as string[],
    sends: [] as string[],
    hold: null as Promise<JsonMap[]> | null,
    sendGate: null as Promise<unknown> | null,
    source: (id = 'T-1'): ChatThreadSource => ({
      id,
      pollMs: 3000,
      read: async (tid) => {
        // Logged before any wait, so the count includes reads still held.
        s.reads.push(tid);
        if (s.hold) return s.hold;
        // Copies in a new array on each read, so an unchanged conversation still arrives as a
        // different object, as it would from a network.
        return s.messages.map((m) => ({ ...m }));
      },
      send: async (tid, text) => {
        s.sends.push(`${tid}:${text}`);
        if (s.sendGate) await s.sendGate;
        // The message exists on the server only once the gate has opened. Its id comes from the
        // list's length: the first send to an empty server gets "s0".
        s.messages = [...s.messages, { id: `s${s.messages.length}`, sender_id: 101, text }];
      },
    }),
  };
  return s;
}

/**
 * An empty async act lets waiting promises finish without moving the clock: the first load ends,
 * but no poll fires.
 */
const settle = () => act(async () => undefined);
/**
 * The async advance also runs promise callbacks between timers, so a read started by one tick can
 * end before the next.
 */
const tick = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

/**
 * With the default sizes the end of the list lies at offset 2000 - 400 = 1600.
 */
function scrollEvent(offset: number, contentHeight = 2000, viewportHeight = 400) {
  return {
    nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 390, height: contentHeight }, layoutMeasurement: { width: 390, height: viewportHeight } },
  } as unknown as NativeSyntheticEvent<NativeScrollEvent>;
}

/** Puts a fake list under the thread's binding; answers its scroll calls. */
function fakeList(thread: ChatThread) {
  const scrollToOffset = jest.fn();
  (thread.list.ref as { current: unknown }).current = { scrollToOffset };
  return scrollToOffset;
}

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as unknown as LayoutChangeEvent;

// Must come before the hook renders, or its interval would run on the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the thread poll', () => {
  it('loads once on open, polls every period, skips a tick that meets a running read, and stops when closed', async () => {
    const s = server([{ id: 1, text: 'a' }]);
    const view = renderHook(() => useChatThread(s.source()));
    await settle();
    expect(view.result.current.messages).toHaveLength(1);
    expect(s.reads).toHaveLength(1);
    await tick(3000);
    expect(s.reads).toHaveLength(2);

    const slow = gate<JsonMap[]>();
    s.hold = slow.promise;
    // The first of these three ticks starts the third read, which hangs; the other two find it
    // running and are skipped, so the count is 3 and not 5.
    await tick(3000);
    await tick(3000);
    await tick(3000);
    expect(s.reads).toHaveLength(3);
    s.hold = null;
    await act(async () => slow.open([{ id: 1 }, { id: 2, text: 'b' }]));
    expect(view.result.current.messages).toHaveLength(2);

    view.unmount();
    // Ten periods pass without a read, because unmounting cleared the interval.
    await tick(30_000);
    expect(s.reads).toHaveLength(3);
  });

  it('a chat without an id neither reads nor sends', async () => {
    const s = server();
    const view = renderHook(() => useChatThread(s.source('')));
    await settle();
    act(() => view.result.current.setDraft('Hello'));
    await act(async () => view.result.current.send());
    // Long enough for three polls, but with an empty id no interval is set, and the first load
    // answers an empty list without calling `read`.
    await tick(9000);
    expect(s.reads).toEqual([]);
    expect(s.sends).toEqual([]);
    expect(view.result.current).toMatchObject({ enabled: false, loading: false, error: null });
  });

  it('a failed first load shows until a poll brings messages; Retry while a read runs does nothing', async () => {
    const s = server();
    const first = gate<JsonMap[]>();
    s.hold = first.promise;
    const view = renderHook(() => useChatThread(s.source()));
    await settle();
    expect(view.result.current.loading).toBe(true);
    await act(async () => first.fail(new ApiException('Booking not found')));
    expect(view.result.current).toMatchObject({ loading: false, error: 'Booking not found' });

    const poll = gate<JsonMap[]>();
    s.hold = poll.promise;
    await tick(3000);
    // The poll's read is still held, so `retry` returns early and the count stays at 2.
    act(() => view.result.current.retry());
    expect(s.reads).toHaveLength(2);
    // an empty answer is the same list: the failure stays
    await act(async () => poll.open([]));
    expect(view.result.current.error).toBe('Booking not found');
    s.hold = null;
    s.messages = [{ id: 'm1', text: 'Hello' }];
    await tick(3000);
    // The error is reported only while no message is shown, so a poll that brings one clears it
    // without a retry.
    expect(view.result.current).toMatchObject({ error: null, loading: false });
    expect(view.result.current.messages).toHaveLength(1);
  });
});

describe('sending', () => {
  it('sends one message at a time; only the sent text leaves the field', async () => {
    const s = server();
    const view = renderHook(() => useChatThread(s.source()));
    await settle();
    const slow = gate<unknown>();
    s.sendGate = slow.promise;
    act(() => view.result.current.setDraft('  Hello  '));
    let sends: Promise<void>[] = [];
    act(() => {
      // Three calls before any re-render, as from a fast triple tap: the first takes the write
      // slot, the others are dropped, not queued.
      sends = [view.result.current.send(), view.result.current.send(), view.result.current.send()];
    });
    expect(s.sends).toEqual(['T-1:Hello']);
    expect(view.result.current.sending).toBe(true);
    // typed while the send runs
    act(() => view.result.current.setDraft('  Hello  I am at the gate'));
    await act(async () => {
      slow.open(undefined);
      await Promise.all(sends);
    });
    expect(view.result.current.draft).toBe('I am at the gate');
    expect(view.result.current.sending).toBe(false);
    // No tick was needed: an accepted send forces a read of its own.
    expect(view.result.current.messages.map((m) => m.text)).toEqual(['Hello']);
    expect(s.sends).toEqual(['T-1:Hello']);
  });

  it('a blank field sends nothing; a failed send keeps the text and shows why until the next send', async () => {
    const s = server();
    const source = s.source();
    let refuse = true;
    const view = renderHook(() =>
      useChatThread({
        ...source,
        // `refuse` is checked at each call, so the same source fails first and works later.
        send: async (id, text) => {
          if (refuse) throw new ApiException('Chat is closed for this booking');
          return source.send(id, text);
        },
      }),
    );
    await settle();
    act(() => view.result.current.setDraft('   '));
    await act(async () => view.result.current.send());
    expect(view.result.current.failure).toBeNull();

    act(() => view.result.current.setDraft('Hello'));
    await act(async () => view.result.current.send());
    expect(view.result.current.failure).toBe('Chat is closed for this booking');
    // The draft is cut only after the server accepts, so the refused text is still there and can
    // be sent again without typing.
    expect(view.result.current.draft).toBe('Hello');

    refuse = false;
    await act(async () => view.result.current.send());
    expect(view.result.current.failure).toBeNull();
    expect(view.result.current.draft).toBe('');
  });

  it('a send that ends after the thread closed sets nothing', async () => {
    const s = server();
    const view = renderHook(() => useChatThread(s.source()));
    await settle();
    const slow = gate<unknown>();
    s.sendGate = slow.promise;
    act(() => view.result.current.setDraft('Hello'));
    let sent: Promise<void> = Promise.resolve();
    act(() => {
      sent = view.result.current.send();
    });
    // Closing marks the thread as not open; when the post then resolves, `send` returns before it
    // touches the draft or reads again.
    view.unmount();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => {
      slow.open(undefined);
      await sent;
    });
    // The one read is the first load; the forced read after a send did not happen.
    expect(s.reads).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('the list follows its newest message', () => {
  it('opens at the end without a glide, glides to new ones, and stays put once the user scrolled up', async () => {
    const s = server(Array.from({ length: 30 }, (_, i) => ({ id: i, text: `m${i}` })));
    const view = renderHook(() => useChatThread(s.source()));
    await settle();
    const toEnd = fakeList(view.result.current);
    const list = () => view.result.current.list;
    // the list lays out, then its content grows as rows render: each growth goes to the end again
    act(() => list().onLayout(layout(400)));
    act(() => list().onContentSizeChange(390, 800));
    act(() => list().onContentSizeChange(390, 2000));
    // The layout event scrolls nothing because the content height is still 0. Then 800 - 400 = 400
    // and 2000 - 400 = 1600, without animation since only the first load has arrived.
    expect(toEnd.mock.calls).toEqual([[{ offset: 400, animated: false }], [{ offset: 1600, animated: false }]]);
    act(() => list().onScroll(scrollEvent(1600)));

    s.messages = [...s.messages, { id: 30, text: 'new' }];
    await tick(3000);
    act(() => list().onContentSizeChange(390, 2060));
    // The poll brought one message more, which turns the glide on: 2060 - 400 = 1660.
    expect(toEnd).toHaveBeenLastCalledWith({ offset: 1660, animated: true });

    // the user reads back: new messages no longer move the list
    toEnd.mockClear();
    act(() => list().onScroll(scrollEvent(1660, 2060)));
    // 700 is above the previous offset of 1660, and 2060 - 400 - 700 = 960 points from the end is
    // well past the slack of 32, so following stops.
    act(() => list().onScroll(scrollEvent(700, 2060)));
    s.messages = [...s.messages, { id: 31, text: 'newer' }];
    await tick(3000);
    act(() => list().onContentSizeChange(390, 2120));
    expect(toEnd).not.toHaveBeenCalled();

    // their own message brings the list back to the end
    act(() => view.result.current.setDraft('Mine'));
    // Following is switched on before the forced read, so the growth that the new row causes
    // already moves the list: 2180 - 400 = 1780.
    await act(async () => view.result.current.send());
    act(() => list().onContentSizeChange(390, 2180));
    expect(toEnd).toHaveBeenCalledWith({ offset: 1780, animated: true });
    view.unmount();
  });

  it('a pushed message joins once, and a list of the same count and last id is not applied', async () => {
    const s = server([{ id: 'a', text: 'first', created_at: '2024-01-01T10:00' }]);
    const view = renderHook(() => useChatThread(s.source()));
    await settle();
    const before = view.result.current.messages;
    await tick(3000);
    // Identity, not equality: the poll's copy has the same count and last id, so the array on
    // screen is kept and nothing re-renders for it.
    expect(view.result.current.messages).toBe(before);
    act(() => view.result.current.merge({ id: 'b', text: 'pushed', created_at: '2024-01-01T10:05' }));
    // The id is already shown, so this push is dropped whole and the text stays "pushed".
    act(() => view.result.current.merge({ id: 'b', text: 'again' }));
    expect(view.result.current.messages.map((m) => m.text)).toEqual(['first', 'pushed']);
    view.unmount();
  });
});
