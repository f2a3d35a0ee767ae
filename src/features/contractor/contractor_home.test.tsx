/*
 * Renders the contractor dashboard against canned API answers and checks its counters, cards,
 * navigation and reloads. Each test builds on a table of answers, where a function in place of an
 * object lets the answer change between loads. Pages that the dashboard opens are replaced by a
 * stub that records its params and answers on removal, except for the charge page, which is the
 * real one. Reloads are proved by counting requests or by changed text after going back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable } from 'react-native';

import { ApiException } from '../../core/api/api_exception';
import { corvaneNavigatorKey } from '../../core/navigation/navigator';
import { usePageResult } from '../../core/navigation/push_for_result';
import { frames } from '../../testing/app_world';
import { openPage, type Routes } from '../../testing/catalog_test_world';
import { ContractorHome } from './contractor_home';
import { ContractorChargePage } from './contractor_shared';

/**
 * An invited request without my_quote, which the home counts as waiting; extra adds fields or
 * overrides these.
 */
const request = (id: string, extra: Record<string, unknown> = {}) => ({ id, title: `Request ${id}`, invited: true, ...extra });

/**
 * Answers of an empty account. over is spread last, so an entry replaces the whole answer of that
 * endpoint and is not merged into it.
 */
function routes(over: Partial<Record<string, unknown>> = {}): Routes {
  return {
    'GET /api/provider/contractor-profile': { profile: { completed_projects: [] } },
    'GET /api/provider/project-opportunities': { items: [] },
    'GET /api/provider/projects': { items: [] },
    'GET /api/me/notifications/unread-count': { unread: 0 },
    'GET /api/provider/platform-charges': { visible: false },
    ...over,
  };
}

let openProjectTab: jest.Mock;
async function openHome(r: Routes, pages: Record<string, React.ComponentType<any>> = {}) {
  // A fresh mock and an emptied list for each opening keep calls of one test out of the next.
  openProjectTab = jest.fn();
  mockOpened.length = 0;
  function Page() {
    return <ContractorHome openProjectTab={openProjectTab} isActiveTab />;
  }
  return openPage({ name: 'Home', component: Page, routes: r, pages });
}

const mockOpened: unknown[] = [];
/** A page that answers its opener when it is removed, as the real pages do. */
function AnsweringPage({ route }: { route: { params?: Record<string, unknown> } }) {
  // Pushed during render, so an extra render of this page would add an entry and fail the test
  // that expects exactly one.
  mockOpened.push(route.params);
  // The opener waits on pushForResult before it reloads; this hook supplies the answer when the
  // page goes away.
  usePageResult(route.params, () => undefined);
  return null;
}

/**
 * Reads the inner number text, because the label beside it belongs to the same outer text.
 */
const number = (i: number) => screen.getByTestId(`home-count-${i}-number`);

describe('the contractor home', () => {
  it('shows 3 of 4 waiting requests with View all, and the View all opens Quotes', async () => {
    await openHome(
      routes({
        'GET /api/provider/project-opportunities': {
          items: [
            request('1', { budget_min: 40000, budget_max: 60000, address: { line1: 'MG Road' } }),
            request('2'),
            request('3'),
            request('4'),
            request('5', { my_quote: { id: 9 } }),
          ],
        },
      }),
    );
    // Five requests arrive and one carries my_quote, so four wait, and the home cuts the list to
    // three.
    expect(screen.getAllByTestId(/^home-waiting-\d$/)).toHaveLength(3);
    expect(screen.getByTestId('home-waiting-0-budget')).toHaveTextContent('₹40,000 – ₹60,000', { exact: false });
    expect(screen.getByTestId('home-waiting-0-place')).toHaveTextContent('MG Road', { exact: false });
    expect(number(2)).toHaveTextContent('4');
    // Received is waiting plus sent: 4 + 1 = 5.
    expect(number(3)).toHaveTextContent('5');
    expect(number(4)).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('home-waiting-all'));
    expect(openProjectTab).toHaveBeenCalledWith(0);
  });

  it('with three waiting requests shows no View all; with none, the pending card opens Quotes', async () => {
    await openHome(routes({ 'GET /api/provider/project-opportunities': { items: [request('1'), request('2'), request('3')] } }));
    expect(screen.getAllByTestId(/^home-waiting-\d$/)).toHaveLength(3);
    expect(screen.queryByTestId('home-waiting-all')).toBeNull();
  });

  it('the pending card opens Quotes without requests, and the first request\'s quote page with some', async () => {
    await openHome(routes());
    expect(screen.getByText('No quote requests received yet')).toBeTruthy();
    expect(screen.getByText('No jobs running right now')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-count-2'));
    expect(openProjectTab).toHaveBeenCalledWith(0);
    fireEvent.press(screen.getByTestId('home-count-0'));
    fireEvent.press(screen.getByTestId('home-count-1'));
    // The 0 comes from the pending card, which had no request to open; the completed card then
    // asks for sub-tab 2 and the active card for 1.
    expect(openProjectTab.mock.calls.map((c) => c[0])).toEqual([0, 2, 1]);
  });

  it('opens the first waiting request and reloads when its page closes', async () => {
    // The route function reads title at call time, so changing it later shows whether the second
    // answer reached the screen.
    let title = 'First';
    const page = await openHome(
      routes({
        'GET /api/provider/project-opportunities': () => ({ items: [request('1', { title }), request('2')] }),
      }),
      { QuoteRequestPage: AnsweringPage },
    );
    fireEvent.press(screen.getByTestId('home-count-2'));
    await frames();
    expect(mockOpened).toEqual([expect.objectContaining({ request: expect.objectContaining({ id: '1', title: 'First' }) })]);
    title = 'Sent already';
    // Going back removes the stub, which answers the waiting opener and so starts the reload.
    await act(async () => corvaneNavigatorKey.goBack());
    await frames();
    // One call from the first load and one from the reload.
    expect(page.calls().filter((c) => c === 'GET /api/provider/project-opportunities')).toHaveLength(2);
    expect(screen.getByText('Sent already')).toBeTruthy();
  });

  it('the charge card and banner open the charge page; the home reloads when it closes', async () => {
    // Lowered to 0 while the charge page is open, so that the new line can only come from a read
    // after that.
    let unpaid = 900;
    await openHome(
      routes({
        'GET /api/provider/platform-charges': () => ({
          visible: true,
          blocked: true,
          unpaid_amount: unpaid,
          limit_amount: 1000,
          block_message: ' ',
          transactions: [],
          rules: [],
        }),
      }),
      { ContractorChargePage },
    );
    expect(screen.getByTestId('home-charge-line')).toHaveTextContent('₹900 · Limit ₹1,000');
    // The answer's block_message is a single space, which must count as no message and lead to the
    // built-in text.
    expect(screen.getByTestId('home-charge-banner')).toHaveTextContent(
      'Your platform charge limit is reached. Pay it before you can receive more project requests.',
      { exact: false },
    );
    fireEvent.press(screen.getByTestId('home-charge-banner'));
    await frames();
    expect(screen.getByTestId('page-ContractorChargePage')).toBeTruthy();
    unpaid = 0;
    await act(async () => corvaneNavigatorKey.goBack());
    await frames();
    expect(screen.getByTestId('home-charge-line')).toHaveTextContent('₹0 · Limit ₹1,000');
  });

  it('counts portfolio and assigned projects, and lists only the running ones', async () => {
    await openHome(
      routes({
        'GET /api/provider/contractor-profile': {
          profile: {
            completed_projects: [
              { status: 'active' },
              { status: 'active' },
              { status: 'completed' },
              { status: 'completed' },
              { status: 'completed' },
            ],
          },
        },
        'GET /api/provider/projects': {
          items: [
            { id: 1, title: 'Villa', status: 'in_progress' },
            { id: 2, title: 'Flat', status: 'completed' },
            { id: 3, title: 'Shop', status: 'cancelled' },
          ],
        },
      }),
    );
    // Three completed portfolio entries plus one completed assigned project give 4; two active
    // entries plus one in progress give 3. The cancelled project counts in neither.
    expect(number(0)).toHaveTextContent('4');
    expect(number(1)).toHaveTextContent('3');
    expect(screen.getAllByTestId(/^home-running-\d$/)).toHaveLength(1);
    expect(screen.getByTestId('home-running-0-status')).toHaveTextContent('In progress', { exact: false });
  });

  it('a blocked summary that is not visible shows the banner with its message and no card', async () => {
    // blocked and visible are independent: the first rules the banner, the second the card.
    await openHome(routes({ 'GET /api/provider/platform-charges': { visible: false, blocked: true, block_message: 'Pay ₹500 first' } }));
    expect(screen.queryByTestId('home-charge-card')).toBeNull();
    expect(screen.getByTestId('home-charge-banner')).toHaveTextContent('Pay ₹500 first', { exact: false });
  });

  it('finishes its load when every read fails, the charge read included', async () => {
    const down = () => {
      throw new ApiException('down');
    };
    await openHome({
      'GET /api/provider/contractor-profile': down,
      'GET /api/provider/project-opportunities': down,
      'GET /api/provider/projects': down,
      'GET /api/me/notifications/unread-count': down,
      'GET /api/provider/platform-charges': down,
    });
    // Even the first load ends without an error state, since each failed read falls back to the
    // empty start values.
    expect(screen.queryByTestId('contractor-home-loading')).toBeNull();
    for (const i of [0, 1, 2, 3, 4]) expect(number(i)).toHaveTextContent('0');
    expect(screen.getByText('No quote requests received yet')).toBeTruthy();
    expect(screen.queryByTestId('home-charge-card')).toBeNull();
  });

  it('a failed charge reload keeps the card, and a pull reloads the counters', async () => {
    // Both are read when the route is called, so flipping them affects the pull and not the first
    // load.
    let fail = false;
    let unread = 2;
    await openHome(
      routes({
        'GET /api/me/notifications/unread-count': () => ({ unread }),
        'GET /api/provider/platform-charges': () => {
          if (fail) throw new ApiException('down');
          return { visible: true, unpaid_amount: 100, limit_amount: 500 };
        },
      }),
    );
    expect(screen.getByTestId('top-bar-badge')).toHaveTextContent('2');
    fail = true;
    unread = 12;
    const list = screen.getByTestId('contractor-home-list');
    // Calls the refresh handler directly, in place of a simulated pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await frames();
    // The counter moved on from 2 to 12, which the badge shortens to 9+, so the refresh went
    // through although the charge read failed.
    expect(screen.getByTestId('top-bar-badge')).toHaveTextContent('9+');
    expect(screen.getByTestId('home-charge-line')).toHaveTextContent('₹100 · Limit ₹500');
  });

  it('reloads when it becomes the visible tab, not when it is hidden', async () => {
    function Toggling() {
      const [active, set] = React.useState(true);
      return (
        <>
          <Pressable testID="toggle" onPress={() => set((a) => !a)} />
          <ContractorHome openProjectTab={() => undefined} isActiveTab={active} />
        </>
      );
    }
    const setActive = () => fireEvent.press(screen.getByTestId('toggle'));
    const page = await openPage({ name: 'Home', component: Toggling, routes: routes() });
    const loads = () => page.calls().filter((c) => c === 'GET /api/provider/project-opportunities').length;
    // Mounting as the active tab gives one load, not a second one from the tab effect.
    expect(loads()).toBe(1);
    await act(async () => setActive());
    await frames();
    expect(loads()).toBe(1);
    await act(async () => setActive());
    await frames();
    expect(loads()).toBe(2);
  });

  it('a running job opens its page with id, title and status as texts, and the home reloads when it closes', async () => {
    const page = await openHome(
      routes({ 'GET /api/provider/projects': { items: [{ id: 7003, title: 'Bathroom', status: 'in_progress' }] } }),
      { AssignedJobPage: AnsweringPage },
    );
    fireEvent.press(screen.getByTestId('home-running-0'));
    await frames();
    // The id arrives as the number 7003 and must leave as text.
    expect(mockOpened[0]).toMatchObject({ id: '7003', title: 'Bathroom', status: 'in_progress', history: false });
    await act(async () => corvaneNavigatorKey.goBack());
    await frames();
    expect(page.calls().filter((c) => c === 'GET /api/provider/projects')).toHaveLength(2);
  });
});
