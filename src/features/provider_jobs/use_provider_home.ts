import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { CorvaneApi } from '../../core/api/corvane_api';
import { errorText } from '../../core/api/api_exception';
import { useRead } from '../../core/state/app_scope';
import { useInFlight } from '../../core/state/use_in_flight';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { showAppSnack } from '../../core/utils/brief_snack';
import { asText, type JsonMap } from '../../core/utils/json';
import { useTRead } from '../../l10n/use_t';
import { acceptLocally, findJob, homeFingerprint, liveJobIds, withOnline } from './provider_home_rules';
import { idTexts, isProviderOnline, providerOf, providerPosition } from './provider_jobs_record';
import { acceptJob } from './job_accept';
import { shareProviderLiveLocation } from './provider_live_location';
import { ProviderRoutes } from './routes_names';

export const HOME_RELOAD_MS = 20_000;
export const HOME_LOCATION_MS = 20_000;

export interface ProviderHomeState {
  snapshot: JsonMap | undefined;
  charge: JsonMap | undefined;
  unread: number;
  /** Bumped on every applied change, so the dashboard redraws exactly then. */
  version: number;
}

/** One load's answers, ready to apply; none when they bring nothing to draw. */
type HomeAnswer = (Pick<ProviderHomeState, 'snapshot' | 'charge' | 'unread'> & { fingerprint: string }) | null;

/** The home's first answers when all of them are at hand in the facade, else null. */
function homeAtHand(api: CorvaneApi): ProviderHomeState | null {
  const snapshot = api.providerJobsAtHand();
  const charge = api.providerPlatformChargesAtHand();
  const unread = api.myNotificationsUnreadCountAtHand();
  if (!snapshot || !charge || unread === undefined) return null;
  return { snapshot, charge, unread, version: 1 };
}

/**
 * The provider home's data: three parallel reads per load (only the newest
 * load applies, and a load that started before an online change is dropped),
 * a fingerprint that skips silent loads bringing nothing new, and the
 * optimistic online switch and accept.
 */
export function useProviderHome(opts: { isActiveTab: boolean; onOpenSetup: () => void }) {
  const api = useRead(CorvaneApi);
  const tRead = useTRead();
  const navigation = useNavigation();
  const writes = useInFlight();
  // A start that read the home's answers ahead draws the dashboard in its first frame.
  const [state, setState] = useState<ProviderHomeState>(
    () => homeAtHand(api) ?? { snapshot: undefined, charge: undefined, unread: 0, version: 0 },
  );

  const stateRef = useRef(state);
  const fingerprint = useRef<string | undefined>(
    state.snapshot ? homeFingerprint(state.snapshot, state.unread, state.charge) : undefined,
  );
  // The first load after a dashboard drawn from the answers at hand: the same answers draw nothing again.
  const drawnFromHand = useRef(state.snapshot !== undefined);
  const onlineChanges = useRef(0);
  const toggleGeneration = useRef(0);
  const onlineOverride = useRef<boolean | undefined>(undefined);
  const locationAsked = useRef(false);
  const activeRef = useRef(opts.isActiveTab);
  const openSetupRef = useRef(opts.onOpenSetup);
  const reloadOnReturn = useRef(false);

  const update = useCallback(
    (patch: Partial<ProviderHomeState>) => {
      const next = { ...stateRef.current, ...patch };
      stateRef.current = next;
      if (writes.alive()) setState(next);
    },
    [writes],
  );

  useEffect(() => {
    activeRef.current = opts.isActiveTab;
    openSetupRef.current = opts.onOpenSetup;
  });

  const home = useScreenLoad<HomeAnswer>(
    async (run) => {
      const changesAt = onlineChanges.current;
      const jobsRead = api.providerJobs({ force: !run.silent });
      const unreadRead = api.myNotificationsUnreadCount().catch(() => stateRef.current.unread);
      const chargeRead = api.providerPlatformCharges().catch(() => stateRef.current.charge as JsonMap | undefined);
      const jobs = await jobsRead;
      const unread = await unreadRead;
      const charge = await chargeRead;
      // An online change made meanwhile stands over this older answer.
      if (onlineChanges.current !== changesAt) return null;
      const fp = homeFingerprint(jobs, unread, charge);
      const override = onlineOverride.current;
      const afterHand = drawnFromHand.current;
      drawnFromHand.current = false;
      if ((run.silent || afterHand) && fp === fingerprint.current && override === undefined) return null;
      return { snapshot: override === undefined ? jobs : withOnline(jobs, override), charge, unread, fingerprint: fp };
    },
    [api],
    {
      onLoaded: (answer) => {
        if (answer === null) return;
        const { fingerprint: fp, ...shown } = answer;
        fingerprint.current = fp;
        update({ ...shown, version: stateRef.current.version + 1 });
      },
    },
  );
  const { reload, refresh } = home;
  /** A load: silent ones keep the dashboard and take the facade's young copy of the jobs. */
  const load = useCallback((silent = false) => (silent ? refresh({ force: false }) : reload()), [refresh, reload]);

  const shareLiveGps = useCallback(
    async (extraIds: string[] = []) => {
      const snap = stateRef.current.snapshot;
      const online = isProviderOnline(providerOf(snap));
      const ids = liveJobIds(snap, extraIds);
      if (!online && ids.length === 0) return;
      const ask = !locationAsked.current;
      locationAsked.current = true;
      if (!writes.alive()) return;
      try {
        await shareProviderLiveLocation({
          api,
          isMounted: writes.alive,
          requestPermission: ask,
          candidateIds: ids,
          tracking: ids.length > 0,
        });
      } catch {
        // A position that could not be read is tried again on the next tick.
      }
    },
    [api, writes],
  );

  const applyOnline = useCallback(
    (value: boolean) => {
      const snap = stateRef.current.snapshot;
      if (!snap || !writes.alive()) return;
      onlineOverride.current = value;
      api.patchProviderOnline(value);
      fingerprint.current = undefined;
      update({ snapshot: withOnline(snap, value), version: stateRef.current.version + 1 });
      onlineChanges.current += 1;
    },
    [api, update, writes],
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
      // Only the newest change's answer decides; an older one is dropped.
      const newest = () => writes.alive() && toggleGeneration.current === mine;
      try {
        await api.updateProviderMe({ is_online: value, online: value });
        if (newest()) {
          onlineOverride.current = undefined;
          void load(true);
        }
      } catch (e) {
        if (newest()) {
          onlineOverride.current = undefined;
          applyOnline(previous);
          onlineOverride.current = undefined;
          showAppSnack(errorText(e));
        }
      }
    },
    [api, applyOnline, load, shareLiveGps, tRead, writes],
  );

  const accept = useCallback(
    (id: string) =>
      acceptJob(writes, api, id, {
        begin: () => {
          const snap = stateRef.current.snapshot;
          const found = findJob(snap, id);
          const { lat, lng } = providerPosition(providerOf(snap));
          const next = snap ? acceptLocally(snap, id) : undefined;
          if (next) {
            fingerprint.current = undefined;
            update({ snapshot: next, version: stateRef.current.version + 1 });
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
        },
        reload: () => load(true),
        accepted: () => void shareLiveGps([id]),
      }),
    [api, load, navigation, shareLiveGps, update, writes],
  );

  const refreshNotifCount = useCallback(async () => {
    if (!writes.alive()) return;
    try {
      const unread = await api.myNotificationsUnreadCount();
      update({ unread, version: stateRef.current.version + 1 });
    } catch {
      // The bell keeps its number.
    }
  }, [api, update, writes]);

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

  // The reload timer (only while visible) and the location timer (always); the first load is the hook's own.
  useEffect(() => {
    const reloadTimer = setInterval(() => {
      if (activeRef.current) void load(true);
    }, HOME_RELOAD_MS);
    const locate = setInterval(() => void shareLiveGps(), HOME_LOCATION_MS);
    return () => {
      clearInterval(reloadTimer);
      clearInterval(locate);
    };
  }, [load, shareLiveGps]);

  const wasActive = useRef(opts.isActiveTab);
  useEffect(() => {
    if (opts.isActiveTab && !wasActive.current) void load(stateRef.current.snapshot !== undefined);
    wasActive.current = opts.isActiveTab;
  }, [opts.isActiveTab, load]);

  return {
    state,
    loading: home.loading,
    error: home.error,
    load,
    toggleOnline,
    accept,
    refreshNotifCount,
    openAndReload,
  };
}
