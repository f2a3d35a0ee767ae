/*
 * Checks which area's script is fetched ahead at start-up and which home is kept for the next
 * start. The area modules are replaced by fakes that write their name into one shared list, so a
 * test reads that list to see what was fetched. The remembered home goes through Preferences, and
 * both are cleared before each test.
 */
import { AppHomeTarget } from './core/auth/permissions';
import { LAST_HOME_KEY, prefetchFirstScreen, rememberHome } from './first_screen';
import { Preferences } from './platform/preferences';

// Each area's loader is watched; nothing is fetched for real.
const loads: string[] = [];
/**
 * The fake load records its area and resolves to undefined.
 */
const area = (name: string) => ({ load: jest.fn(async () => void loads.push(name)) });
jest.mock('./features/admin', () => ({ adminArea: area('admin') }));
jest.mock('./features/auth', () => ({ authArea: area('auth') }));
jest.mock('./features/contractor', () => ({ contractorArea: area('contractor') }));
jest.mock('./features/customer', () => ({ customerArea: area('customer') }));
jest.mock('./features/provider_jobs', () => ({ providerArea: area('provider') }));

beforeEach(async () => {
  // Emptied in place, because the fakes keep pushing into this same array.
  loads.length = 0;
  await Preferences.remove(LAST_HOME_KEY);
});

describe('prefetchFirstScreen', () => {
  // The stored kind 'constructor' is a name each plain object inherits, so it gives no fetch only
  // while the lookup accepts own properties alone.
  it.each([
    ['nothing for the language picker on a first start (it is in the start script)', { languageChosen: false, hasToken: true }, 'provider', []],
    ['sign-in without a session', { languageChosen: true, hasToken: false }, 'provider', ['auth']],
    ['the last home with a session', { languageChosen: true, hasToken: true }, 'provider', ['provider']],
    ['the contractor home', { languageChosen: true, hasToken: true }, 'contractor', ['contractor']],
    ['nothing for an unknown stored kind', { languageChosen: true, hasToken: true }, 'constructor', []],
    ['nothing before any session was confirmed', { languageChosen: true, hasToken: true }, null, []],
  ])('fetches %s', async (_, start, stored, expected) => {
    // A null row writes nothing and so runs with the key absent.
    if (stored) await Preferences.setString(LAST_HOME_KEY, stored);
    await prefetchFirstScreen(start);
    expect(loads).toEqual(expected);
  });

  it('never fails when a script cannot be fetched', async () => {
    const { authArea } = jest.requireMock('./features/auth') as { authArea: { load: jest.Mock } };
    // The rejection holds for one call; later calls record again.
    authArea.load.mockRejectedValueOnce(new Error('offline'));
    await expect(prefetchFirstScreen({ languageChosen: true, hasToken: false })).resolves.toBeUndefined();
  });
});

describe('rememberHome', () => {
  // Paired below with the customer home target, to show that the role decides before the target
  // does.
  const contractorRole = { name: 'contractor' };
  it.each([
    [{ role: undefined, homeTarget: AppHomeTarget.customerHome }, 'customer'],
    [{ role: undefined, homeTarget: AppHomeTarget.providerJobs }, 'provider'],
    [{ role: undefined, homeTarget: AppHomeTarget.adminWeb }, 'admin'],
    [{ role: contractorRole, homeTarget: AppHomeTarget.customerHome }, 'contractor'],
    [{ role: undefined, homeTarget: AppHomeTarget.accessDenied }, null],
  ])('keeps the home of %j', async (auth, kind) => {
    // A kind is stored first, so the accessDenied row proves that the old value is removed.
    await Preferences.setString(LAST_HOME_KEY, 'customer');
    await rememberHome(auth);
    expect(await Preferences.getString(LAST_HOME_KEY)).toBe(kind);
  });
});
