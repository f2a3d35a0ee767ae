import React, { createContext, useContext } from 'react';

import type { ThemeMode } from './theme_controller';

export interface ThemeToggle {
  mode: ThemeMode;
  onToggle: () => void;
}

const ToggleContext = createContext<ThemeToggle | null>(null);

/** Lets any screen flip between light and dark. */
export function ThemeToggleScope(props: ThemeToggle & { children: React.ReactNode }) {
  const { mode, onToggle } = props;
  const value = React.useMemo(() => ({ mode, onToggle }), [mode, onToggle]);
  return <ToggleContext.Provider value={value}>{props.children}</ToggleContext.Provider>;
}

/** The nearest scope; throws when there is none (callers guard the call). */
export function useThemeToggle(): ThemeToggle {
  const v = useContext(ToggleContext);
  if (!v) throw new Error('ThemeToggleScope is missing');
  return v;
}

/** The nearest scope, or null when there is none. */
export function useOptionalThemeToggle(): ThemeToggle | null {
  return useContext(ToggleContext);
}
