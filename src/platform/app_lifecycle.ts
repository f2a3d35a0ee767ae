/*
 * Reduces React Native's application states to three, with one mapping behind both the current
 * value and the change callback.
 */
import { AppState, type AppStateStatus } from 'react-native';

export type LifecycleState = 'resumed' | 'inactive' | 'paused';

function map(s: AppStateStatus): LifecycleState {
  if (s === 'active') return 'resumed';
  if (s === 'background') return 'paused';
  // States other than active and background, such as 'unknown', also count as inactive.
  return 'inactive';
}

export const AppLifecycle = {
  get current(): LifecycleState {
    return map(AppState.currentState);
  },
  /** Calls back on every change of the application's lifecycle state. */
  observe(cb: (state: LifecycleState) => void): () => void {
    const sub = AppState.addEventListener('change', (s) => cb(map(s)));
    return () => sub.remove();
  },
};
