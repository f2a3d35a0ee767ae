/*
 * Renders the booking page inside a test navigator and checks which panels, tiles and texts appear
 * for a given order and set of flags. A test hands its differences to `open`, which lays them over
 * `BASE` and stores the result in the module variable that `Page` reads while rendering. The props
 * must therefore be set before the page opens. The tests then look at the screen, press things,
 * and wait with `frames` for the promises behind a press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import React from 'react';

import { corvaneNavigatorKey } from '../../core/navigation/navigator';
import { usePageResult } from '../../core/navigation/push_for_result';
import { asMap } from '../../core/utils/json';
import { frames } from '../../testing/app_world';
import { openBookingPage } from '../../testing/booking_test_world';
import { BookingDetailScreen, type BookingDetailScreenProps } from './booking_detail_screen';

/**
 * The quietest customer view: every flag is off and the order is empty, so what a test sees beyond
 * the fixed panels comes from its own overrides.
 */
const BASE: BookingDetailScreenProps = {
  order: {},
  statusLabel: 'Provider assigned',
  statusColor: '#E07A2F',
  bookedWhen: '5 Mar · 7:37 PM',
  title: 'Tap repair',
  canTrack: false,
  canCancel: false,
  canReview: false,
  canInvoice: false,
  providerView: false,
};

/**
 * The navigator takes a component, not an element with props, so the props travel through this
 * variable. Both ways of opening the page assign it afresh, which keeps one test's values out of
 * the next.
 */
let props: BookingDetailScreenProps = BASE;
const Page = () => <BookingDetailScreen {...props} />;

/** The new-ticket form answering a ticket, as the support area's will. */
function NewTicket({ route }: { route: { params?: unknown } }) {
  const { close } = usePageResult<{ id: string }>(asMap(route.params), () => undefined);
  // Answers as soon as it is mounted, so the test needs no form input; the id given here must come
  // back as the `ticketId` of the ticket page.
  React.useEffect(() => close({ id: 'TCK-9' }), [close]);
  return <Text>new ticket</Text>;
}

async function open(p: Partial<BookingDetailScreenProps>, recorded: string[] = []) {
  props = { ...BASE, ...p };
  return openBookingPage({ pages: [{ name: 'Detail', component: Page }], start: 'Detail', routes: {}, recorded });
}

describe('the booking page', () => {
  it('without a tile, a footer, cancel or review there is no action bar', async () => {
    // With no flag, no footer and an order that earns neither a chat nor a call tile, `hasBar`
    // comes out false.
    await open({ order: { status: 'confirmed' } });
    expect(screen.queryByTestId('booking-action-bar')).toBeNull();
    // a customer's booking without a provider has no counterpart panel
    expect(screen.queryByTestId('booking-counterpart')).toBeNull();
  });

  it('the customer of a completed booking may call the provider; the provider view may not', async () => {
    const order = { status: 'completed', tracking_id: 'T1', provider: { name: 'Ravi', phone: '98765', rating: 4.8 } };
    await open({ order });
    expect(screen.getByTestId('booking-tile-call')).toBeTruthy();
    expect(screen.getByText('★ 4.8 rating')).toBeTruthy();
    expect(screen.queryByTestId('booking-tile-chat')).toBeNull();
    // Stubbed so that the press opens no real dialler; the resolved `true` lets the code waiting
    // on it carry on.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('booking-tile-call'));
    await frames();
    expect(openURL).toHaveBeenCalledWith('tel:98765');
    openURL.mockRestore();
  });

  it('the provider view shows the customer, the footer and no help panel', async () => {
    await open({
      order: { status: 'assigned', tracking_id: 'T1', customer_phone: '98 76' },
      providerView: true,
      footer: <Text>JOB ACTIONS</Text>,
    });
    // The word is on the page more than once, where a single-match query would throw, and the
    // exact count also notices a lost or an extra one.
    expect(screen.getAllByText('Customer').length).toBe(2);
    expect(screen.getByText('JOB ACTIONS')).toBeTruthy();
    expect(screen.getByTestId('booking-tile-chat')).toBeTruthy();
    expect(screen.getByTestId('booking-tile-call')).toBeTruthy();
    // The order has a tracking id, so it is `providerView` alone that keeps the help panel away.
    expect(screen.queryByTestId('booking-help')).toBeNull();
  });

  it('an empty tracking id hides the id row, the chat and the help panel', async () => {
    // The status is the same as in the provider test, where the chat tile shows, so the missing
    // tile here comes from the empty id.
    await open({ order: { status: 'assigned', tracking_id: '' } });
    expect(screen.queryByTestId('booking-tracking-id')).toBeNull();
    expect(screen.queryByTestId('booking-tile-chat')).toBeNull();
    expect(screen.queryByTestId('booking-help')).toBeNull();
  });

  it('copies the tracking id and says so', async () => {
    await open({ order: { tracking_id: 'CVN-7' } });
    // The message appears after the awaited copy, so the press is wrapped in an async `act` that
    // lets the promise settle.
    await act(async () => fireEvent.press(screen.getByLabelText('Copy ID')));
    await frames();
    expect(screen.getByText('Tracking ID copied')).toBeTruthy();
  });

  it('reports an issue: the new-ticket form, then the ticket it answered', async () => {
    props = { ...BASE, order: { tracking_id: 'CVN-7' } };
    // Opened without `open`, which registers just the detail page; this flow needs the form as a
    // second page and the ticket page in the recorded list.
    const w = await openBookingPage({
      pages: [
        { name: 'Detail', component: Page },
        { name: 'SupportNewTicketScreen', component: NewTicket },
      ],
      start: 'Detail',
      routes: {},
      recorded: ['SupportTicketScreen'],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Report an issue' }));
    await frames();
    expect(screen.getByText('new ticket')).toBeTruthy();
    await act(async () => corvaneNavigatorKey.goBack());
    await frames();
    expect(w.opened).toEqual([{ name: 'SupportTicketScreen', params: { ticketId: 'TCK-9' } }]);
  });

  it('shows a refund and the money summary with the payment line', async () => {
    // The figures agree: 500 less 50 is 450, all of it refunded. The discount is drawn with a real
    // minus sign, not a hyphen, so the expected text must use the same character.
    await open({ order: { total: 450, subtotal: 500, discount: 50, refunded_amount: 450, payment_method: 'upi', payment_status: 'pending' } });
    expect(screen.getByText('Refund of ₹450 initiated to your original payment method')).toBeTruthy();
    expect(screen.getByTestId('booking-payment')).toHaveTextContent('Method · UPI · Pending');
    expect(screen.getByText('− ₹50')).toBeTruthy();
  });
});
