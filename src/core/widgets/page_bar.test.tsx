/*
 * Checks the page bar in three ways: its title, back control and actions as a user meets them, the
 * source tree for pages that draw a toolkit header themselves, and its look against a toolkit bar.
 * The last group renders the toolkit's bar and the page bar one after the other, reads the same
 * style values from both and expects them to be equal, so no sizes are written out here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { renderWidget } from '../../testing/render_widget';
import { PageBar, type PageBarBack } from './page_bar';

describe('PageBar', () => {
  it('reads its title as the header and draws the actions after it', async () => {
    const onAdd = jest.fn();
    await renderWidget(
      <PageBar title="Addresses" back="never">
        <Appbar.Action icon="plus" accessibilityLabel="Add address" onPress={onAdd} />
      </PageBar>,
    );
    expect(screen.getByRole('header', { name: 'Addresses' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add address' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it.each<[PageBarBack, boolean]>([
    ['always', true],
    ['never', false],
    // outside a navigator (a sheet, a test) there is nothing to go back to
    ['canGoBack', false],
    ['pushed', false],
  ])('back %s: a back control %p', async (back, shown) => {
    // `onBack` is given in every row: a handler alone does not bring the control out, only the
    // `back` rule does.
    await renderWidget(<PageBar title="Payouts" back={back} onBack={() => undefined} />);
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(shown);
  });

  it("runs the page's own back, and takes no tap while disabled", async () => {
    const onBack = jest.fn();
    const view = await renderWidget(<PageBar title="Payment" back="always" onBack={onBack} backTestID="bar-back" />);
    fireEvent.press(screen.getByTestId('bar-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The same `onBack` mock serves both bars, so a count still at 1 after the second press shows
    // that the disabled control passed nothing on.
    view.unmount();
    await renderWidget(<PageBar title="Payment" back="always" onBack={onBack} backDisabled backTestID="bar-back" />);
    fireEvent.press(screen.getByTestId('bar-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('bar-back').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('one page bar', () => {
  it('no page draws its own app bar beside the page bar', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fs = require('fs') as typeof import('fs');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const path = require('path') as typeof import('path');
    // Two levels above `core/widgets`, the folder that the paths in `own` are relative to.
    const root = path.join(__dirname, '..', '..');
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, e.name);
        if (e.isDirectory()) walk(full);
        else if (/\.tsx$/.test(e.name) && !/\.test\.tsx$/.test(e.name)) files.push(full);
      }
    };
    walk(root);
    // The chat page's bar (a close control, not a back arrow) goes with the shared chat thread.
    const own = new Set(['core/widgets/page_bar.tsx', 'features/bookings/job_chat_screen.tsx']);
    // Separators are turned into "/" so that the names in `own` match on every platform. The
    // search is plain text, so a mention of the tag in a comment counts as well.
    const bars = files
      .map((f) => path.relative(root, f).split(path.sep).join('/'))
      .filter((f) => !own.has(f) && fs.readFileSync(path.join(root, f), 'utf8').includes('<Appbar.Header'));
    // Comparing the list itself, not its length, makes a failure name the pages concerned.
    expect(bars).toEqual([]);
  });
});

describe('the page bar looks like the toolkit bar it replaced', () => {
  type Node = ReturnType<typeof screen.getByRole>;
  const flat = (n: Node | null | undefined) => StyleSheet.flatten(n?.props.style) ?? {};
  // Keeps only the listed keys that have a value, so the two bars may differ in styles outside the
  // lists.
  const pick = (style: Record<string, unknown>, keys: string[]) =>
    Object.fromEntries(keys.filter((k) => style[k] !== undefined).map((k) => [k, style[k]]));
  // Climbs past component nodes, whose type is not a string, to the nearest host element. At the
  // top of the tree it gives null despite the cast, which ends the loop in `measure`.
  const hostParent = (n: Node) => {
    let p = n.parent;
    while (p && typeof p.type !== 'string') p = p.parent;
    return p as Node;
  };
  const TITLE = ['fontSize', 'lineHeight', 'fontWeight', 'fontFamily', 'letterSpacing', 'color', 'textAlign'];
  const BAR = ['height', 'flexDirection', 'alignItems', 'paddingHorizontal', 'backgroundColor'];
  const TARGET = ['width', 'height', 'borderRadius', 'margin'];

  /** Title, title box, bar and back target of whatever bar is drawn. */
  function measure() {
    const title = screen.getByRole('header');
    const content = hostParent(title);
    // the bar's look, however many views the bar spreads it over (up to the one of the bar's height)
    let bar: Record<string, unknown> = {};
    // Outer styles are spread first, so a value set nearer the title wins. The climb stops at the
    // first view with a height, which in `PageBar` is the 64 high row inside the frame.
    for (let n = hostParent(content); n; n = hostParent(n)) {
      bar = { ...flat(n), ...bar };
      if (flat(n).height !== undefined) break;
    }
    const back = screen.queryByRole('button', { name: 'Back' });
    let target: Node | null = back;
    // the toolkit draws its round target as a view around the pressable
    while (target && flat(target).width === undefined) target = target.parent as Node | null;
    // A missing margin counts as 0, so a bar that sets none equals one that sets 0. `back` is null
    // when no control is drawn, so a control in just one of the bars fails the comparison.
    return {
      title: pick(flat(title), TITLE),
      titleGap: flat(content).marginLeft ?? 0,
      bar: pick(bar, BAR),
      back: target ? pick(flat(target), TARGET) : null,
    };
  }

  it.each([
    ['light', true],
    ['light', false],
    ['dark', true],
    ['dark', false],
  ] as const)('%s theme, back control %p: same bar, title type and back target', async (brightness, withBack) => {
    const onBack = () => undefined;
    // Both bars get the same fill and ink by hand, so the defaults of the theme play no part in
    // the comparison.
    const fill = brightness === 'dark' ? '#101413' : '#FFFFFF';
    const ink = brightness === 'dark' ? '#E8EEEC' : '#15201C';
    const toolkit = await renderWidget(
      // the small bar, as the toolkit draws it in the browser and on Android
      <Appbar.Header mode="small" style={{ backgroundColor: fill }} elevated={false}>
        {withBack ? <Appbar.Action icon="arrow-left" color={ink} accessibilityLabel="Back" onPress={onBack} /> : null}
        <Appbar.Content title="Home Cleaning" color={ink} />
      </Appbar.Header>,
      brightness,
    );
    // `measure` reads what is on screen now, so it must run before the toolkit bar is unmounted.
    const before = measure();
    toolkit.unmount();
    await renderWidget(
      <PageBar title="Home Cleaning" background={fill} color={ink} back={withBack ? 'always' : 'never'} onBack={onBack} />,
      brightness,
    );
    expect(measure()).toEqual(before);
    // Two empty readings would be equal too; a real font size proves that the title's style was
    // found.
    expect(before.title.fontSize).toBeGreaterThan(0);
  });
});
