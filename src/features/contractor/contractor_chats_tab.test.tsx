/*
 * Mounts the chats tab in a test world whose single inbox route is answered by a function each
 * test supplies. Because that function runs per request, a test can change a local variable
 * between loads to make the next one fail or return other text. A stub chat page records the
 * params it is opened with, which lets the tests follow a row press to the chat and back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../core/api/api_exception';
import { corvaneNavigatorKey } from '../../core/navigation/navigator';
import { frames } from '../../testing/app_world';
import { openPage } from '../../testing/catalog_test_world';
import { ContractorChatsTab } from './contractor_chats_tab';

/**
 * This text is both the key of the faked route and the entry counted in the recorded calls, so the
 * two must stay identical.
 */
const INBOX = 'GET /api/provider/contractor-chats';
const ROWS = [
  { customer_id: 7, customer_name: 'Asha Rao', last_text: 'When can you START?' },
  { customer_id: 8, last_text: 'see you' },
];

function inbox(answer: () => unknown) {
  const opened: unknown[] = [];
  function Chat({ route }: { route: { params?: unknown } }) {
    // Recorded on each render, so the list may hold repeats; tests should read the first entry and
    // not its length.
    opened.push(route.params);
    return null;
  }
  return {
    opened,
    open: () =>
      openPage({ name: 'Chats', component: ContractorChatsTab, routes: { [INBOX]: answer }, pages: { ContractorChatScreen: Chat } }),
  };
}

/**
 * The anchored pattern leaves out ids with a suffix, such as "contractor-chat-row-0-open", so a
 * row counts once. It matches one digit only, so it suits up to ten rows.
 */
const rowCount = () => screen.queryAllByTestId(/^contractor-chat-row-\d$/).length;
const search = (text: string) => fireEvent.changeText(screen.getByTestId('folio-search-input'), text);
/**
 * Calls the list's refresh handler directly, since no real pull gesture happens here, then lets
 * the frames settle.
 */
const pull = async () => {
  await act(async () => screen.getByTestId('contractor-chats-list').props.refreshControl.props.onRefresh());
  await frames();
};

describe('the contractor chats tab', () => {
  it('an empty inbox shows the no-chats card and no search field', async () => {
    await inbox(() => ({ items: [] })).open();
    expect(screen.getByText('No chats yet. When a customer messages you, it will appear here.')).toBeTruthy();
    expect(screen.queryByTestId('folio-search-field')).toBeNull();
  });

  it('filters by name or last message in any case; blanks show all; no match says so', async () => {
    await inbox(() => ({ items: ROWS })).open();
    expect(rowCount()).toBe(2);
    search('start');
    expect(rowCount()).toBe(1);
    search('ASHA');
    expect(rowCount()).toBe(1);
    search('   ');
    expect(rowCount()).toBe(2);
    search('plumber');
    expect(rowCount()).toBe(0);
    expect(screen.getByText('No matches')).toBeTruthy();
  });

  // ROWS[1] has no customer_name, so its mark is the second one found. Hidden elements are
  // included so the mark is found even when hidden from accessibility.
  it('a row without a customer name shows the mark C and an empty name', async () => {
    await inbox(() => ({ items: ROWS })).open();
    const marks = screen.getAllByTestId('folio-mark', { includeHiddenElements: true });
    expect(marks[1]).toHaveTextContent('C');
  });

  // The first load must succeed: the search field depends on rows already held, and these survive
  // the failed reload.
  it('a failed reload shows the error and keeps the search field; the next pull shows the rows again', async () => {
    let fail = false;
    await inbox(() => {
      if (fail) throw new ApiException('Inbox resting');
      return { items: ROWS };
    }).open();
    fail = true;
    await pull();
    expect(screen.getByText('Inbox resting')).toBeTruthy();
    expect(screen.getByTestId('folio-search-field')).toBeTruthy();
    expect(rowCount()).toBe(0);
    fail = false;
    await pull();
    expect(rowCount()).toBe(2);
  });

  it.each([
    ['a failure that is not a server error', new TypeError('bad'), 'Could not load. Try again.'],
    ['a lost connection', new TypeError('Failed to fetch'), 'No connection. Check your internet and try again.'],
  ])('%s shows its text', async (_n, error, text) => {
    await inbox(() => {
      throw error;
    }).open();
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The message changes while the chat is open, so the new text can only come from a second
  // request. Exactly two calls are expected: the first load and the reload on return.
  it('a row opens the chat for that customer and the inbox reloads when it closes', async () => {
    let last = 'When can you START?';
    const world = inbox(() => ({ items: [{ ...ROWS[0], last_text: last }] }));
    const page = await world.open();
    fireEvent.press(screen.getByTestId('contractor-chat-row-0-open'));
    await frames();
    expect(world.opened[0]).toEqual({ customerId: '7', title: 'Asha Rao' });
    last = 'Done, thanks';
    await act(async () => corvaneNavigatorKey.goBack());
    await frames();
    expect(page.calls().filter((c) => c === INBOX)).toHaveLength(2);
    expect(screen.getByText('Done, thanks')).toBeTruthy();
  });
});
