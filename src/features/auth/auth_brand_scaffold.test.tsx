/*
 * Renders the sign-in frame and two of its form controls with real locale, theme and navigation
 * objects, then checks what can be seen and pressed. The harness makes the frame the first route
 * of a stack that also holds the settings pages, and keeps the light or dark choice in state above
 * the theme provider. A press on the theme chip therefore runs through the toggle scope into that
 * state and comes back to the frame as a new theme. The form controls need no navigator and get a
 * smaller wrapper.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { CorvaneApi } from '../../core/api/corvane_api';
import { screenOf } from '../../core/navigation/route_types';
import { AppScope, ScopeObjects } from '../../core/state/app_scope';
import { AppTheme } from '../../core/theme/app_theme';
import { ThemeToggleScope } from '../../core/theme/theme_toggle_scope';
import { LocaleController } from '../../l10n/locale_controller';
import { settingsPages } from '../settings';
import { ScriptedClient, frames } from '../../testing/app_world';
import { AuthBrandScaffold, type AuthBrandScaffoldProps } from './auth_brand_scaffold';
import { heroWidth } from './auth_colors';
import { AuthFooterLink } from './auth_footer_link';
import { AuthPrimaryButton } from './auth_primary_button';
import { AuthSegmentedTabs } from './auth_segmented_tabs';
import { TabController } from './tab_controller';

const Stack = createNativeStackNavigator();

/** The frame inside a navigator, with a light/dark switch like the app's. */
function harness(props: Partial<AuthBrandScaffoldProps>, opts: { dark?: boolean; withToggle?: boolean } = {}) {
  // The locale fields are set directly, so the frame starts in English with no asynchronous step
  // to wait for.
  const locale = new LocaleController();
  locale.code = 'en';
  locale.chosen = true;
  // This static value outlives a single test, so it is set again with each harness; a language
  // left by an earlier test would otherwise still stand here.
  LocaleController.activeCode = 'en';
  const api = new CorvaneApi(new ScriptedClient(() => ({})));
  const objects = new ScopeObjects([locale, api]);
  // An object rather than a plain number, because the caller holds the reference and must see
  // increments made after the harness has returned.
  const toggles = { count: 0 };
  // Declared outside Frame so that the component keeps its identity when the theme flips. Created
  // inside Frame, it would be a new type on each render and the page would be remounted. The
  // spread comes last, so a test's props win over the defaults.
  function Page() {
    return (
      <AuthBrandScaffold
        kicker="Kicker"
        title="Title"
        subtitle="Subtitle"
        child={<Text>form</Text>}
        showBack={false}
        showFeatures
        compact={false}
        {...props}
      />
    );
  }
  function Frame() {
    const [dark, setDark] = useState(opts.dark === true);
    const content = (
      <PaperProvider theme={dark ? AppTheme.dark : AppTheme.light}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Page" component={Page} />
            {settingsPages.map((r) => (
              <Stack.Screen key={r.name} name={r.name} getComponent={screenOf(r)} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    );
    // Leaves out the toggle scope but keeps everything below it, so a press on the theme chip
    // finds no toggle to call.
    if (opts.withToggle === false) return content;
    return (
      <ThemeToggleScope
        mode={dark ? 'dark' : 'light'}
        onToggle={() => {
          // Counting apart from the state change lets a test tell one toggle from several: three
          // flips would end in the same theme as one.
          toggles.count += 1;
          setDark((d) => !d);
        }}
      >
        {content}
      </ThemeToggleScope>
    );
  }
  render(
    <AppScope objects={objects}>
      <Frame />
    </AppScope>,
  );
  return { locale, toggles };
}

// Storage is shared by the tests of this file, so whatever one of them saves is removed before the
// next one starts.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('AuthBrandScaffold', () => {
  it('the theme chip names the other mode and flips the theme: logo, chip and card colours follow', async () => {
    const h = harness({});
    await frames();
    expect(screen.getByTestId('auth-logo-light')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Read before the press, since the same lookup afterwards gives the dark card.
    // StyleSheet.flatten merges the style array, whose last entry carries the colours.
    const cardLight = StyleSheet.flatten(screen.getByTestId('auth-card').props.style).backgroundColor;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Dark' }));
    });
    await frames();
    expect(h.toggles.count).toBe(1);
    expect(screen.getByTestId('auth-logo-dark')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Light' })).toBeTruthy();
    // The icon shows the mode a press would lead to, so the dark page carries the light-mode icon.
    expect(screen.getByTestId('auth-theme-icon-light-mode')).toBeTruthy();
    const cardDark = StyleSheet.flatten(screen.getByTestId('auth-card').props.style).backgroundColor;
    // The light value has eight digits: its last pair, E0, is 224 of 255, an opacity of about 88
    // %.
    expect([cardLight, cardDark]).toEqual(['#FFFFFFE0', '#141B33']);
  });

  // The frame turns a failing toggle lookup into null, and the chip then skips the call. The light
  // logo still being there shows that the theme did not move.
  it('without a theme scope the chip does nothing and nothing breaks', async () => {
    harness({}, { withToggle: false });
    await frames();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Dark' }));
    });
    expect(screen.getByTestId('auth-logo-light')).toBeTruthy();
  });

  it('the language chip shows the native name and follows a change of language', async () => {
    const h = harness({});
    await frames();
    expect(screen.getByRole('button', { name: 'Language: English' })).toBeTruthy();
    // Changed on the controller and not through the picker, so this covers the chip's own
    // subscription to the locale code.
    await act(() => h.locale.setLocale('mr'));
    expect(screen.getByText('मराठी')).toBeTruthy();
  });

  // Works because the harness registers the settings pages in the same stack; the picker is found
  // by the test id of its page.
  it('the language chip opens the language picker above the page', async () => {
    harness({});
    await frames();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Language: English' }));
    });
    await frames();
    expect(screen.getByTestId('page-LanguageSelectScreen')).toBeTruthy();
  });

  // The frame sits on the first route, so canGoBack() is false and the button must not send a back
  // action that no navigator could handle.
  it('the back button on the first route does nothing', async () => {
    harness({ showBack: true });
    await frames();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    await frames();
    expect(screen.getByText('form')).toBeTruthy();
  });

  it.each([
    [false, 'without'],
    [true, 'with'],
  ])('the header texts leave room for the hero (compact %p)', async (compact) => {
    harness({ compact });
    await frames();
    // jest's window is 750 wide
    const w = heroWidth(750, compact);
    expect(StyleSheet.flatten(screen.getByTestId('auth-hero').props.style).width).toBe(w);
    // For the normal header 0.48 × 750 = 360 is capped at 260, which leaves 750 - 260 - 24 = 466.
    // The compact one caps 0.4 × 750 = 300 at 220 and leaves 506.
    expect(StyleSheet.flatten(screen.getByTestId('auth-header-texts').props.style).width).toBe(750 - w - 24);
  });

  it('shows the footer under the form only when given, and the features when asked', async () => {
    harness({
      footer: <AuthFooterLink prompt="Question? " linkLabel="Go" onTap={() => undefined} />,
      showFeatures: false,
    });
    await frames();
    expect(screen.getByRole('link', { name: 'Go' })).toBeTruthy();
    expect(screen.queryByTestId('auth-features')).toBeNull();
  });

  it('shows the three feature captions', async () => {
    harness({});
    await frames();
    expect(screen.getByText('Trusted\nProviders')).toBeTruthy();
    expect(screen.getByText('Fast\nBooking')).toBeTruthy();
    expect(screen.getByText('Services\nNear You')).toBeTruthy();
  });
});

describe('form controls', () => {
  function wrap(ui: React.ReactElement) {
    const locale = new LocaleController();
    return (
      <AppScope objects={new ScopeObjects([locale])}>
        <PaperProvider theme={AppTheme.light}>{ui}</PaperProvider>
      </AppScope>
    );
  }

  it('the primary button without an action fades to 65 % and ignores taps; with one it is opaque and runs it', async () => {
    const onPressed = jest.fn();
    const view = render(wrap(<AuthPrimaryButton label="Go" />));
    await frames(260);
    // A function, so that the style is looked up anew after the rerender instead of being kept
    // from the first one.
    const opacity = () => StyleSheet.flatten(screen.getByTestId('auth-primary-button').props.style).opacity;
    expect(opacity()).toBeCloseTo(0.65, 5);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    view.rerender(wrap(<AuthPrimaryButton label="Go" onPressed={onPressed} />));
    await frames(260);
    expect(opacity()).toBeCloseTo(1, 5);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    // The callback is handed over only with the rerender, so the single call comes from the second
    // press; the first one just has to pass without an error.
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('the segmented tabs follow a change of the controller from elsewhere (a swipe) and move it on a tap', async () => {
    // The test keeps the controller itself, since it is what the tabs and the code outside them
    // share: two tabs, starting at index 0.
    const tabs = new TabController(2, 0);
    render(
      wrap(
        <AuthSegmentedTabs
          controller={tabs}
          tabs={[
            { icon: 'smartphone', label: 'One' },
            { icon: 'lock', label: 'Two' },
          ]}
        />,
      ),
    );
    const selected = (name: string) => screen.getByRole('tab', { name }).props.accessibilityState.selected;
    expect([selected('One'), selected('Two')]).toEqual([true, false]);
    // Moves the controller without touching the tabs, as a swiped pager would. The selection can
    // follow only if the component listens to the controller.
    await act(async () => tabs.animateTo(1));
    expect([selected('One'), selected('Two')]).toEqual([false, true]);
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'One' }));
    });
    // The tap is checked on the controller, because a change kept inside the tabs would leave the
    // form beside them on the old page.
    expect(tabs.index).toBe(0);
  });
});
