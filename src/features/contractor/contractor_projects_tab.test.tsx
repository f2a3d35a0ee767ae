/*
 * Renders the contractor projects tab against faked routes and checks what it lists, when it
 * reloads and what it writes. Data comes in through the route table; a test changes the tab's
 * props through a setter that the host component leaves in a module variable. Requests are then
 * read back as text keys from w.calls(), or with their bodies from w.client.calls. The saving
 * tests lean on routes given as functions: they answer from a variable at call time, so a test can
 * change the stored profile between the tab's load and the editor's save.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';

import { ApiException } from '../../core/api/api_exception';
import { corvaneNavigatorKey } from '../../core/navigation/navigator';
import * as briefSnack from '../../core/utils/brief_snack';
import type { JsonMap } from '../../core/utils/json';
import { frames } from '../../testing/app_world';
import { openPage, type Routes } from '../../testing/catalog_test_world';
import { pressButton, textInput } from '../../testing/form_queries';
import { ContractorProjectsTab, type ContractorProjectsTabProps } from './contractor_projects_tab';
import { CompletedProjectRoute } from './portfolio_editor_page';

/**
 * These keys serve twice: as entries of the route table and, compared letter for letter, as what
 * count() looks for among the recorded calls.
 */
const PROFILE = 'GET /api/provider/contractor-profile';
const PUT = 'PUT /api/provider/contractor-profile';
const PROJECTS = 'GET /api/provider/projects';
const OPPORTUNITIES = 'GET /api/provider/project-opportunities';

/**
 * The two entries differ in status and id. Only entryA has a budget, kept as text, and a team, so
 * it also feeds the card test.
 */
const entryA = { id: 'cp_a', name: 'Kothrud bathroom', status: 'completed', budget: '45000', team: [{ service: 'Tiling', count: 3 }] };
const entryB = { id: 'cp_b', name: 'Baner terrace', status: 'active' };

/**
 * Holds more than a save may send: status, logo_url and services are stored fields that the PUT
 * body must leave out. `portfolio` and `completed_projects` are separate lists, and the tab shows
 * the second. `extra` is spread last, so it wins over a default, as city 'Mumbai' does over
 * 'Pune'.
 */
function storedProfile(completed: JsonMap[], extra: JsonMap = {}): JsonMap {
  return {
    business_name: 'Deshmukh Builders',
    about: 'Since 2009',
    project_types: ['home_renovation'],
    category_ids: [42],
    service_areas: ['Kothrud'],
    city: 'Pune',
    experience_years: 15,
    capacity_projects: 4,
    enabled: true,
    status: 'approved',
    logo_url: '/static/uploads/logo.png',
    portfolio: [{ id: 'wp_1' }],
    services: [{ category_id: 42, name: 'Plumbing' }],
    completed_projects: completed,
    ...extra,
  };
}

/**
 * Two of the three are invited, so Quotes counts 2: 7002 has a null quote and still waits, 7001
 * was quoted, and 7009 is dropped.
 */
const opportunities = {
  items: [
    { id: 7002, title: 'Repaint flat', invited: true, my_quote: null, budget_min: 40000, address: { city: 'Pune' } },
    { id: 7001, title: 'Modular kitchen', invited: true, my_quote: { id: 1 } },
    { id: 7009, title: 'Not for me', invited: false },
  ],
  charge_blocked: false,
  block_message: '',
};

/**
 * Covers each way a status is sorted: 7201 and the status-less 7203 run, 7202 is finished, and the
 * cancelled 7006 belongs to neither list.
 */
const projects = {
  items: [
    { id: 7201, title: 'Kitchen platform', status: 'contractor_selected' },
    { id: 7202, title: 'Duplex waterproofing', status: 'completed' },
    { id: 7203, title: 'No status' },
    { id: 7006, title: 'Dropped', status: 'cancelled' },
  ],
};

/**
 * Does nothing until open() has rendered the host. It replaces the whole props object, so a call
 * has to pass all three props.
 */
let setTabProps: (p: ContractorProjectsTabProps) => void = () => {};

/**
 * The tab sits in a host that owns its props, so a change of props re-renders the same tab instead
 * of mounting a new one. The portfolio editor is the real page, because the saving tests type into
 * it; the three recorded pages are only checked through w.opened. The frames() after opening comes
 * before any assertion, so tests start from a loaded tab.
 */
async function open(routes: Routes, initial: ContractorProjectsTabProps = { isActiveTab: true, requestedSubTab: 0, subTabJump: 0 }) {
  function Tab() {
    const [p, setP] = useState(initial);
    setTabProps = setP;
    return <ContractorProjectsTab {...p} />;
  }
  const w = await openPage({
    name: 'Tab',
    component: Tab,
    routes,
    pages: { CompletedProjectPage: CompletedProjectRoute },
    recorded: ['QuoteRequestPage', 'AssignedJobPage', 'ContractorChargePage'],
  });
  await frames();
  return w;
}

/** A sub-tab's label and count as shown. */
const tabText = (i: number) =>
  within(screen.getByTestId(`projects-subtab-${i}`))
    .getAllByText(/.+/)
    .map((n) => n.props.children)
    .join(' ');

/**
 * Includes the first load: a result of 2 means one reload.
 */
const count = (w: { calls: () => string[] }, key: string) => w.calls().filter((c) => c === key).length;

/**
 * The frames() after the pop gives the reload triggered by regained focus time to be sent before a
 * test counts calls.
 */
async function goBack() {
  await act(async () => corvaneNavigatorKey.goBack());
  await frames();
}

/**
 * Done opens on Assigned, so the second press is needed to reach the portfolio. The pattern leaves
 * the number open because the tests start with different portfolio sizes.
 */
async function showOwnPortfolio() {
  await act(async () => fireEvent.press(screen.getByTestId('projects-subtab-2')));
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: /^Other · / })));
  await frames();
}

// Several tests spy on showBriefSnack; restoring it keeps one test's calls out of the next one's
// expectations.
afterEach(() => jest.restoreAllMocks());

describe('the contractor projects tab', () => {
  it('lists invited requests, running and finished projects, and counts them', async () => {
    await open({ [PROFILE]: { profile: storedProfile([entryA]) }, [PROJECTS]: projects, [OPPORTUNITIES]: opportunities });
    expect(tabText(0)).toBe('Quotes 2');
    expect(tabText(1)).toBe('Active 2');
    // One finished project (7202) plus one portfolio entry (entryA). The two radio labels checked
    // at the end split the same total into 1 and 1.
    expect(tabText(2)).toBe('Completed 2');
    const quotes = within(screen.getByTestId('projects-quotes'));
    expect(quotes.getByText('Repaint flat')).toBeTruthy();
    expect(quotes.getByText('Quotations sent')).toBeTruthy();
    expect(within(screen.getByTestId('quote-sent-card')).getByText('Quote sent to the customer')).toBeTruthy();
    expect(screen.queryByText('Not for me')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('projects-subtab-1')));
    const active = within(screen.getByTestId('projects-active'));
    expect(active.getByText('Kitchen platform')).toBeTruthy();
    expect(active.getByText('No status')).toBeTruthy();
    expect(active.queryByText('Dropped')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('projects-subtab-2')));
    expect(screen.getByRole('radio', { name: 'Assigned · 1' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Other · 1' })).toBeTruthy();
  });

  // The projects read is counted as 1 for the first load plus 1 for each return: 2 after the quote
  // page, 4 after all three pages.
  it('opens a request, a project and a finished project, and reloads after each return', async () => {
    const w = await open({ [PROFILE]: { profile: storedProfile([]) }, [PROJECTS]: projects, [OPPORTUNITIES]: opportunities });
    await act(async () => fireEvent.press(screen.getAllByTestId('quote-sent-card-open')[0]));
    await frames();
    // The quote page gets the whole request map, so its id is still the number 7001.
    expect(w.opened.at(-1)).toEqual({ name: 'QuoteRequestPage', params: expect.objectContaining({ request: expect.objectContaining({ id: 7001 }) }) });
    await goBack();
    expect(count(w, PROJECTS)).toBe(2);
    await act(async () => fireEvent.press(screen.getByTestId('projects-subtab-1')));
    await act(async () => fireEvent.press(screen.getAllByTestId('running-job-card')[0]));
    await frames();
    // A project page gets picked fields turned into text, hence '7201' as a string. `history` is
    // false when it is opened from Active.
    expect(w.opened.at(-1)?.params).toEqual(expect.objectContaining({ id: '7201', title: 'Kitchen platform', status: 'contractor_selected', history: false }));
    await goBack();
    await act(async () => fireEvent.press(screen.getByTestId('projects-subtab-2')));
    await act(async () => fireEvent.press(screen.getAllByTestId('completed-job-card')[0]));
    await frames();
    // The same page opened from Done differs by `history: true`.
    expect(w.opened.at(-1)?.params).toEqual(expect.objectContaining({ id: '7202', history: true }));
    await goBack();
    expect(count(w, PROJECTS)).toBe(4);
  });

  // The answer pads the message with spaces, and the button is found by the trimmed text. The
  // opportunities count of 2 shows that returning from the charge page reads the block again, so a
  // paid charge can make it disappear.
  it('shows the charge block only with a message, and opens the charge page from it', async () => {
    const w = await open({
      [PROFILE]: { profile: storedProfile([]) },
      [PROJECTS]: { items: [] },
      [OPPORTUNITIES]: { items: [], charge_blocked: true, block_message: '  Pay the platform charge to get new requests  ' },
    });
    await pressButton('Pay the platform charge to get new requests');
    expect(w.opened.at(-1)?.name).toBe('ContractorChargePage');
    await goBack();
    expect(count(w, OPPORTUNITIES)).toBe(2);
  });

  // Each case breaks one of the two conditions: the first is blocked but its message trims to
  // nothing, the second has a message but is not blocked.
  it.each<[JsonMap]>([[{ items: [], charge_blocked: true, block_message: '   ' }], [{ items: [], charge_blocked: false, block_message: 'Blocked' }]])(
    'shows no block for %j',
    async (answer) => {
      await open({ [PROFILE]: { profile: storedProfile([]) }, [PROJECTS]: { items: [] }, [OPPORTUNITIES]: answer });
      expect(screen.queryByTestId('projects-blocked')).toBeNull();
    },
  );

  // The two failures take different paths: a projects failure is kept as data and shown on the
  // error line, while an opportunities failure only leaves the requests empty.
  it('reports failed projects on the error line, and quietly shows no requests when the opportunities fail', async () => {
    await open({
      [PROFILE]: { profile: storedProfile([entryA]) },
      [PROJECTS]: () => {
        throw new ApiException('Projects are resting');
      },
      [OPPORTUNITIES]: () => {
        throw new ApiException('no');
      },
    });
    expect(screen.getByTestId('projects-error')).toHaveTextContent('Projects are resting');
    expect(tabText(1)).toBe('Active 0');
    // With the projects lost, the count is 0 finished plus the 1 portfolio entry, which shows that
    // the profile read still went through.
    expect(tabText(2)).toBe('Completed 1');
    expect(screen.getByText('When a customer asks you for a price, the request shows here with the budget and the work.')).toBeTruthy();
  });

  // The counter's first value is taken as already handled, so starting with requestedSubTab 2 and
  // jump 3 still shows Quotes.
  it('moves to the requested sub-tab only when the jump counter changes, and reloads on becoming active', async () => {
    const w = await open(
      { [PROFILE]: { profile: storedProfile([]) }, [PROJECTS]: { items: [] }, [OPPORTUNITIES]: { items: [] } },
      { isActiveTab: false, requestedSubTab: 2, subTabJump: 3 },
    );
    const selected = (i: number) => screen.getByTestId(`projects-subtab-${i}`).props.accessibilityState.selected;
    expect(selected(0)).toBe(true);
    // The counter goes from 3 to 4, so the request counts, and 5 is clamped to 2.
    await act(async () => setTabProps({ isActiveTab: false, requestedSubTab: 5, subTabJump: 4 }));
    expect(selected(2)).toBe(true);
    // Another sub-tab is asked for, but the counter stays at 4, so nothing moves.
    await act(async () => setTabProps({ isActiveTab: false, requestedSubTab: 1, subTabJump: 4 }));
    expect(selected(2)).toBe(true);
    // The counter moves to 5 and -1 is clamped to 0.
    await act(async () => setTabProps({ isActiveTab: false, requestedSubTab: -1, subTabJump: 5 }));
    expect(selected(0)).toBe(true);
    // Moving between sub-tabs reads nothing; the single profile read is the one from mounting,
    // which happens even while the tab is inactive.
    expect(count(w, PROFILE)).toBe(1);
    // Only isActiveTab changes here, from false to true, so the second read comes from that alone.
    await act(async () => setTabProps({ isActiveTab: true, requestedSubTab: -1, subTabJump: 5 }));
    await frames();
    expect(count(w, PROFILE)).toBe(2);
  });

  it('follows a swipe once the pager settles on a page', async () => {
    await open({ [PROFILE]: { profile: storedProfile([]) }, [PROJECTS]: { items: [] }, [OPPORTUNITIES]: { items: [] } });
    const selected = (i: number) => screen.getByTestId(`projects-subtab-${i}`).props.accessibilityState.selected;
    // With a pane width of 400, whole pages lie at offsets 0, 400 and 800.
    await act(async () => fireEvent(screen.getByTestId('projects-panes'), 'layout', { nativeEvent: { layout: { width: 400, height: 700 } } }));
    const pager = screen.getByTestId('projects-panes-pager');
    // 530 / 400 is about 1.3, between two pages, so the selection must stay on Quotes until the
    // pager rests on a page.
    await act(async () => fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 530, y: 0 } } }));
    expect(selected(0)).toBe(true);
    await act(async () => fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 800, y: 0 } } }));
    expect(selected(2)).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Other · 0' })));
    expect(screen.getByTestId('projects-add-completed')).toBeTruthy();
    // Offset 400 is page 1. The add button goes although the Done filter still stands on Other,
    // because the button also needs Done to be the current sub-tab.
    await act(async () => fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 400, y: 0 } } }));
    expect(selected(1)).toBe(true);
    expect(screen.queryByTestId('projects-add-completed')).toBeNull();
  });

  it('offers the add button only on Done with Other selected', async () => {
    await open({ [PROFILE]: { profile: storedProfile([]) }, [PROJECTS]: { items: [] }, [OPPORTUNITIES]: { items: [] } });
    expect(screen.queryByTestId('projects-add-completed')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('projects-subtab-2')));
    // Done alone is not enough: its filter starts on Assigned.
    expect(screen.queryByTestId('projects-add-completed')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Other · 0' })));
    expect(screen.getByTestId('projects-add-completed')).toBeTruthy();
    expect(screen.getByText('Add each finished project with a name, location, and description.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('projects-subtab-1')));
    expect(screen.queryByTestId('projects-add-completed')).toBeNull();
  });

  it('shows a portfolio card with its facts and team', async () => {
    // The counts 1 to 6 add up to the 21 members expected below, while the chips stop after the
    // fourth service, so S4 is shown and S5 is not.
    const team = [1, 2, 3, 4, 5, 6].map((n) => ({ service: `S${n}`, count: n }));
    await open({
      [PROFILE]: { profile: storedProfile([{ ...entryA, property_type: 'villa', location: ' Kothrud ', team }]) },
      [PROJECTS]: { items: [] },
      [OPPORTUNITIES]: { items: [] },
    });
    await showOwnPortfolio();
    const card = within(screen.getByTestId('portfolio-card'));
    for (const shown of ['Kothrud bathroom', 'Villa', '₹45,000', 'Kothrud', '21 members in total', 'S4 · 4']) {
      expect(card.getByText(shown)).toBeTruthy();
    }
    expect(card.queryByText('S5 · 5')).toBeNull();
  });

  describe('saving the portfolio', () => {
    it('adds a new entry first, into the profile read just before the write, passing stored values through', async () => {
      // Read by the route functions at each call, so assigning it later changes what the next
      // profile read answers.
      let stored = storedProfile([entryA]);
      const w = await open({
        [PROFILE]: () => ({ profile: stored }),
        [PUT]: () => ({ profile: stored }),
        [PROJECTS]: { items: [] },
        [OPPORTUNITIES]: { items: [] },
      });
      await showOwnPortfolio();
      // Meanwhile another device adds an entry and changes the city.
      stored = storedProfile([entryB, entryA], { city: 'Mumbai' });
      await pressButton('Add completed project');
      // Saving without a name must leave the editor open, since the name is typed into that same
      // page next.
      await pressButton('Save');
      expect(screen.getAllByText('Project name').length).toBeGreaterThan(0);
      await act(async () => fireEvent.changeText(textInput('Project name'), ' Aundh kitchen '));
      await pressButton('Save');
      await frames();
      // Takes the first PUT, so a write caused by the nameless save would be caught by the name
      // check below.
      const put = w.client.calls.find((c) => c.method === 'PUT');
      const body = put?.body as JsonMap;
      // Both sides are sorted, so the order of keys is free, but one key too many or too few
      // fails.
      expect(Object.keys(body).sort()).toEqual(
        [
          'business_name',
          'about',
          'project_types',
          'category_ids',
          'service_areas',
          'city',
          'experience_years',
          'capacity_projects',
          'enabled',
          'portfolio',
          'completed_projects',
        ].sort(),
      );
      // The tab loaded 'Pune'; 'Mumbai' proves that the body was built from the later read.
      expect(body.city).toBe('Mumbai');
      expect(body.portfolio).toEqual([{ id: 'wp_1' }]);
      const list = body.completed_projects as JsonMap[];
      // The new entry leads, with its name trimmed, and the stored entries follow in stored order,
      // including entryB, which the tab had not loaded.
      expect(list.map((e) => e.name)).toEqual(['Aundh kitchen', 'Baner terrace', 'Kothrud bathroom']);
      expect(list[0].id).toMatch(/^cp_\d+$/);
      // The tab reloads after the save.
      expect(w.calls().at(-1)).not.toBe(PUT);
    });

    it('deletes the edited entry from the stored list even when that list moved (stale-list regression)', async () => {
      let stored = storedProfile([entryA, entryB]);
      const w = await open({
        [PROFILE]: () => ({ profile: stored }),
        [PUT]: () => ({ profile: stored }),
        [PROJECTS]: { items: [] },
        [OPPORTUNITIES]: { items: [] },
      });
      await showOwnPortfolio();
      const newer = { id: 'cp_new', name: 'Added elsewhere' };
      stored = storedProfile([newer, entryA, entryB]);
      // The tab still shows [A, B]: delete B, the second card.
      await act(async () => fireEvent.press(screen.getAllByTestId('portfolio-card-open')[1]));
      await frames();
      await pressButton('Delete');
      await frames();
      const body = w.client.calls.find((c) => c.method === 'PUT')?.body as JsonMap;
      // B was at index 1 on screen, but index 1 of the stored list [cp_new, cp_a, cp_b] is entryA.
      // Deleting by position would have removed the wrong entry.
      expect((body.completed_projects as JsonMap[]).map((e) => e.id)).toEqual(['cp_new', 'cp_a']);
    });

    // The tab shows A while the store holds only B, so the edit finds no entry to replace. The
    // editor still closes, and the reload brings B onto the screen.
    it('writes nothing and reloads when the edited entry is gone from the stored list', async () => {
      const snacks = jest.spyOn(briefSnack, 'showBriefSnack');
      let stored = storedProfile([entryA]);
      const w = await open({
        [PROFILE]: () => ({ profile: stored }),
        [PUT]: {},
        [PROJECTS]: { items: [] },
        [OPPORTUNITIES]: { items: [] },
      });
      await showOwnPortfolio();
      stored = storedProfile([entryB]);
      await act(async () => fireEvent.press(screen.getByTestId('portfolio-card-open')));
      await frames();
      await pressButton('Save');
      await frames();
      expect(count(w, PUT)).toBe(0);
      expect(snacks).toHaveBeenCalledWith(expect.stringContaining('changed on another device'));
      expect(screen.getByText('Baner terrace')).toBeTruthy();
    });

    // The tab's own list is empty here, so a save built from it would wipe both stored entries.
    it('after a failed load, keeps every stored entry when adding one, and writes nothing when the fresh read fails too', async () => {
      const snacks = jest.spyOn(briefSnack, 'showBriefSnack');
      let fail = true;
      const w = await open({
        [PROFILE]: () => {
          if (fail) throw new ApiException('Profile service is down');
          return { profile: storedProfile([entryA, entryB]) };
        },
        [PUT]: {},
        [PROJECTS]: { items: [] },
        [OPPORTUNITIES]: { items: [] },
      });
      // The message and the retry button's label run together in the text content. Retry is
      // offered because nothing has loaded yet.
      expect(screen.getByTestId('projects-error')).toHaveTextContent('Profile service is downRetry');
      await showOwnPortfolio();
      // The fresh read fails as well: a clear message, no write.
      await pressButton('Add completed project');
      await act(async () => fireEvent.changeText(textInput('Project name'), 'New one'));
      await pressButton('Save');
      await frames();
      expect(snacks).toHaveBeenLastCalledWith('Profile service is down');
      expect(count(w, PUT)).toBe(0);
      // The editor stays open with what was typed; now the read works: the stored entries stay behind the new one.
      expect(textInput('Project name').props.value).toBe('New one');
      fail = false;
      await pressButton('Save');
      await frames();
      const body = w.client.calls.find((c) => c.method === 'PUT')?.body as JsonMap;
      expect((body.completed_projects as JsonMap[]).map((e) => e.name)).toEqual(['New one', 'Kothrud bathroom', 'Baner terrace']);
    });

    // A null profile is a successful read, unlike the failing one above, but there is nothing to
    // merge the entry into, so the general message appears instead of a server message.
    it('writes nothing for a contractor without a stored profile', async () => {
      const snacks = jest.spyOn(briefSnack, 'showBriefSnack');
      const w = await open({ [PROFILE]: { profile: null }, [PUT]: {}, [PROJECTS]: { items: [] }, [OPPORTUNITIES]: { items: [] } });
      await showOwnPortfolio();
      await pressButton('Add completed project');
      await act(async () => fireEvent.changeText(textInput('Project name'), 'New one'));
      await pressButton('Save');
      await frames();
      expect(count(w, PUT)).toBe(0);
      expect(snacks).toHaveBeenLastCalledWith('Could not load this screen');
    });

    // The deletion is not applied to the screen ahead of the server's answer, so a refusal leaves
    // nothing to roll back.
    it('keeps the shown portfolio when the write fails', async () => {
      const snacks = jest.spyOn(briefSnack, 'showBriefSnack');
      await open({
        [PROFILE]: { profile: storedProfile([entryA]) },
        [PUT]: () => {
          throw new ApiException('Save refused');
        },
        [PROJECTS]: { items: [] },
        [OPPORTUNITIES]: { items: [] },
      });
      await showOwnPortfolio();
      await act(async () => fireEvent.press(screen.getByTestId('portfolio-card-open')));
      await frames();
      await pressButton('Delete');
      await frames();
      expect(snacks).toHaveBeenLastCalledWith('Save refused');
      // The editor keeps its input after the failure; leaving it keeps the shown list.
      expect(textInput('Project name').props.value).toBe('Kothrud bathroom');
      act(() => corvaneNavigatorKey.goBack());
      await frames();
      expect(screen.getByText('Kothrud bathroom')).toBeTruthy();
    });

    it('a failed save keeps the editor open with everything typed; the retry stores it and closes the editor', async () => {
      const snacks = jest.spyOn(briefSnack, 'showBriefSnack');
      let refuse = true;
      const w = await open({
        [PROFILE]: { profile: storedProfile([entryA]) },
        [PUT]: () => {
          if (refuse) throw new ApiException('Save refused');
          // An empty answer is enough, because the tab takes its new lists from a reload and not
          // from the PUT.
          return {};
        },
        [PROJECTS]: { items: [] },
        [OPPORTUNITIES]: { items: [] },
      });
      await showOwnPortfolio();
      await pressButton('Add completed project');
      await act(async () => fireEvent.changeText(textInput('Project name'), 'Aundh duplex'));
      await act(async () => fireEvent.changeText(textInput('Budget'), '2,65,000'));
      await pressButton('Save');
      await frames();
      expect(snacks).toHaveBeenLastCalledWith('Save refused');
      expect(screen.getByTestId('page-CompletedProjectPage')).toBeTruthy();
      // The field keeps the text exactly as typed, grouping commas included; only the stored value
      // becomes the number 265000.
      expect(textInput('Budget').props.value).toBe('2,65,000');
      refuse = false;
      await pressButton('Save');
      await frames();
      expect(screen.queryByTestId('page-CompletedProjectPage')).toBeNull();
      const bodies = w.client.calls.filter((c) => c.method === 'PUT').map((c) => c.body as JsonMap);
      // One refused write and one retry. The second body is checked, as it is the one that was
      // accepted.
      expect(bodies).toHaveLength(2);
      expect((bodies[1].completed_projects as JsonMap[])[0]).toMatchObject({ name: 'Aundh duplex', budget: 265000 });
    });
  });
});
