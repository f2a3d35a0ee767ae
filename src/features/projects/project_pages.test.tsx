/*
 * Mounts the project list, project page and received-quotation page over a table of canned API
 * answers and checks what the user sees and which requests went out. `openPage` receives the start
 * page, the pages it may push and the routes, and the object it returns exposes the request log
 * through `calls()`. Counting a GET in that log is how a reload is proved, so the counts depend on
 * the order of the steps in a test. The last block keeps a write unanswered with `deferred`,
 * leaves the page, and only then lets the answer arrive.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '../../core/api/api_exception';
import { corvaneNavigatorKey } from '../../core/navigation/navigator';
import * as briefSnack from '../../core/utils/brief_snack';
import { frames } from '../../testing/app_world';
import { deferred, openPage, type Routes } from '../../testing/catalog_test_world';
import { pressButton } from '../../testing/form_queries';
import { MyProjectsScreen } from './my_projects_screen';
import { ProjectCreateScreen } from './project_create_screen';
import { ProjectDetailScreen, ReceivedQuotePage } from './project_detail_screen';
import { addDays, dayOf, dayText } from './project_records';

const LIST = 'GET /api/projects';
const DETAIL = 'GET /api/projects/7001';
const LOOKUPS = 'GET /api/projects/lookups';

/**
 * The odd values are deliberate inputs: `received_count` 2.7 must show as 2, the text 'true' must
 * not count as the boolean, and a work item with an empty name must not produce a line.
 */
const kitchen = {
  id: 7001,
  title: 'Kitchen',
  status: 'quotations_received',
  reference: 'PRJ-7001',
  work_items: [{ name: '' }],
  sent_count: 2,
  received_count: 2.7,
  editable: 'true',
};
const bath = { id: 7002, title: 'Bath', status: 'on_hold', editable: true };

/**
 * Quotation 8002 comes first here, but its contractor 302 is not in `sent_quotes`, so its row has
 * to end up last. Contractor 303 was asked and has neither a name nor a quotation. The budget has
 * no maximum and the dates no end, and the blank `full_text` forces the address to be built from
 * its parts.
 */
const detail = {
  project: { ...kitchen, budget_min: 150000, start_date: '2027-01-10', address: { full_text: ' ', line1: '12 MG Road', city: 'Pune' } },
  quotations: [
    { id: 8002, status: 'submitted', total_price: 950.6, contractor_user_id: 302, contractor: { business_name: 'Sahyadri' } },
    { id: 8001, status: 'submitted', total_price: 120000, contractor_user_id: 301, included_work: 'Tiles and labour', valid_until: '2027-01-31' },
  ],
  sent_quotes: [{ user_id: 301, business_name: 'Deshmukh Builders' }, { user_id: 303, business_name: '' }],
};

const pages = { ProjectDetailScreen, ProjectCreateScreen, ReceivedQuotePage };

// Some tests spy on `showBriefSnack`; restoring it here keeps one test's recorded messages out of
// the next test's assertions.
afterEach(() => jest.restoreAllMocks());

describe('my projects', () => {
  it('shows count chips, Edit only for the boolean true, and no work line for empty names', async () => {
    await openPage({ name: 'MyProjectsScreen', component: MyProjectsScreen, pages, routes: { [LIST]: { items: [kitchen, bath] } } });
    const first = within(screen.getByTestId('project-card-7001'));
    expect(first.getByText('Quotations sent · 2')).toBeTruthy();
    expect(first.getByText('Quotations received · 2')).toBeTruthy();
    // Text queries match the whole string, so this finds the status label and not the chip
    // "Quotations received · 2" checked above.
    expect(first.getByText('Quotations received')).toBeTruthy();
    expect(first.queryByText('Edit')).toBeNull();
    const second = within(screen.getByTestId('project-card-7002'));
    expect(second.getByText('On hold')).toBeTruthy();
    // `bath` carries no `sent_count`, and a missing count reads as 0.
    expect(second.getByText('Quotations sent · 0')).toBeTruthy();
    expect(second.getByText('Edit')).toBeTruthy();
  });

  it('reloads after a project page closes, but not after leaving a new project unsaved', async () => {
    const w = await openPage({
      name: 'MyProjectsScreen',
      component: MyProjectsScreen,
      pages,
      routes: { [LIST]: { items: [kitchen] }, [DETAIL]: detail, [LOOKUPS]: { project_types: [] } },
    });
    await pressButton('Add project');
    expect(screen.getByTestId('page-ProjectCreateScreen')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getAllByLabelText('Back')[0]));
    await frames();
    // One call is the first load alone: closing the wizard without saving adds none.
    expect(w.calls().filter((c) => c === LIST)).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByTestId('project-card-7001-open')));
    await frames();
    expect(screen.getByTestId('page-ProjectDetailScreen')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getAllByLabelText('Back')[0]));
    await frames();
    // The total is the first load plus one reload after the project page closed.
    expect(w.calls().filter((c) => c === LIST)).toHaveLength(2);
  });

  it('shows an empty list with the Add button', async () => {
    await openPage({ name: 'MyProjectsScreen', component: MyProjectsScreen, routes: { [LIST]: { items: [] } } });
    expect(screen.getByText('No projects yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add project' })).toBeTruthy();
  });
});

describe('the project page', () => {
  const open = (routes: Routes) =>
    openPage({ name: 'ProjectDetailScreen', component: ProjectDetailScreen, params: { projectId: '7001' }, pages: { ProjectCreateScreen, ReceivedQuotePage }, routes });

  it('lists the asked contractors first, then those who quoted unasked', async () => {
    await open({ [DETAIL]: detail });
    const rows = screen.getAllByTestId('contractor-row').map((r) => within(r));
    // The pattern `/./` matches any non-empty text, so each row is compared as its complete list
    // of texts in display order. That also proves the absence of "View" for contractor 303, who
    // has no quotation to open. The price 950.6 is shown rounded, as ₹951.
    expect(rows.map((r) => r.queryAllByText(/./).map((n) => n.props.children))).toEqual([
      ['D', 'Deshmukh Builders', '₹1,20,000 · Quotations received', 'View'],
      ['C', 'Contractor', 'Waiting for quotation'],
      ['S', 'Sahyadri', '₹951 · Quotations received', 'View'],
    ]);
    // A missing maximum is displayed as ₹0, and in the next check a missing end date leaves
    // nothing after the dash.
    expect(screen.getByTestId('project-budget').props.children).toBe('₹1,50,000 – ₹0');
    expect(screen.getByText('10 Jan 2027 – ')).toBeTruthy();
    expect(screen.getByText('12 MG Road, Pune')).toBeTruthy();
    // `customerMayEdit` is false on two counts: the status is 'quotations_received' and quotations
    // exist. `customerMayChat` is false because no contractor has been selected.
    expect(screen.queryByRole('button', { name: 'Edit project' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Chat' })).toBeNull();
  });

  it('accepts a quotation at once and reloads; a refusal brings the buttons back', async () => {
    let refuse = true;
    const w = await open({
      [DETAIL]: detail,
      'POST /api/projects/7001/quotations/8001/accept': () => {
        // The handler reads `refuse` when the request arrives, so flipping the variable later
        // changes the answer without mounting the page again.
        if (refuse) throw new ApiException('This quotation can no longer be decided');
        return { ok: true };
      },
    });
    const snacks = jest.spyOn(briefSnack, 'showBriefSnack');
    await pressButton('View Deshmukh Builders');
    expect(screen.getByText('Tiles and labour')).toBeTruthy();
    expect(screen.getByText('Valid until: 31 Jan 2027')).toBeTruthy();
    await pressButton('Accept');
    expect(snacks).toHaveBeenLastCalledWith('This quotation can no longer be decided');
    refuse = false;
    // This second press can only succeed if the refusal left the page open and brought the button
    // back.
    await pressButton('Accept');
    expect(screen.queryByTestId('page-ReceivedQuotePage')).toBeNull();
    // The first load and the reload after the acceptance make two; the refused attempt must not
    // reload, or the count would be three.
    expect(w.calls().filter((c) => c === DETAIL)).toHaveLength(2);
  });

  it('offers Edit to a project awaiting quotations without any', async () => {
    await open({
      [DETAIL]: { project: { id: 7001, status: 'awaiting_quotations', title: 'Kitchen' }, quotations: [], sent_quotes: [] },
    });
    expect(screen.getByRole('button', { name: 'Edit project' })).toBeTruthy();
    expect(screen.getByText('No quotation request sent yet')).toBeTruthy();
  });

  // The quotation itself is still 'submitted', so it is the project status that rules out a
  // decision: `quoteDecidable` also demands 'quotations_received'. With no sent list and no
  // contractor map, the row comes from the quotation alone and is named "Contractor".
  it('offers the chat in on_hold and shows a decided quotation alone', async () => {
    await open({
      [DETAIL]: {
        project: { id: 7001, status: 'on_hold', selected_contractor_user_id: 301 },
        quotations: [{ id: 8001, status: 'submitted', contractor_user_id: 301 }],
      },
    });
    expect(screen.getByRole('button', { name: 'Chat' })).toBeTruthy();
    await pressButton('View Contractor');
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
  });
});

describe('an answer that arrives after its page was left', () => {
  // A day counted from today as "yyyy-mm-dd", which keeps the start and end dates ahead of the
  // clock whenever the tests run.
  const soon = (days: number) => dayText(addDays(dayOf(new Date()), days));
  // A project complete enough for the wizard to be walked through without typing. Its category 42
  // and property type 'villa' must stay listed in `lookups` below.
  const editable = {
    ...bath,
    project_type: 'home_renovation',
    property_type: 'villa',
    category_ids: [42],
    address: { line1: '12 MG Road', city: 'Pune' },
    budget_min: 20000,
    budget_max: 30000,
    start_date: soon(2),
    end_date: soon(9),
  };
  const lookups = { enabled: true, project_types: [], categories: [{ id: 42, name: 'Plumbing' }], property_types: ['villa'] };

  // Both cases have the same shape. `open` mounts the page with the write route tied to a held
  // promise, and `write` clicks through until the request is sent. `sends` is that request, `left`
  // the page being abandoned, `behind` what must be visible afterwards, and `reloads` the GET that
  // has to run again.
  const cases = [
    {
      name: 'a project saved after the wizard was left',
      open: (held: Promise<unknown>) =>
        openPage({
          name: 'MyProjectsScreen',
          component: MyProjectsScreen,
          pages,
          routes: { [LIST]: { items: [editable] }, [LOOKUPS]: lookups, 'PUT /api/projects/7002': () => held },
        }),
      write: async () => {
        // Several buttons can match this name, so the last one found is pressed.
        await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Edit Bath' }).at(-1)!));
        await frames();
        await pressButton('Next');
        await pressButton('Next');
        await pressButton('Save');
      },
      sends: 'PUT /api/projects/7002',
      left: 'page-ProjectCreateScreen',
      behind: 'project-card-7002',
      reloads: LIST,
    },
    {
      name: 'a quotation accepted after its page was left',
      open: (held: Promise<unknown>) =>
        openPage({
          name: 'ProjectDetailScreen',
          component: ProjectDetailScreen,
          params: { projectId: '7001' },
          pages: { ReceivedQuotePage },
          routes: { [DETAIL]: detail, 'POST /api/projects/7001/quotations/8001/accept': () => held },
        }),
      write: async () => {
        await pressButton('View Deshmukh Builders');
        await pressButton('Accept');
      },
      sends: 'POST /api/projects/7001/quotations/8001/accept',
      left: 'page-ReceivedQuotePage',
      behind: 'page-ProjectDetailScreen',
      reloads: DETAIL,
    },
  ];

  it.each(cases)('$name: no message, the page behind stays and reloads', async (k) => {
    const held = deferred<unknown>();
    const w = await k.open(held.promise);
    const snacks = jest.spyOn(briefSnack, 'showBriefSnack');
    await k.write();
    // Nothing has been answered yet, so neither success nor failure may be announced at this
    // point.
    expect(snacks).not.toHaveBeenCalled();
    expect(w.calls()).toContain(k.sends);
    expect(screen.getByTestId(k.left)).toBeTruthy();
    // The baseline is taken before leaving the page, so a reload caused by the closing and one
    // caused by the late answer both count as an increase.
    const loads = w.calls().filter((c) => c === k.reloads).length;
    await act(async () => corvaneNavigatorKey.goBack());
    await frames();
    expect(screen.queryByTestId(k.left)).toBeNull();
    // The answer must be released after the page is gone; resolving it earlier would test the
    // ordinary save instead.
    await act(async () => held.resolve({ ok: true }));
    await frames();
    expect(snacks).not.toHaveBeenCalled();
    // If the late answer closed a page once more, it would take away this one, since its own page
    // has already been left.
    expect(screen.getByTestId(k.behind)).toBeTruthy();
    expect(w.calls().filter((c) => c === k.reloads).length).toBeGreaterThan(loads);
  });
});
