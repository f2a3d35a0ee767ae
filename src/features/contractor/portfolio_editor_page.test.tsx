/*
 * Opens the completed-project editor on a page of its own and checks what it hands to the
 * `onClose` mock. Save and Delete both answer through that callback, told apart by `remove`, while
 * refused input shows a brief snack and leaves the editor open. Entries go in as loosely typed
 * stored maps, so the tests also pin down how ids, budget, team and times are normalised on the
 * way out. The time picker is mocked, and a test must queue its answer before it picks a day.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import * as briefSnack from '../../core/utils/brief_snack';
import type { JsonMap } from '../../core/utils/json';
import { frames } from '../../testing/app_world';
import { openPage } from '../../testing/catalog_test_world';
import { pressButton, textInput } from '../../testing/form_queries';
import { CompletedProjectPage } from './portfolio_editor_page';
import { portfolioRecordOf, type CompletedProjectResult } from './portfolio_project_record';

// The mock function is made inside the factory because Jest hoists this call above the imports;
// the `require` below then fetches that same function so that tests can set its answers.
jest.mock('../../platform/time_picker', () => ({ pickTimeOfDay: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { pickTimeOfDay } = require('../../platform/time_picker') as { pickTimeOfDay: jest.Mock };

/**
 * The ids are numbers here but come back as strings in the saved record.
 */
const services: JsonMap[] = [
  { category_id: 42, name: 'Plumbing' },
  { category_id: 46, name: 'Tiling' },
];

/**
 * `openPage` is given a component, so the local `Page` passes the entry and services on through
 * its closure. The returned mock collects the editor's answers.
 */
async function open(entry: JsonMap, editing: boolean, profileServices: JsonMap[] = services) {
  const onClose = jest.fn<void, [CompletedProjectResult]>();
  function Page() {
    return <CompletedProjectPage entry={entry} editing={editing} profileServices={profileServices} onClose={onClose} />;
  }
  await openPage({ name: 'CompletedProjectPage', component: Page, routes: {} });
  return onClose;
}

const typeInto = (label: string, value: string) => act(async () => fireEvent.changeText(textInput(label), value));

// Puts the real `showBriefSnack` back after the tests that spy on it.
afterEach(() => jest.restoreAllMocks());

describe('the portfolio editor', () => {
  it('opens a new entry empty, and refuses to save it without a name', async () => {
    const snacks = jest.spyOn(briefSnack, 'showBriefSnack');
    const onClose = await open({}, false);
    expect(screen.getAllByText('Add completed project').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Started' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Completed' })).toBeTruthy();
    // Two controls are named 'Completed', the date button and the status radio, so the role has to
    // tell them apart. A new entry starts with the completed status.
    expect(screen.getByRole('radio', { name: 'Completed' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByRole('button', { name: 'Property type: House' })).toBeTruthy();
    expect(textInput('Budget').props.value).toBe('');
    // Spaces alone count as no name. The snack then shows the label of the field that needs
    // filling.
    await typeInto('Project name', '   ');
    await pressButton('Save');
    expect(snacks).toHaveBeenLastCalledWith('Project name');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('answers the edited entry with its stored id, chosen categories, property type and team', async () => {
    // An entry with awkward values: a single `category_id` instead of a list, a property type that
    // the form shows as House, a budget stored as text and a team line with a count of zero.
    const onClose = await open(
      {
        id: 'cp_9',
        name: 'Bathroom',
        status: 'active',
        category_id: 42,
        property_type: 'warehouse',
        budget: '80000',
        team: [{ category_id: 42, service: 'Plumbing', count: 5 }, { category_id: 46, service: 'Tiling', count: 0 }],
      },
      true,
    );
    expect(screen.getAllByText('Edit project').length).toBeGreaterThan(0);
    expect(screen.getByRole('checkbox', { name: 'Plumbing' }).props.accessibilityState).toMatchObject({ checked: true });
    // The Tiling line with zero members is dropped on opening, which leaves one line and a total
    // of 5.
    expect(screen.getAllByTestId('portfolio-team-line')).toHaveLength(1);
    expect(screen.getByText('5 members in total')).toBeTruthy();

    await typeInto('Location', ' Kothrud ');
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Tiling' })));
    await pressButton('Property type: House');
    await act(async () => fireEvent.press(screen.getByTestId('portfolio-property-villa')));
    await frames();
    // Three more plumbers replace the line of five.
    await typeInto('How many members', '3');
    // No service is picked here, so the count goes to Plumbing, which already has a line.
    await pressButton('Add members');
    expect(screen.getByText('3 members')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Completed' })));
    await pressButton('Save');

    expect(onClose).toHaveBeenCalledTimes(1);
    const result = onClose.mock.calls[0][0];
    expect(result.remove).toBe(false);
    // Shows the normalising at work: the location is trimmed, '80000' becomes a number, and unset
    // dates become empty strings. The single `category_*` fields repeat the first entry of
    // `categories`, so they still say Plumbing after Tiling was ticked as well.
    expect(portfolioRecordOf(result)).toEqual({
      id: 'cp_9',
      name: 'Bathroom',
      location: 'Kothrud',
      description: '',
      status: 'completed',
      categories: [
        { category_id: '42', name: 'Plumbing', names: {} },
        { category_id: '46', name: 'Tiling', names: {} },
      ],
      category_id: '42',
      category_name: 'Plumbing',
      category_names: {},
      property_type: 'villa',
      budget: 80000,
      started_at: '',
      completed_at: '',
      team: [{ category_id: '42', service: 'Plumbing', count: 3 }],
    });
  });

  it('answers a delete request at once, without asking', async () => {
    const onClose = await open({ id: 'cp_9', name: 'Bathroom' }, true);
    await pressButton('Delete');
    // The answer still carries the entry's id and name, so the receiver can tell which project to
    // remove.
    expect(onClose).toHaveBeenCalledWith(expect.objectContaining({ id: 'cp_9', name: 'Bathroom', remove: true }));
  });

  it('refuses a team line without members and removes a line', async () => {
    const snacks = jest.spyOn(briefSnack, 'showBriefSnack');
    await open({ name: 'A', team: [{ category_id: 46, service: 'Tiling', count: 2 }] }, true);
    // The count field is still empty, so nothing is added and the snack names that field.
    await pressButton('Add members');
    expect(snacks).toHaveBeenLastCalledWith('How many members');
    await pressButton('Delete Tiling');
    expect(screen.queryAllByTestId('portfolio-team-line')).toHaveLength(0);
    expect(screen.getAllByText('How many members').length).toBeGreaterThan(0);
  });

  it('shows hints instead of choices without profile services, and still lists stored lines', async () => {
    // Category 9 is not among the services, which are empty here, so the name 'Masonry' can only
    // come from the stored line itself.
    await open({ name: 'A', team: [{ category_id: 9, service: 'Masonry', count: 2 }] }, true, []);
    // Two matches are expected, because the hint appears in two places on the form.
    expect(screen.getAllByText('Add services on your profile before assigning a team.')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Add members' })).toBeNull();
    expect(screen.getByText('Masonry')).toBeTruthy();
  });

  it('picks a day and then a time of day for the start', async () => {
    const onClose = await open({ name: 'A', started_at: '2026-03-07T09:35:00Z' }, true);
    // Stored in UTC, shown in local time (the tests run in India).
    await pressButton('Started · 7 Mar · 3:05 PM');
    // The system time picker opens at the stored local time; any minute can be chosen.
    pickTimeOfDay.mockResolvedValueOnce({ hour: 16, minute: 7 });
    // Choosing the day leads straight on to the time picker, which is why its answer was queued
    // beforehand.
    await act(async () => fireEvent.press(screen.getByTestId('day-2026-03-09')));
    await frames();
    // 09:35 UTC plus India's 5:30 is 15:05, the time the picker has to start from.
    expect(pickTimeOfDay).toHaveBeenLastCalledWith({ hour: 15, minute: 5 }, { title: 'Time of day' });
    expect(screen.getByRole('button', { name: 'Started · 9 Mar · 4:07 PM' })).toBeTruthy();
    await pressButton('Save');
    // The way back: 16:07 local time less 5:30 is 10:37 UTC, on the newly chosen day.
    expect(onClose.mock.calls[0][0].startedAt).toBe('2026-03-09T10:37:00.000Z');
  });

  it('keeps the start when the time picker is dismissed', async () => {
    await open({ name: 'A', started_at: '2026-03-07T09:35:00Z' }, true);
    // Null stands for a dismissed picker. The day tapped just before is dropped along with it, so
    // the button still reads 7 Mar and not 9 Mar with the old time.
    pickTimeOfDay.mockResolvedValueOnce(null);
    await pressButton('Started · 7 Mar · 3:05 PM');
    await act(async () => fireEvent.press(screen.getByTestId('day-2026-03-09')));
    await frames();
    expect(screen.getByRole('button', { name: 'Started · 7 Mar · 3:05 PM' })).toBeTruthy();
  });
});
