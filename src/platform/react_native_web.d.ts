// The view library's element factory, which only the browser build's
// react-native (react-native-web) has; only `*.web.ts(x)` files reach it,
// through web_elements.ts.
import type React from 'react';

declare module 'react-native' {
  export function unstable_createElement(type: string, props: Record<string, unknown>): React.ReactElement;
}
