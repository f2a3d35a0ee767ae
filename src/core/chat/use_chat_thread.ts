// One chat thread's life: the first load (through the shared screen load), the
// poll that follows it (one read at a time, stopped when the thread closes),
// messages pushed by a live channel, one send at a time, and the list's
// following of its newest message.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { FlatList, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { errorText } from '../api/api_exception';
import { PAGE_WRITE, useInFlight } from '../state/use_in_flight';
import { useScreenLoad } from '../state/use_screen_load';
import type { JsonMap } from '../utils/json';
import { followsAfterScroll, mergeMessage, sameMessages, textAfterSend } from './chat_rules';

/** Where a thread's messages come from and where its sends go. */
export interface ChatThreadSource {
  /** The conversation's id; an empty one neither polls nor sends. */
  id: string;
  /** The poll period in milliseconds. */
  pollMs: number;
  read: (id: string) => Promise<JsonMap[]>;
  send: (id: string, text: string) => Promise<unknown>;
}

/** What the list of a thread is given, so it opens at and follows its newest message. */
export interface ChatListBinding {
  ref: React.RefObject<FlatList<JsonMap> | null>;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (w: number, h: number) => void;
  onLayout: (e: LayoutChangeEvent) => void;
  scrollEventThrottle: number;
}

export interface ChatThread {
  /** The thread has an id: it polls and sends. */
  enabled: boolean;
  messages: JsonMap[];
  /** The first load runs and nothing is shown yet. */
  loading: boolean;
  /** Why the first load (or Retry) failed, while no message is shown. */
  error: string | null;
  /** Loads again after a failed first load; nothing while a read runs. */
  retry: () => void;
  draft: string;
  setDraft: (text: string) => void;
  /** A send runs. */
  sending: boolean;
  /** Sends the field's text (trimmed); nothing for a blank field or while a send runs. */
  send: () => Promise<void>;
  /** Why the last send failed, until the next send or a dismissal. */
  failure: string | null;
  dismissFailure: () => void;
  /** A message from a live channel joins the list (once per id). */
  merge: (message: JsonMap) => void;
  list: ChatListBinding;
}

function useFollowingList() {
  const ref = useRef<FlatList<JsonMap>>(null);
  // The list follows its newest message until the user scrolls up, and again
  // once they are back at the end. It opens at the end without a glide; later
  // arrivals glide. The end is taken from the laid-out content (a windowed
  // list's own estimate of its last row falls short before the rows are
  // measured), so every growth of the content moves it there again.
  const following = useRef(true);
  const lastOffset = useRef(0);
  const glide = useRef(false);
  const content = useRef(0);
  const box = useRef(0);
  const toEnd = useCallback(() => {
    if (!following.current || content.current === 0) return;
    ref.current?.scrollToOffset({ offset: Math.max(0, content.current - box.current), animated: glide.current });
  }, []);
  const binding: ChatListBinding = {
    ref,
    onContentSizeChange: useCallback(
      (_w: number, h: number) => {
        content.current = h;
        toEnd();
      },
      [toEnd],
    ),
    onLayout: useCallback(
      (e: LayoutChangeEvent) => {
        box.current = e.nativeEvent.layout.height;
        toEnd();
      },
      [toEnd],
    ),
    onScroll: useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const n = e.nativeEvent;
      const spot = { offset: n.contentOffset.y, contentHeight: n.contentSize.height, viewportHeight: n.layoutMeasurement.height };
      if (spot.viewportHeight > 0) box.current = spot.viewportHeight;
      following.current = followsAfterScroll(following.current, lastOffset.current, spot);
      lastOffset.current = spot.offset;
    }, []),
    scrollEventThrottle: 16,
  };
  return {
    binding,
    arrived: useCallback(() => {
      glide.current = true;
    }, []),
    follow: useCallback(() => {
      following.current = true;
    }, []),
  };
}

export function useChatThread(source: ChatThreadSource): ChatThread {
  const { id, pollMs } = source;
  const enabled = id !== '';
  const latest = useRef(source);
  useLayoutEffect(() => {
    latest.current = source;
  });
  const open = useRef(true);
  const reads = useRef(0);
  const shown = useRef<JsonMap[]>([]);
  const [messages, setMessages] = useState<JsonMap[]>([]);
  const [failure, setFailure] = useState<string | null>(null);
  const draftRef = useRef('');
  const [draft, setDraftState] = useState('');
  const scroll = useFollowingList();
  const writes = useInFlight();

  const show = useCallback(
    (fresh: JsonMap[], initial: boolean) => {
      const before = shown.current;
      if (!initial && sameMessages(before, fresh)) return;
      shown.current = fresh;
      setMessages(fresh);
      if (!initial && fresh.length > before.length) scroll.arrived();
    },
    [scroll],
  );

  // One read at a time: a poll that meets a running read is skipped; a forced
  // read (the first, the one after a send) always runs.
  const read = useCallback(async (force: boolean): Promise<JsonMap[] | null> => {
    if (reads.current > 0 && !force) return null;
    reads.current += 1;
    try {
      const { read: fetch, id: current } = latest.current;
      return await fetch(current);
    } finally {
      reads.current -= 1;
    }
  }, []);

  const load = useCallback(
    async (force: boolean) => {
      try {
        const fresh = await read(force);
        if (fresh !== null && open.current) show(fresh, false);
      } catch {
        // a failed poll keeps the list; the next tick tries again
      }
    },
    [read, show],
  );

  const first = useScreenLoad(async () => (id !== '' ? ((await read(true)) ?? []) : []), [id, read], {
    onLoaded: (fresh) => show(fresh, true),
  });

  useEffect(() => {
    open.current = true;
    if (!enabled) {
      return () => {
        open.current = false;
      };
    }
    const timer = setInterval(() => void load(false), pollMs);
    return () => {
      open.current = false;
      clearInterval(timer);
    };
  }, [enabled, pollMs, load]);

  const setDraft = useCallback((text: string) => {
    draftRef.current = text;
    setDraftState(text);
  }, []);

  const { run } = writes;
  const send = useCallback(async () => {
    const text = draftRef.current.trim();
    if (!enabled || text === '') return;
    await run(PAGE_WRITE, async () => {
      setFailure(null);
      try {
        const { send: post, id: current } = latest.current;
        await post(current, text);
      } catch (e) {
        if (open.current) setFailure(errorText(e));
        return;
      }
      if (!open.current) return;
      setDraft(textAfterSend(draftRef.current, text));
      scroll.follow();
      await load(true);
    });
  }, [enabled, run, setDraft, scroll, load]);

  const { refresh } = first;
  const retry = useCallback(() => {
    if (reads.current > 0) return;
    void refresh();
  }, [refresh]);

  const merge = useCallback(
    (message: JsonMap) => {
      const next = mergeMessage(shown.current, message);
      if (next !== null) show(next, false);
    },
    [show],
  );

  return {
    enabled,
    messages,
    loading: first.loading && messages.length === 0,
    error: messages.length === 0 ? first.error : null,
    retry,
    draft,
    setDraft,
    sending: writes.busy(PAGE_WRITE),
    send,
    failure,
    dismissFailure: useCallback(() => setFailure(null), []),
    merge,
    list: scroll.binding,
  };
}
