/*
 * Opens the checkout's schedule and confirmation steps against fake API routes and checks what
 * they request, draw and answer. `checkoutWorld` sets the routes and records the calls,
 * `pushForResult` opens a step, and its promise settles with the answer once the step closes.
 * Routes written as functions read local variables at call time, so a test can change the server's
 * reply between loads. Where easing or reloading is measured, fake timers start after the world is
 * built, and the real ones must come back afterwards or later tests would hang on a stopped clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pushForResult } from '../../core/navigation/push_for_result';
import { checkoutWorld, frames, pressAction, refused } from '../../testing/checkout_test_world';
import { SEARCH_RELOAD_MS } from './checkout_confirmation_screen';

/**
 * The route key includes the query, so a changed day count or offset no longer matches. 330
 * minutes is 5 h 30 min, the +05:30 offset.
 */
const SLOTS = 'GET /api/schedule/slots?days=7&tz_offset_minutes=330';

describe('schedule step', () => {
  it('sends the Indian offset and 7 days; Continue waits for a choice and answers exactly date and slot', async () => {
    const w = await checkoutWorld({
      [SLOTS]: {
        days: [
          { date: '2026-12-27', label: 'Tomorrow', slots: [{ value: '10:00', label: '10:00 AM' }, { value: '12:00', available: false }] },
          { date: '2030-01-08', slots: [{ value: '08:00', label: '8:00 AM' }] },
        ],
      },
    });
    // 'pending' is a marker the step cannot answer by itself, so it separates "still open" from
    // "closed with undefined".
    let answer: unknown = 'pending';
    act(() => {
      void pushForResult('CheckoutScheduleScreen').then((a) => {
        answer = a;
      });
    });
    await frames();
    expect(w.calls()).toEqual([SLOTS]);
    // Each day counts one slot: the first has two, but 12:00 carries `available: false`, while a
    // slot without that field counts as available.
    expect(screen.getAllByText('1 slot available')).toHaveLength(2);
    // Pressed before a slot is chosen: the step must stay open, which the unchanged marker shows.
    await pressAction();
    await frames();
    expect(answer).toBe('pending');
    // The second day opens and the first folds.
    fireEvent.press(screen.getByRole('button', { name: 'Tue 8 Jan' }));
    // Folding removes the first day's slots from the tree, so a slot of a closed day cannot be
    // picked.
    expect(screen.queryByRole('radio', { name: '10:00 AM' })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: '8:00 AM' }));
    await pressAction();
    await frames();
    // `toEqual` compares the whole object, so an added label or other defined field in the answer
    // would fail here.
    expect(answer).toEqual({ date: '2030-01-08', slot: '08:00' });
  });

  it('a picked chip and its day ease into the brand colour instead of jumping', async () => {
    await checkoutWorld({ [SLOTS]: { days: [{ date: '2026-12-27', slots: [{ value: '10:00', label: '10:00 AM' }] }] } });
    act(() => void pushForResult('CheckoutScheduleScreen'));
    await frames();
    // Looks the element up again on each call, because a style kept from before the press would
    // not show the running animation.
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    const chip = style('slot-chip-face').backgroundColor;
    const day = style('schedule-day').borderColor;
    // The clock is frozen only once the page has loaded, so the press and the easing that follows
    // are stepped by hand.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByRole('radio', { name: '10:00 AM' }));
      act(() => jest.advanceTimersByTime(50));
      const mid = [style('slot-chip-face').backgroundColor, style('schedule-day').borderColor];
      // 50 ms and then 200 ms make 250 ms since the press, by which time the easing has to be
      // finished.
      act(() => jest.advanceTimersByTime(200));
      const end = [style('slot-chip-face').backgroundColor, style('schedule-day').borderColor];
      // halfway the colours are neither the old nor the new ones; at the end both are the brand colour
      expect(mid[0]).not.toBe(chip);
      expect(mid[1]).not.toBe(day);
      expect(mid[0]).not.toBe(end[0]);
      expect(mid[1]).not.toBe(end[1]);
      // Chip fill, day border and chip border must end on one and the same colour; the test
      // compares them with each other and names no colour value.
      expect(end[0]).toBe(end[1]);
      expect(style('slot-chip-face').borderColor).toBe(end[0]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('need-it-now fades its fill in', async () => {
    await checkoutWorld({ [SLOTS]: { days: [{ date: '2026-12-27', slots: [{ value: '10:00', label: '10:00 AM' }] }] } });
    act(() => void pushForResult('CheckoutScheduleScreen'));
    await frames();
    const opacity = () => StyleSheet.flatten(screen.getByTestId('now-fill').props.style).opacity;
    expect(opacity()).toBe(0);
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByRole('radio', { name: /Need it now/ }));
      // 60 ms lies inside the fade, so the opacity must be strictly between 0 and 1; a fill that
      // jumps would already read 1.
      act(() => jest.advanceTimersByTime(60));
      expect(opacity()).toBeGreaterThan(0);
      expect(opacity()).toBeLessThan(1);
      act(() => jest.advanceTimersByTime(200));
      expect(opacity()).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a failed load shows its text with Retry; no days still offer need-it-now', async () => {
    let n = 0;
    await checkoutWorld({
      [SLOTS]: () => {
        n += 1;
        // `refused` returns a route function, hence the second pair of brackets to run it here for
        // the first load; the retry gets an empty list of days.
        if (n === 1) return refused('Schedule unavailable')();
        return { days: [] };
      },
    });
    act(() => void pushForResult('CheckoutScheduleScreen'));
    await frames();
    expect(screen.getByText('Schedule unavailable')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await frames();
    expect(screen.getByText('No scheduled slots available right now.')).toBeTruthy();
    expect(screen.getByTestId('need-it-now')).toBeTruthy();
  });
});

describe('confirmation page', () => {
  afterEach(() => jest.useRealTimers());

  it('reloads 15 s after a searching load and stops once a provider is assigned', async () => {
    // The route reads this variable on each request, so assigning it later changes what the next
    // reload receives.
    let status = 'searching';
    const w = await checkoutWorld({
      'GET /api/orders/CVN-9': () => ({
        status,
        items: [{ name: 'Tap repair', price: 199, quantity: 2 }],
        subtotal: 398,
        discount: 50,
        coupon_code: 'SAVE50',
        total: 348,
        payment_channel: '',
        payment_method: 'cod',
      }),
    });
    jest.useFakeTimers();
    act(() => void pushForResult('CheckoutConfirmationScreen', { trackingId: 'CVN-9' }));
    // The page is drawn once the checkout's code is in, then loads.
    await act(async () => jest.advanceTimersByTimeAsync(50));
    await act(async () => jest.advanceTimersByTimeAsync(50));
    expect(screen.getByTestId('confirmation-status')).toHaveTextContent('Finding provider');
    expect(screen.getByText('Tap repair  × 2')).toBeTruthy();
    expect(screen.getByText('Discount (SAVE50)')).toBeTruthy();
    expect(screen.getByText('Method · Cash on delivery')).toBeTruthy();
    // Counts reads of this order alone, leaving other requests out of the tally.
    const reads = () => w.calls().filter((c) => c === 'GET /api/orders/CVN-9').length;
    expect(reads()).toBe(1);
    status = 'assigned';
    await act(async () => jest.advanceTimersByTimeAsync(SEARCH_RELOAD_MS));
    expect(reads()).toBe(2);
    expect(screen.getByTestId('confirmation-status')).toHaveTextContent('Provider assigned');
    expect(screen.queryByTestId('finding-provider')).toBeNull();
    // Two more full periods pass without a read, which shows that an assigned order arms no
    // further timer.
    await act(async () => jest.advanceTimersByTimeAsync(SEARCH_RELOAD_MS * 2));
    expect(reads()).toBe(2);
  });

  it('a failed first load shows its text with Retry and arms nothing; Retry loads the order', async () => {
    let down = true;
    const w = await checkoutWorld({
      'GET /api/orders/CVN-9': () => (down ? refused('Order not found')() : { status: 'assigned', items: [] }),
    });
    jest.useFakeTimers();
    act(() => void pushForResult('CheckoutConfirmationScreen', { trackingId: 'CVN-9' }));
    await act(async () => jest.advanceTimersByTimeAsync(50));
    // The text of nested elements is joined without a space, so the message runs straight into the
    // button's label.
    expect(screen.getByTestId('confirmation-error')).toHaveTextContent('Order not foundRetry');
    // The reload belongs to a searching order. With no order loaded, two periods must leave the
    // single first call.
    await act(async () => jest.advanceTimersByTimeAsync(SEARCH_RELOAD_MS * 2));
    expect(w.calls()).toHaveLength(1);
    down = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => jest.advanceTimersByTimeAsync(50));
    expect(screen.getByTestId('confirmation-status')).toHaveTextContent('Provider assigned');
    expect(w.calls()).toHaveLength(2);
  });

  it('a failed reload while searching keeps the order shown and reads again later', async () => {
    let down = false;
    const w = await checkoutWorld({
      'GET /api/orders/CVN-9': () => (down ? refused('Server busy')() : { status: 'searching', items: [] }),
    });
    jest.useFakeTimers();
    act(() => void pushForResult('CheckoutConfirmationScreen', { trackingId: 'CVN-9' }));
    await act(async () => jest.advanceTimersByTimeAsync(50));
    down = true;
    // This reload is the one that fails. The order already drawn stays, and the error text is not
    // put in its place.
    await act(async () => jest.advanceTimersByTimeAsync(SEARCH_RELOAD_MS));
    expect(screen.getByTestId('confirmation-status')).toHaveTextContent('Finding provider');
    expect(screen.queryByText('Server busy')).toBeNull();
    // First load, failed reload and one more make three calls, so a failure does not end the
    // reload cycle.
    await act(async () => jest.advanceTimersByTimeAsync(SEARCH_RELOAD_MS));
    expect(w.calls()).toHaveLength(3);
  });

  it('a failed first load can be left by the bar\'s back control', async () => {
    await checkoutWorld({ 'GET /api/orders/CVN-9': refused('Order not found') });
    let closed = false;
    // `closed` turns true when the step's promise settles, whatever the answer is; leaving an
    // error page must still release the caller.
    act(() => void pushForResult('CheckoutConfirmationScreen', { trackingId: 'CVN-9' }).then(() => (closed = true)));
    await frames();
    expect(screen.getByText('Order not found')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    await frames();
    expect(closed).toBe(true);
    expect(screen.queryByTestId('page-CheckoutConfirmationScreen')).toBeNull();
  });
});
