/*
 * Checks how an area's parts behave around the moment its module arrives: what is drawn before,
 * what is drawn after, and how many imports were made. The importer records its calls and leaves
 * them pending; a case renders a part or calls a function of the area, then settles the recorded
 * import by its index. That import must have been asked for by then, so the order of these steps
 * matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderWidget } from '../../testing/render_widget';
import { ErrorBoundary } from '../widgets/error_boundary';
import { lazyArea } from './lazy_area';

type Module = {
  First: (p: { label: string }) => React.ReactElement;
  Second: () => React.ReactElement;
  add: (a: number, b: number) => number;
};

const MODULE: Module = {
  First: ({ label }) => <Text>first {label}</Text>,
  Second: () => <Text>second</Text>,
  add: (a, b) => a + b,
};

/** An area whose import the test settles by hand. */
function handArea() {
  // One entry for each call of the importer, so the length counts real imports and a retry gets
  // the next index.
  const imports: { resolve: (m: Module) => void; reject: (e: unknown) => void }[] = [];
  const area = lazyArea(
    () =>
      new Promise<Module>((resolve, reject) => {
        imports.push({ resolve, reject });
      }),
  );
  return { area, imports };
}

const settle = () => act(async () => undefined);

describe('lazyArea', () => {
  it('shows the labelled loading page until the area is in, then the screen with its props', async () => {
    const { area, imports } = handArea();
    const First = area.component((m) => m.First);
    await renderWidget(<First label="a" />);
    expect(screen.getByTestId('page-Loading')).toBeTruthy();
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    // The part asks for its code both in its first render and in its effect; the two share one
    // pending promise, hence one import.
    expect(imports).toHaveLength(1);
    await act(async () => imports[0].resolve(MODULE));
    expect(screen.getByText('first a')).toBeTruthy();
    expect(screen.queryByTestId('page-Loading')).toBeNull();
  });

  it('draws any part of an area already in at once, and imports the area once', async () => {
    const { area, imports } = handArea();
    const First = area.component((m) => m.First);
    const Second = area.component((m) => m.Second);
    const view = await renderWidget(<First label="a" />);
    await act(async () => imports[0].resolve(MODULE));
    // Second was never drawn before; its first render finds the module kept by the area and picks
    // from it, without waiting for an effect.
    await view.rerenderWidget(<Second />);
    // no loading page in between: the tap lands on the page it was meant for
    expect(screen.getByText('second')).toBeTruthy();
    expect(imports).toHaveLength(1);
  });

  it('an inline part draws nothing while it loads', async () => {
    const { area, imports } = handArea();
    const First = area.component((m) => m.First, 'inline');
    const view = await renderWidget(<First label="b" />);
    expect(view.drewNothing()).toBe(true);
    await act(async () => imports[0].resolve(MODULE));
    expect(screen.getByText('first b')).toBeTruthy();
  });

  it('a once-in part fetches nothing, and appears when something else brings the area in', async () => {
    const { area, imports } = handArea();
    const Host = area.component((m) => m.Second, 'once-in');
    const add = area.later((m) => m.add);
    const view = await renderWidget(<Host />);
    await settle();
    expect(view.drewNothing()).toBe(true);
    expect(imports).toHaveLength(0);
    // This call is what starts the import; when the module arrives, the area also wakes the
    // waiting Host, which had only registered itself.
    const sum = add(1, 1);
    await act(async () => imports[0].resolve(MODULE));
    await expect(sum).resolves.toBe(2);
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('a page waits for the areas whose parts it draws, and draws them with it', async () => {
    const parts = handArea();
    const Part = parts.area.component((m) => m.Second, 'inline');
    const pages: { resolve: (m: { Page: () => React.ReactElement }) => void }[] = [];
    const host = lazyArea(
      () => new Promise<{ Page: () => React.ReactElement }>((resolve) => void pages.push({ resolve })),
      [parts.area],
    );
    const Page = host.component((m) => m.Page);
    const PageBody = () => (
      <>
        <Part />
        <Text>rows</Text>
      </>
    );
    await renderWidget(<Page />);
    // The host's load waits for its own import and for the load of the parts' area together, so
    // that area's import is already pending although Part has not been drawn yet.
    await act(async () => pages[0].resolve({ Page: PageBody }));
    // the page's own code is in, the part's area not yet: still the loading page
    expect(screen.getByTestId('page-Loading')).toBeTruthy();
    expect(screen.queryByText('rows')).toBeNull();
    await act(async () => parts.imports[0].resolve(MODULE));
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.getByText('rows')).toBeTruthy();
  });

  it('a failed import reaches the error boundary, and the next open imports again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { area, imports } = handArea();
    const First = area.component((m) => m.First);
    await renderWidget(
      <ErrorBoundary where="test">
        <First label="c" />
      </ErrorBoundary>,
    );
    // The rejection clears the pending promise and is put in state, then thrown while rendering,
    // which is where an error boundary can catch it.
    await act(async () => imports[0].reject(new TypeError('network')));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    await settle();
    // The part forgot its failed promise, so being drawn anew asks again; a kept one would fail
    // with the same error.
    expect(imports).toHaveLength(2);
    await act(async () => imports[1].resolve(MODULE));
    expect(screen.getByText('first c')).toBeTruthy();
  });

  it('a function of the area runs once the area is in; later calls import nothing more', async () => {
    const { area, imports } = handArea();
    const add = area.later((m) => m.add);
    const first = add(1, 2);
    await act(async () => imports[0].resolve(MODULE));
    await expect(first).resolves.toBe(3);
    // The module is kept by now, so the function is picked from it and called without a load: 2 +
    // 5 gives 7 and the count stays at 1.
    await expect(add(2, 5)).resolves.toBe(7);
    expect(imports).toHaveLength(1);
  });
  it('a script fetched ahead runs nothing; after a load, fetching ahead asks for nothing', async () => {
    const { area, imports } = handArea();
    area.fetchAhead();
    // (the device build holds the area already: fetching ahead imports nothing)
    expect(imports).toHaveLength(0);
    // Having fetched ahead does not stop a load: it calls the importer at once, so its entry is
    // there to resolve on the next line.
    const loading = area.load();
    imports[0].resolve(MODULE);
    await expect(loading).resolves.toBe(MODULE);
    // Returns at once, since the area remembers that its script was asked for.
    area.fetchAhead();
    expect(imports).toHaveLength(1);
  });
});
