/*
 * Covers the page that loads an order by reference, first as a drawn screen and then through its
 * two exported helpers. The screen tests stub the order route, press what a user would press, and
 * compare the requests, the recorded navigation or the opened link. The helper tests call the
 * functions directly with small objects, which makes the order of position sources and the date
 * fallback easier to pin down.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApiException } from '../../core/api/api_exception';
import { frames } from '../../testing/app_world';
import { openBookingPage } from '../../testing/booking_test_world';
import type { Routes } from '../../testing/catalog_test_world';
import { openedBookedWhen, openedMapPoint , OpenedOrderScreen } from './opened_order_screen';

/**
 * TrackScreen is recorded, not given as a component, so a test can read the attempt to open it,
 * with its params, from w.opened.
 */
async function open(routes: Routes, params: object) {
  return openBookingPage({
    pages: [{ name: 'OpenedOrderScreen', component: OpenedOrderScreen }],
    start: 'OpenedOrderScreen',
    params,
    routes,
    recorded: ['TrackScreen'],
  });
}

/**
 * The base order that the tests spread and override. Its time is five past midnight, so hour 0 has
 * to show as 12:05 AM, and its phone contains a space that the page is expected to drop.
 */
const ASSIGNED = {
  tracking_id: 'CVN-9',
  status: 'assigned',
  items: [{ name: 'Tap repair' }],
  customer_phone: '98765 00101',
  created_at: '2024-03-05T00:05:00',
};

describe('the opened order page', () => {
  it('loads by reference and uses the tracking id for its actions', async () => {
    // The reference 77 and the tracking id CVN-9 differ on purpose: mixing them up would hit a
    // route that is not stubbed.
    const w = await open(
      {
        'GET /api/orders/77': { ...ASSIGNED, status: 'confirmed' },
        'POST /api/me/orders/CVN-9/cancel': { ok: true },
      },
      { orderRef: '77', providerView: false },
    );
    expect(screen.getAllByText('Tap repair').length).toBeGreaterThan(0);
    expect(screen.getAllByText('5 Mar · 12:05 AM').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel booking' }));
    await frames();
    // The order is read by reference, cancelled by tracking id, then read by reference again so
    // the page shows the state after the cancel.
    expect(w.calls()).toEqual(['GET /api/orders/77', 'POST /api/me/orders/CVN-9/cancel', 'GET /api/orders/77']);
  });

  it('a failed load shows its text and Try again', async () => {
    let fail = true;
    const w = await open(
      {
        'GET /api/orders/CVN-9': () => {
          // The flag is read per request, so clearing it lets the retry succeed on the same route.
          if (fail) throw new ApiException('Order not found');
          return ASSIGNED;
        },
      },
      { orderRef: 'CVN-9', providerView: false },
    );
    expect(screen.getByText('Order not found')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await frames();
    expect(screen.getAllByText('Tap repair').length).toBeGreaterThan(0);
    expect(w.calls()).toHaveLength(2);
  });

  it('a provider sees neither Cancel nor Rate, and the customer under Customer with the phone', async () => {
    // can_review is true here, so the absence of the Rate button comes from the provider view and
    // not from the order.
    await open({ 'GET /api/orders/CVN-9': { ...ASSIGNED, status: 'completed', can_review: true } }, { orderRef: 'CVN-9', providerView: true });
    expect(screen.queryByRole('button', { name: 'Cancel booking' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Rate & review' })).toBeNull();
    expect(screen.getByText('9876500101')).toBeTruthy();
  });

  it('an unknown status shows as words, without Track, Cancel or Receipt; Rate only when invited', async () => {
    // A status outside the known ones is turned into words, on_hold into 'On hold'. Rate still
    // appears because can_review decides it here.
    await open({ 'GET /api/orders/CVN-9': { ...ASSIGNED, status: 'on_hold', can_review: true } }, { orderRef: 'CVN-9', providerView: false });
    expect(screen.getByTestId('booking-status')).toHaveTextContent('On hold');
    expect(screen.queryByTestId('booking-tile-track')).toBeNull();
    expect(screen.queryByTestId('booking-tile-receipt')).toBeNull();
    expect(screen.getByRole('button', { name: 'Rate & review' })).toBeTruthy();
  });

  it('Track without a whole position anywhere opens the tracking page', async () => {
    const w = await open(
      {
        'GET /api/orders/CVN-9': { ...ASSIGNED, provider_location: { lat: 18.5 }, address: { lng: 73.8 } },
        'GET /api/track/CVN-9': { booking: {}, customer_location: null },
      },
      { orderRef: 'CVN-9', providerView: false },
    );
    // The order has a latitude in one place and a longitude in another, and the track answer has
    // no position, so no source gives a whole point and the tracking page opens instead.
    fireEvent.press(screen.getByTestId('booking-tile-track'));
    await frames();
    expect(w.opened).toEqual([{ name: 'TrackScreen', params: { trackingId: 'CVN-9' } }]);
  });

  it('Track with a position opens its search link', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      // The address holds both numbers, so the order itself supplies the point; the link puts
      // latitude first.
      await open({ 'GET /api/orders/CVN-9': { ...ASSIGNED, address: { lat: 18.4, lng: 73.7 } } }, { orderRef: 'CVN-9', providerView: false });
      fireEvent.press(screen.getByTestId('booking-tile-track'));
      await frames();
      expect(openURL).toHaveBeenCalledWith('https://www.google.com/maps/search/?api=1&query=18.4,73.7');
    } finally {
      // Restored in finally, so a failed expectation does not leave Linking stubbed for later
      // tests.
      openURL.mockRestore();
    }
  });
});

describe('its rules', () => {
  it('never mixes the coordinates of two sources', async () => {
    const api = { track: async () => ({ booking: { provider_location: { lat: 1 } }, customer_location: { lat: 3, lng: 4 } }) };
    // Joining the order's halves would give 9 and 8. Both are passed over, as is the track
    // answer's lone latitude 1, and the first whole pair, 3 and 4, wins.
    expect(await openedMapPoint(api, { tracking_id: 'T', provider_location: { lat: 9 }, address: { lng: 8 } })).toEqual({ lat: 3, lng: 4 });
    // Without a tracking id the result is null although the stub could answer 3 and 4, so the
    // track answer is not used.
    expect(await openedMapPoint(api, { provider_location: { lat: 9 }, address: { lng: 8 } })).toBeNull();
  });

  it('shows an unreadable booking time as sent, whole', () => {
    // The outer spaces go, but the text is neither cut nor replaced; the fallback wording is for
    // an order with no time at all.
    expect(openedBookedWhen({ created_at: ' not a date but rather long ' })).toBe('not a date but rather long');
    expect(openedBookedWhen({})).toBe('Time unavailable');
  });
});
