import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from './core/widgets/toolkit_parts';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from './core/api/api_client';
import { CorvaneApi } from './core/api/corvane_api';
import { AuthState } from './core/auth/auth_state';
import { AppHomeTarget, homeTargetForPermissions, isContractorRole } from './core/auth/permissions';
import { CartController } from './core/cart/cart_controller';
import { CustomerShellController } from './core/cart/customer_shell_controller';
import { WishlistController } from './core/cart/wishlist_controller';
import { AppConfig } from './core/config/app_config';
import { pushOncePerTap } from './core/navigation/guarded_push';
import { createPageStackNavigator } from './core/navigation/page_stack';
import { useStackScreenOptions } from './core/navigation/stack_options';
import { corvaneNavigatorKey } from './core/navigation/navigator';
import { navigationThemeOf } from './core/navigation/navigation_theme';
import { CoreRoutes } from './core/navigation/routes';
import { screenOf } from './core/navigation/route_types';
import { FcmService, type PushPayload } from './core/notifications/fcm_service';
import { openNotificationData } from './core/notifications/open_notification_data';
import { AppScope, ScopeObjects, useRead, useSelect, useWatch } from './core/state/app_scope';
import { AppPalette } from './core/theme/app_palette';
import { AppTheme, type AppTheme as Theme } from './core/theme/app_theme';
import { ThemeController, type ThemeMode } from './core/theme/theme_controller';
import { ThemeToggleScope } from './core/theme/theme_toggle_scope';
import { AppUpdateService } from './core/update/app_update_service';
import { BriefSnackHost } from './core/utils/brief_snack';
import { AccessDeniedPage } from './core/widgets/access_denied_page';
import { DialogHost } from './core/widgets/dialog_host';
import { ErrorBoundary } from './core/widgets/error_boundary';
import { PAPER_SETTINGS } from './core/widgets/material_icon';
import { SheetHost } from './core/widgets/sheet_host';
import { ProgressPage } from './core/widgets/progress_page';
import { AdminWebScreen } from './features/admin';
import { AppIntroMediaScreen, IntroMediaCache, LoginScreen, type IntroRecord } from './features/auth';
import { MainContractorScreen } from './features/contractor';
import { CustomerShell } from './features/customer';
import { ProviderShell } from './features/provider_jobs';
import { LanguageSelectScreen } from './features/settings';
import { LocaleController } from './l10n/locale_controller';
import { LocaleMarker } from './l10n/locale_marker';
import { AppLifecycle } from './platform/app_lifecycle';
import { BackButton } from './platform/back_button';
import { installKeyboardAccess } from './platform/keyboard_access';
import { IMAGE_MEMORY_MAX_BYTES, IMAGE_MEMORY_MAX_IMAGES, ImageMemory } from './platform/image_memory';
import { homeKindOf, openHomeAhead, prefetchFirstScreen, rememberHome } from './first_screen';
import { rootPages } from './root_routes';
import { usePagePresence } from './core/navigation/page_presence';
import { afterFirstContent, markFirstContent } from './core/state/first_content';
import { warmUpToolkitParts } from './core/widgets/toolkit_warm_up';
import { warmUpNavigation } from './core/navigation/navigation_warm_up';

export interface Started {
  objects: ScopeObjects;
  intro: IntroRecord | null;
}

/** Objects a first start made and loaded before the app's own script arrived (the language picker's). */
export interface Ready {
  theme: ThemeController;
  locale: LocaleController;
}

/** Logs a failed start-up step without its details (they may carry secrets) and goes on. */
async function step<T>(name: string, work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch (e) {
    console.warn(`start-up: ${name} failed (${e instanceof Error ? e.name : typeof e})`);
    return fallback;
  }
}

function afterFrame(cb: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => cb());
  else setTimeout(cb, 0);
}

/** Brings the process from nothing to the first screen; `ready` objects are taken as they are. */
export async function main(ready?: Ready): Promise<Started> {
  ImageMemory.setLimits(IMAGE_MEMORY_MAX_IMAGES, IMAGE_MEMORY_MAX_BYTES);
  const introLookup = step('intro lookup', () => IntroMediaCache.pickSaved(), null);
  await step('push platform', () => FcmService.initializeFirebase(), undefined);

  const client = new ApiClient();
  const theme = ready?.theme ?? new ThemeController();
  const locale = ready?.locale ?? new LocaleController();
  await Promise.all([
    step('token', () => client.init(), undefined),
    step('server address', () => AppConfig.init(), undefined),
    ready ? undefined : step('theme', () => theme.init(), undefined),
    ready ? undefined : step('language', () => locale.init(), undefined),
  ]);
  void prefetchFirstScreen({ languageChosen: locale.chosen, hasToken: Boolean(client.token) });

  const api = new CorvaneApi(client);
  const auth = new AuthState(client);
  const cart = new CartController();
  const wishlist = new WishlistController();
  const shell = new CustomerShellController();
  const updater = new AppUpdateService(api);
  // The cart badge and the hearts follow every cart and wishlist answer.
  cart.follow(api);
  wishlist.follow(api);

  // One user's data never reaches the next.
  const dropUserState = () => {
    api.clearUserCaches();
    cart.clear();
    wishlist.clear();
  };
  auth.onSessionEnd(dropUserState);
  let homeKept: string | null = null;
  // Whether the home is the next screen a confirmed session sees (no intro or picker first).
  let homeNext = false;
  auth.addListener(() => {
    if (auth.bootstrapping || !auth.isLoggedIn) return;
    const kind = homeKindOf(auth);
    if (kind === homeKept) return;
    homeKept = kind;
    openHomeAhead(auth, api, homeNext && locale.chosen);
    void rememberHome(auth);
  });
  client.onUnauthorized(dropUserState);

  const fcm = FcmService.instance;
  fcm.onToken = async (token: string) => {
    if (!client.token) return;
    try {
      const register = (api as unknown as { registerFcmToken?: (t: string) => Promise<unknown> })
        .registerFcmToken;
      if (register) await register.call(api, token);
    } catch {
      // registration is retried with the next token
    }
  };
  fcm.onOpen = (data: PushPayload) => {
    if (!fcm.readyToOpen) return;
    if (!corvaneNavigatorKey.isReady()) return;
    if (!auth.isLoggedIn || auth.bootstrapping) return;
    openFromNotificationData(auth, data);
    fcm.takePendingOpenData();
  };

  const intro = await introLookup;
  homeNext = intro === null;
  const objects = new ScopeObjects([theme, locale, client, api, auth, cart, wishlist, shell, updater]);

  void auth.bootstrap();
  void warmUpToolkitParts();
  void warmUpNavigation();
  void (async () => {
    await step('push service', () => fcm.init(), undefined);
    // Nothing on the first screen reads it: it waits for that screen's content.
    await afterFirstContent();
    await step('update check', () => updater.check(), null);
  })();

  return { objects, intro };
}

function openFromNotificationData(auth: AuthState, data: PushPayload): void {
  if (!corvaneNavigatorKey.isReady()) return;
  if (!auth.isLoggedIn) return;
  openNotificationData(
    corvaneNavigatorKey,
    data,
    isContractorRole(auth.role),
    homeTargetForPermissions(auth.permissions) === AppHomeTarget.providerJobs,
  );
}

installKeyboardAccess();

// Where the device's navigator handles back itself, this is never called; the
// browser build sends unclaimed presses here.
BackButton.setFallback(() => {
  if (corvaneNavigatorKey.isReady() && corvaneNavigatorKey.canGoBack()) corvaneNavigatorKey.goBack();
  else BackButton.exitApp();
});

const Stack = createPageStackNavigator();

// The test build maps every page to a URL path ("/ServerSettings?x=1") so a
// browser test can open a page over the root gate. A normal build has no links
// at all: with linking off the stacks work out no page's link on each push.
const LINKING =
  process.env.EXPO_PUBLIC_E2E === '1'
    ? {
        prefixes: [],
        config: {
          initialRouteName: CoreRoutes.rootGate,
          screens: {
            [CoreRoutes.rootGate]: '',
            ...Object.fromEntries(rootPages.map((r) => [r.name, r.name])),
          },
        },
      }
    : { enabled: false, prefixes: [] };
// The browser tab is named "Corvane" by the page itself, whatever page is shown;
// the navigator would otherwise look up the shown page and name the tab again on every push.
const DOCUMENT_TITLE = { enabled: false };
const THEME_ANIMATION_MS = 320;
const easeOutCubic = (t: number) => 1 - Math.pow(1 - t, 3);

/** Light or dark theme for the mode, blended over 320 ms when it changes. */
function useAnimatedTheme(mode: ThemeMode): Theme {
  const platformDark = useColorScheme() === 'dark';
  const dark = mode === 'dark' || (mode === 'system' && platformDark);
  const target = dark ? AppTheme.dark : AppTheme.light;
  const [theme, setTheme] = useState<Theme>(target);
  const shown = useRef<AppPalette>(target.appPalette);
  useEffect(() => {
    const from = shown.current;
    const to = dark ? AppPalette.dark : AppPalette.light;
    if (from === to) return;
    const started = Date.now();
    let frame = 0;
    let cancelled = false;
    const tick = () => {
      if (cancelled) return;
      const t = Math.min(1, (Date.now() - started) / THEME_ANIMATION_MS);
      const palette = t >= 1 ? to : from.lerp(to, easeOutCubic(t));
      shown.current = palette;
      setTheme(AppTheme._build(dark ? 'dark' : 'light', palette));
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [dark]);
  return theme;
}

/** The application frame: navigator, themes, language. */
export function CorvaneApp(props: { intro: IntroRecord | null }) {
  const mode = useSelect(ThemeController, (c) => c.mode);
  const code = useSelect(LocaleController, (c) => c.locale);
  const themeController = useRead(ThemeController);
  const theme = useAnimatedTheme(mode);
  const { intro } = props;
  const gate = useCallback(() => <RootGate intro={intro} />, [intro]);
  const screenOptions = useStackScreenOptions(theme.app.pageBackground);
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);
  return (
    <ThemeToggleScope mode={mode} onToggle={themeController.toggleLightDark}>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
          <StatusBar style={theme.app.appBar.statusBar} />
          {/* Every page is the main content; sheets, dialogs and messages sit above it. */}
          <View role="main" style={styles.main}>
            <NavigationContainer
              ref={corvaneNavigatorKey}
              theme={navigationTheme}
              documentTitle={DOCUMENT_TITLE}
              linking={LINKING}
            >
              <Stack.Navigator
                UNSTABLE_router={pushOncePerTap}
                initialRouteName={CoreRoutes.rootGate}
                screenOptions={screenOptions}
              >
                <Stack.Screen name={CoreRoutes.rootGate}>{gate}</Stack.Screen>
                {rootPages.map((r) => (
                  <Stack.Screen key={r.name} name={r.name} getComponent={screenOf(r)} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </View>
          <SheetHost />
          <DialogHost />
          <BriefSnackHost />
        </PaperProvider>
      </SafeAreaProvider>
      <LocaleMarker code={code} />
    </ThemeToggleScope>
  );
}

/** Decides the first screen on every render. */
export function RootGate(props: { intro: IntroRecord | null }) {
  const [intro, setIntro] = useState<IntroRecord | null>(props.intro);
  // The intro still to be shown, for callbacks; cleared together with the state.
  const introRef = useRef(props.intro);
  const mounted = usePagePresence();
  const notificationsReady = useRef(false);
  const api = useRead(CorvaneApi);
  const locale = useWatch(LocaleController);
  const auth = useWatch(AuthState);

  const tryOpenPendingNotification = useCallback(() => {
    if (notificationsReady.current || introRef.current || !mounted()) return;
    if (auth.bootstrapping || !auth.isLoggedIn) return;
    const fcm = FcmService.instance;
    fcm.readyToOpen = true;
    notificationsReady.current = true;
    const data = fcm.takePendingOpenData();
    if (!data || Object.keys(data).length === 0) return;
    const contractor = isContractorRole(auth.role);
    const provider = homeTargetForPermissions(auth.permissions) === AppHomeTarget.providerJobs;
    afterFrame(() => {
      if (!mounted() || !corvaneNavigatorKey.isReady()) return;
      openNotificationData(corvaneNavigatorKey, data, contractor, provider);
    });
  }, [auth, mounted]);

  const endIntro = useCallback(() => {
    if (!mounted() || !introRef.current) return;
    introRef.current = null;
    setIntro(null);
    afterFrame(tryOpenPendingNotification);
  }, [mounted, tryOpenPendingNotification]);

  useEffect(() => {
    afterFrame(tryOpenPendingNotification);
    const shownItem = props.intro?.item;
    const refreshIntro = async () => {
      try {
        const active = await IntroMediaCache.refresh(api);
        if (!mounted() || !introRef.current) return;
        if (!active) endIntro();
        else if (IntroMediaCache.urlOf(active) !== IntroMediaCache.urlOf(shownItem)) endIntro();
      } catch {
        // the intro screen ends the intro itself
      }
    };
    // A showing intro may have to end at once; otherwise the check only keeps
    // the next start's intro, after the first screen's content.
    if (props.intro) void refreshIntro();
    else {
      void afterFirstContent().then(async () => {
        if (mounted()) await refreshIntro();
      });
    }
    const unobserve = AppLifecycle.observe((state) => {
      if (state !== 'resumed' || !mounted() || !auth.isLoggedIn) return;
      void FcmService.instance.ensureRegistered().catch(() => undefined);
    });
    return () => {
      unobserve();
    };
    // Start-up work of the gate runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const signedIn = !auth.bootstrapping && auth.isLoggedIn && !intro && locale.chosen;
  useEffect(() => {
    if (signedIn && !notificationsReady.current) afterFrame(tryOpenPendingNotification);
  });
  // The customer's and the provider's homes say themselves when their content is
  // drawn; any other screen is content once drawn (the spinner is not).
  const home = signedIn ? homeKindOf(auth) : null;
  const homeSaysContent =
    (!intro && locale.chosen && auth.bootstrapping) || home === 'customer' || home === 'provider';
  useEffect(() => {
    if (!homeSaysContent) afterFrame(markFirstContent);
  });

  if (intro) {
    return <AppIntroMediaScreen key="intro" item={intro.item} file={intro.file} onDone={endIntro} />;
  }
  if (!locale.chosen) return <LanguageSelectScreen key="language" firstRun />;
  if (auth.bootstrapping) return <ProgressPage key="restoring" />;
  if (!auth.isLoggedIn) return <LoginScreen key="login" />;
  if (isContractorRole(auth.role)) return <MainContractorScreen key="contractor" route={{ params: { initialTab: 0 } }} />;
  switch (auth.homeTarget) {
    case AppHomeTarget.providerJobs:
      return <ProviderShell key="provider" route={{ params: { initialTab: 0 } }} />;
    case AppHomeTarget.customerHome:
      return <CustomerShell key="customer" />;
    case AppHomeTarget.adminWeb:
      return <AdminWebScreen key="admin" />;
    default:
      return <AccessDeniedPage key="denied" />;
  }
}

/**
 * The app's root: runs start-up, then shows the app inside its scope.
 * `waiting` is drawn meanwhile (what the first start already shows).
 */
export function AppRoot(props: { ready?: Ready; waiting?: ReactNode }) {
  const [started, setStarted] = useState<Started | null>(null);
  const { ready } = props;
  useEffect(() => {
    let alive = true;
    void main(ready).then((s) => {
      // Drawn in slices: the session check's answer (sent just before) is taken
      // while the frame is being drawn, so the home's script and reads set off at once.
      if (alive) startTransition(() => setStarted(s));
    });
    return () => {
      alive = false;
    };
    // Start-up runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!started) return <>{props.waiting ?? null}</>;
  return (
    <ErrorBoundary where="root">
      <AppScope objects={started.objects}>
        <CorvaneApp intro={started.intro} />
      </AppScope>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
