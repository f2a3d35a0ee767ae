/*
 * Covers two promises of the dialog code: back is kept from the page while a dialog is shown, and
 * the host's first dialog starts its fade from nothing. The back tests put a page with its own
 * listener under a dialog and press back through the web implementation of the button. The host
 * test looks at the tree before and just after the first question.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, PaperProvider, Portal, Text } from 'react-native-paper';

import { BackButton } from '../../platform/back_button';
import { AppTheme } from '../theme/app_theme';
import { DialogHost, ModalDialog, showConfirm } from './dialog_host';

// The web module stands in for the native one because it offers `_press`, which lets a test
// trigger back itself.
jest.mock('../../platform/back_button', () => jest.requireActual('../../platform/back_button.web'));
const press = (BackButton as unknown as { _press: () => void })._press;

function Page(props: { closable: boolean; onPageBack: () => void }) {
  const [open, setOpen] = useState(true);
  // Returns true through the comma expression, so the page would count as having handled back if
  // it were ever asked.
  React.useEffect(() => BackButton.addListener(() => (props.onPageBack(), true)), [props]);
  return (
    <ModalDialog
      visible={open}
      label="Checking for updates"
      onDismiss={props.closable ? () => setOpen(false) : undefined}
      testID="a-dialog"
    >
      <Text>Body</Text>
    </ModalDialog>
  );
}

describe('a dialog of a page', () => {
  // The last value is how many dialogs remain after back: 0 when it can be dismissed, 1 when it
  // cannot. Either way the page's listener must stay uncalled.
  it.each([
    ['closes on back and leaves the page where it is', true, 0],
    ['that cannot be dismissed holds back while shown; the page does not go back under it', false, 1],
  ])('%s', async (_name, closable, shownAfter) => {
    const pageBack = jest.fn();
    render(
      <PaperProvider theme={AppTheme.light}>
        <Page closable={closable} onPageBack={pageBack} />
      </PaperProvider>,
    );
    expect(screen.getByLabelText('Checking for updates').props.accessibilityViewIsModal).toBe(true);
    await act(async () => press());
    expect(screen.queryAllByLabelText('Checking for updates')).toHaveLength(shownAfter);
    expect(pageBack).not.toHaveBeenCalled();
  });
});

describe('the dialog host', () => {
  const opacityOf = (label: string) => {
    // the toolkit's fading layer: the nearest layer above the dialog with an opacity
    let node: ReturnType<typeof screen.getByLabelText> | null = screen.getByLabelText(label);
    // Climbs until a style sets an opacity; 0 counts as found because the test is against
    // undefined.
    while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
    return node ? StyleSheet.flatten(node.props.style).opacity : undefined;
  };

  it('keeps its layer but draws no dialog before the first question; the first one then fades in', () => {
    // Holds the fade's timers still, so the opacity can be read before the animation moves on.
    jest.useFakeTimers();
    try {
      render(
        <PaperProvider theme={AppTheme.light}>
          <DialogHost />
        </PaperProvider>,
      );
      // its layer stands from the start, so layers opened later stack over it as before
      expect(screen.UNSAFE_queryAllByType(Portal)).toHaveLength(1);
      expect(screen.UNSAFE_queryAllByType(Dialog)).toHaveLength(0);
      // `void` drops the promise, as the question is never answered in this test.
      act(() => void showConfirm({ title: 'Remove the address', body: 'Sure?', cancelLabel: 'No', confirmLabel: 'Yes' }));
      expect(screen.getByText('Sure?')).toBeTruthy();
      // drawn hidden once, then shown: the toolkit's fade starts from nothing
      expect(opacityOf('Remove the address')).toBe(0);
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit fake timers.
      jest.useRealTimers();
    }
  });
});
