/*
 * Drives the availability page inside the whole app, with a scripted server and a mocked time
 * picker. Each test signs in through openSetup, works the page as a user would, and then checks
 * both what is shown and the list of PUT bodies that reached the server. That list is what proves
 * that a refused input sends nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '../../core/api/api_exception';
import { appWorld, frames } from '../../testing/app_world';

// The system picker cannot open in a test, so each test queues the answer it wants before pressing
// a time card.
jest.mock('../../platform/time_picker', () => ({ pickTimeOfDay: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { pickTimeOfDay } = require('../../platform/time_picker') as { pickTimeOfDay: jest.Mock };

const PROVIDER_ME = () => ({ user: { id: 201 }, role: { name: 'provider' }, permissions: ['page.provider_jobs.view'] });

/**
 * Builds an app whose provider is offline, has no categories and has address 21 saved; refusePut
 * makes the profile PUT fail with that text.
 */
function world(opts: { refusePut?: string } = {}) {
  const provider = {
    category_ids: [],
    pending_category_ids: [],
    is_online: false,
    work_address_id: 21,
    travel_radius_km: 12,
    working_hours: { start: '08:41:00', end: '18:00' },
  };
  const puts: unknown[] = [];
  const w = appWorld({
    token: 'tok',
    me: PROVIDER_ME,
    answer: (method, path, body) => {
      if (path === '/api/provider/jobs') return { provider };
      if (path === '/api/categories') return { items: [{ id: 1, name: 'Cleaning' }] };
      if (path === '/api/addresses') return { items: [{ id: 21, label: 'Home', full_text: 'Paud Road' }] };
      if (method === 'PUT' && path === '/api/provider/me') {
        // Recorded before the refusal is thrown, so a refused request is still counted.
        puts.push(body);
        if (opts.refusePut) throw new ApiException(opts.refusePut);
        return { services_review: 'approved' };
      }
      return {};
    },
  });
  return { w, puts };
}

/**
 * Signs in and lets the frames run until the page is up; the assertion also proves that this
 * provider lands on it without any navigation by the test.
 */
async function openSetup(opts: { refusePut?: string } = {}) {
  const { w, puts } = world(opts);
  render(w.view());
  await act(() => w.auth.bootstrap());
  await frames(80);
  expect(screen.getByTestId('page-ProviderAvailabilityScreen')).toBeTruthy();
  return { w, puts };
}

beforeEach(async () => {
  // Stored state from one test would otherwise carry over into the next sign-in.
  await AsyncStorage.clear();
});
afterEach(() => cleanup());

describe('the availability page', () => {
  it('sets the hours in the system time picker at any minute; a dismissed picker keeps them', async () => {
    const { puts } = await openSetup();
    pickTimeOfDay.mockResolvedValueOnce({ hour: 9, minute: 2 });
    await act(async () => fireEvent.press(screen.getByText('Hours start (HH:MM)')));
    // The stored '08:41:00' reaches the picker as 8 and 41, so minutes are not rounded.
    expect(pickTimeOfDay).toHaveBeenLastCalledWith({ hour: 8, minute: 41 }, expect.objectContaining({ title: 'Hours start (HH:MM)' }));
    // null stands for a dismissed picker; the end time must stay 18:00.
    pickTimeOfDay.mockResolvedValueOnce(null);
    await act(async () => fireEvent.press(screen.getByText('Hours end (HH:MM)')));
    expect(pickTimeOfDay).toHaveBeenLastCalledWith({ hour: 18, minute: 0 }, expect.anything());
    fireEvent.press(screen.getByText('Save availability'));
    await frames();
    // The picked 9 and 2 are padded to '09:02' in the body.
    expect(puts[0]).toMatchObject({ working_hours_start: '09:02', working_hours_end: '18:00' });
  });

  it('refuses a travel radius that is not a number and sends nothing', async () => {
    const { puts } = await openSetup();
    fireEvent.changeText(screen.getByTestId('availability-radius'), '15 km');
    fireEvent.press(screen.getByText('Save availability'));
    await frames();
    expect(screen.getByText('Enter the travel radius in km as a number, for example 10')).toBeTruthy();
    expect(puts).toEqual([]);

    // The same page recovers once the text is a number; the spaces around 7.5 are trimmed.
    fireEvent.changeText(screen.getByTestId('availability-radius'), ' 7.5 ');
    fireEvent.press(screen.getByText('Save availability'));
    await frames();
    expect(puts).toHaveLength(1);
    // An empty category list is accepted here because the provider is offline; the category check
    // applies only when online.
    expect(puts[0]).toMatchObject({ travel_radius_km: 7.5, category_ids: [], update_categories: true });
  });

  it('turning on without a category says so and sends nothing', async () => {
    const { puts } = await openSetup();
    fireEvent(screen.getByTestId('availability-online-switch'), 'valueChange', true);
    await frames();
    expect(screen.getByText('Select at least one category')).toBeTruthy();
    // The switch was moved to on first, then put back by the failed check.
    expect(screen.getByTestId('availability-online-switch').props.value).toBe(false);
    expect(puts).toEqual([]);
  });

  it('a switch the server refuses goes back, with the server detail', async () => {
    const { puts } = await openSetup({ refusePut: 'Account under review' });
    // One category is needed to get past the local check; the address is already there from the
    // record.
    fireEvent.press(screen.getByText('Cleaning'));
    fireEvent(screen.getByTestId('availability-online-switch'), 'valueChange', true);
    await frames();
    // The switch sends only the online state, so the category just tapped is not in the body.
    expect(puts).toEqual([{ is_online: true, online: true }]);
    expect(screen.getByText('Account under review')).toBeTruthy();
    expect(screen.getByTestId('availability-online-switch').props.value).toBe(false);
  });
});
