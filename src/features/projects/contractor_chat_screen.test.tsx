/*
 * Drives the contractor chat page against stubbed routes and a fake clock, checking both the
 * requests it sends and what it shows. Each test opens the page with its own params, which decide
 * the side: a customer id leads to the provider path, a contractor id alone to the customer path.
 * Stubs that are functions run anew on each request, so a test can change the answer between
 * polls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../core/api/api_exception';
import { frames } from '../../testing/app_world';
import { openPage, type Routes } from '../../testing/catalog_test_world';
import { ContractorChatScreen, chatSide } from './contractor_chat_screen';

/**
 * The customer's side of the chat; the 301 has to match the contractorUserId given in the params.
 */
const READ = 'GET /api/contractor-chats/301/messages';
const SEND = 'POST /api/contractor-chats/301/messages';

async function open(routes: Routes, params: object) {
  const w = await openPage({ name: 'ContractorChatScreen', component: ContractorChatScreen, params, routes });
  return w;
}

/** Lets the 3 s poll tick `times` times. */
async function poll(times = 1) {
  // Ticks one interval at a time and lets the page settle in between, so the answer to one poll is
  // applied before the next begins.
  for (let i = 0; i < times; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    await frames();
  }
}

// With advanceTimers the fake clock also moves along with real time, so awaited work that relies
// on timers does not hang.
beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
afterEach(() => jest.useRealTimers());

describe('chat rules', () => {
  it('acts for the contractor when a customer id is given, and reads ids trimmed', () => {
    expect(chatSide({ contractorUserId: '301', customerId: '101' })).toEqual({ asContractor: true, peerId: '101' });
    // A customer id of blanks is empty once trimmed and counts as not given, so the contractor id
    // is used.
    expect(chatSide({ contractorUserId: ' 301 ', customerId: '   ' })).toEqual({ asContractor: false, peerId: '301' });
    expect(chatSide(undefined)).toEqual({ asContractor: false, peerId: '' });
  });

});

describe('the chat screen', () => {
  it('neither reads nor sends without an id', async () => {
    // Only a title is passed, so two polls and a press on Send must leave the list of calls empty.
    const w = await open({}, { title: 'Builders' });
    await poll(2);
    fireEvent.changeText(screen.getByLabelText('Type a message…'), 'Hello');
    fireEvent.press(screen.getByLabelText('Send'));
    await frames();
    expect(w.calls()).toEqual([]);
    expect(screen.getByTestId('chat-no-id')).toBeTruthy();
  });

  it('sends the trimmed text, clears the composer and shows the new message on the right', async () => {
    let items: object[] = [{ id: 1, sender_id: 301, text: 'Namaste' }];
    const w = await open(
      {
        // Returns the list as it stands at each read; the send stub below replaces it, so a later
        // read brings both messages.
        [READ]: () => ({ items }),
        [SEND]: () => {
          items = [...items, { id: 2, sender_id: 101, mine: true, text: 'Hello' }];
          return {};
        },
      },
      { contractorUserId: '301', title: ' Deshmukh ' },
    );
    expect(screen.getByText('Deshmukh')).toBeTruthy();
    expect(screen.getAllByTestId('chat-bubble-other')).toHaveLength(1);
    // Text made only of blanks must not be posted.
    fireEvent.changeText(screen.getByLabelText('Type a message…'), '   ');
    fireEvent.press(screen.getByLabelText('Send'));
    await frames();
    expect(w.calls()).not.toContain(SEND);

    fireEvent.changeText(screen.getByLabelText('Type a message…'), ' Hello ');
    await act(async () => fireEvent.press(screen.getByLabelText('Send')));
    await frames();
    expect(w.client.calls.find((c) => c.method === 'POST')?.body).toEqual({ text: 'Hello' });
    expect(screen.getByLabelText('Type a message…').props.value).toBe('');
    expect(screen.getAllByTestId('chat-bubble-own')).toHaveLength(1);
  });

  it('keeps the typed text when the send fails', async () => {
    await open(
      {
        [READ]: { items: [] },
        [SEND]: () => {
          throw new ApiException('Chat opens once you choose this contractor for a project');
        },
      },
      { contractorUserId: '301' },
    );
    expect(screen.getByText(/No messages yet/)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Type a message…'), 'Hello');
    await act(async () => fireEvent.press(screen.getByLabelText('Send')));
    await frames();
    expect(screen.getByText('Chat opens once you choose this contractor for a project')).toBeTruthy();
    expect(screen.getByLabelText('Type a message…').props.value).toBe('Hello');
  });

  it('keeps what was typed while a send ran, and shows a failed send above the composer, leaving it usable', async () => {
    // Filled in by the send stub, so the test decides when the pending request finishes.
    let release: () => void = () => undefined;
    let refuse = false;
    const w = await open(
      {
        [READ]: { items: [] },
        [SEND]: () => {
          if (refuse) throw new ApiException('Chat opens once you choose this contractor for a project');
          return new Promise((r) => (release = () => r({})));
        },
      },
      { contractorUserId: '301' },
    );
    const field = () => screen.getByLabelText('Type a message…');
    fireEvent.changeText(field(), 'Tiles on Monday');
    await act(async () => fireEvent.press(screen.getByLabelText('Send')));
    expect(screen.getByTestId('contractor-chat-sending')).toBeTruthy();
    // Submitting from the keyboard while the first send is pending must not post again; the count
    // of one below checks this.
    fireEvent(field(), 'submitEditing');
    fireEvent.changeText(field(), 'Tiles on Monday. And grout?');
    await act(async () => release());
    await frames();
    expect(w.calls().filter((c) => c === SEND)).toHaveLength(1);
    // Only the sent text is taken off the front: "Tiles on Monday. And grout?" less "Tiles on
    // Monday" leaves ". And grout?".
    expect(field().props.value).toBe('. And grout?');

    refuse = true;
    fireEvent.changeText(field(), 'And grout?');
    await act(async () => fireEvent.press(screen.getByLabelText('Send')));
    await frames();
    expect(screen.getByTestId('contractor-chat-send-failure')).toHaveTextContent(/Chat opens once you choose/);
    expect(field().props.value).toBe('And grout?');
    // no floating message over the composer: the send button is still there to press
    expect(screen.getByLabelText('Send')).toBeTruthy();
  });

  it('shows a failed first load with Retry while polls go on; a poll with messages replaces the error', async () => {
    let calls = 0;
    const w = await open(
      {
        'GET /api/provider/contractor-chats/101/messages': () => {
          // The first two reads fail with different texts and the third succeeds. After the
          // second, the page must still show "Server error", not "Still down", and the third
          // replaces it with the message.
          calls += 1;
          if (calls === 1) throw new ApiException('Server error');
          if (calls === 2) throw new ApiException('Still down');
          return { items: [{ id: 5, sender_id: 101, text: 'Site visit at 10?' }] };
        },
      },
      { customerId: '101' },
    );
    expect(screen.getByText('Server error')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    await poll();
    expect(screen.getByText('Server error')).toBeTruthy();
    await poll();
    expect(screen.getByText('Site visit at 10?')).toBeTruthy();
    // Checks that the polls stay on the provider path as well, not just the first load.
    expect(w.calls().every((c) => c === 'GET /api/provider/contractor-chats/101/messages')).toBe(true);
  });
});
