/*
 * Drives the promise-based sheets and confirm questions through their mounted hosts: opening,
 * answering, dismissing by back and replacing. The first test runs with no host mounted; the
 * others call `hosts()` before they open a sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Button, PaperProvider, Text } from 'react-native-paper';

import { BackButton } from '../../platform/back_button';
import { AppTheme } from '../theme/app_theme';
import { DialogHost, showConfirm } from './dialog_host';
import { SheetHost, showSheet } from './sheet_host';

// Jest lifts this call above the imports, so the hosts and this test share the web back button,
// whose `_press` stands for a back press.
jest.mock('../../platform/back_button', () => jest.requireActual('../../platform/back_button.web'));
const press = (BackButton as unknown as { _press: () => void })._press;

function hosts() {
  render(
    <PaperProvider theme={AppTheme.dark}>
      <SheetHost />
      <DialogHost />
    </PaperProvider>,
  );
}

describe('sheets and questions', () => {
  it('without a host they answer nothing at once', async () => {
    await expect(showSheet(() => null, { title: 'Empty' })).resolves.toBeUndefined();
    await expect(
      showConfirm({ title: 't', body: 'b', cancelLabel: 'No', confirmLabel: 'Yes' }),
    ).resolves.toBe(false);
  });

  it('a sheet answers the value it was closed with', async () => {
    hosts();
    // The promise is kept rather than awaited inside `act`: it stays pending until the button
    // calls `close`.
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showSheet<string>((close) => (
        <Button onPress={() => close('slot-10')} accessibilityLabel="Pick 10:00">
          10:00
        </Button>
      ), { title: 'Slots' });
    });
    fireEvent.press(screen.getByLabelText('Pick 10:00'));
    await expect(answer).resolves.toBe('slot-10');
  });

  it('back closes the open sheet with no value; a new sheet replaces an open one', async () => {
    hosts();
    // Starting from 'x' means the undefined checks below can pass only with the promises
    // `showSheet` returned.
    let first: Promise<unknown> = Promise.resolve('x');
    let second: Promise<unknown> = Promise.resolve('x');
    act(() => {
      first = showSheet(() => <Text>first</Text>, { title: 'First' });
    });
    act(() => {
      second = showSheet(() => <Text>second</Text>, { title: 'Second' });
    });
    // The first promise is already settled here, before back is pressed, so replacing a sheet
    // leaves no caller waiting.
    await expect(first).resolves.toBeUndefined();
    expect(screen.getByText('second')).toBeTruthy();
    act(() => press());
    await expect(second).resolves.toBeUndefined();
  });
});
