/*
 * Renders service rows and checks three promises: little is drawn again when props change, styles
 * are shared rather than rebuilt, and the types laid out ahead cover the texts drawn. Draws are
 * counted through a wrapped tap area, style builds through a spy on StyleSheet.create. The row's
 * styles are cached by theme and palette objects, so what counts as already built depends on which
 * world a test renders in and on when its spy starts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import type { JsonMap } from '../../core/utils/json';
import { PlainText, PlainView } from '../../platform/plain_views';
import { TapArea } from '../../platform/tap_area';
import { renderWidget, widgetWorld } from '../../testing/render_widget';
import {
  ServiceRow,
  serviceRowTypes,
  useServiceRowLook,
  warmServiceRowStyles,
  type ServiceRowLook,
  type ServiceRowProps,
} from './service_row';

// Each tap area's draws, by test id.
const mockDraws = new Map<string, number>();
// Jest lifts this call above the imports, and its factory may name outer variables only when they
// start with "mock". The map is touched when a tap area draws, not when the factory runs, so it
// exists by then. The real component is called as a function, so its hooks run inside the wrapper
// and one count stands for one draw.
jest.mock('../../platform/tap_area', () => {
  const actual = jest.requireActual<typeof import('../../platform/tap_area')>('../../platform/tap_area');
  return {
    TapArea: (props: { testID?: string }) => {
      const id = props.testID ?? '?';
      mockDraws.set(id, (mockDraws.get(id) ?? 0) + 1);
      return actual.TapArea(props as Parameters<typeof actual.TapArea>[0]);
    },
  };
});

const SOFA: JsonMap = { id: 1, name: 'Sofa cleaning', price: 499 };
const TAPS: JsonMap = { id: 2, name: 'Tap repair', price: 199 };

type Flags = Pick<ServiceRowProps, 'row' | 'index' | 'saved' | 'adding' | 'booking'>;

/**
 * The same four functions are passed on every draw. New ones would change the row's callbacks and
 * make the memoised buttons draw again.
 */
const handlers = { onOpen: jest.fn(), onHeart: jest.fn(), onAdd: jest.fn(), onBook: jest.fn() };

/** A row in the list's shared look, as the list hands it its record and flags. */
function Row(props: Flags) {
  // The hook memoises its result, so a rerender in the same theme and language hands the row the
  // same look object; the buttons' memo check relies on that.
  const look = useServiceRowLook();
  const palette = useAppPalette();
  return <ServiceRow {...props} showHeart showActions look={look} palette={palette} {...handlers} />;
}

const FIRST: Flags = { row: SOFA, index: 0, saved: false, adding: false, booking: false };

describe('a row handed other props', () => {
  beforeEach(() => {
    mockDraws.clear();
    Object.values(handlers).forEach((h) => h.mockClear());
  });

  // The card's own tap area is in every list because the changed prop redraws the card. The heart
  // and buttons join only when their own props differ: an add in flight disables both buttons, so
  // both are listed.
  it.each([
    ['another record at another place', { row: TAPS, index: 1 }, ['service-row-open']],
    ['its saved flag', { saved: true }, ['service-row-open', 'service-heart-filled']],
    ['an add in flight', { adding: true }, ['service-row-open', 'service-book', 'service-add']],
  ])('draws again, for %s, only the buttons whose look changed', async (_, change, redrawn) => {
    const view = await renderWidget(<Row {...FIRST} />);
    // Drops the counts of the first draw, leaving just what the rerender draws.
    mockDraws.clear();
    await view.rerenderWidget(<Row {...FIRST} {...change} />);
    expect([...mockDraws.keys()].sort()).toEqual([...redrawn].sort());
  });

  it('hands its texts, boxes and buttons the same style objects each time it draws a state again', async () => {
    // A plain element keeps the look it made of a style per style object: a style made anew on
    // each draw is worked out anew on each draw (a list draws rows again as it scrolls).
    const view = await renderWidget(<Row {...FIRST} />);
    const styles = () =>
      [PlainText, PlainView, TapArea].flatMap((type) => view.UNSAFE_root.findAllByType(type).map((n) => n.props.style as unknown));
    const draws: unknown[][] = [styles()];
    // With the first draw this gives five entries: 0 idle, 1 adding, 2 idle, 3 adding, 4 idle with
    // the other record. The checks below pair them by these positions.
    for (const flags of [{ adding: true }, {}, { adding: true }, { row: TAPS }]) {
      await view.rerenderWidget(<Row {...FIRST} {...flags} />);
      draws.push(styles());
    }
    // Compares by identity: an equal style in a new object fails, and so does a different number
    // of elements.
    const same = (a: unknown[], b: unknown[]) => a.length === b.length && a.every((style, i) => style === b[i]);
    expect(same(draws[2], draws[0])).toBe(true);
    expect(same(draws[3], draws[1])).toBe(true);
    // Another record of the same shape at the same place: the same looks.
    expect(same(draws[4], draws[0])).toBe(true);
    // The busy buttons draw in looks of their own.
    expect(same(draws[1], draws[0])).toBe(false);
  });

  it("acts on the record it was handed last, from its buttons that were not drawn again", async () => {
    const view = await renderWidget(<Row {...FIRST} />);
    // The heart and buttons keep their old callbacks here. Those read the row from a ref the card
    // updates after each draw, which is how they reach the new record.
    await view.rerenderWidget(<Row {...FIRST} row={TAPS} index={1} />);
    expect(screen.getByText('Tap repair')).toBeTruthy();
    fireEvent.press(screen.getByTestId('service-add'));
    fireEvent.press(screen.getByTestId('service-book'));
    fireEvent.press(screen.getByTestId('service-heart-outline'));
    fireEvent.press(screen.getByTestId('service-row-open'));
    // Each handler must have run exactly once, with the record as its sole argument.
    for (const h of Object.values(handlers)) expect(h.mock.calls).toEqual([[TAPS]]);
  });
});

// Puts StyleSheet.create back, so one test's spy does not carry over into the next.
afterEach(() => jest.restoreAllMocks());

describe('service row styles', () => {
  function List({ looks }: { looks: ServiceRowLook[] }) {
    // Hands the look out to the test through the array, in the order the lists draw.
    looks.push(useServiceRowLook());
    return null;
  }

  it('are built once per theme, ahead of the lists that draw them', () => {
    const create = jest.spyOn(StyleSheet, 'create');
    // The rows' own set is the one with the price line.
    const rowSets = () => create.mock.calls.filter(([set]) => 'priceLine' in set).length;
    const looks: ServiceRowLook[] = [];
    // A page builds them ahead (twice over), then two lists of its theme open.
    function Page() {
      const theme = useAppTheme();
      warmServiceRowStyles(theme);
      warmServiceRowStyles(theme);
      // The second warm call must find the first one's set. A count of 1 also needs a theme the
      // cache has not met before.
      expect(rowSets()).toBe(1);
      return (
        <>
          <List looks={looks} />
          <List looks={looks} />
        </>
      );
    }
    render(widgetWorld().wrap(<Page />));
    expect(rowSets()).toBe(1);
    expect(looks[1].styles).toBe(looks[0].styles);
  });

  // The cases vary what the card's height is worked out from, 0, 1 or 2 points with or without
  // buttons, and the place that picks the badge's tone.
  it.each([
    ['no points, with the cart buttons', { row: SOFA, index: 0 }, true],
    ['one point, without them', { row: { ...TAPS, description_points: ['Washer swap'] }, index: 3 }, false],
    ['two points, in the last tone', { row: { ...SOFA, description_points: ['Dry foam', 'Stain lift'] }, index: 7 }, true],
  ])('once built ahead, leave a row with %s nothing to build as it first draws', (_, flags, showActions) => {
    function Page({ rows }: { rows: boolean }) {
      const theme = useAppTheme();
      const look = useServiceRowLook();
      const palette = useAppPalette();
      // The hooks run before this branch, so both draws call them in the same order, as React
      // requires.
      if (!rows) {
        warmServiceRowStyles(theme);
        return null;
      }
      return (
        <ServiceRow
          {...FIRST}
          {...flags}
          showHeart
          showActions={showActions}
          look={look}
          palette={palette}
          {...handlers}
        />
      );
    }
    // Both draws use one world: another theme object would miss the styles just warmed.
    const world = widgetWorld();
    const view = render(world.wrap(<Page rows={false} />));
    // The spy starts after the warming draw, so it sees only what the row's first draw builds. A
    // single frame of a height not built ahead would fail the test.
    const create = jest.spyOn(StyleSheet, 'create');
    view.rerender(world.wrap(<Page rows />));
    expect(screen.getByTestId('service-row')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });

  it('a theme of its own gets styles of its own', () => {
    const light = widgetWorld('light');
    const dark = widgetWorld('dark');
    const looks: ServiceRowLook[] = [];
    render(light.wrap(<List looks={looks} />)).unmount();
    render(dark.wrap(<List looks={looks} />)).unmount();
    expect(looks[1].styles).not.toBe(looks[0].styles);
    // Differing objects alone would not show that the right palette was used, so the price is also
    // checked against the dark theme's brand colour.
    expect(StyleSheet.flatten(looks[1].styles.price).color).toBe(dark.theme.appPalette.brand);
  });
});

describe('the types a row is laid out ahead in', () => {
  /** What picks the type a text is shaped in. */
  const typeOf = (style: StyleProp<TextStyle>) => {
    // Unset fields get their defaults, so a style without a weight yields the same key as one that
    // says '400'.
    const f = StyleSheet.flatten(style) ?? {};
    return JSON.stringify([f.fontFamily, f.fontSize, f.fontWeight ?? '400', f.fontStyle ?? 'normal', f.letterSpacing ?? 0]);
  };

  it.each([
    ['every part shown', { ...SOFA, rating: 4.6, review_count: 212, description_points: ['Dry foam', 'Stain lift'] }, true],
    ['no cart buttons, no rating', TAPS, false],
  ])('hold every type a row with %s draws its texts in', async (_, row, showActions) => {
    function Shown() {
      const look = useServiceRowLook();
      const palette = useAppPalette();
      return <ServiceRow {...FIRST} row={row} showHeart showActions={showActions} look={look} palette={palette} {...handlers} />;
    }
    const view = await renderWidget(<Shown />);
    // This theme comes from a separate widgetWorld call, which works because the keys are texts
    // compared by value.
    const ahead = new Set(serviceRowTypes(widgetWorld().theme).map((line) => typeOf(line.style)));
    // The row's texts, not the glyphs of its icons.
    const drawn = view.UNSAFE_root.findAllByType(Text)
      .filter((t) => typeof t.props.children === 'string' && !/material/i.test(String(StyleSheet.flatten(t.props.style)?.fontFamily)))
      .map((t) => typeOf(t.props.style));
    // An empty list would pass the loop below without checking anything; the name and the price
    // alone make two.
    expect(drawn.length).toBeGreaterThanOrEqual(2);
    // The check runs one way: types laid out ahead may go undrawn, as the button captions do in a
    // row without buttons.
    for (const type of drawn) expect(ahead).toContain(type);
  });
});
