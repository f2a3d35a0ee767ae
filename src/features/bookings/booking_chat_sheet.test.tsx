/*
 * Mounts the chat sheet on a booking page with made-up routes and checks what it sends, what stays
 * in the field and where a failure appears. `SheetPage` fixes the tracking id, the route keys
 * repeat it, and `open` signs in user 101. A test types and presses, lets the pending work finish
 * with `frames`, then reads the recorded calls or the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '../../core/api/api_exception';
import { frames } from '../../testing/app_world';
import { openBookingPage } from '../../testing/booking_test_world';
import { deferred, type Routes } from '../../testing/catalog_test_world';
import { BookingChatSheet } from './booking_chat_sheet';

/**
 * The `CVN-1` in both keys has to match the id `SheetPage` passes, or the sheet's requests would
 * not reach these handlers.
 */
const MESSAGES = 'GET /api/track/CVN-1/messages';
const SEND = 'POST /api/track/CVN-1/messages';

function SheetPage() {
  return <BookingChatSheet trackingId="CVN-1" />;
}

async function open(routes: Routes) {
  return openBookingPage({ pages: [{ name: 'Sheet', component: SheetPage }], start: 'Sheet', routes, user: { id: 101 } });
}

/** The test ids of the sheet's parts, in the order they are drawn. */
function order(root: ReturnType<typeof screen.getByTestId>, ids: string[]): string[] {
  const seen: string[] = [];
  // Depth first, a parent before its children, so `seen` follows drawing order. Text children are
  // skipped, and an id met again is not added twice.
  const walk = (n: { props?: { testID?: string }; children?: unknown[] }) => {
    const id = n.props?.testID;
    if (id !== undefined && ids.includes(id) && !seen.includes(id)) seen.push(id);
    for (const c of n.children ?? []) if (typeof c === 'object' && c !== null) walk(c as typeof n);
  };
  walk(root as unknown as Parameters<typeof walk>[0]);
  return seen;
}

describe('the booking chat sheet', () => {
  it('a double tap sends one message, and text typed while it runs stays in the field', async () => {
    const slow = deferred<unknown>();
    let items: object[] = [];
    const w = await open({
      [MESSAGES]: () => ({ items }),
      // The answer is held back until `slow` resolves, so the second press, the keyboard submit
      // and the later edit all happen while the first send is running.
      [SEND]: async (body: { text: string }) => {
        await slow.promise;
        items = [...items, { id: 1, sender_id: 101, text: body.text }];
        return {};
      },
    });
    fireEvent.changeText(screen.getByTestId('chat-input'), 'On my way');
    fireEvent.press(screen.getByTestId('chat-send'));
    fireEvent.press(screen.getByTestId('chat-send'));
    fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'On my way. Gate 2');
    await act(async () => slow.resolve({}));
    await frames();
    // Reads are recorded too, so only the POST calls are counted.
    expect(w.client.calls.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([{ text: 'On my way' }]);
    // Only the sent text is taken off the front: 'On my way. Gate 2' minus 'On my way' leaves '.
    // Gate 2'.
    expect(screen.getByTestId('chat-input').props.value).toBe('. Gate 2');
    expect(screen.getByTestId('chat-bubble-own')).toHaveTextContent('On my way');
  });

  it("a failed send's message shows inside the sheet, above the composer, and the text stays", async () => {
    await open({
      [MESSAGES]: { items: [{ id: 1, sender_id: 201, text: 'Hello' }] },
      [SEND]: () => {
        throw new ApiException('Chat is closed for this booking');
      },
    });
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Are you near?');
    fireEvent.press(screen.getByTestId('chat-send'));
    await frames();
    const sheet = screen.getByTestId('booking-chat-sheet');
    expect(within(sheet).getByTestId('chat-send-failure')).toHaveTextContent(/Chat is closed for this booking/);
    expect(order(sheet, ['chat-list', 'chat-send-failure', 'chat-input'])).toEqual(['chat-list', 'chat-send-failure', 'chat-input']);
    expect(screen.getByTestId('chat-input').props.value).toBe('Are you near?');
    // the composer stays usable: its close mark takes the message away
    fireEvent.press(within(sheet).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('chat-send-failure')).toBeNull();
  });
});
