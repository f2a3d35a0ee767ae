import { fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/utils/json';
import { frames } from '../../testing/app_world';
import { openBookingPage } from '../../testing/booking_test_world';
import type { Routes } from '../../testing/catalog_test_world';
import { TrackScreen } from './track_screen';

const TRACK = 'GET /api/track/CVN-1';

async function open(routes: Routes) {
  return openBookingPage({
    pages: [{ name: 'TrackScreen', component: TrackScreen }],
    start: 'TrackScreen',
    params: { trackingId: 'CVN-1' },
    routes,
  });
}

const snapshot = (booking: JsonMap, extra: JsonMap = {}) => ({ booking, role: 'customer', ...extra });

describe('the tracking page', () => {
  it('a failed first load shows its text and Retry, which shows the page', async () => {
    let fail = true;
    await open({
      [TRACK]: () => {
        if (fail) throw new ApiException('Booking not found');
        return snapshot({ status: 'assigned' });
      },
    });
    expect(screen.getByText('Booking not found')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await frames();
    expect(screen.getByTestId('track-headline')).toHaveTextContent('Provider on the way');
  });

  it('a searching booking counts all nearby providers and lists the first four', async () => {
    const nearby = Array.from({ length: 7 }, (_, i) => ({ name: `P${i}`, rating: 4.5, distance_km: i + 1 }));
    await open({ [TRACK]: snapshot({ status: 'searching', items: [{ name: 'AC service' }] }, { nearby_providers: [...nearby, { }] }) });
    const card = screen.getByTestId('track-nearby');
    expect(within(card).getByText('Nearby providers · 8')).toBeTruthy();
    expect(screen.getAllByTestId('track-nearby-row')).toHaveLength(4);
    expect(within(card).getByText('1 km')).toBeTruthy();
  });

  it('a cancelled booking has no stepper; an empty phone hides Call', async () => {
    await open({ [TRACK]: snapshot({ status: 'cancelled', customer_phone: '98' }, { contact: { phone: '' }, can_call: true }) });
    expect(screen.queryByTestId('track-stepper')).toBeNull();
    expect(screen.getByTestId('track-headline')).toHaveTextContent('Booking cancelled');
    expect(screen.queryByRole('button', { name: 'Call' })).toBeNull();
  });

  it('a provider sees the counterpart under Customer; map cards show for each position', async () => {
    await open({
      [TRACK]: snapshot(
        { status: 'in_progress', provider_location: { lat: 18.5 }, customer_phone: '98' },
        { role: 'provider', contact: { name: 'Asha' }, customer_location: { lat: 18.4, lng: 73.7 } },
      ),
    });
    expect(within(screen.getByTestId('track-facts')).getByText('Customer')).toBeTruthy();
    expect(screen.getByTestId('track-map-provider')).toBeTruthy();
    expect(screen.getByTestId('track-map-service')).toBeTruthy();
  });

  it('the chat panel opens with its messages and stays open after chat is no longer allowed', async () => {
    let canChat = true;
    await open({
      [TRACK]: () => snapshot({ status: canChat ? 'assigned' : 'in_progress' }, { can_chat: canChat }),
      'GET /api/track/CVN-1/messages': { items: [{ id: 1, sender_id: 101, text: 'Hi there' }] },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Chat' }));
    await frames();
    expect(screen.getByTestId('chat-bubble-own')).toHaveTextContent('Hi there');
    expect(screen.getByRole('button', { name: 'Hide chat' })).toBeTruthy();
    canChat = false;
    await frames(6100);
    expect(screen.queryByRole('button', { name: 'Hide chat' })).toBeNull();
    expect(screen.getByTestId('track-chat-panel')).toBeTruthy();
  }, 12_000);
});
