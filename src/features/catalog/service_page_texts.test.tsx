// The service page's first-frame texts are laid out ahead from the row's
// record, in the types that frame draws them in: a text the page draws but the
// list does not prepare (or prepares in another type) is shaped in the tap.
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppScope } from '../../core/state/app_scope';
import { AppTheme } from '../../core/theme/app_theme';
import type { JsonMap } from '../../core/utils/json';
import { appWorld } from '../../testing/app_world';
import type { TypedLine } from '../../platform/text_shapes';
import { ServiceDetailScreen } from './service_detail_screen';
import { servicePageLines, useServicePagesAhead } from './service_page_texts';
import { serviceRowLayouts } from './service_row_layout';

// Jest hoists this factory above the imports, so React is fetched inside it. Each stub renders a
// host element with a fixed string tag, which lets a test find the drawn texts by 'plain-text'.
jest.mock('../../platform/plain_views', () => {
  const ReactLib = jest.requireActual<typeof import('react')>('react');
  const plain = (tag: string) => (props: Record<string, unknown>) => ReactLib.createElement(tag, props);
  return { PlainView: plain('plain-view'), PlainText: plain('plain-text'), PlainIcon: plain('plain-icon') };
});

/**
 * One entry per call to the stub, so one batch of lines per record. The `mock` prefix is what lets
 * the hoisted factory below refer to a variable outside itself.
 */
const mockShaped: TypedLine[][] = [];
jest.mock('../../platform/text_shapes', () => ({
  TEXTS_SHAPED_AHEAD: true,
  shapeTextsAhead: (lines: TypedLine[]) => mockShaped.push(lines),
}));

beforeEach(() => {
  // Emptied in place because the stub pushes into this same array.
  mockShaped.length = 0;
});

/** A text as the browser shapes it: its words and the type's own properties. */
function typed(text: unknown, style: unknown): string {
  const s = (StyleSheet.flatten(style as TextStyle) ?? {}) as TextStyle;
  // Colour and decoration are left out, so a muted and a body text in the same font compare alike.
  // The defaults make an unset font style equal to an explicit 'normal'.
  return [text, s.fontFamily, s.fontSize, s.fontWeight, s.fontStyle ?? 'normal', s.letterSpacing ?? 0].join(' | ');
}

describe('the service page texts laid out ahead', () => {
  it.each<[string, JsonMap, AppTheme]>([
    [
      'every text the row gives',
      {
        id: 7,
        name: 'Sofa cleaning',
        price: 499,
        original_price: 699,
        duration_label: '90 min',
        description: 'Deep clean of a three-seater.',
        description_points: ['Foam wash', 'Quick dry'],
      },
      AppTheme.light,
    ],
    ['only a name and a price, dark', { id: 8, name: 'Carpet wash', price: 299 }, AppTheme.dark],
  ])('%s: the first frame draws exactly the prepared texts, in their types', (_what, row, theme) => {
    // The answer never settles, so no reply through it can redraw the page before its texts are
    // collected.
    const world = appWorld({ answer: () => new Promise(() => undefined), me: () => ({ user: { id: 1 }, permissions: ['page.customer_home.view'] }) });
    world.auth.permissions = ['page.customer_home.view'];
    const view = render(
      <AppScope objects={world.objects}>
        <PaperProvider theme={theme}>
          <NavigationContainer>
            <ServiceDetailScreen route={{ params: { serviceId: String(row.id), initialService: row } } as never} />
          </NavigationContainer>
        </PaperProvider>
      </AppScope>,
    );
    // Matching the string tag finds the host element and not the stub component around it, so each
    // text counts once.
    const drawn = view.UNSAFE_root
      .findAll((n) => (n.type as unknown) === 'plain-text')
      .map((n) => typed(n.props.children, n.props.style));
    const prepared = servicePageLines(row, theme).map((l) => typed(l.text, l.style));
    // Sorting drops the order but keeps duplicates: the name is prepared twice, as bar title and
    // as heading, and must be drawn in both types.
    expect([...prepared].sort()).toEqual([...drawn].sort());
    view.unmount();
  });

  // Layouts are rebuilt on each render, so a rerender restarts the hook's effect even for the same
  // records.
  function AheadOf(props: { services: JsonMap[] }) {
    useServicePagesAhead(props.services, serviceRowLayouts(props.services, true));
    return null;
  }

  // New records for each list: a record laid out once is not laid out again.
  const listOf = () => Array.from({ length: 30 }, (_, i) => ({ id: i + 1, name: `Service ${i + 1}`, price: 100 }));
  // Uses the hook's own strict test on the offset, so a row that starts above the window's bottom
  // edge counts even if it is cut off.
  const onScreen = serviceRowLayouts(listOf(), true).filter((l) => l.offset < Dimensions.get('window').height).length;
  const idleMoments = async (n: number) => {
    for (let i = 0; i < n; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
  };
  // A batch opens with the bar's title, which is the record's name.
  const shapedNames = () => mockShaped.map((lines) => lines[0].text);

  it('prepares the rows on the first screen, one per idle moment, and none below it, once each', async () => {
    const services = listOf();
    // These bounds keep the test meaningful: there must be room between some and all rows
    // prepared, and rows below the screen to leave out.
    expect(onScreen).toBeGreaterThan(2);
    expect(onScreen).toBeLessThan(services.length);
    const view = render(
      <PaperProvider theme={AppTheme.light}>
        <AheadOf services={services} />
      </PaperProvider>,
    );
    // Nothing in the list's own frame.
    expect(mockShaped).toHaveLength(0);
    await idleMoments(1);
    expect(shapedNames().length).toBeGreaterThan(0);
    expect(shapedNames().length).toBeLessThan(onScreen);
    // The three spare turns would let a row below the screen show up if the hook went too far.
    await idleMoments(onScreen + 3);
    expect(shapedNames()).toEqual(services.slice(0, onScreen).map((s) => s.name));
    // The same rows again (a search that keeps them): nothing more.
    view.rerender(
      <PaperProvider theme={AppTheme.light}>
        <AheadOf services={[...services]} />
      </PaperProvider>,
    );
    // The copied array holds the same record objects, and the hook remembers records by identity,
    // so its new run skips them all.
    await idleMoments(onScreen + 3);
    expect(shapedNames()).toHaveLength(onScreen);
  });

  it('stops when the list closes', async () => {
    const view = render(
      <PaperProvider theme={AppTheme.light}>
        <AheadOf services={listOf()} />
      </PaperProvider>,
    );
    await idleMoments(1);
    view.unmount();
    const atClose = shapedNames().length;
    // Without unfinished rows at closing, the last check would pass even if the loop never
    // stopped.
    expect(atClose).toBeLessThan(onScreen);
    await idleMoments(onScreen + 3);
    expect(shapedNames()).toHaveLength(atClose);
  });
});
