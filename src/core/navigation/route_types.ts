import type React from 'react';

// Pages take their own serialisable params.
type Page = React.ComponentType<any>;

/**
 * A page of the root stack, pushed by name above the root gate. A page given
 * by `getComponent` is read when it first opens, so its code is not evaluated
 * at start-up.
 */
export type RootRoute =
  | { name: string; component: Page; getComponent?: undefined }
  | { name: string; getComponent: () => Page; component?: undefined };

/** The page props of a stack screen for a route: its component, or the function that reads it. */
export function screenOf(route: RootRoute): { component: Page } | { getComponent: () => Page } {
  return route.getComponent ? { getComponent: route.getComponent } : { component: route.component };
}
