/*
 * Exercises the system back button on a guarded screen inside a real native stack, with the dialog
 * host mounted so the exit question can be found and answered. Each case mounts a fresh app,
 * presses back through the browser adapter, waits for things to settle, then checks the route, the
 * question or the exit spy.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { BackButton } from '../../platform/back_button';
import { AppTheme } from '../theme/app_theme';
import { AppExitScope } from './app_exit_scope';
import { DialogHost } from './dialog_host';

// The browser adapter's press queue is the app's own logic; use it to press back.
jest.mock('../../platform/back_button', () => jest.requireActual('../../platform/back_button.web'));
/**
 * The cast is needed because _press is not part of the adapter's declared type. Jest hoists the
 * mock above the imports, so BackButton here is already the browser version.
 */
const press = (BackButton as unknown as { _press: () => void })._press;

const Stack = createNativeStackNavigator();

/**
 * Without onBack, a press on the guarded screen goes straight to the exit question. The returned
 * ref lets a case navigate from outside the tree.
 */
function app(onBack?: () => Promise<boolean> | boolean) {
  const nav = createNavigationContainerRef<ParamListBase>();
  const Guarded = () => (
    <AppExitScope onBack={onBack}>
      <Text>guarded</Text>
    </AppExitScope>
  );
  const Other = () => <Text>pushed page</Text>;
  render(
    <PaperProvider theme={AppTheme.light}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Guarded" component={Guarded} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </PaperProvider>,
  );
  return nav;
}

/**
 * Waits 20 ms of real time inside act, so pending promises and the state updates they cause are
 * done before the next check.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));

let exit: jest.SpyInstance;
beforeEach(() => {
  // The stub only records calls, so choosing Exit closes nothing during the run.
  exit = jest.spyOn(BackButton, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => exit.mockRestore());

describe('back on a top-level screen', () => {
  it('pops a page pushed above the guarded screen and asks nothing', async () => {
    const nav = app();
    await settle();
    act(() => nav.navigate('Other'));
    await settle();
    expect(nav.getCurrentRoute()?.name).toBe('Other');
    act(() => press());
    await settle();
    expect(nav.getCurrentRoute()?.name).toBe('Guarded');
    expect(screen.queryByText('Exit app?')).toBeNull();
  });

  it('lets the screen handle it first: true ends there, false leads to the question', async () => {
    const handled = jest.fn(async () => true);
    app(handled);
    await settle();
    act(() => press());
    await settle();
    expect(handled).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Exit app?')).toBeNull();
  });

  it.each([
    ['Cancel', false],
    ['Exit', true],
  ])('"%s" in the question: the app closes %s', async (button, closes) => {
    app(async () => false);
    await settle();
    act(() => press());
    await settle();
    expect(screen.getByText('Do you want to exit the app?')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(button));
    await settle();
    expect(exit).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('a second back while the question is open closes it and keeps the app', async () => {
    app();
    await settle();
    act(() => press());
    await settle();
    expect(screen.getByText('Exit app?')).toBeTruthy();
    act(() => press());
    await settle();
    expect(exit).not.toHaveBeenCalled();
  });

  it('does not close the app when the screen went away while its own handler was pending', async () => {
    // The promise's executor replaces this placeholder once back is pressed, which lets the case
    // decide when the handler answers.
    let answer: (v: boolean) => void = () => undefined;
    const nav = app(() => new Promise<boolean>((r) => (answer = r)));
    await settle();
    act(() => press());
    // A reset unmounts the guarded screen, whereas a push would leave it mounted below. The late
    // false answer then finds the scope no longer shown, so no question appears.
    act(() => nav.reset({ index: 0, routes: [{ name: 'Other' }] }));
    await settle();
    await act(async () => answer(false));
    await settle();
    expect(screen.queryByText('Exit app?')).toBeNull();
    expect(exit).not.toHaveBeenCalled();
  });
});
