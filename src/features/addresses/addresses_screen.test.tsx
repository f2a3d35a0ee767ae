/*
 * Drives the address list and the address form as whole screens, with each test supplying the
 * server routes it needs. Screens are opened through `pushForResult`, so a test can check both the
 * requests sent and the value the screen finally answers with. After each action the test runs
 * frames to let loads, position capture and launch checks settle before it looks at the result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { StyleSheet } from 'react-native';
import { growTo, linesShown, textInput } from '../../testing/form_queries';

import { pushForResult } from '../../core/navigation/push_for_result';
import { checkoutWorld, frames, pressAction, refused, type Routes } from '../../testing/checkout_test_world';

/**
 * The cast only gives the mocked functions their Jest types; it does not mock anything by itself.
 */
const loc = Location as jest.Mocked<typeof Location>;
const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' } as unknown as Location.LocationPermissionResponse;
const at = (latitude: number, longitude: number) => ({ coords: { latitude, longitude }, timestamp: 0 }) as unknown as Location.LocationObject;

/**
 * `HOME` has no state or pincode, which leaves gaps for geocoding to fill. It is the default
 * address, while `WORK` is not.
 */
const HOME = { id: 1, label: 'Home', line1: 'Karve Road', line2: 'Wing B', landmark: 'Temple', city: 'Pune', lat: 18.5074, lng: 73.8077, is_default: true };
const WORK = { id: 2, label: 'Office', line1: 'Baner Road', city: 'Pune', lat: 18.559, lng: 73.7868 };

/**
 * Opens the list as the checkout does. The 80 frames give the list load and the position attempt
 * that follows it time to finish, so tests start from a settled screen.
 */
async function openSelect(routes: Routes) {
  const w = await checkoutWorld(routes);
  let answer: unknown = 'pending';
  act(() => {
    void pushForResult('AddressesScreen', { selectMode: true }).then((a) => {
      answer = a;
    });
  });
  await frames(80);
  // `answer` is returned as a function because the promise resolves later; a copied value would
  // stay "pending".
  return { ...w, answer: () => answer };
}

// This clears recorded calls but keeps implementations, so a value queued with
// `mockResolvedValueOnce` has to be used up by the test that queued it.
afterEach(() => jest.clearAllMocks());

describe('select mode', () => {
  it('a refused permission selects the default address without a launch check; Continue checks it first', async () => {
    // `WORK` comes first on purpose: if Home ends up selected, it was chosen as the default and
    // not as the first row.
    const w = await openSelect({
      'GET /api/addresses': { items: [WORK, HOME] },
      'POST /api/launch/check': { enabled: true, allowed: true },
    });
    expect(screen.getByText('Location permission denied')).toBeTruthy();
    // Falling back to the default sends no launch check, so the list is the only request so far.
    // The check is sent when Continue is pressed.
    expect(w.calls()).toEqual(['GET /api/addresses']);
    expect(screen.getByRole('radio', { name: /^Home/ }).props.accessibilityState.checked).toBe(true);
    await pressAction();
    await frames();
    // The record has no pincode, and the check sends that as an empty text.
    expect(w.bodies('POST /api/launch/check')).toEqual([{ city: 'Pune', pincode: '', lat: 18.5074, lng: 73.8077 }]);
    // The answer is the id as text, although the record holds the number 1.
    expect(w.answer()).toBe('1');
  });

  it('a tapped row eases into the selected look while the old one eases out', async () => {
    await openSelect({
      'GET /api/addresses': { items: [WORK, HOME] },
      'POST /api/launch/check': { enabled: true, allowed: true },
    });
    // The style is an array of parts, so it is flattened before the two eased colours are read.
    const look = (name: RegExp) => {
      const st = StyleSheet.flatten(screen.getByRole('radio', { name }).props.style);
      return [st.backgroundColor, st.borderColor];
    };
    // Taken before the tap: `office` is the unselected look and `home` the selected one.
    const [office, home] = [look(/^Office/), look(/^Home/)];
    // Fake timers start only once the screen is open. The easing lasts 180 ms, so 60 ms falls
    // inside it, and 60 + 250 = 310 ms is past its end.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByRole('radio', { name: /^Office/ }));
      act(() => jest.advanceTimersByTime(60));
      const mid = [look(/^Office/), look(/^Home/)];
      act(() => jest.advanceTimersByTime(250));
      // halfway both rows are between their looks; at the end they have traded them
      expect(mid[0]).not.toEqual(office);
      expect(mid[0]).not.toEqual(home);
      expect(look(/^Office/)).toEqual(home);
      expect(look(/^Home/)).toEqual(office);
    } finally {
      // Real timers come back even when an expectation fails, so later tests do not run on a
      // stopped clock.
      jest.useRealTimers();
    }
  });

  it('a position within 0.3 km updates that address, keeping what it has, and selects it', async () => {
    loc.getForegroundPermissionsAsync.mockResolvedValueOnce(granted);
    // This is 0.001° north of `HOME`, about 0.11 km away and inside the 0.3 km limit. `WORK` is
    // more than 5 km off.
    loc.getCurrentPositionAsync.mockResolvedValueOnce(at(18.5084, 73.8077));
    const w = await openSelect({
      'GET /api/addresses': { items: [WORK, HOME] },
      'POST /api/geo/reverse': { line1: 'Karve Rd', area: 'Kothrud', city: 'Pune', state: 'Maharashtra', pincode: '411038' },
      'PUT /api/addresses/1': { ...HOME },
      'POST /api/launch/check': { enabled: true, allowed: true },
    });
    // The saved "Karve Road" wins over the geocoded "Karve Rd". State, pincode and area come from
    // geocoding, and the position is the new one.
    expect(w.bodies('PUT /api/addresses/1')).toEqual([
      {
        label: 'Home',
        line1: 'Karve Road',
        line2: 'Wing B',
        landmark: 'Temple',
        city: 'Pune',
        state: 'Maharashtra',
        pincode: '411038',
        lat: 18.5084,
        lng: 73.8077,
        area: 'Kothrud',
        is_default: true,
      },
    ]);
    // The note shows only while the captured address is also the selected one, so it proves both.
    expect(screen.getByTestId('current-location-note')).toBeTruthy();
  });

  it('a refused address hides Continue; another tap brings it back; a failing check lets the address through', async () => {
    let n = 0;
    const w = await openSelect({
      'GET /api/addresses': { items: [HOME, WORK] },
      'POST /api/launch/check': () => {
        // The first check refuses, since `allowed` is missing while `enabled` is true. Every later
        // one fails, which must not block the customer.
        n += 1;
        if (n === 1) return { enabled: true, message: 'Booking is coming soon in your area. We will notify you when it starts.', can_notify: false };
        return refused('Service Unavailable')();
      },
    });
    fireEvent.press(screen.getByRole('radio', { name: /^Office/ }));
    await frames();
    expect(screen.getByText('Booking unavailable')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Notify me' })).toBeNull();
    // Closing the dialog does not bring the bar back; only choosing again or a passing check
    // clears the refusal.
    expect(screen.queryByTestId('checkout-bottom-bar')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent.press(screen.getByRole('radio', { name: /^Home/ }));
    await frames();
    expect(screen.getByTestId('checkout-bottom-bar')).toBeTruthy();
    // Continue sends a check of its own. That one fails too, so the screen closes with the id.
    await pressAction();
    await frames();
    expect(w.answer()).toBe('1');
  });
});

describe('loading', () => {
  it.each([
    ['managing', false, []],
    // choosing still tries the current position after the failed list
    ['choosing', true, ['Location permission denied']],
  ])('%s: a failed first load shows its text with Retry, and Retry loads the list', async (_m, selectMode, texts) => {
    // The route reads `down` at each request, so the same screen can fail first and succeed on
    // Retry.
    let down = true;
    const w = await checkoutWorld({
      'GET /api/addresses': () => (down ? refused('Service Unavailable')() : { items: [HOME] }),
      'POST /api/launch/check': { enabled: true, allowed: true },
    });
    act(() => void pushForResult('AddressesScreen', { selectMode }));
    await frames(80);
    expect(screen.getByTestId('addresses-error')).toHaveTextContent(/Service Unavailable.*Retry/);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    down = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await frames();
    expect(screen.queryByTestId('addresses-error')).toBeNull();
    expect(screen.getByText(/Karve Road/)).toBeTruthy();
    // One failed request and one from Retry: the screen does not retry by itself.
    expect(w.calls().filter((c) => c === 'GET /api/addresses')).toHaveLength(2);
  });
});

describe('address form', () => {
  it('an edit sends line2 and landmark back unchanged, and answers true', async () => {
    const w = await checkoutWorld({ 'PUT /api/addresses/1': { ...HOME } });
    let answer: unknown = 'pending';
    act(() => {
      void pushForResult('AddressFormScreen', { existing: HOME }).then((a) => {
        answer = a;
      });
    });
    await frames();
    expect(screen.getByText('Edit address')).toBeTruthy();
    // The spaces around the new city are there to show that the form trims before saving.
    fireEvent.changeText(screen.getByLabelText('City'), '  Pune City ');
    fireEvent.press(screen.getByTestId('address-save'));
    await frames();
    expect(w.bodies('PUT /api/addresses/1')).toEqual([
      {
        label: 'Home',
        line1: 'Karve Road',
        city: 'Pune City',
        state: '',
        pincode: '',
        is_default: true,
        lat: 18.5074,
        lng: 73.8077,
        full_text: 'Karve Road, Pune City',
        line2: 'Wing B',
        landmark: 'Temple',
      },
    ]);
    // The list screen reloads only on an answer of exactly `true`.
    expect(answer).toBe(true);
  });

  it('a blank address line sends nothing; a refusal keeps what was typed', async () => {
    // The refusing route is reached only by the second save, because the blank line is stopped in
    // the form.
    const w = await checkoutWorld({ 'POST /api/addresses': refused('line1: Address line is required') });
    let answer: unknown = 'pending';
    act(() => {
      void pushForResult('AddressFormScreen').then((a) => {
        answer = a;
      });
    });
    await frames();
    expect(screen.getByText('Add address')).toBeTruthy();
    // The address line opens one line high and takes a second; the city stays one line.
    expect(linesShown(textInput('Address line'))).toBe(1);
    expect(growTo(textInput('Address line'), 3)).toBe(2);
    expect(linesShown(textInput('City'))).toBe(0);
    fireEvent.changeText(screen.getByLabelText('Address line'), '   ');
    fireEvent.press(screen.getByTestId('address-save'));
    await frames();
    expect(screen.getByText('Address line is required')).toBeTruthy();
    // The spaces count as blank, so validation ends the save before any request.
    expect(w.calls()).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Address line'), '12 MG Road');
    fireEvent.press(screen.getByTestId('address-save'));
    await frames();
    expect(screen.getByText('line1: Address line is required')).toBeTruthy();
    expect(screen.getByLabelText('Address line').props.value).toBe('12 MG Road');
    // A refused save leaves the form open, so the caller is still waiting and the typed text can
    // be corrected.
    expect(answer).toBe('pending');
  });
});
