import { act, fireEvent, screen } from '@testing-library/react-native';

import { frames } from '../../testing/app_world';
import { openBookingPage } from '../../testing/booking_test_world';
import { deferred } from '../../testing/catalog_test_world';
import { openBookingChatSheet } from './booking_chat_sheet';

const SEND = 'POST /api/track/CVN-1/messages';
const Blank = () => null;

describe('the booking chat sheet', () => {
  it('Send tapped twice while the first runs sends the message once', async () => {
    const slow = deferred<unknown>();
    const w = await openBookingPage({
      pages: [{ name: 'Blank', component: Blank }],
      start: 'Blank',
      routes: { 'GET /api/track/CVN-1/messages': { items: [] }, [SEND]: () => slow.promise },
      user: { id: '101' },
    });
    act(() => void openBookingChatSheet('CVN-1'));
    await frames();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'On my way');
    fireEvent.press(screen.getByTestId('chat-send'));
    fireEvent.press(screen.getByTestId('chat-send'));
    await frames();
    expect(w.calls().filter((c) => c === SEND)).toHaveLength(1);
    await act(async () => slow.resolve({ ok: true }));
    await frames();
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });
});
