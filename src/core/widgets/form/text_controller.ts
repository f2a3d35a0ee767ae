import { useState, useSyncExternalStore } from 'react';

import { ChangeNotifier } from '../../state/change_notifier';
import { valueAtEnd, type TextEditValue } from './text_edit';

/**
 * The text of one field, held outside the field so the page reads the
 * current text in its handlers (also after a wait) and can set it.
 */
export class TextController extends ChangeNotifier {
  private _value: TextEditValue;

  constructor(text = '') {
    super();
    this._value = valueAtEnd(text);
  }

  get text(): string {
    return this._value.text;
  }

  setText(text: string): void {
    this.setValue(valueAtEnd(text));
  }

  get value(): TextEditValue {
    return this._value;
  }

  setValue(v: TextEditValue): void {
    const same =
      v.text === this._value.text &&
      v.selection.start === this._value.selection.start &&
      v.selection.end === this._value.selection.end;
    this._value = v;
    if (!same) this.notifyListeners();
  }

  /** Keeps the caret position the user moved to, without a notification. */
  trackSelection(selection: { start: number; end: number }): void {
    this._value = { ...this._value, selection };
  }

  clear(): void {
    this.setText('');
  }
}

/** A controller that lives as long as the component. */
export function useTextController(): TextController {
  const [c] = useState(() => new TextController());
  return c;
}

/** Re-renders when the controller's text changes; gives that text. */
export function useControllerText(c: TextController): string {
  return useSyncExternalStore(
    (cb) => c.addListener(cb),
    () => c.text,
  );
}
