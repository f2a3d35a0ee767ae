import type React from 'react';

/** A page of the root stack, pushed by name above the root gate. */
export interface RootRoute {
  name: string;
  // Pages take their own serialisable params.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: React.ComponentType<any>;
}
