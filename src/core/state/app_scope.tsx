import React, { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';

// The objects created at start-up, found by their class.
type AnyClass<T> = abstract new (...args: any[]) => T;

export class ScopeObjects {
  private _byClass = new Map<unknown, unknown>();

  constructor(objects: object[]) {
    for (const o of objects) this._byClass.set(o.constructor, o);
  }

  find<T>(cls: AnyClass<T>): T {
    const direct = this._byClass.get(cls);
    if (direct) return direct as T;
    for (const o of this._byClass.values()) if (o instanceof cls) return o as T;
    throw new Error(`${cls.name} is not in the app scope`);
  }
}

const ScopeContext = createContext<ScopeObjects | null>(null);

export function AppScope(props: { objects: ScopeObjects; children: React.ReactNode }) {
  return <ScopeContext.Provider value={props.objects}>{props.children}</ScopeContext.Provider>;
}

export function useScope(): ScopeObjects {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('AppScope is missing');
  return scope;
}

/** One-off read: the component does not re-render when the object changes. */
export function useRead<T>(cls: AnyClass<T>): T {
  return useScope().find(cls);
}

/** Watch: re-render on every notification of the object. */
export function useWatch<T extends ChangeNotifier>(cls: AnyClass<T>): T {
  const obj = useScope().find(cls);
  const subscribe = useCallback((onChange: () => void) => obj.addListener(onChange), [obj]);
  useSyncExternalStore(subscribe, () => obj.changeVersion);
  return obj;
}

/** Watch one selected value: re-render only when it changes (Object.is). */
export function useSelect<T extends ChangeNotifier, V>(cls: AnyClass<T>, select: (o: T) => V): V {
  const obj = useScope().find(cls);
  const subscribe = useCallback((onChange: () => void) => obj.addListener(onChange), [obj]);
  return useSyncExternalStore(subscribe, () => select(obj));
}
