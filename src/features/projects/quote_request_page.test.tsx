/*
 * Opens the quote request page with canned server routes and checks what it shows, refuses and
 * sends. The cases share one request record and one helper that passes it as the route's
 * parameter. Refusals and successes reach the user as brief messages, so the cases spy on
 * showBriefSnack and compare it with the recorded server calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../core/api/api_exception';
import { corvaneNavigatorKey } from '../../core/navigation/navigator';
import * as briefSnack from '../../core/utils/brief_snack';
import { frames } from '../../testing/app_world';
import { deferred, openPage, type Routes } from '../../testing/catalog_test_world';
import { pressButton, textInput } from '../../testing/form_queries';
import { dayMonthYear } from '../../core/utils/iso_date';
import { addDays, dayOf, dayText } from './project_records';
import { QuoteRequestPage } from './quote_request_page';

/**
 * The number in the path is the id of the request below; the two have to change together.
 */
const SEND = 'POST /api/provider/project-opportunities/7002/quotations';

/**
 * Mixes usable and unusable values: two of the three work items give no name, state is empty, and
 * budget_max and end_date are absent. A null my_quote counts as not quoted, so the panel is shown.
 */
const request = {
  id: 7002,
  title: 'Repaint',
  project_type: 'home_renovation',
  property_type: 'apartment',
  work_items: [{ name: 'Painting' }, 'x', { name: '' }],
  address: { line1: ' 12 MG Road ', city: 'Pune', state: '' },
  budget_min: 40000.5,
  start_date: '2027-01-10',
  description: '  ',
  my_quote: null,
};

const open = (req: object, routes: Routes = {}) =>
  openPage({ name: 'QuoteRequestPage', component: QuoteRequestPage, params: { request: req }, routes });

// Without the restore, the next spyOn would return the same spy with its earlier calls, and the
// last case's check for silence would fail.
afterEach(() => jest.restoreAllMocks());

describe('the quote request page', () => {
  it('shows the request as it came, budgets as money', async () => {
    await open(request);
    for (const shown of ['Home renovation', 'Apartment', 'Painting', '12 MG Road, Pune', '₹40,000.50 – ₹0', '10 Jan 2027 – ']) {
      // Some texts appear twice, such as the type in the header and in its own line, so a query
      // for a single match would throw.
      expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    }
    // The description holds only spaces, so its line is left out.
    expect(screen.queryByText('Description')).toBeNull();
    expect(screen.getByRole('button', { name: `Valid until · ${dayMonthYear(addDays(dayOf(new Date()), 14), 'en')}` })).toBeTruthy();
  });

  it('offers no panel once quoted, and names a request without a title', async () => {
    await open({ id: 7002, my_quote: { id: 1 } });
    expect(screen.queryByTestId('send-quote-panel')).toBeNull();
    expect(screen.getByText('Quote sent to the customer')).toBeTruthy();
    expect(screen.getAllByText('Quote requests').length).toBeGreaterThan(0);
  });

  // '1,0' must be refused, not read as 1 or 10.
  it.each(['', '0', '-5', '1,0', 'abc'])('refuses the price %j and sends nothing', async (price) => {
    const snacks = jest.spyOn(briefSnack, 'showBriefSnack');
    const w = await open(request, { [SEND]: {} });
    await act(async () => fireEvent.changeText(textInput('Your price'), price));
    await pressButton('Send quote');
    expect(snacks).toHaveBeenLastCalledWith('Your price');
    // The empty call list shows that the price is checked before any request starts.
    expect(w.calls()).toEqual([]);
  });

  it('sends the quotation, and keeps the inputs when the server refuses', async () => {
    const snacks = jest.spyOn(briefSnack, 'showBriefSnack');
    // One route first refuses and then accepts, so the second press has to work with the inputs
    // that were kept.
    let refuse = true;
    const w = await open(request, {
      [SEND]: () => {
        if (refuse) throw new ApiException('This project is no longer taking quotations');
        return { ok: true };
      },
    });
    await act(async () => fireEvent.changeText(textInput('Your price'), ' 55000.75 '));
    await pressButton('Send quote');
    expect(snacks).toHaveBeenLastCalledWith('This project is no longer taking quotations');
    // The field keeps its spaces; only the number in the body is parsed out of them.
    expect(textInput('Your price').props.value).toBe(' 55000.75 ');
    refuse = false;
    await pressButton('Send quote');
    await frames();
    expect(w.client.calls.at(-1)?.body).toEqual({
      total_price: 55000.75,
      included_work: '',
      materials: 'excluded',
      valid_until: dayText(addDays(dayOf(new Date()), 14)),
      breakdown: [],
      payment_schedule: [],
    });
    expect(snacks).toHaveBeenLastCalledWith('Quote sent to the customer');
  });

  it('says nothing when the quotation is sent after the page was left', async () => {
    const held = deferred<unknown>();
    const snacks = jest.spyOn(briefSnack, 'showBriefSnack');
    const w = await open(request, { [SEND]: () => held.promise });
    await act(async () => fireEvent.changeText(textInput('Your price'), '55000'));
    await pressButton('Send quote');
    // Makes sure the request is under way before the page is left; otherwise the silence at the
    // end would prove nothing.
    expect(w.calls()).toContain(SEND);
    await act(async () => corvaneNavigatorKey.goBack());
    await frames();
    await act(async () => held.resolve({ ok: true }));
    await frames();
    expect(snacks).not.toHaveBeenCalled();
  });
});
