import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { CorvaneApi } from '../../core/api/corvane_api';
import { errorText } from '../../core/api/api_exception';
import { useRead } from '../../core/state/app_scope';
import { showAppSnack } from '../../core/utils/brief_snack';
import { asText, type JsonMap } from '../../core/utils/json';
import { useTRead } from '../../l10n/use_t';
import { acceptLocally, findJob, homeFingerprint, liveJobIds, withOnline } from './provider_home_rules';
import { idTexts, isProviderOnline, providerOf, providerPosition } from './provider_jobs_record';
import { shareProviderLiveLocation } from './provider_live_location';
import { ProviderRoutes } from './routes_names';

export const HOME_RELOAD_MS = 20_000;
export const HOME_LOCATION_MS = 20_000;

export interface ProviderHomeState {
  snapshot: JsonMap | undefined;
  charge: JsonMap | undefined;
  unread: number;
  loading: boolean;
  error: string | null;
  /** Bumped on every applied change, so the dashboard redraws exactly then. */
  version: number;
}

/**
 * The provider home's data: three parallel reads per load, a generation
 * counter that drops superseded answers, a fingerprint that skips silent
 * loads bringing nothing new, and the optimistic online switch and accept.
 */
export function useProviderHome(opts: { isActiveTab: boolean; onOpenSetup: () => void }) {
  const api = useRead(CorvaneApi);
  const tRead = useTRead();
  const navigation = useNavigation();
  const [state, setState] = useState<ProviderHomeState>({
    snapshot: undefined,
    charge: undefined,
    unread: 0,
    loading: true,
    error: null,
    version: 0,
  });

  const mounted = useRef(true);
  const stateRef = useRef(state);
  const fingerprint = useRef<string | undefined>(undefined);
  const loadGeneration = useRef(0);
  const toggleGeneration = useRef(0);
  const onlineOverride = useRef<boolean | undefined>(undefined);
  const locationAsked = useRef(false);
  const activeRef = useRef(opts.isActiveTab);
  const openSetupRef = useRef(opts.onOpenSetup);
  const reloadOnReturn = useRef(false);

  const update = useCallback((patch: Partial<ProviderHomeState>) => {
    const next = { ...stateRef.current, ...patch };
    stateRef.current = next;
    if (mounted.current) setState(next);
  }, []);

  useEffect(() => {
    activeRef.current = opts.isActiveTab;
    openSetupRef.current = opts.onOpenSetup;
  });

  const load = useCallback(
    async (silent = false) => {
      const mine = ++loadGeneration.current;
      if (!silent) update({ loading: true, error: null });
      try {
        const jobsRead = api.providerJobs({ force: !silent });
        const unreadRead = api.myNotificationsUnreadCount().catch(() => stateRef.current.unread);
        const chargeRead = api
          .providerPlatformCharges()
          .catch(() => stateRef.current.charge as JsonMap | undefined);
        const jobs = await jobsRead;
        const unread = await unreadRead;
        const charge = await chargeRead;
        if (!mounted.current || loadGeneration.current !== mine) return;
        const fp = homeFingerprint(jobs, unread, charge);
        if (silent && fp === fingerprint.current && onlineOverride.current === undefined) return;
        const override = onlineOverride.current;
        const snapshot = override === undefined ? jobs : withOnline(jobs, override);
        fingerprint.current = fp;
        update({ snapshot, charge, unread, loading: false, version: stateRef.current.version + 1 });
      } catch (e) {
        if (!mounted.current || silent) return;
        update({ error: errorText(e), loading: false });
      }
    },
    [api, update],
  );

  const shareLiveGps = useCallback(
    async (extraIds: string[] = []) => {
      const snap = stateRef.current.snapshot;
      const online = isProviderOnline(providerOf(snap));
      const ids = liveJobIds(snap, extraIds);
      if (!online && ids.length === 0) return;
      const ask = !locationAsked.current;
      locationAsked.current = true;
      if (!mounted.current) return;
      try {
        await shareProviderLiveLocation({
          api,
          isMounted: () => mounted.current,
          requestPermission: ask,
          candidateIds: ids,
          tracking: ids.length > 0,
        });
      } catch {
        // A position that could not be read is tried again on the next tick.
      }
    },
    [api],
  );

  const applyOnline = useCallback(
    (value: boolean) => {
      const snap = stateRef.current.snapshot;
      if (!snap || !mounted.current) return;
      onlineOverride.current = value;
      api.patchProviderOnline(value);
      fingerprint.current = undefined;
      update({ snapshot: withOnline(snap, value), version: stateRef.current.version + 1 });
      loadGeneration.current += 1;
    },
    [api, update],
  );

  const toggleOnline = useCallback(
    async (value: boolean) => {
      const provider = providerOf(stateRef.current.snapshot);
      const online = isProviderOnline(provider);
      if (value === online) return;
      if (value) {
        if (idTexts(provider.category_ids).length === 0) {
          showAppSnack(tRead('selectCategoriesFirst'));
          openSetupRef.current();
          return;
        }
        const missing = (v: unknown) => v === undefined || v === null;
        if (asText(provider.work_address_id).trim() === '' || missing(provider.lat) || missing(provider.lng)) {
          showAppSnack(tRead('setWorkLocationFirst'));
          openSetupRef.current();
          return;
        }
      }
      const previous = online;
      const mine = ++toggleGeneration.current;
      applyOnline(value);
      void shareLiveGps();
      try {
        await api.updateProviderMe({ is_online: value, online: value });
        if (mounted.current && toggleGeneration.current === mine) {
          onlineOverride.current = undefined;
          void load(true);
        }
      } catch (e) {
        if (mounted.current && toggleGeneration.current === mine) {
          onlineOverride.current = undefined;
          applyOnline(previous);
          onlineOverride.current = undefined;
          showAppSnack(errorText(e));
        }
      }
    },
    [api, applyOnline, load, shareLiveGps, tRead],
  );

  const acceptJob = useCallback(
    async (id: string) => {
      const snap = stateRef.current.snapshot;
      const found = findJob(snap, id);
      const { lat, lng } = providerPosition(providerOf(snap));
      if (snap) {
        const next = acceptLocally(snap, id);
        if (next) {
          fingerprint.current = undefined;
          update({ snapshot: next, version: stateRef.current.version + 1 });
        }
      }
      if (found) {
        navigation.dispatch(
          StackActions.push(ProviderRoutes.jobDetail, {
            job: { ...found, status: 'assigned' },
            providerLat: lat,
            providerLng: lng,
          }),
        );
      }
      try {
        await api.acceptJob(id);
        if (!mounted.current) return;
        void load(true);
        void shareLiveGps([id]);
      } catch (e) {
        if (!mounted.current) return;
        await load(true);
        if (mounted.current) showAppSnack(errorText(e));
      }
    },
    [api, load, navigation, shareLiveGps, update],
  );

  const accepting = useRef(new Set<string>());
  const accept = useCallback(
    async (id: string) => {
      // One accept per job at a time: a second tap while it runs does nothing.
      if (accepting.current.has(id)) return;
      accepting.current.add(id);
      try {
        await acceptJob(id);
      } finally {
        accepting.current.delete(id);
      }
    },
    [acceptJob],
  );

  const refreshNotifCount = useCallback(async () => {
    if (!mounted.current) return;
    try {
      const unread = await api.myNotificationsUnreadCount();
      if (mounted.current) update({ unread, version: stateRef.current.version + 1 });
    } catch {
      // The bell keeps its number.
    }
  }, [api, update]);

  /** Opens a page above the shell and reloads silently once it closes. */
  const openAndReload = useCallback(
    (name: string, params: object) => {
      reloadOnReturn.current = true;
      navigation.dispatch(StackActions.push(name, params));
    },
    [navigation],
  );

  useEffect(() => {
    return navigation.addListener('focus', () => {
      if (!reloadOnReturn.current) return;
      reloadOnReturn.current = false;
      void load(true);
    });
  }, [navigation, load]);

  // Creation: the first load, the reload timer (only while visible) and the location timer (always).
  useEffect(() => {
    mounted.current = true;
    void load(false);
    const reload = setInterval(() => {
      if (activeRef.current) void load(true);
    }, HOME_RELOAD_MS);
    const locate = setInterval(() => void shareLiveGps(), HOME_LOCATION_MS);
    return () => {
      mounted.current = false;
      clearInterval(reload);
      clearInterval(locate);
    };
  }, [load, shareLiveGps]);

  const wasActive = useRef(opts.isActiveTab);
  useEffect(() => {
    if (opts.isActiveTab && !wasActive.current) void load(stateRef.current.snapshot !== undefined);
    wasActive.current = opts.isActiveTab;
  }, [opts.isActiveTab, load]);

  return { state, load, toggleOnline, accept, refreshNotifCount, openAndReload };
}
