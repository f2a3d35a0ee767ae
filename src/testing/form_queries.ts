// Screen-test helpers for forms: find a text input by its caption, press a button and let the page settle.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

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

/** How many lines a multi-line input is drawn high (0 for a one-line input). */
export function linesShown(input: { props: { multiline?: boolean; style?: unknown } }): number {
  if (!input.props.multiline) return 0;
  const style = StyleSheet.flatten(input.props.style as StyleProp<TextStyle>);
  return Number(style.height) / Number(style.lineHeight);
}

/** Grows a multi-line input as if its text were `lines` lines high; answers the lines it then shows. */
export function growTo(input: ReturnType<typeof textInput>, lines: number): number {
  const style = StyleSheet.flatten(input.props.style as StyleProp<TextStyle>);
  fireEvent(input, 'contentSizeChange', {
    nativeEvent: { contentSize: { width: 200, height: lines * Number(style.lineHeight) } },
  });
  return linesShown(input);
}
