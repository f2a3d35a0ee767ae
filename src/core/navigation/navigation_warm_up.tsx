// The first tap that opens a page is the first time the navigators take an
// action and draw themselves again for it: the browser reads and runs that
// code cold, in the tap. Once the first screen's content is on screen, a
// small copy of the app's navigators (a stack of pages holding tabs holding a
// stack of pages) is drawn out of sight and drawn again, a page inside it
// opens the next one and goes back, one step per idle moment, and the copy is
// taken away. The two drawings are work the browser may break off, so their
// code runs in slices; the push after them runs in one go, as a tap's does,
// and finds most of its code run already. The app's navigators run the same
// code, so the first tap finds it warm. The copy has no links, no document
// title, no back button and no safe-area frame of its own, and its pages draw
// nothing; where nothing can be drawn out of sight (the device) nothing
// happens.
//
// The first tap is also the first time the browser's pointer and mouse events
// go through React and the view library's responder system: after the copy,
// a tap area in a scrolling view, as a page's tiles are, is drawn hidden in
// the document and tapped there twice, one tap per idle moment. Its press-in
// reads ahead as a tile's does, through a facade of its own whose client
// answers itself (nothing goes out), and its tap waits for that read as a
// tile's does; it opens nothing and gives no selection click.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import React, { startTransition, useEffect, useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { detachedRoot, type DetachedRoot } from '../../platform/detached_root';
import { TapArea } from '../../platform/tap_area';
import { rehearsalStage, type RehearsalStage, type TapMove } from '../../platform/tap_rehearsal';
import { ApiClient } from '../api/api_client';
import { CorvaneApi } from '../api/corvane_api';
import { afterFirstContent } from '../state/first_content';
import { idleMoment } from '../state/idle_reads';
import { pushOncePerTap } from './guarded_push';
import { readAhead, useHeldPush, type ReadAhead } from './held_push';
import { createPageStackNavigator } from './page_stack';

type Nav = NavigationProp<ParamListBase>;

const Outer = createPageStackNavigator();
const Tabs = createBottomTabNavigator();
const Inner = createPageStackNavigator();

const OPTIONS = { headerShown: false } as const;
/** Copies drawn out of sight never name the browser tab. */
export const NO_TITLE = { enabled: false };
const noBar = () => null;
// Insets as the app's own safe-area frame hands them: the tabs then add no
// frame of their own, which would measure the document.
export const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/** A page of the copy: it hands out its navigation each time it is drawn for a round, and draws nothing. */
function WarmUpPage({ onShown, round }: { onShown: (navigation: Nav) => void; round: number }) {
  const navigation = useNavigation<Nav>();
  useEffect(() => {
    onShown(navigation);
  }, [navigation, onShown, round]);
  return null;
}

/**
 * The copy of the app's navigators; `onPage` hears each page's navigation as
 * it is drawn, by page name, and again each time the copy is drawn for a new
 * `round`: every navigator of the copy is then drawn again, as a change of
 * state draws them.
 */
export function WarmUpNavigators(props: { onPage: (name: string, navigation: Nav) => void; round?: number }) {
  const { onPage, round = 0 } = props;
  const first = React.useCallback((n: Nav) => onPage('first', n), [onPage]);
  const next = React.useCallback((n: Nav) => onPage('next', n), [onPage]);
  const tabPages = React.useCallback(
    () => (
      <Inner.Navigator UNSTABLE_router={pushOncePerTap} screenOptions={OPTIONS}>
        <Inner.Screen name="first">{() => <WarmUpPage onShown={first} round={round} />}</Inner.Screen>
        <Inner.Screen name="next">{() => <WarmUpPage onShown={next} round={round} />}</Inner.Screen>
      </Inner.Navigator>
    ),
    [first, next, round],
  );
  const tabs = React.useCallback(
    () => (
      <Tabs.Navigator backBehavior="none" tabBar={noBar} screenOptions={OPTIONS}>
        <Tabs.Screen name="tab">{tabPages}</Tabs.Screen>
      </Tabs.Navigator>
    ),
    [tabPages],
  );
  return (
    <SafeAreaInsetsContext.Provider value={NO_INSETS}>
      <NavigationContainer documentTitle={NO_TITLE}>
        <Outer.Navigator UNSTABLE_router={pushOncePerTap} screenOptions={OPTIONS}>
          <Outer.Screen name="tabs">{tabs}</Outer.Screen>
        </Outer.Navigator>
      </NavigationContainer>
    </SafeAreaInsetsContext.Provider>
  );
}

/**
 * After the first screen's content: draws the copy out of sight and draws it
 * again, opens its next page from its first and goes back, then takes it
 * away, one step per idle moment. Settles once done (at once where nothing
 * can be drawn out of sight).
 */
export async function warmUpNavigation(root: DetachedRoot | null = detachedRoot()): Promise<void> {
  if (!root) return;
  await afterFirstContent();
  await idleMoment();
  const shown = new Map<string, (navigation: Nav) => void>();
  const drawn = (name: string) => new Promise<Nav>((resolve) => shown.set(name, resolve));
  const onPage = (name: string, navigation: Nav) => shown.get(name)?.(navigation);
  // Drawn as work the browser may break off for input: the copy's code runs
  // the first time in slices, not in one long task.
  const draw = (round: number) => startTransition(() => root.render(<WarmUpNavigators onPage={onPage} round={round} />));
  let firstDrawn = drawn('first');
  const nextDrawn = drawn('next');
  draw(0);
  try {
    await firstDrawn;
    await idleMoment();
    // Every navigator drawn again, as the push below draws them: most of the code the push
    // runs the first time has run by then.
    firstDrawn = drawn('first');
    draw(1);
    const first = await firstDrawn;
    await idleMoment();
    // As a tap does: through the page's own stack.
    first.navigate('next');
    const next = await nextDrawn;
    await idleMoment();
    next.goBack();
    await idleMoment();
  } finally {
    root.unmount();
  }
  await warmUpTaps();
}

/** The test id of the tap area the warm-up taps. */
export const REHEARSED_TAP = 'tap-rehearsal';

/** What a rehearsed tap area hears, in order. */
export type RehearsedStep = 'pressIn' | 'press';

/** The answer the rehearsal's client gives every request itself: an empty list. */
function answeredHere(): Promise<Response> {
  return Promise.resolve(new Response('[]', { status: 200, headers: { 'Content-Type': 'application/json' } }));
}

/** A facade whose requests never leave the page, for the rehearsed press-in's read. */
function rehearsalApi(): CorvaneApi {
  return new CorvaneApi(new ApiClient({ fetch: answeredHere }));
}

/** The category the rehearsed press-in reads the subcategories of (from its own facade only). */
const REHEARSED_CATEGORY = '0';

/**
 * The tap area the warm-up taps, in a scrolling view as a page's tiles are:
 * its press-in reads ahead and its tap waits for that read through a held
 * push, the way a tile's go, and they only tell `heard`. `onShown` once drawn.
 */
export function RehearsedTap({ onShown, heard }: { onShown: () => void; heard: (step: RehearsedStep) => void }) {
  const heldPush = useHeldPush();
  const [api] = useState(rehearsalApi);
  const ahead = useRef<ReadAhead | undefined>(undefined);
  useEffect(() => {
    onShown();
  }, [onShown]);
  return (
    <ScrollView>
      <TapArea
        testID={REHEARSED_TAP}
        accessibilityLabel=""
        onPressIn={() => {
          ahead.current = readAhead([api.prefetch((a) => [a.subcategories(REHEARSED_CATEGORY)])]);
          heard('pressIn');
        }}
        onPress={() => heldPush(ahead.current, () => heard('press'))}
      />
    </ScrollView>
  );
}

/** How often the warm-up taps. */
export const REHEARSED_TAPS = 2;

/** A tap's moves, in order: the pointer comes over the area, presses it (lands and lifts), leaves. */
export const TAP_MOVE_ORDER: readonly TapMove[] = [0, 1, 2];

/**
 * Draws the rehearsed tap area hidden in the document and taps it, one move
 * of a tap per idle moment, then takes it away; stops early once the user has
 * pressed on the page. Settles once done (at once where there is no such stage).
 */
export async function warmUpTaps(
  stage: RehearsalStage | null = rehearsalStage(),
  heard: (step: RehearsedStep) => void = () => undefined,
): Promise<void> {
  if (!stage) return;
  try {
    await afterFirstContent();
    await idleMoment();
    await new Promise<void>((shown) => stage.render(<RehearsedTap onShown={shown} heard={heard} />));
    // Each move of a tap in an idle moment of its own: a first tap's event code
    // runs in three short tasks rather than one long one.
    rehearsal: for (let tap = 0; tap < REHEARSED_TAPS; tap++) {
      for (const move of TAP_MOVE_ORDER) {
        await idleMoment();
        if (!stage.tap(REHEARSED_TAP, move)) break rehearsal;
      }
    }
  } finally {
    stage.unmount();
  }
}
