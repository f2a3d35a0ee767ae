/*
 * Runs the contractor shell inside a whole app world with a scripted API, while small mocks
 * replace four of its pages. The home and projects mocks log their mounts and the props they
 * receive in `mockSeen`, which lets a test tell a real change from a mere re-render. A test signs
 * in first, may push a second shell over the one under the root gate, and then reads the tab bar's
 * accessibility state. The log and the save hook live at module level, so they are reset before
 * each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '../../core/api/api_exception';
import { corvaneNavigatorKey } from '../../core/navigation/navigator';
import { BackButton } from '../../platform/back_button';
import { appWorld, frames, type Answer } from '../../testing/app_world';
import { barIcons } from '../../testing/bar_icons';

// Jest runs on the native side by default, so the web version is loaded by name: its `_press` lets
// a test raise a back press by hand.
jest.mock('../../platform/back_button', () => jest.requireActual('../../platform/back_button.web'));
const press = (BackButton as unknown as { _press: () => void })._press;

// The tabs stand in for themselves: they report what the shell hands them.
const mockSeen: { home: boolean[]; projects: string[]; mounts: string[] } = { home: [], projects: [], mounts: [] };
/**
 * The form mock runs this just before `onSaved`. The `mock` prefix matters: Jest hoists the
 * `jest.mock` factories above the imports and lets them refer only to outside names that start
 * that way.
 */
let mockSaveAnswers: (() => void) | null = null;

jest.mock('./contractor_home', () => {
  const R = jest.requireActual<typeof import('react')>('react');
  const { Pressable: P, Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // The buttons ask for sub-tab 5, -3 and 1, which are above, below and inside the range the
    // shell accepts.
    ContractorHome: (props: { openProjectTab: (n: number) => void; isActiveTab: boolean }) => {
      // Empty dependencies give one entry per mount, so a tab that was unmounted and built again
      // would show up as a second 'home'.
      R.useEffect(() => void mockSeen.mounts.push('home'), []);
      R.useEffect(() => void mockSeen.home.push(props.isActiveTab), [props.isActiveTab]);
      return (
        <>
          {[5, -3, 1].map((n) => (
            <P key={n} testID={`jump-${n}`} onPress={() => props.openProjectTab(n)}>
              <T>{`jump ${n}`}</T>
            </P>
          ))}
        </>
      );
    },
  };
});
jest.mock('./contractor_projects_tab', () => {
  const R = jest.requireActual<typeof import('react')>('react');
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ContractorProjectsTab: (p: { isActiveTab: boolean; requestedSubTab: number; subTabJump: number }) => {
      R.useEffect(() => void mockSeen.mounts.push('projects'), []);
      // 'true 2 1' reads as: tab visible, sub-tab 2 requested, one jump so far. Keying the effect
      // below on this string means a re-render with equal props logs nothing.
      const line = `${String(p.isActiveTab)} ${p.requestedSubTab} ${p.subTabJump}`;
      R.useEffect(() => void mockSeen.projects.push(line), [line]);
      return <T testID="projects-props">{line}</T>;
    },
  };
});
// The Posts tab reads the profile itself; here it stands in so only the shell's own read counts.
jest.mock('./contractor_work_screen', () => {
  const { View: V } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ContractorWorkScreen: () => <V testID="contractor-work-screen" /> };
});
jest.mock('./contractor_profile_form', () => {
  const { Pressable: P, Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ContractorProfileForm: (p: { onSaved?: () => void | Promise<void> }) => (
      <P
        testID="contractor-profile-form"
        onPress={() => {
          // The answer has to change first, because `onSaved` makes the shell ask for the profile
          // again.
          mockSaveAnswers?.();
          void p.onSaved?.();
        }}
      >
        <T>Save profile</T>
      </P>
    ),
  };
});

const CONTRACTOR_ME = () => ({ user: { id: 301, name: 'Asha' }, role: { name: 'contractor' }, permissions: [] });
const PROFILE_PATH = '/api/provider/contractor-profile';

/**
 * Takes a function, not a value, so the answer is worked out on each request: a test can change it
 * between two calls or throw to make the request fail. Other paths get an empty map.
 */
function profileAnswer(profile: () => unknown): Answer {
  return (_method, path) => {
    if (path === PROFILE_PATH) return profile();
    return {};
  };
}

async function signedInContractor(answer: Answer) {
  const w = appWorld({ token: 'tok', me: CONTRACTOR_ME, answer });
  render(w.view());
  await act(() => w.auth.bootstrap());
  await frames();
  return w;
}

/**
 * Returns every selected tab, so `[2]` proves both that tab 2 is selected and that no other is.
 * `getByTestId` throws when a tab is missing, so this can't be called while the setup form shows.
 */
const selectedTab = () =>
  [0, 1, 2, 3, 4].filter((i) => screen.getByTestId(`contractor-tab-${i}`).props.accessibilityState?.selected);
/**
 * The anchored pattern keeps out the ids of the highlights, icons and pages, which share the
 * `contractor-tab-` start.
 */
const tabsShown = () => screen.queryAllByTestId(/^contractor-tab-\d$/).length === 5;
const withProfile = profileAnswer(() => ({ profile: { status: 'approved' } }));

async function pushShell(initialTab: unknown) {
  await act(async () => corvaneNavigatorKey.navigate('MainContractorRoute', { initialTab }));
  await frames();
}

let exit: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  mockSeen.home = [];
  mockSeen.projects = [];
  mockSeen.mounts = [];
  mockSaveAnswers = null;
  // Stubbed so that a back press can't really leave, and so that a test can check that leaving was
  // not requested.
  exit = jest.spyOn(BackButton, 'exitApp').mockImplementation(() => undefined);
});
// Unmounts while the exit stub is still in place, then restores it.
afterEach(() => {
  cleanup();
  exit.mockRestore();
});

describe('the contractor shell', () => {
  it('with a profile shows the five tabs at Home, all created at once', async () => {
    const w = await signedInContractor(withProfile);
    expect(tabsShown()).toBe(true);
    expect(selectedTab()).toEqual([0]);
    // Sorted because the order of mounting doesn't matter, only that both tabs mounted exactly
    // once. The pages behind Home are hidden, hence `includeHiddenElements` below.
    expect(mockSeen.mounts.sort()).toEqual(['home', 'projects']);
    for (const id of ['contractor-chats-tab', 'contractor-work-screen', 'contractor-profile-menu']) {
      expect(screen.getByTestId(id, { includeHiddenElements: true })).toBeTruthy();
    }
    // The check itself; the tabs read the profile on their own too.
    expect(w.client.calls.filter((c) => c.path === PROFILE_PATH).length).toBeGreaterThanOrEqual(1);
  });

  it('the selected tab draws its filled icon and every other tab its outline', async () => {
    await signedInContractor(withProfile);
    expect(barIcons('contractor')).toEqual([
      { name: 'home', outlined: false },
      { name: 'apartment-outline', outlined: true },
      { name: 'chat-bubble-outline', outlined: true },
      { name: 'photo-library-outline', outlined: true },
      { name: 'person-outline', outlined: true },
    ]);
    fireEvent.press(screen.getByTestId('contractor-tab-3'));
    await frames();
    expect(barIcons('contractor').map((i) => i.outlined)).toEqual([true, true, true, false, true]);
    expect(barIcons('contractor')[0].name).toBe('home-outline');
  });

  // An answer without a profile and a request that fails must lead to different places: only the
  // first shows the setup form.
  it.each<[string, () => unknown, boolean]>([
    ['an answer without a profile: the setup form', () => ({}), true],
    ['a null profile: the setup form', () => ({ profile: null }), true],
    [
      'a failing profile request: the tabs',
      () => {
        throw new ApiException('Server resting');
      },
      false,
    ],
  ])('%s', async (_name, profile, setup) => {
    await signedInContractor(profileAnswer(profile));
    expect(screen.queryByTestId('contractor-profile-form') !== null).toBe(setup);
    expect(screen.queryByText('Main Contractor setup') !== null).toBe(setup);
    expect(tabsShown()).toBe(!setup);
  });

  it('after the setup form saves a profile, the same shell shows the tabs at the first tab asked for', async () => {
    // The answer function reads this variable on each request, so assigning it later changes what
    // the next check sees.
    let profile: unknown = null;
    await signedInContractor(profileAnswer(() => ({ profile })));
    // The first shell already shows the setup form; this pushes another one, which also finds no
    // profile but remembers tab 2 for later.
    await pushShell(2);
    expect(corvaneNavigatorKey.getRootState()?.routes).toHaveLength(2);
    mockSaveAnswers = () => {
      profile = { status: 'pending' };
    };
    fireEvent.press(screen.getByTestId('contractor-profile-form'));
    await frames();
    expect(selectedTab()).toEqual([2]);
  });

  // Out-of-range tabs move to the nearest end of 0 to 4: 7 becomes 4 and -1 becomes 0.
  it.each<[unknown, number]>([
    [7, 4],
    [-1, 0],
    [1, 1],
  ])('a shell pushed with first tab %p opens tab %p', async (initialTab, shown) => {
    await signedInContractor(withProfile);
    await pushShell(initialTab);
    // The shell below is hidden under the pushed one.
    expect(corvaneNavigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['RootGate', 'MainContractorRoute']);
    expect(selectedTab()).toEqual([shown]);
  });

  it('a sub-tab jump clamps the sub-tab, counts every request and opens My projects', async () => {
    await signedInContractor(withProfile);
    expect(screen.getByTestId('projects-props', { includeHiddenElements: true })).toHaveTextContent('false 0 0');
    fireEvent.press(screen.getByTestId('jump-5'));
    expect(selectedTab()).toEqual([1]);
    expect(screen.getByTestId('projects-props')).toHaveTextContent('true 2 1');
    fireEvent.press(screen.getByTestId('contractor-tab-0'));
    fireEvent.press(screen.getByTestId('jump-5'));
    // Same sub-tab, higher count. Without the counter the props would equal those of the first
    // jump, and the projects tab couldn't notice the second request.
    expect(screen.getByTestId('projects-props')).toHaveTextContent('true 2 2');
    fireEvent.press(screen.getByTestId('contractor-tab-0'));
    fireEvent.press(screen.getByTestId('jump--3'));
    // -3 is raised to 0, and the count goes on to 3.
    expect(screen.getByTestId('projects-props')).toHaveTextContent('true 0 3');
  });

  it('only Home and My projects are told when they become visible', async () => {
    await signedInContractor(withProfile);
    expect(mockSeen.home).toEqual([true]);
    for (const i of [2, 3, 4]) fireEvent.press(screen.getByTestId(`contractor-tab-${i}`));
    // Three presses add a single `false`, since Home stays inactive while the selection moves from
    // 2 to 3 to 4.
    expect(mockSeen.home).toEqual([true, false]);
    expect(mockSeen.projects).toEqual(['false 0 0']);
    fireEvent.press(screen.getByTestId('contractor-tab-1'));
    // Pressing the selected tab again changes no prop, so only one 'true 0 0' is logged.
    fireEvent.press(screen.getByTestId('contractor-tab-1'));
    expect(mockSeen.projects).toEqual(['false 0 0', 'true 0 0']);
    fireEvent.press(screen.getByTestId('contractor-tab-0'));
    expect(mockSeen.home).toEqual([true, false, true]);
  });

  it('back on Chats returns Home; back on Home asks to leave; Cancel keeps the shell', async () => {
    await signedInContractor(withProfile);
    fireEvent.press(screen.getByTestId('contractor-tab-2'));
    act(() => press());
    await frames();
    expect(selectedTab()).toEqual([0]);
    expect(screen.queryByText('Exit app?')).toBeNull();
    // With Home already selected the shell doesn't handle the press itself, so the exit question
    // appears.
    act(() => press());
    await frames();
    expect(screen.getByText('Exit app?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await frames();
    expect(screen.queryByText('Exit app?')).toBeNull();
    expect(selectedTab()).toEqual([0]);
    expect(exit).not.toHaveBeenCalled();
  });

  it('back in a shell pushed by a notification closes it, whatever tab it shows', async () => {
    await signedInContractor(withProfile);
    // Tab 2 makes the difference visible: in the root shell this press would select Home, but here
    // it removes the pushed route.
    await pushShell(2);
    expect(selectedTab()).toEqual([2]);
    act(() => press());
    await frames();
    expect(corvaneNavigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['RootGate']);
    expect(screen.queryByText('Exit app?')).toBeNull();
  });

  it('back on the setup form asks to leave the app', async () => {
    await signedInContractor(profileAnswer(() => ({})));
    act(() => press());
    await frames();
    expect(screen.getByText('Exit app?')).toBeTruthy();
  });
});
