/*
 * Runs the bookings list and the real customer booking page together against faked API routes. A
 * test gives `open` its routes, presses a row to reach the booking page, and uses an action there.
 * It then checks three things: what the list shows, which messages appear, and which requests went
 * out in which order. Cancel and review are followed across both pages, because the booking page
 * closes first and the list does the work afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApiException } from '../../core/api/api_exception';
import { corvaneNavigatorKey } from '../../core/navigation/navigator';
import { frames } from '../../testing/app_world';
import { openBookingPage } from '../../testing/booking_test_world';
import type { Routes } from '../../testing/catalog_test_world';
import { BookingsScreen } from './bookings_screen';
import { CustomerBookingPage } from './customer_booking_page';

/**
 * Serves as the key of the faked route and as the entry expected among the recorded calls, so it
 * must match the request exactly, query included.
 */
const LIST = 'GET /api/me/orders?scope=all&limit=100';

/**
 * Covers the cases the tabs tell apart. The last order has neither status nor total, and the
 * completed one has a numeric service id that the review test expects to be sent as text.
 */
const ORDERS = [
  { tracking_id: 'T-CONF', status: 'confirmed', items: [{ name: 'Kitchen cleaning' }], total: 899 },
  { tracking_id: 'T-ASG', status: 'assigned', items: [{ name: 'Tap repair' }], total: 1250, provider: { name: 'Ravi', phone: '98765' } },
  { tracking_id: 'T-DONE', status: 'completed', items: [{ service_id: 7, name: 'Sofa cleaning' }], total: 100 },
  { tracking_id: 'T-NONE', items: [{ name: 'Odd one' }] },
];

/**
 * Both pages are registered, since cancel and review start on one and finish on the other.
 */
async function open(routes: Routes) {
  return openBookingPage({
    pages: [
      { name: 'BookingsScreen', component: BookingsScreen },
      { name: 'BookingDetailScreen', component: CustomerBookingPage },
    ],
    start: 'BookingsScreen',
    routes,
  });
}

/**
 * Reads the accessibility label, which holds title, status, time and amount in one string, so a
 * single comparison covers a whole row and the order of the rows.
 */
const titles = () => screen.queryAllByTestId('booking-row').map((r) => r.props.accessibilityLabel as string);

describe('the bookings list', () => {
  it('shows every order under All, and each tab its bucket', async () => {
    // The stray string must vanish without failing the load: five entries go in and four rows come
    // out.
    await open({ [LIST]: { items: [...ORDERS, 'not an order'] } });
    expect(titles()).toEqual([
      // Each row is named by what it shows, in order: title, status, time, amount.
      'Kitchen cleaning, Confirmed, Time unavailable, ₹899',
      'Tap repair, Provider assigned, Time unavailable, ₹1,250',
      'Sofa cleaning, Completed, Time unavailable, ₹100',
      'Odd one, Time unavailable, ₹0',
    ]);
    expect(screen.getByText('₹1,250')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Pending' }));
    // The order without a status counts as pending and its row name simply has no status part.
    expect(titles()).toEqual(['Kitchen cleaning, Confirmed, Time unavailable, ₹899', 'Odd one, Time unavailable, ₹0']);
    fireEvent.press(screen.getByRole('tab', { name: 'In progress' }));
    expect(titles()).toEqual(['Tap repair, Provider assigned, Time unavailable, ₹1,250']);
    fireEvent.press(screen.getByRole('tab', { name: 'Cancelled' }));
    expect(titles()).toEqual([]);
    // Orders are loaded but none is cancelled, so the tab shows its empty text instead of a blank
    // list.
    expect(screen.getByText('No bookings in this list')).toBeTruthy();
  });

  it('a failed load shows its text without a retry', async () => {
    await open({
      [LIST]: () => {
        throw new ApiException('Please sign in');
      },
    });
    expect(screen.getByText('Please sign in')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('actions from the booking page', () => {
  it('Cancel closes the booking page, cancels without asking and reloads the list', async () => {
    // The list route looks at this flag on each call, so the reload after the cancel gets a
    // different answer from the first load.
    let cancelled = false;
    const w = await open({
      [LIST]: () => ({ items: cancelled ? [{ ...ORDERS[0], status: 'cancelled' }] : [ORDERS[0]] }),
      'POST /api/me/orders/T-CONF/cancel': () => {
        cancelled = true;
        return { ok: true };
      },
    });
    fireEvent.press(screen.getAllByTestId('booking-row')[0]);
    await frames();
    expect(screen.getByTestId('page-BookingDetailScreen')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel booking' }));
    // A longer wait than elsewhere, as it has to cover the page closing, the cancel and the
    // reload.
    await frames(80);
    expect(screen.queryByTestId('page-BookingDetailScreen')).toBeNull();
    expect(titles()).toEqual(['Kitchen cleaning, Cancelled, Time unavailable, ₹899']);
    // The exact sequence proves that the list is read again after the cancel and not before it,
    // and just once.
    expect(w.calls()).toEqual([LIST, 'POST /api/me/orders/T-CONF/cancel', LIST]);
  });

  it('a refused cancel says why and keeps the list', async () => {
    const w = await open({
      [LIST]: { items: [ORDERS[0]] },
      'POST /api/me/orders/T-CONF/cancel': () => {
        throw new ApiException('This booking can no longer be cancelled');
      },
    });
    fireEvent.press(screen.getAllByTestId('booking-row')[0]);
    await frames();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel booking' }));
    await frames(80);
    expect(screen.getByText('This booking can no longer be cancelled')).toBeTruthy();
    expect(titles()).toEqual(['Kitchen cleaning, Confirmed, Time unavailable, ₹899']);
    // One list request means the refusal caused no reload.
    expect(w.calls().filter((c) => c === LIST)).toHaveLength(1);
  });

  it('a sent review thanks and reloads; a review sheet closed without sending does nothing', async () => {
    const w = await open({
      [LIST]: { items: [ORDERS[2]] },
      'POST /api/me/orders/T-DONE/review': { ok: true },
    });
    fireEvent.press(screen.getAllByTestId('booking-row')[0]);
    await frames();
    fireEvent.press(screen.getByRole('button', { name: 'Rate & review' }));
    await frames(80);
    expect(screen.getByTestId('submit-review-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('review-star-4'));
    fireEvent.press(screen.getByTestId('review-send'));
    await frames(80);
    expect(screen.getByText('Thanks for your review!')).toBeTruthy();
    // Star 4 gives the rating, the untouched text field is sent as an empty string, and the
    // service id 7 arrives as '7'.
    expect(w.client.calls.find((c) => c.path.endsWith('/review'))?.body).toEqual({ rating: 4, feedback: '', service_id: '7' });
    // One request from opening the list and one from the reload after the review.
    expect(w.calls().filter((c) => c === LIST)).toHaveLength(2);
  });

  it('Track opens directions from the service point to the provider, or says there is no position yet', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      // Both orders are copies of the assigned one. The first has a provider position, the second
      // has none and its tracking request fails as well.
      await open({
        [LIST]: {
          items: [
            { ...ORDERS[1], provider_location: { lat: 18.5, lng: 73.8 }, address: { lat: 18.4, lng: 73.7 } },
            { ...ORDERS[1], tracking_id: 'T-NOPOS', items: [{ name: 'Fan' }] },
          ],
        },
        'GET /api/track/T-ASG': { booking: {}, customer_location: { lat: 18.45, lng: 73.75 } },
        'GET /api/track/T-NOPOS': () => {
          throw new ApiException('Booking not found');
        },
      });
      fireEvent.press(screen.getAllByTestId('booking-row')[0]);
      await frames();
      fireEvent.press(screen.getByTestId('booking-tile-track'));
      await frames();
      // The origin is 18.45,73.75 from the tracking answer, not 18.4,73.7 from the order's
      // address. The destination comes from the order, because the answer's `booking` is empty.
      expect(openURL).toHaveBeenCalledWith(
        'https://www.google.com/maps/dir/?api=1&origin=18.45,73.75&destination=18.5,73.8&travelmode=driving',
      );
      await act(async () => corvaneNavigatorKey.goBack());
      await frames();
      fireEvent.press(screen.getAllByTestId('booking-row')[1]);
      await frames();
      fireEvent.press(screen.getByTestId('booking-tile-track'));
      await frames();
      expect(screen.getByText('Provider location is not available yet')).toBeTruthy();
      // Still the one call from the first booking, so the second press opened no map.
      expect(openURL).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so that a failed expectation cannot leave the stub in place for later tests.
      openURL.mockRestore();
    }
  });
});
