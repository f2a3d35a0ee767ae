import { useState, useSyncExternalStore } from 'react';

import { ChangeNotifier } from '../../core/state/change_notifier';

/** The selected position of a row of tabs, shared by the tabs and the pages below them. */
export class TabController extends ChangeNotifier {
  private _index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = TabController.clamp(initialIndex, length);
  }

  private static clamp(i: number, length: number): number {
    if (!Number.isFinite(i)) return 0;
    return Math.min(Math.max(0, Math.trunc(i)), Math.max(0, length - 1));
  }

  get index(): number {
    return this._index;
  }

  /** Moves to `i` (clamped to the tabs there are). */
  animateTo(i: number): void {
    const next = TabController.clamp(i, this.length);
    if (next === this._index) return;
    this._index = next;
    this.notifyListeners();
  }
}

export function useTabController(length: number, initialIndex = 0): TabController {
  const [c] = useState(() => new TabController(length, initialIndex));
  return c;
}

/** Re-renders on every change of the controller; gives its index. */
export function useTabIndex(c: TabController): number {
  return useSyncExternalStore(
    (cb) => c.addListener(cb),
    () => c.index,
  );
}
