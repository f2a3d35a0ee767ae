/*
 * Drives the project wizard from a small opener page against canned routes, and checks the
 * messages, the request bodies and the answer the opener gets back. Most cases go through the
 * rendered screen, while a table of budget and date cases calls projectBody directly. The opener's
 * answers and the message spy are shared by the module, so open empties the first and the hooks
 * renew the second for each test. Within a test the steps build on each other: later presses rely
 * on inputs filled earlier.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Button } from 'react-native';

import { ApiException } from '../../core/api/api_exception';
import * as briefSnack from '../../core/utils/brief_snack';
import { frames } from '../../testing/app_world';
import { openPage, type Routes } from '../../testing/catalog_test_world';
import { pressButton, textInput } from '../../testing/form_queries';
import { ProjectCreateScreen, projectBody, type ProjectForm } from './project_create_screen';
import { dayMonthYear } from '../../core/utils/iso_date';
import { dayText } from './project_records';
import { pushForResult } from './push_for_result';

const LOOKUPS = 'GET /api/projects/lookups';
/**
 * The empty project_types makes the screen use its default types. 'house' is missing from the
 * property types, so the first one, 'apartment', is the preset. Tiling stands before Plumbing so
 * that list order and tap order can be told apart.
 */
const lookups = {
  enabled: true,
  project_types: [],
  categories: [
    { id: 44, name: 'Tiling' },
    { id: 42, name: 'Plumbing' },
  ],
  property_types: ['apartment', 'villa'],
};

/**
 * One entry per wizard that was closed: true after a save, undefined when it was left.
 */
let answers: unknown[] = [];

/** Opens the wizard the way the project list does and keeps its answer. */
function Opener({ params }: { params?: object }) {
  const navigation = useNavigation();
  return (
    <Button
      title="open wizard"
      onPress={() => void pushForResult(navigation, 'ProjectCreateScreen', params).then((a) => answers.push(a))}
    />
  );
}

/**
 * Starts from a page beneath the wizard, because the answer needs a waiting caller and closing
 * needs a page to return to.
 */
async function open(routes: Routes, params?: object) {
  answers = [];
  // Closes over params, since the page is handed over as a component and gets no props from here.
  const Start = () => <Opener params={params} />;
  const w = await openPage({ name: 'Start', component: Start, pages: { ProjectCreateScreen }, routes });
  await act(async () => fireEvent.press(screen.getByText('open wizard')));
  await frames();
  return w;
}

let snacks: jest.SpyInstance;
beforeEach(() => {
  snacks = jest.spyOn(briefSnack, 'showBriefSnack');
});
// Puts the real function back, so messages of one test are not counted in the next.
afterEach(() => jest.restoreAllMocks());

/** The last brief message shown. */
const snack = (text: string) => expect(snacks.mock.calls.at(-1)?.[0]).toBe(text);

/**
 * Finds the tile by its full label. An unset tile is named by its label alone, a set one also by
 * its date, so this works only while the tile has no date.
 */
async function pickToday(tile: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: tile })));
  await frames();
  await act(async () => fireEvent.press(within(screen.getByTestId('day-picker')).getByRole('radio', { name: dayMonthYear(new Date(), 'en') })));
  await frames();
}

async function fill(label: string, value: string) {
  await act(async () => fireEvent.changeText(textInput(label), value));
}

describe('a new project', () => {
  // Seven radios are the default types, as the lookups bring none. The refused Next leaves the
  // step line at 1 of 3.
  it('offers the seven default types at once and needs one before moving on', async () => {
    await open({ [LOOKUPS]: lookups });
    expect(screen.getAllByRole('radio')).toHaveLength(7);
    expect(screen.getByRole('radio', { name: 'Kitchen renovation' })).toBeTruthy();
    await pressButton('Next');
    snack('Project type');
    expect(screen.getByTestId('project-step').props.children).toBe('Step 1 of 3 · Project type');
  });

  it('checks the details in order and sends every key with one request id, also on a retry', async () => {
    // a lost connection, then a refusal, then the save goes through
    const failures: Error[] = [new TypeError('Failed to fetch'), new ApiException('Server is busy')];
    const w = await open({
      [LOOKUPS]: lookups,
      'POST /api/projects': () => {
        // Takes one failure per request: the first two saves throw in turn, and the third finds
        // the list empty and succeeds.
        const failure = failures.shift();
        if (failure) throw failure;
        return { ok: true };
      },
    });
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Home renovation' })));
    await pressButton('Next');
    // The trades are chips that may be on together; the property type is one of several.
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Plumbing' })));
    // Tapped after Plumbing, so the body must hold '42' before '44' although the lookups list them
    // the other way round.
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Tiling' })));
    expect(screen.getByRole('checkbox', { name: 'Tiling' })).toBeChecked();
    await pressButton('Next');
    expect(screen.getByRole('radio', { name: 'Apartment' })).toBeChecked();

    // From here each save fails at the next check in projectBody: title, dates, budget, sign, then
    // range. Each input is corrected just far enough to reach the following one.
    await pressButton('Save');
    snack('Project title');
    // A long title shows that the field does not cut the text; it is sent in full below.
    await fill('Project title', 'x'.repeat(5000));
    await pressButton('Save');
    snack('Expected start');
    await pickToday('Expected start');
    await pickToday('Expected completion');
    await pressButton('Save');
    snack('Budget');
    // An amount with a space in it cannot be read, so it gets the same message as no budget at
    // all.
    await fill('Budget minimum', '1 000');
    await pressButton('Save');
    snack('Budget');
    // The minimum is below the maximum here, so the range check would let it pass; only the check
    // for negative amounts refuses it.
    await fill('Budget minimum', '-90000');
    await fill('Budget maximum', '-1000');
    await pressButton('Save');
    snack('A budget cannot be below 0');
    await fill('Budget minimum', '5000');
    await fill('Budget maximum', '4000');
    await pressButton('Save');
    snack('Budget maximum');
    // With the maximum cleared, the minimum stands for both bounds, which is why the body below
    // holds 5000 twice.
    await fill('Budget maximum', '');
    await fill('City', ' Pune ');
    // None of the refused saves may have reached the server.
    expect(w.client.calls.filter((c) => c.method === 'POST')).toHaveLength(0);

    await pressButton('Save');
    snack('No connection. Check your internet and try again.');
    await pressButton('Save');
    snack('Server is busy');
    // A failed save must leave the inputs as they were, so the user can just press Save again.
    expect(textInput('Project title').props.value).toHaveLength(5000);
    await pressButton('Save');
    const posts = w.client.calls.filter((c) => c.method === 'POST');
    expect(posts).toHaveLength(3);
    const today = dayText(new Date());
    // The id is compared with the one in the first post: equal ids across attempts let a repeated
    // save be recognised as the same request.
    expect(posts[2].body).toEqual({
      title: 'x'.repeat(5000),
      project_type: 'home_renovation',
      description: '',
      property_type: 'apartment',
      category_ids: ['42', '44'],
      line1: '',
      city: 'Pune',
      budget_min: 5000,
      budget_max: 5000,
      start_date: today,
      end_date: today,
      requirements: '',
      client_request_id: (posts[0].body as { client_request_id: string }).client_request_id,
    });
    expect((posts[2].body as { client_request_id: string }).client_request_id).toMatch(/^mc[0-9a-f]+$/);
    snack('Successfully saved');
    // The opener got its answer once, and the wizard closed itself after the save.
    expect(answers).toEqual([true]);
    expect(screen.queryByTestId('page-ProjectCreateScreen')).toBeNull();
  });

  // Each row changes a valid form in one respect. A text as the expected value is the key of the
  // error; an object is the part of the body to find. '2,65,000' must be read as 265000, and '-5'
  // as a negative number, not as unreadable text.
  it.each([
    ['grouping commas are read', { budgetMin: '2,65,000', budgetMax: '3,00,000' }, { budget_min: 265000, budget_max: 300000 }],
    ['an end date before the start is refused', { end: new Date(2027, 0, 9) }, 'mcEndBeforeStart'],
    ['a negative maximum is refused', { budgetMin: '', budgetMax: '-5' }, 'mcBudgetNotNegative'],
    ['a minimum above the maximum is refused', { budgetMin: '5,000', budgetMax: '4,000' }, 'mcBudgetMax'],
  ])('%s', (_n, over, expected) => {
    // Months count from 0, so start and end are both 10 January 2027; the row with day 9 therefore
    // ends one day too early.
    const form: ProjectForm = {
      title: 'Kitchen',
      typeId: 'kitchen_renovation',
      description: '',
      propertyType: 'house',
      categoryIds: [],
      line1: '',
      city: '',
      budgetMin: '1000',
      budgetMax: '',
      start: new Date(2027, 0, 10),
      end: new Date(2027, 0, 10),
      requirements: '',
      ...over,
    };
    const out = projectBody(form);
    if (typeof expected === 'string') expect(out).toEqual({ error: expected });
    else expect(out).toMatchObject({ body: expected });
  });

  // Leaving still settles the opener's promise, with undefined, so the caller is not left waiting.
  // The first step draws no Back button of its own, so the label finds one control.
  it('answers nothing when left without saving', async () => {
    await open({ [LOOKUPS]: lookups });
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    await frames();
    expect(answers).toEqual([undefined]);
  });

  // The lookups load well but say enabled false, which the screen turns into a load error: no
  // types and no Next button remain.
  it('shows the error text for good when projects are switched off', async () => {
    await open({ [LOOKUPS]: { ...lookups, enabled: false } });
    expect(screen.getByText('Could not load this screen')).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });
});

describe('an edit', () => {
  // Holds the awkward cases: a number as id and category, an empty category, a start beyond the
  // years the picker offers, an end that is no date, and no budget.
  const stored = {
    id: 7002,
    title: 'Repaint',
    project_type: 'home_renovation',
    property_type: 'villa',
    category_ids: [42, ''],
    address: { line1: '12 MG Road', city: 'Pune' },
    start_date: '2099-05-01',
    end_date: 'soon',
  };

  // The stored type is already chosen, so Next passes the first step without a tap.
  it('fills the inputs from the record, opens a far stored date at the last day offered, and updates', async () => {
    const w = await open({ [LOOKUPS]: lookups, 'PUT /api/projects/7002': { ok: true } }, { project: stored });
    await pressButton('Next');
    expect(screen.getByRole('checkbox', { name: 'Plumbing' })).toBeChecked();
    await pressButton('Next');
    expect(textInput('Budget minimum').props.value).toBe('0');
    expect(textInput('City').props.value).toBe('Pune');
    // The tile keeps showing the stored 2099 date; only the picker is held to its range, which
    // ends on 1 January five years ahead.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Expected start · 1 May 2099' })));
    await frames();
    const lastYear = new Date().getFullYear() + 5;
    expect(screen.getByTestId('day-picker-month').props.children).toBe(`January ${lastYear}`);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: `1 Jan ${lastYear}` })));
    await frames();
    // Found by the bare label, which shows that 'soon' was read as no date. Today lies before the
    // start just picked, so the save is refused.
    await pickToday('Expected completion');
    // A completion before the start is refused.
    await pressButton('Save');
    expect(w.client.calls.filter((c) => c.method === 'PUT')).toHaveLength(0);
    snack('The expected completion cannot be before the expected start');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: `Expected completion · ${dayMonthYear(new Date(), 'en')}` })));
    await frames();
    // The picker opens on today's month, at most 60 presses from the target January. The bound of
    // 72 ends the loop should that day never appear.
    for (let i = 0; i < 12 * 6 && screen.queryByRole('radio', { name: `1 Jan ${lastYear}` }) === null; i += 1) {
      await act(async () => fireEvent.press(screen.getByTestId('day-picker-next')));
    }
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: `1 Jan ${lastYear}` })));
    await frames();
    await pressButton('Save');
    // The absent budget goes out as 0 for both bounds, and the empty category is gone.
    const put = w.client.calls.find((c) => c.method === 'PUT');
    expect(put?.body).toMatchObject({ budget_min: 0, budget_max: 0, property_type: 'villa', category_ids: ['42'], start_date: `${lastYear}-01-01` });
    // Only a creation carries the request id; an update names its record in the path.
    expect(put?.body).not.toHaveProperty('client_request_id');
  });
});
