// The registered root. A first start (no language chosen yet) draws the
// language picker at once, inside the few providers it needs, while the app
// itself (navigator, session, pages: src/main.tsx) is a script of its own,
// fetched once the picker is on screen. After the choice the app starts with
// the picker's theme and language and its root gate moves on as always. Any
// other start fetches the app's script straight away.
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppScope, ScopeObjects, useSelect } from './core/state/app_scope';
import { AppTheme } from './core/theme/app_theme';
import { ThemeController } from './core/theme/theme_controller';
import { ErrorBoundary } from './core/widgets/error_boundary';
import { PAPER_SETTINGS } from './core/widgets/material_icon';
import { PaperProvider } from './core/widgets/toolkit_parts';
import { IntroMediaCache } from './features/auth';
import { LanguageSelectScreen } from './features/settings';
import { LOCALE_CHOSEN_KEY, LocaleController } from './l10n/locale_controller';
import { LocaleMarker } from './l10n/locale_marker';
import { installKeyboardAccess } from './platform/keyboard_access';
import { Preferences } from './platform/preferences';
import type { Ready } from './main';
import { loadApp, opensPageByAddress, type AppModule } from './app_script';

/** The app's script, asked again (1 s, 2 s, … up to 10 s apart) until it is in: without it nothing can be shown. */
async function loadAppUntilIn(): Promise<AppModule> {
  for (let wait = 1000; ; wait = Math.min(wait * 2, 10_000)) {
    try {
      return await loadApp();
    } catch {
      await new Promise((r) => setTimeout(r, wait));
    }
  }
}

async function orElse<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch {
    return fallback;
  }
}

type Phase =
  | { kind: 'reading' }
  | { kind: 'picker'; ready: Ready }
  | { kind: 'app'; app: AppModule; ready?: Ready };

/**
 * Whether the first screen is the first run's language picker, with the
 * objects it draws with; else the app. Reads as little as that takes.
 */
export async function firstPhase(): Promise<Phase> {
  const chosen = (await orElse(() => Preferences.getBool(LOCALE_CHOSEN_KEY), null)) === true;
  if (chosen || opensPageByAddress()) return { kind: 'app', app: await loadAppUntilIn() };
  const ready: Ready = { theme: new ThemeController(), locale: new LocaleController() };
  const [intro] = await Promise.all([
    IntroMediaCache.pickSaved(),
    orElse(() => ready.theme.init(), undefined),
    orElse(() => ready.locale.init(), undefined),
  ]);
  // A saved intro plays before the picker: the app's root gate shows both.
  if (intro) return { kind: 'app', app: await loadAppUntilIn(), ready };
  return { kind: 'picker', ready };
}

/** Runs `cb` once the next frame has been painted; gives its cancel. */
function afterPaint(cb: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(cb, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(cb, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** The first run's picker with the frame's look: theme, safe area, status bar, language mark. */
function PickerFrame() {
  const mode = useSelect(ThemeController, (c) => c.mode);
  const code = useSelect(LocaleController, (c) => c.locale);
  const platformDark = useColorScheme() === 'dark';
  const dark = mode === 'dark' || (mode === 'system' && platformDark);
  const theme = useMemo(() => (dark ? AppTheme.dark : AppTheme.light), [dark]);
  return (
    <>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
          <StatusBar style={theme.app.appBar.statusBar} />
          <View role="main" style={styles.main}>
            <LanguageSelectScreen firstRun />
          </View>
        </PaperProvider>
      </SafeAreaProvider>
      <LocaleMarker code={code} />
    </>
  );
}

function FirstRun({ ready, onChosen }: { ready: Ready; onChosen: (app: AppModule) => void }) {
  const objects = useMemo(() => new ScopeObjects([ready.theme, ready.locale]), [ready]);
  useEffect(() => {
    let alive = true;
    // Fetched behind the picker's first paint, so it is in by the time a language is chosen.
    const cancel = afterPaint(() => void loadApp().catch(() => undefined));
    const open = () => {
      if (!ready.locale.chosen) return;
      off();
      void loadAppUntilIn().then((app) => alive && onChosen(app));
    };
    const off = ready.locale.addListener(open);
    return () => {
      alive = false;
      cancel();
      off();
    };
  }, [ready, onChosen]);
  return (
    <AppScope objects={objects}>
      <PickerFrame />
    </AppScope>
  );
}

export function AppRoot() {
  const [phase, setPhase] = useState<Phase>({ kind: 'reading' });
  useEffect(() => {
    installKeyboardAccess();
    let alive = true;
    void firstPhase().then((p) => alive && setPhase(p));
    return () => {
      alive = false;
    };
  }, []);
  const onChosen = useCallback(
    (app: AppModule) => setPhase((p) => (p.kind === 'picker' ? { kind: 'app', app, ready: p.ready } : p)),
    [],
  );
  if (phase.kind === 'reading') return null;
  if (phase.kind === 'picker') {
    return (
      <ErrorBoundary where="root">
        <FirstRun ready={phase.ready} onChosen={onChosen} />
      </ErrorBoundary>
    );
  }
  // Until the app has started, the picker the user answered stays on screen.
  const waiting = phase.ready?.locale.chosen ? <FirstRun ready={phase.ready} onChosen={onChosen} /> : null;
  return <phase.app.AppRoot ready={phase.ready} waiting={waiting} />;
}

const styles = StyleSheet.create({ main: { flex: 1 } });
