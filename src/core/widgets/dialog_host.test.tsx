import { act, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { PaperProvider, Text } from 'react-native-paper';

import { BackButton } from '../../platform/back_button';
import { AppTheme } from '../theme/app_theme';
import { ModalDialog } from './dialog_host';

jest.mock('../../platform/back_button', () => jest.requireActual('../../platform/back_button.web'));
const press = (BackButton as unknown as { _press: () => void })._press;

function Page(props: { closable: boolean; onPageBack: () => void }) {
  const [open, setOpen] = useState(true);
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
