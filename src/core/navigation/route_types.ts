import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type React from 'react';

/**
 * What a page receives: its params, and only through the route prop. Params
 * that the test build reads from a URL arrive as texts, so pages read them
 * with the total readers of core/utils/json.
 */
export interface PageProps<P extends ParamListBase, N extends keyof P & string> {
  route: Pick<RouteProp<P, N>, 'params'>;
}

/**
 * One page of a stack: a route name of the params list `P` and the screen drawn
 * for it. The screen is looked up when the page is first shown, so a routes
 * file and the screens that import its names never wait on each other.
 */
export type PageRoute<P extends ParamListBase> = {
  [N in keyof P & string]: { name: N; getComponent: () => React.ComponentType<PageProps<P, N>> };
}[keyof P & string];

/** The screen of a page as a navigator's `getComponent` takes it; the navigator hands it its route. */
export function screenOf<P extends ParamListBase>(page: PageRoute<P>): () => React.ComponentType<object> {
  return page.getComponent as () => React.ComponentType<object>;
}
