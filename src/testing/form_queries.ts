// Screen-test helpers for forms: find a text input by its caption, press a button and let the page settle.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { frames } from './app_world';

/** The text input with this label (tabs and buttons may carry the same words). */
export function textInput(label: string) {
  const hit = screen.getAllByLabelText(label).find((n) => (n.type as string) === 'TextInput');
  if (!hit) throw new Error(`no text input labelled ${label}`);
  return hit;
}

/** Presses the button with this name and waits for the frames after it. */
export async function pressButton(name: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await frames();
}
