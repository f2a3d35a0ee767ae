// The provider's booking chats, polled for the whole life of the shell: the chat
// tab's list and the bar's unread badge read the same poll, so the badge is live
// on every tab before the chat tab was ever opened. The list lives in its own
// store: a poll redraws the chat tab (when it was opened), never the shell.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { CorvaneApi } from '../../core/api/corvane_api';
import { errorText } from '../../core/api/api_exception';
import { usePagePresence } from '../../core/navigation/page_presence';
import { useRead } from '../../core/state/app_scope';
import { ChangeNotifier } from '../../core/state/change_notifier';
import type { JsonMap } from '../../core/utils/json';
import { CHATS_TICK_MS, chatTickLoads, unreadTotal } from './provider_chats_rules';

export interface ChatsShown {
  chats: JsonMap[];
  loading: boolean;
  error: string | null;
}

/** The chats as last loaded, and a way to load them now. */
export class ProviderChatsFeed extends ChangeNotifier {
  shown: ChatsShown = { chats: [], loading: true, error: null };
  private loader: (silent: boolean) => Promise<void> = async () => undefined;

  /** A load now; a silent one keeps the list and shows no failure. */
  load(silent = false): Promise<void> {
    return this.loader(silent);
  }

  /** The poll hands in how it loads. */
  bindLoad(loader: (silent: boolean) => Promise<void>): void {
    this.loader = loader;
  }

  set(next: ChatsShown): void {
    this.shown = next;
    this.notifyListeners();
  }
}

/** What the chat tab draws of the feed; it redraws on every change. */
export function useChatsShown(feed: ProviderChatsFeed): ChatsShown {
  const subscribe = useCallback((cb: () => void) => feed.addListener(cb), [feed]);
  return useSyncExternalStore(subscribe, () => feed.shown);
}

/**
 * From the moment `running` holds (the shell shows its tabs): loads the chats at
 * once, then every 4 s while the chat tab is shown and every 16 s while it is
 * hidden; the tab loads again when it becomes shown. `onUnreadChanged` hears
 * the unread total after each successful load.
 */
export function useProviderChats(
  running: boolean,
  isActiveTab: boolean,
  onUnreadChanged: (n: number) => void,
): ProviderChatsFeed {
  const api = useRead(CorvaneApi);
  const [feed] = useState(() => new ProviderChatsFeed());
  const mounted = usePagePresence();
  const inFlight = useRef(false);
  const tick = useRef(0);
  const activeRef = useRef(isActiveTab);
  const onUnreadRef = useRef(onUnreadChanged);
  useEffect(() => {
    onUnreadRef.current = onUnreadChanged;
  });

  const load = useCallback(
    async (silent = false) => {
      // A load asked for while another runs is dropped, not queued.
      if (inFlight.current) return;
      inFlight.current = true;
      try {
        const list = await api.providerChats();
        if (!mounted()) return;
        feed.set({ chats: list, loading: false, error: null });
        onUnreadRef.current(unreadTotal(list));
      } catch (e) {
        if (!mounted() || silent) return;
        feed.set({ ...feed.shown, error: errorText(e), loading: false });
      } finally {
        inFlight.current = false;
      }
    },
    [api, mounted, feed],
  );
  useEffect(() => {
    feed.bindLoad(load);
  }, [feed, load]);

  useEffect(() => {
    if (!running) return;
    void Promise.resolve().then(() => load(false));
    const timer = setInterval(() => {
      tick.current += 1;
      if (chatTickLoads(tick.current, activeRef.current)) void load(true);
    }, CHATS_TICK_MS);
    return () => {
      clearInterval(timer);
    };
  }, [running, load]);

  useEffect(() => {
    const was = activeRef.current;
    activeRef.current = isActiveTab;
    if (running && isActiveTab && !was) void load(true);
  }, [running, isActiveTab, load]);

  return feed;
}
