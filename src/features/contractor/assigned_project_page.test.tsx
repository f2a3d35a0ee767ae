/*
 * Mounts the contractor's project page against faked API routes and checks what it shows, which
 * requests it sends and when it closes. `open` builds the page from a route table keyed by method
 * and path; the tests then press buttons by their label and read the snack spy, the mocked link
 * functions or the recorded calls. The link mocks are shared by the whole file, so their state is
 * cleared before each test. Where timing matters, a test holds the status answer back or changes
 * what the next load returns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '../../core/api/api_exception';
import * as briefSnack from '../../core/utils/brief_snack';
import { frames } from '../../testing/app_world';
import { deferred, openPage, type Routes } from '../../testing/catalog_test_world';
import { pressButton } from '../../testing/form_queries';
import { AssignedJobPage } from './assigned_project_page';

// Jest lifts these calls above the imports, so the page binds to the fakes and no real dialler or
// map opens. The requires below fetch the same mock functions for the assertions.
jest.mock('../../platform/device_links', () => ({ dialPhone: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/map_links', () => ({ openMapLink: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { dialPhone } = require('../../platform/device_links') as { dialPhone: jest.Mock };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { openMapLink } = require('../../platform/map_links') as { openMapLink: jest.Mock };

/**
 * The id in both keys has to match the `id` prop given in `open`.
 */
const GET = 'GET /api/provider/projects/7201';
const STATUS = 'POST /api/provider/projects/7201/status';

/**
 * The padded reference and the punctuated phone number check the clean-up: they must come out as
 * 'PRJ-7201' and '+919876500104'. There are no coordinates here, so Track has to fall back to the
 * address.
 */
const project = {
  id: 7201,
  status: 'contractor_selected',
  reference: ' PRJ-7201 ',
  customer_name: 'Asha',
  customer_phone: ' (+91) 98765-00104 ',
  customer_user_id: 104,
  work_items: [{ name: 'Tiling' }],
  address: { line1: '12 MG Road', city: 'Pune' },
  budget_min: 100000,
  budget_max: 150000,
  created_at: '2025-10-29T04:30:00Z',
};

/**
 * Without options the page opens in the working mode with an empty status, as if the opener knew
 * none. The chat screen is listed as recorded, so a push to it can be read from `w.opened`.
 */
async function open(routes: Routes, opts: { status?: string; history?: boolean } = {}) {
  const onDone = jest.fn();
  function Page() {
    return <AssignedJobPage id="7201" title="Kitchen platform" status={opts.status ?? ''} history={opts.history ?? false} onDone={onDone} />;
  }
  const w = await openPage({ name: 'AssignedJobPage', component: Page, routes, recorded: ['ContractorChatScreen'] });
  return { ...w, onDone };
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementation that returns a promise; a reset
  // would remove that too. `openMapLink` has no implementation to lose.
  dialPhone.mockClear();
  openMapLink.mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('the assigned project page', () => {
  it('after a failed first load keeps the opener title, both status buttons and says what is missing', async () => {
    const snacks = jest.spyOn(briefSnack, 'showBriefSnack');
    await open({
      [GET]: () => {
        throw new ApiException('Project not found');
      },
    });
    expect(screen.getByText('Project not found')).toBeTruthy();
    // Nothing was loaded and the opener gave no status, so the label is the general one and both
    // changes stay on offer.
    expect(screen.getByTestId('assigned-status').props.children).toBe('Jobs running');
    expect(screen.getByRole('button', { name: 'Start work' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mark completed' })).toBeTruthy();
    expect(screen.queryByTestId('assigned-facts')).toBeNull();
    // The quick actions still work on an empty project: each handler finds its own value missing
    // and says so instead of opening anything.
    await pressButton('Chat');
    expect(snacks).toHaveBeenLastCalledWith('Chat is not available for this project');
    await pressButton('Call');
    expect(snacks).toHaveBeenLastCalledWith('This customer has no phone number');
    await pressButton('Track');
    expect(snacks).toHaveBeenLastCalledWith('Exact map location is not available for this job');
    expect(dialPhone).not.toHaveBeenCalled();
  });

  it('shows the facts and opens the dialler, the map search and the chat', async () => {
    const snacks = jest.spyOn(briefSnack, 'showBriefSnack');
    const w = await open({ [GET]: { project, my_quote: { total_price: 120000, status: 'accepted' }, events: [] } });
    expect(screen.getByText('PRJ-7201')).toBeTruthy();
    // Amounts use Indian digit grouping, so 100000 reads ₹1,00,000. The last amount comes from
    // `my_quote`, the range from the project.
    for (const shown of ['Asha', 'Tiling', '12 MG Road, Pune', '₹1,00,000 – ₹1,50,000', '₹1,20,000']) {
      expect(screen.getByText(shown)).toBeTruthy();
    }
    await pressButton('Call');
    expect(dialPhone).toHaveBeenCalledWith('+919876500104');
    await pressButton('Track');
    expect(openMapLink).toHaveBeenCalledWith('https://www.google.com/maps/search/?api=1&query=12%20MG%20Road%2C%20Pune');
    await pressButton('Chat');
    // The customer id is the number 104 in the answer but must reach the chat as the text '104'.
    expect(w.opened).toEqual([{ name: 'ContractorChatScreen', params: expect.objectContaining({ customerId: '104', title: 'Asha' }) }]);
  });

  it('sends one status change for a double tap, reloads, and closes once the project is completed', async () => {
    // Holding the answer back keeps the change in flight long enough to see the disabled button.
    const answer = deferred<unknown>();
    let status = 'in_progress';
    const w = await open(
      {
        // A function is used so that each load reads the current `status`: 'in_progress' first,
        // 'completed' on the reload.
        [GET]: () => ({ project: { ...project, status }, my_quote: {}, events: [] }),
        [STATUS]: () => answer.promise,
      },
      { status: 'in_progress' },
    );
    expect(screen.queryByRole('button', { name: 'Start work' })).toBeNull();
    // Both presses fall in one act, before a render can disable the button, so the in-flight guard
    // itself has to drop the second one.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Mark completed' }));
      fireEvent.press(screen.getByRole('button', { name: 'Mark completed' }));
    });
    expect(screen.getByRole('button', { name: 'Mark completed' }).props.accessibilityState).toMatchObject({ disabled: true });
    // This must change before the answer arrives, because the answer sets off the reload that
    // reads it.
    status = 'completed';
    await act(async () => answer.resolve({ project: { ...project, status: 'completed' } }));
    await frames();
    expect(w.calls().filter((c) => c === STATUS)).toHaveLength(1);
    expect(w.client.calls.find((c) => c.method === 'POST')?.body).toEqual({ status: 'completed' });
    // One load on opening and one after the change.
    expect(w.calls().filter((c) => c === GET)).toHaveLength(2);
    expect(w.onDone).toHaveBeenCalledTimes(1);
  });

  it('stays open with a message when the change is refused, and after starting work', async () => {
    const snacks = jest.spyOn(briefSnack, 'showBriefSnack');
    let refuse = true;
    const w = await open(
      {
        [GET]: { project, my_quote: {}, events: [] },
        // The second press gets through only if the refused run has released the in-flight slot.
        [STATUS]: () => {
          if (refuse) throw new ApiException('This project is closed');
          return { project: { status: 'in_progress' } };
        },
      },
      { status: 'contractor_selected' },
    );
    await pressButton('Start work');
    expect(snacks).toHaveBeenLastCalledWith('This project is closed');
    refuse = false;
    await pressButton('Start work');
    await frames();
    // The reload answers the stored status again: the page shows what the server holds.
    expect(w.onDone).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Mark completed' }).props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('tells the story in five steps', async () => {
    await open(
      {
        [GET]: {
          project: { ...project, status: 'completed', updated_at: '2025-12-01T12:00:00Z' },
          my_quote: {},
          events: [{ to_status: 'in_progress', created_at: '2025-11-20T04:30:00Z' }],
        },
      },
      { status: 'completed', history: true },
    );
    // Five steps but four times below: the reply step has no time because `my_quote` is empty, and
    // it shows the 'No quotations yet.' row instead.
    expect(screen.getAllByTestId('story-step')).toHaveLength(5);
    expect(screen.getByText('No quotations yet.')).toBeTruthy();
    expect(screen.getByText('Decision · Accept')).toBeTruthy();
    // The times follow step order: request, decision, start, completion. The decision and the
    // completion both fall back to the project's `updated_at`, while the start comes from the
    // event. The expected texts run five and a half hours ahead of UTC, so 12:00Z reads 5:30 PM.
    expect(screen.getAllByTestId('story-time').map((n) => n.props.children)).toEqual([
      '29 Oct · 10:00 AM',
      '1 Dec · 5:30 PM',
      '20 Nov · 10:00 AM',
      '1 Dec · 5:30 PM',
    ]);
    expect(screen.queryByRole('button', { name: 'Mark completed' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Chat' })).toBeNull();
  });
});
