/*
 * Drives the support pages through a real navigator, with the server replaced by a ScriptedClient
 * whose answers each test writes as a function of method, path and body. A test builds its world,
 * goes to a page, lets the frames settle, and then checks both the screen and the calls the client
 * recorded. Where timing matters, the answer is a promise whose resolver the test keeps, so it can
 * act while the request is still running. Other tests change a variable that the answer function
 * reads, which makes a later request to the same path end differently.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { growTo, linesShown } from '../../testing/form_queries';

import { CorvaneApi } from '../../core/api/corvane_api';
import { ApiException } from '../../core/api/api_exception';
import { corvaneNavigatorKey } from '../../core/navigation/navigator';
import { pushForResult } from '../../core/navigation/push_for_result';
import { NotificationRoutes } from '../../core/notifications/notification_route';
import { AppScope, ScopeObjects } from '../../core/state/app_scope';
import { AppTheme } from '../../core/theme/app_theme';
import { BriefSnackHost } from '../../core/utils/brief_snack';
import { DialogHost } from '../../core/widgets/dialog_host';
import { LocaleController } from '../../l10n/locale_controller';
import { ScriptedClient, frames, type Answer } from '../../testing/app_world';
import { SupportNewTicketScreen } from './support_new_ticket_screen';
import { SupportRoutes } from './routes_names';
import { SupportScreen } from './support_screen';
import { SupportTicketScreen } from './support_ticket_screen';

const Stack = createNativeStackNavigator();
/**
 * The first screen draws nothing and asks for nothing, so the recorded calls begin with the page a
 * test opens.
 */
const Gate = () => null;

/**
 * Renders the app tree around the given answers and returns the client, whose calls the tests
 * inspect. The thread is registered under its NotificationRoutes name while the list pushes it by
 * its SupportRoutes name, so both must hold the same route name. The dialog and snack hosts stand
 * beside the navigator, because tests also look for the close question and the short notices.
 */
async function world(answer: Answer) {
  const client = new ScriptedClient(() => ({}), answer);
  client.loaded = true;
  const locale = new LocaleController();
  locale.chosen = true;
  const objects = new ScopeObjects([locale, client, new CorvaneApi(client)]);
  render(
    <AppScope objects={objects}>
      <PaperProvider theme={AppTheme.light}>
        <NavigationContainer ref={corvaneNavigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Gate" component={Gate} />
            <Stack.Screen name={NotificationRoutes.support} getComponent={() => SupportScreen} />
            <Stack.Screen name={SupportRoutes.newTicket} getComponent={() => SupportNewTicketScreen as React.ComponentType<object>} />
            <Stack.Screen name={NotificationRoutes.supportTicket} getComponent={() => SupportTicketScreen as React.ComponentType<object>} />
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
        <BriefSnackHost />
      </PaperProvider>
    </AppScope>,
  );
  // Lets the navigator mount before a test uses the navigator key.
  await frames();
  return client;
}

/**
 * The calls that change something, each as "METHOD path body" in one text. Reads are left out, so
 * extra loads do not disturb the comparison, and a call without a body ends in "null".
 */
const writes = (c: ScriptedClient) =>
  c.calls.filter((x) => x.method.toUpperCase() !== 'GET').map((x) => `${x.method.toUpperCase()} ${x.path} ${JSON.stringify(x.body ?? null)}`);

describe('new ticket', () => {
  // Serves both as the server's answer and as the result the form is expected to hand back.
  const created = { id: 77, ticket_no: 'SUP-77', subject: 'Late', status: 'open', messages: [] };

  it('opened from a booking: Booking issue selected, the booking shown at once and sent; answers the ticket', async () => {
    // Does nothing until the orders request is made; the answer function then puts that promise's
    // resolver here.
    let release: (v: unknown) => void = () => undefined;
    const c = await world((method, path) => {
      if (path.startsWith('/api/me/orders')) return new Promise((r) => (release = r));
      if (method.toUpperCase() === 'POST' && path === '/api/me/support/tickets') return created;
      return {};
    });
    // A marker that differs from undefined, so a form that never answered can be told from one
    // that answered nothing.
    let result: unknown = 'pending';
    act(() => {
      // Not awaited: the promise settles only when the form closes, and waiting here would block
      // the steps that close it.
      void pushForResult(SupportRoutes.newTicket, { trackingId: 'TRK1', bookingTitle: 'Deep cleaning' }).then((r) => (result = r));
    });
    await frames();
    const chip = screen.getByRole('radio', { name: 'Booking issue' });
    expect(chip.props.accessibilityState).toMatchObject({ selected: true, checked: true });
    // The orders request is still open at this point, so this text can come only from the route's
    // parameters.
    expect(screen.getByText('Deep cleaning · TRK1')).toBeTruthy();
    // The orders arrive without that booking: it stays first with its title.
    await act(async () => release({ items: [{ tracking_id: 'A1', items: [{ name: 'Sofa cleaning' }] }] }));
    expect(screen.getByText('Deep cleaning · TRK1')).toBeTruthy();
    expect(c.calls[0].path).toBe('/api/me/orders');

    fireEvent.changeText(screen.getByTestId('support-subject'), '  Provider late ');
    fireEvent.changeText(screen.getByTestId('support-message'), ' Came two hours late ');
    await act(async () => fireEvent.press(screen.getByTestId('support-submit')));
    await frames();
    // The texts were typed with spaces around them and are sent trimmed. The body is compared as
    // JSON text, so the order of its keys counts too.
    expect(writes(c)).toEqual([
      'POST /api/me/support/tickets {"category":"booking","subject":"Provider late","message":"Came two hours late","tracking_id":"TRK1"}',
    ]);
    expect(result).toEqual(created);
    expect(screen.getByText('Request submitted. We will reply soon.')).toBeTruthy();
  });

  it('a failed orders read shows no drop-down; a refused creation keeps every input and the button', async () => {
    const c = await world((method, path) => {
      if (path.startsWith('/api/me/orders')) throw new ApiException('down');
      if (method.toUpperCase() === 'POST') throw new ApiException('Too many requests');
      return {};
    });
    act(() => void pushForResult(SupportRoutes.newTicket, { trackingId: '', bookingTitle: '' }));
    await frames();
    // The orders read failed and no booking was passed in, so there is nothing to choose from.
    expect(screen.queryByTestId('support-booking')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Refund' }));
    fireEvent.changeText(screen.getByTestId('support-subject'), 'Refund missing');
    // The description opens five lines high and grows to ten.
    expect(linesShown(screen.getByTestId('support-message'))).toBe(5);
    expect(growTo(screen.getByTestId('support-message'), 7)).toBe(7);
    expect(growTo(screen.getByTestId('support-message'), 30)).toBe(10);
    expect(linesShown(screen.getByTestId('support-subject'))).toBe(0);
    // One character over the limit: 2001 are entered, the field keeps 2000 and the counter reads
    // the same.
    fireEvent.changeText(screen.getByTestId('support-message'), 'x'.repeat(2001));
    expect(screen.getByTestId('support-message').props.value).toHaveLength(2000);
    expect(screen.getByTestId('support-message-counter').props.children).toBe('2000/2000');
    await act(async () => fireEvent.press(screen.getByTestId('support-submit')));
    await frames();
    // The request did go out, so the refusal comes from the server and not from the form's own
    // checks.
    expect(writes(c)).toHaveLength(1);
    // Splitting at spaces and dropping two parts removes the method and the path. The rest is
    // joined again because the body holds spaces of its own, as in "Refund missing".
    expect(JSON.parse(writes(c)[0].split(' ').slice(2).join(' '))).not.toHaveProperty('tracking_id');
    expect(screen.getByText('Too many requests')).toBeTruthy();
    expect(screen.getByTestId('support-subject').props.value).toBe('Refund missing');
    expect(screen.getByText('Submit request')).toBeTruthy();
  });
});

describe('ticket thread', () => {
  // A ticket as the server would send it, with the given fields replacing the defaults. The text
  // 'junk' among the messages is not an object and is dropped by ticketMessages, which leaves one
  // message from the user and one from support.
  const ticket = (over: object = {}) => ({
    id: 5,
    ticket_no: 'SUP-5',
    subject: 'Refund',
    status: 'open',
    messages: [{ sender: 'user', text: 'Where is it?' }, { sender: 'admin', text: 'On its way' }, 'junk'],
    ...over,
  });

  it('a reply keeps what was typed while it was being sent', async () => {
    let release: (v: unknown) => void = () => undefined;
    const c = await world((method, path, body) => {
      // The answer is held until release is called. The value passed to release is ignored, and
      // the ticket then returned holds just the text that was sent.
      if (method.toUpperCase() === 'POST' && path.endsWith('/messages')) return new Promise((r) => (release = r)).then(() => ticket({ messages: [{ text: (body as { text: string }).text }] }));
      return ticket();
    });
    act(() => corvaneNavigatorKey.navigate(NotificationRoutes.supportTicket, { ticketId: '5' }));
    await frames();
    expect(screen.getByTestId('support-bubble-team')).toBeTruthy();
    // Exactly one: 'junk' must not turn up as a bubble of the user's.
    expect(screen.getAllByTestId('support-bubble-own')).toHaveLength(1);

    // The reply box opens one line high and grows to four.
    expect(linesShown(screen.getByTestId('support-reply'))).toBe(1);
    expect(growTo(screen.getByTestId('support-reply'), 9)).toBe(4);
    fireEvent.changeText(screen.getByTestId('support-reply'), '  Thanks ');
    await act(async () => fireEvent.press(screen.getByTestId('support-send')));
    // Typed while the reply is still on its way; the field now begins with the whole untrimmed
    // text that was there when Send was tapped.
    fireEvent.changeText(screen.getByTestId('support-reply'), '  Thanks also the invoice');
    await act(async () => release(null));
    await frames();
    expect(writes(c)).toEqual(['POST /api/me/support/tickets/5/messages {"text":"Thanks"}']);
    // The request carried the trimmed "Thanks", but the field is compared with the untrimmed "
    // Thanks ". Cutting that from "  Thanks also the invoice" leaves "also the invoice". Compared
    // with the trimmed text, the leading spaces would prevent a match and the sent word would
    // stay.
    expect(screen.getByTestId('support-reply').props.value).toBe('also the invoice');
  });

  it('closing asks first; after the answer no reply bar and no close action', async () => {
    // Reads give a resolved ticket, which can still be closed; only the close request answers with
    // a closed one.
    const c = await world((method, path) => (method.toUpperCase() === 'POST' && path.endsWith('/close') ? ticket({ status: 'closed' }) : ticket({ status: 'resolved' })));
    act(() => corvaneNavigatorKey.navigate(NotificationRoutes.supportTicket, { ticketId: '5' }));
    await frames();
    expect(screen.getByText('Marked as resolved. Reply below if the issue is not fixed and it will reopen.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('support-close')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    await frames();
    // Cancelling the question must send nothing.
    expect(writes(c)).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('support-close')));
    // The last match is pressed because the dialog host is rendered after the navigator, so a
    // button of the same name on the page would come earlier.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Close request' }).at(-1)!));
    await frames();
    expect(writes(c)).toEqual(['POST /api/me/support/tickets/5/close null']);
    expect(screen.queryByTestId('support-composer')).toBeNull();
    expect(screen.queryByTestId('support-close')).toBeNull();
    expect(screen.getByText('Closed')).toBeTruthy();
  });

  it('Close tapped again while the close runs asks nothing more and sends one request', async () => {
    let release: (v: unknown) => void = () => undefined;
    const c = await world((method, path) =>
      method.toUpperCase() === 'POST' && path.endsWith('/close')
        ? new Promise((r) => (release = () => r(ticket({ status: 'closed' }))))
        : ticket({ status: 'resolved' }),
    );
    act(() => corvaneNavigatorKey.navigate(NotificationRoutes.supportTicket, { ticketId: '5' }));
    await frames();
    await act(async () => fireEvent.press(screen.getByTestId('support-close')));
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Close request' }).at(-1)!));
    await frames();
    // The first close is still unanswered here, so this tap falls into the running request.
    await act(async () => fireEvent.press(screen.getByTestId('support-close')));
    await frames();
    // Cancel belongs to the question, so its absence shows that no second one was opened.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    await act(async () => release(undefined));
    await frames();
    // Checked after the answer arrived, so a second request sent only then would be caught as
    // well.
    expect(writes(c)).toEqual(['POST /api/me/support/tickets/5/close null']);
  });

  it('a ticket the server refuses shows its detail and Retry, titled Help & Support', async () => {
    // Every request fails, so the page never gets a ticket to take a title from.
    await world(() => {
      throw new ApiException('Ticket not found');
    });
    act(() => corvaneNavigatorKey.navigate(NotificationRoutes.supportTicket, { ticketId: '404' }));
    await frames();
    expect(screen.getByText('Ticket not found')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.getByText('Help & Support')).toBeTruthy();
  });
});

describe('ticket list', () => {
  it('raising a ticket reloads the list and opens the new thread', async () => {
    // Stands for the server's stored tickets: empty for the first list read, filled by the
    // creation below.
    let tickets: object[] = [];
    const c = await world((method, path) => {
      if (path === '/api/me/support/tickets' && method.toUpperCase() === 'GET') return { items: tickets };
      // Reached only by requests other than GET, since the line above has already answered the
      // reads of this path. The stored ticket gets the status 'pending', which the status table
      // lacks.
      if (path === '/api/me/support/tickets') {
        tickets = [{ id: 9, subject: 'New one', status: 'pending' }];
        return { id: 9, subject: 'New one' };
      }
      if (path.startsWith('/api/me/support/tickets/9')) return { id: 9, ticket_no: 'SUP-9', subject: 'New one', messages: [] };
      return { items: [] };
    });
    act(() => corvaneNavigatorKey.navigate(NotificationRoutes.support));
    await frames();
    expect(screen.getByText('No help requests yet')).toBeTruthy();
    // With no tickets the intro card's button is the one way to raise one.
    expect(screen.queryByTestId('support-fab')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('support-raise')));
    await frames();
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    fireEvent.changeText(screen.getByTestId('support-subject'), 'New one');
    fireEvent.changeText(screen.getByTestId('support-message'), 'Something broke');
    await act(async () => fireEvent.press(screen.getByTestId('support-submit')));
    // Several steps follow one another here: the form closes, the list loads again, and the thread
    // is pushed and loaded.
    await frames(80);
    expect(corvaneNavigatorKey.getCurrentRoute()).toMatchObject({ name: NotificationRoutes.supportTicket });
    expect(screen.getByText('SUP-9')).toBeTruthy();
    // The exact path leaves out the thread's own read. The two list reads are the first load and
    // the one after the creation; another would follow only once the thread is left.
    const lists = c.calls.filter((x) => x.method.toUpperCase() === 'GET' && x.path === '/api/me/support/tickets');
    expect(lists).toHaveLength(2);
    // An unknown status reads as Open.
    expect(screen.getAllByText('Open').length).toBeGreaterThan(0);
  });
});

describe('loading', () => {
  // Each row gives a name for the test title, the route, its parameters, the one path the page may
  // read, the answer after recovery and a text that proves it was drawn.
  it.each([
    ['ticket list', NotificationRoutes.support, undefined, '/api/me/support/tickets', { items: [{ id: 9, subject: 'Late refund' }] }, 'Late refund'],
    ['ticket thread', NotificationRoutes.supportTicket, { ticketId: '9' }, '/api/me/support/tickets/9', { id: 9, ticket_no: 'SUP-9', subject: 'Late refund', messages: [] }, 'SUP-9'],
  ])('%s: a failed first load shows its text with Retry, and Retry loads', async (_p, page, params, path, answer, shown) => {
    let down = true;
    const c = await world((_m, p) => {
      // A request to any other path throws, so each page must manage with this single read.
      if (p !== path) throw new Error(`unexpected ${p}`);
      if (down) throw new ApiException('Server busy');
      return answer;
    });
    act(() => corvaneNavigatorKey.navigate(page, params));
    await frames();
    expect(screen.getByText('Server busy')).toBeTruthy();
    down = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await frames();
    expect(screen.queryByText('Server busy')).toBeNull();
    expect(screen.getByText(shown)).toBeTruthy();
    // One failed read and one from Retry: the page must not repeat a failed load on its own.
    expect(c.calls).toHaveLength(2);
  });

  it('a failed reload of the list keeps the intro card and the raise button, the failure in place of the tickets', async () => {
    // Starts false so that the first load succeeds and the page holds a ticket when the reload
    // fails.
    let down = false;
    await world(() => {
      if (down) throw new ApiException('Server busy');
      return { items: [{ id: 9, subject: 'Late refund' }] };
    });
    act(() => corvaneNavigatorKey.navigate(NotificationRoutes.support));
    await frames();
    down = true;
    // Calls the handler of the pull gesture directly. With a ticket held, the screen's load takes
    // the refresh path, which keeps the list on screen.
    await act(async () => screen.getByTestId('support-list').props.refreshControl.props.onRefresh());
    await frames();
    // The message and the button's label are read as one text, which is why no space stands
    // between them.
    expect(screen.getByTestId('support-error')).toHaveTextContent('Server busyRetry');
    expect(screen.getByTestId('support-raise')).toBeTruthy();
    // The button stays because the ticket is still held, although the list no longer draws it.
    expect(screen.getByTestId('support-fab')).toBeTruthy();
    expect(screen.queryByText('Late refund')).toBeNull();
  });
});
