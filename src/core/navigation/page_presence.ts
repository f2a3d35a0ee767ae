// Whether the page a component sits on is still there. A page is gone once it
// has unmounted or its route is being removed from its navigator (back, a pop,
// a reset; a nested page goes with the route that holds it). A page merely
// covered by a pushed page is still there. Outside a navigator (a sheet of the
// root host) only unmounting counts.
import { NavigationContext, type EventArg } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

import { ChangeNotifier } from '../state/change_notifier';

type Removal = EventArg<'beforeRemove', true, unknown>;

/** A check that answers true while the calling component's page is still there. */
export function usePagePresence(): () => boolean {
  const navigation = useContext(NavigationContext);
  const mounted = useRef(false);
  // The newest removal of the page; a removal a listener prevented keeps it.
  const removal = useRef<Removal | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!navigation) return;
    const off = navigation.addListener('beforeRemove', (e) => {
      removal.current = e as Removal;
    });
    return off;
  }, [navigation]);

  return useCallback(() => {
    if (!mounted.current) return false;
    const r = removal.current;
    return r === null || r.defaultPrevented;
  }, []);
}

class LateWrites extends ChangeNotifier {
  /** Tells the pages still shown that a write ended after its own page was gone. */
  landed(): void {
    this.notifyListeners();
  }
}

/** Writes whose answer arrived after the page that asked was left. */
export const lateWrites = new LateWrites();

/**
 * Reloads a page's data once a write that ended after its page was left has
 * changed the server: at once when this page is focused, else when it is next
 * shown. Pages without a navigator reload at once.
 */
export function useReloadAfterLateWrites(reload: () => unknown): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    let missed = false;
    const offWrites = lateWrites.addListener(() => {
      if (!navigation || navigation.isFocused()) void latest.current();
      else missed = true;
    });
    const offFocus = navigation?.addListener('focus', () => {
      if (!missed) return;
      missed = false;
      void latest.current();
    });
    return () => {
      offWrites();
      offFocus?.();
    };
  }, [navigation]);
}
