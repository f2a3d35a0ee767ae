// The first category tap and the first subcategory tap of a session draw
// their pages with code the browser has never run, style objects it has never
// resolved and style rules it has never put into the document: a second open
// of such a page costs a good deal less. Once the page with the category tiles
// has its content on screen, the two pages a tile's tap and then a
// subcategory's tap open are drawn for real, from an idle moment on, out of
// sight (into an element outside the document), with records shaped like the
// server's answers that the pages find already in hand, then taken away. The
// copy reads the app's own objects but answers its pages' reads itself: it
// sends nothing, and it changes nothing the user could see. Where nothing can
// be drawn out of sight (the device) nothing happens.
import { NavigationContainer } from '@react-navigation/native';
import React, { startTransition, useMemo } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CorvaneApi } from '../../core/api/corvane_api';
import { pushOncePerTap } from '../../core/navigation/guarded_push';
import { NO_INSETS, NO_TITLE } from '../../core/navigation/navigation_warm_up';
import { navigationThemeOf } from '../../core/navigation/navigation_theme';
import { createPageStackNavigator } from '../../core/navigation/page_stack';
import { screenOf } from '../../core/navigation/route_types';
import { useStackScreenOptions } from '../../core/navigation/stack_options';
import { AppScope, ScopeObjects } from '../../core/state/app_scope';
import { idleMoment } from '../../core/state/idle_reads';
import type { AppTheme } from '../../core/theme/app_theme';
import type { JsonMap } from '../../core/utils/json';
import { PAPER_SETTINGS } from '../../core/widgets/material_icon';
import { PaperProvider } from '../../core/widgets/toolkit_parts';
import { LocaleController } from '../../l10n/locale_controller';
import { detachedRoot, type DetachedRoot } from '../../platform/detached_root';
import { catalogPages } from './routes';
import { CatalogRoutes } from './routes_names';

const Stack = createPageStackNavigator();

/** The page the copy starts on: the tile page's place, drawing nothing. */
const START = 'WarmUpStart';
const Blank = () => null;
const NO_LINKS = { enabled: false, prefixes: [] };

/** How many tiles and rows the copy's pages draw: about a first screenful. */
export const WARM_TILES = 8;
export const WARM_ROWS = 6;

const WARM_CATEGORY = 'warm-up-category';
const WARM_SUBCATEGORY = 'warm-up-subcategory';

/**
 * Records shaped like the server's subcategories and services. They carry no
 * picture and a name no packaged artwork fits (`name` left out, the shown name
 * in `names`), so drawing them fetches nothing.
 */
export function warmUpRecords(): { subcategories: JsonMap[]; services: JsonMap[] } {
  const language = LocaleController.activeCode ?? 'en';
  const named = (text: string) => ({ names: { [language]: text } });
  const subcategories = Array.from({ length: WARM_TILES }, (_, i) => ({
    id: `warm-up-${i + 1}`,
    category_id: WARM_CATEGORY,
    ...named(`Subcategory ${i + 1}`),
    image_url: '',
    is_active: true,
  }));
  const services = Array.from({ length: WARM_ROWS }, (_, i) => ({
    id: `warm-up-${i + 1}`,
    ...named(`Service number ${i + 1}`),
    description: 'A visit by a trained professional with the tools it needs.',
    description_points: ['Trained professionals', 'Tools and materials included', 'Done in one visit'],
    duration_label: '60 min',
    image_url: '',
    gallery_images: [],
    gallery_videos: [],
    price: 499 + 100 * i,
    original_price: 699 + 100 * i,
    rating: 4.5,
    review_count: 120 + i,
    promo_text: '',
    subcategory_id: WARM_SUBCATEGORY,
    is_active: true,
  }));
  return { subcategories, services };
}

/** A read the copy's pages make that never answers (and never goes out). */
const unanswered = () => new Promise<never>(() => undefined);

/**
 * The facade as the copy's pages see it: the subcategories and services are
 * in hand (as a press's read ahead leaves them), and every other call waits
 * for ever without sending anything. Plain values are the app's own.
 */
export function quietApi(api: CorvaneApi, records: { subcategories: JsonMap[]; services: JsonMap[] }): CorvaneApi {
  const answers: Record<string, unknown> = {
    arrivedSubcategories: () => records.subcategories,
    arrivedServices: () => records.services,
    subcategories: () => Promise.resolve(records.subcategories),
    services: () => Promise.resolve(records.services),
  };
  return new Proxy(api, {
    get(target, key, receiver) {
      if (typeof key === 'string' && Object.prototype.hasOwnProperty.call(answers, key)) return answers[key];
      const value: unknown = Reflect.get(target, key, receiver);
      return typeof value === 'function' && key !== 'constructor' ? unanswered : value;
    },
  });
}

/** The app's objects, but the facade is the quiet one. */
class WarmUpScope extends ScopeObjects {
  constructor(
    private readonly app: ScopeObjects,
    private readonly api: CorvaneApi,
  ) {
    super([]);
  }

  override find<T>(cls: abstract new (...args: any[]) => T): T {
    if (cls === (CorvaneApi as unknown)) return this.api as unknown as T;
    return this.app.find(cls);
  }
}

const WARM_PAGES = catalogPages.filter(
  (r) => r.name === CatalogRoutes.subcategories || r.name === CatalogRoutes.services,
);

/** The page the copy draws, over its start page, with the params a tap hands it. */
const WARM_ROUTES = {
  subcategories: { name: CatalogRoutes.subcategories, params: { categoryId: WARM_CATEGORY, title: 'Category' } },
  services: { name: CatalogRoutes.services, params: { subcategoryId: WARM_SUBCATEGORY, title: 'Subcategory' } },
} as const;

export type WarmPage = keyof typeof WARM_ROUTES;

interface WarmUpPagesProps {
  scope: ScopeObjects;
  theme: AppTheme;
  page: WarmPage;
  onReady: () => void;
}

/**
 * One of the two pages over a start page, in a stack of its own, inside what
 * the app puts around its pages. It is there from the copy's first render, not
 * pushed: a push draws the page at once, in one piece, and the navigators'
 * push is warmed by the app's own copy of them.
 */
export function WarmUpPages({ scope, theme, page, onReady }: WarmUpPagesProps) {
  const screenOptions = useStackScreenOptions(theme.app.pageBackground);
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);
  const initialState = useMemo(() => ({ index: 1, routes: [{ name: START }, WARM_ROUTES[page]] }), [page]);
  return (
    <AppScope objects={scope}>
      <SafeAreaInsetsContext.Provider value={NO_INSETS}>
        <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
          <NavigationContainer
            initialState={initialState}
            theme={navigationTheme}
            documentTitle={NO_TITLE}
            linking={NO_LINKS}
            onReady={onReady}
          >
            <Stack.Navigator UNSTABLE_router={pushOncePerTap} initialRouteName={START} screenOptions={screenOptions}>
              <Stack.Screen name={START} component={Blank} />
              {WARM_PAGES.map((r) => (
                <Stack.Screen key={r.name} name={r.name} getComponent={screenOf(r)} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaInsetsContext.Provider>
    </AppScope>
  );
}

let warmed = false;
const GIVE_UP_MS = 5000;

/** For tests: a new session. */
export function resetPageWarmUp(): void {
  warmed = false;
}

/**
 * Draws the subcategories page and then the services page out of sight, as
 * the two taps open them, from an idle moment on (each drawn in slices that
 * give way to input), then takes them away. Once a session; settles when
 * done (at once where nothing can be drawn out of sight). The caller waits for
 * the first content and for the catalogue's script.
 */
export async function warmUpCatalogPages(
  scope: ScopeObjects,
  theme: AppTheme,
  root: DetachedRoot | null = detachedRoot(),
): Promise<void> {
  if (!root || warmed) return;
  warmed = true;
  const quiet = new WarmUpScope(scope, quietApi(scope.find(CorvaneApi), warmUpRecords()));
  try {
    // The subcategories page, then at once the services page in its place:
    // each drawn in slices in the background. The first page is gone before
    // its own idle work starts (it lays out the next page's rows in the
    // document, a long task on this one).
    await idleMoment();
    for (const page of ['subcategories', 'services'] as const) {
      await new Promise<void>((resolve) => {
        // A page that fails to draw never makes its stack ready: the copy goes all the same.
        const giveUp = setTimeout(resolve, GIVE_UP_MS);
        const ready = () => {
          clearTimeout(giveUp);
          resolve();
        };
        startTransition(() =>
          root.render(<WarmUpPages key={page} scope={quiet} theme={theme} page={page} onReady={ready} />),
        );
      });
    }
    // Taken away before the page's own idle work (what its rows open next) starts.
    await new Promise((resolve) => setTimeout(resolve, 0));
  } finally {
    root.unmount();
  }
}
