/*
 * Runs the contractor directory against a table of canned server answers and checks what is drawn,
 * which requests went out and which pages were opened. Each test passes open its own routes; an
 * answer given as a function runs when the request comes, so it can throw, change between calls or
 * stay pending. The fixtures are tied together by category ids, which decide who fits which
 * project. Presses run inside act, and frames then lets answers and redraws settle before the
 * checks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ApiException } from '../../core/api/api_exception';
import { frames } from '../../testing/app_world';
import { corvaneNavigatorKey } from '../../core/navigation/navigator';
import { deferred, openPage, type Routes } from '../../testing/catalog_test_world';
import { ProjectListScreen } from './project_list_screen';

/**
 * The method and path form the key of a canned answer and also the entry found in w.calls().
 * Counting CONTRACTORS entries is how the tests below tell whether the directory was reloaded.
 */
const CONTRACTORS = 'GET /api/projects/contractors';
const PROJECTS = 'GET /api/projects';

/**
 * Offers categories 44 and 42, so it fits both kitchen and bath but not paint. The padded and the
 * empty project names are there to show that names are trimmed and blanks dropped.
 */
const builders = {
  user_id: 301,
  business_name: 'Deshmukh Builders',
  verified: true,
  project_type_items: [{ name: 'Home renovation' }],
  completed_projects: [{ name: ' Aundh duplex ' }, { name: '' }],
  services: [{ category_id: 44, name: 'Tiling' }, { category_id: 42, name: 'Plumbing' }],
};
/**
 * Offers just category 45, so paint is the one project fixture it fits.
 */
const painters = { user_id: 302, business_name: 'Sahyadri Paints', services: [{ category_id: 45, name: 'Painting' }] };
/**
 * Shares category 45 with painters but has neither id nor name, which makes its card's testID end
 * right after the hyphen.
 */
const nameless = { user_id: '', business_name: '', services: [{ category_id: 45 }] };

/**
 * The three projects carry different statuses, and the tests expect a quote request to be possible
 * for each of them.
 */
const kitchen = { id: 7001, title: 'Kitchen', reference: 'PRJ-7001', status: 'quotations_received', category_ids: [44] };
const bath = { id: 7002, title: 'Bath', reference: 'PRJ-7002', status: 'submitted', category_ids: [42] };
const paint = { id: 7003, title: 'Paint', status: 'awaiting_quotations', category_ids: [45] };

/**
 * Pushes to ContractorPublicPage are recorded, so tests can read their names and params from
 * w.opened.
 */
function open(routes: Routes) {
  return openPage({ name: 'Directory', component: ProjectListScreen, routes, recorded: ['ContractorPublicPage'] });
}

/**
 * Limits queries to one contractor's card, since several cards can hold the same texts.
 */
const card = (id: string) => within(screen.getByTestId(`contractor-card-${id}`));

describe('the directory', () => {
  // Kitchen needs category 44. Builders offers it and is listed; painters offers 45 and is left
  // out. The search then narrows this list down to nothing.
  it('lists the contractors fitting the open projects and filters them as the search changes', async () => {
    await open({ [CONTRACTORS]: { items: [builders, painters, nameless] }, [PROJECTS]: { items: [kitchen] } });
    expect(screen.getByTestId('contractor-card-301')).toBeTruthy();
    expect(screen.queryByTestId('contractor-card-302')).toBeNull();
    expect(card('301').getByText('Project type: Home renovation')).toBeTruthy();
    // The fixture holds ' Aundh duplex ' and an empty name; one trimmed name without a trailing
    // comma is what remains.
    expect(card('301').getByText('Projects completed: Aundh duplex')).toBeTruthy();
    expect(card('301').getByText('Verified')).toBeTruthy();

    await act(async () => fireEvent.changeText(screen.getByLabelText('Search a service, like electric'), 'roofing'));
    expect(screen.getByText('No matches')).toBeTruthy();
  });

  it('lists everyone without Request quote when the projects cannot be read; a nameless contractor shows "C"', async () => {
    await open({
      [CONTRACTORS]: { items: [builders, painters, nameless] },
      // Only the projects request fails. The screen treats that as having no projects, so nobody
      // is filtered out and no card has a project to ask for.
      [PROJECTS]: () => {
        throw new ApiException('Projects are resting');
      },
    });
    // The pattern also matches the card with the empty id, hence three.
    expect(screen.getAllByTestId(/contractor-card-/)).toHaveLength(3);
    expect(screen.queryByRole('button', { name: /Request quote/ })).toBeNull();
    // The other two names start with D and S, so a lone C can come only from the nameless card.
    expect(screen.getByText('C')).toBeTruthy();
  });

  it('shows the refusal of the contractor list with Retry', async () => {
    // The route function reads this flag on each request, so flipping it before Retry makes the
    // second load succeed.
    let fail = true;
    await open({
      [CONTRACTORS]: () => {
        if (fail) throw new ApiException('Directory closed');
        return { items: [painters] };
      },
      [PROJECTS]: { items: [] },
    });
    expect(screen.getByText('Directory closed')).toBeTruthy();
    fail = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    await frames();
    expect(screen.getByTestId('contractor-card-302')).toBeTruthy();
  });
});

describe('quote requests', () => {
  // Painters fits paint but not kitchen, which leaves one candidate, and the request goes out
  // without a chooser.
  it('sends at once for one candidate project, then reloads', async () => {
    const w = await open({
      [CONTRACTORS]: { items: [painters] },
      [PROJECTS]: { items: [kitchen, paint] },
      'POST /api/projects/7003/quote-requests': {},
    });
    await act(async () => fireEvent.press(card('302').getByRole('button', { name: 'Request quote Sahyadri Paints' })));
    await frames();
    const post = w.client.calls.find((c) => c.method === 'POST');
    // The fixture's user_id is the number 302, while the body must carry it as a string.
    expect(post).toEqual({ method: 'POST', path: '/api/projects/7003/quote-requests', body: { contractor_user_id: '302' } });
    expect(screen.getByText('Quote request sent to the contractor')).toBeTruthy();
    // One load on opening and one after the request was sent.
    expect(w.calls().filter((c) => c === CONTRACTORS)).toHaveLength(2);
  });

  // Builders fits kitchen through 44 and bath through 42, so there are two candidates and the
  // sheet has to appear.
  it('asks which project for several candidates, in the order of the projects list', async () => {
    const w = await open({
      [CONTRACTORS]: { items: [builders] },
      [PROJECTS]: { items: [kitchen, bath] },
      'POST /api/projects/7002/quote-requests': {},
    });
    await act(async () => fireEvent.press(card('301').getByRole('button', { name: 'Request quote Deshmukh Builders' })));
    await frames();
    const sheet = within(screen.getByTestId('project-chooser'));
    expect(sheet.getByText('Choose the project to send')).toBeTruthy();
    // The rows are the sheet's only buttons, and their labels are the titles without the reference
    // numbers.
    expect(sheet.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Kitchen', 'Bath']);
    // Taking the second row shows that the tapped project is sent and not simply the first
    // candidate.
    await act(async () => fireEvent.press(sheet.getByRole('button', { name: 'Bath' })));
    await frames();
    expect(w.calls()).toContain('POST /api/projects/7002/quote-requests');
  });

  it('keeps the directory and brings the button back when the server refuses', async () => {
    const w = await open({
      [CONTRACTORS]: { items: [painters] },
      [PROJECTS]: { items: [paint] },
      'POST /api/projects/7003/quote-requests': () => {
        throw new ApiException('This project is not open for quotations');
      },
    });
    // Looks the button up anew on each call, so the check after the refusal reads its current
    // state.
    const ask = () => card('302').getByRole('button', { name: 'Request quote Sahyadri Paints' });
    await act(async () => fireEvent.press(ask()));
    await frames();
    expect(screen.getByText('This project is not open for quotations')).toBeTruthy();
    expect(ask().props.accessibilityState.disabled).toBe(false);
    // A refusal must not reload, so the load from opening stays the only one.
    expect(w.calls().filter((c) => c === CONTRACTORS)).toHaveLength(1);
  });
});

describe('a quote request answered after the directory was left', () => {
  // Each row settles the same pending request in its own way; the checks afterwards are shared,
  // because both outcomes must stay silent.
  it.each<[string, (d: ReturnType<typeof deferred<unknown>>) => void]>([
    ['sent', (d) => d.resolve({})],
    ['refused', (d) => d.reject(new ApiException('This project is not open for quotations'))],
  ])('%s: says nothing and reloads nothing', async (_name, answer) => {
    // Keeps the POST unanswered until the test settles it, which allows leaving the page in
    // between.
    const held = deferred<unknown>();
    const w = await open({
      [CONTRACTORS]: { items: [painters] },
      [PROJECTS]: { items: [paint] },
      'POST /api/projects/7003/quote-requests': () => held.promise,
    });
    await act(async () => fireEvent.press(card('302').getByRole('button', { name: 'Request quote Sahyadri Paints' })));
    await frames();
    // Leaves the directory while the request is still pending; the answer comes only after this.
    await act(async () => corvaneNavigatorKey.goBack());
    await frames();
    await act(async () => answer(held));
    await frames();
    expect(screen.queryByText('Quote request sent to the contractor')).toBeNull();
    expect(screen.queryByText('This project is not open for quotations')).toBeNull();
    expect(w.calls().filter((c) => c === CONTRACTORS)).toHaveLength(1);
  });
});

describe('looks', () => {
  /** The fill of the nearest box around a control that paints one. */
  const fillOf = (node: ReactTestInstance): unknown => {
    // Starts at the node itself and climbs through its parents. Flattening merges style arrays
    // first, so a later entry wins, as it does on screen.
    for (let n: ReactTestInstance | null = node; n !== null; n = n.parent) {
      const fill = (StyleSheet.flatten(n.props.style) as { backgroundColor?: unknown } | undefined)?.backgroundColor;
      if (fill !== undefined) return fill;
    }
    // Reaching the root without a fill gives undefined, which fails a comparison with a colour.
    return undefined;
  };

  // The POST answers with a promise that never settles, so the sending state lasts for the whole
  // test.
  it('keeps the blue fill under the white spinner while a request is sending', async () => {
    await open({
      [CONTRACTORS]: { items: [painters] },
      [PROJECTS]: { items: [paint] },
      'POST /api/projects/7003/quote-requests': () => new Promise(() => {}),
    });
    const ask = card('302').getByRole('button', { name: 'Request quote Sahyadri Paints' });
    await act(async () => fireEvent.press(ask));
    await frames();
    // The button is still found by name although a spinner has replaced its text, because the
    // accessibility label stays.
    const busy = card('302').getByRole('button', { name: 'Request quote Sahyadri Paints' });
    expect(busy.props.accessibilityState).toMatchObject({ disabled: true });
    expect(fillOf(busy)).toBe('#1E4ED8');
  });

  it('draws the search field in blue while it has focus', async () => {
    await open({ [CONTRACTORS]: { items: [painters] }, [PROJECTS]: { items: [] } });
    // A function, so that the style is read again after each focus change.
    const border = () => StyleSheet.flatten(screen.getByTestId('directory-search').props.style).borderColor;
    expect(border()).toBe('#E3EAF3');
    await act(async () => fireEvent(screen.getByLabelText('Search a service, like electric'), 'focus'));
    expect(border()).toBe('#1E4ED8');
    await act(async () => fireEvent(screen.getByLabelText('Search a service, like electric'), 'blur'));
    expect(border()).toBe('#E3EAF3');
  });
});

describe('public profile', () => {
  it('opens the public page with the record and the first four services', async () => {
    // Mixes plain strings with objects and adds a blank. Without the blank five names remain, and
    // the cut at four drops Glass. Had the blank counted, Roofing would be lost too.
    const record = { ...builders, services: ['Tiling', { name: 'Plumbing' }, { name: ' ' }, { name: 'Painting' }, { name: 'Roofing' }, { name: 'Glass' }] };
    const w = await open({
      [CONTRACTORS]: { items: [builders] },
      [PROJECTS]: { items: [] },
      'GET /api/projects/contractors/301': { contractor: record },
    });
    await act(async () => fireEvent.press(card('301').getByRole('button', { name: 'View profile Deshmukh Builders' })));
    await frames();
    // The page must receive the record from the profile answer, not the shorter one the card was
    // drawn from.
    expect(w.opened).toEqual([
      {
        name: 'ContractorPublicPage',
        params: { contractorUserId: '301', contractor: record, servicesText: 'Tiling, Plumbing, Painting, Roofing' },
      },
    ]);
  });

  // The flag decides whether the test waits between the two taps, so the second one lands either
  // during the fetch or after the page has opened.
  it.each([
    ['before the profile arrived', false],
    ['after the page opened', true],
  ])('a second tap on View profile %s opens no second page', async (_, settle) => {
    const w = await open({
      [CONTRACTORS]: { items: [builders] },
      [PROJECTS]: { items: [] },
      'GET /api/projects/contractors/301': { contractor: builders },
    });
    // A covered page is hidden from queries; the browser still lets a click reach it.
    const view = () =>
      fireEvent.press(screen.getByLabelText('View profile Deshmukh Builders', { includeHiddenElements: true }));
    await act(async () => {
      view();
      // A real wait of 40 ms gives the profile time to arrive and the push to happen before the
      // second tap.
      if (settle) await new Promise((r) => setTimeout(r, 40));
      view();
    });
    await frames();
    expect(w.opened.map((o) => o.name)).toEqual(['ContractorPublicPage']);
  });
});
