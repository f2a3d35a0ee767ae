// A page's own message bar: the toolkit's, drawn from the page's first message
// on. Until then the page draws nothing for it: a hidden bar still builds its
// views and runs its hide animation as the page opens, and draws itself again
// when that ends. Once shown it stays, so each later message slides in and out.
import React, { useState } from 'react';

import { Snackbar } from './toolkit_parts';

export type PageSnackbarProps = React.ComponentProps<typeof Snackbar>;

export function PageSnackbar(props: PageSnackbarProps) {
  const [used, setUsed] = useState(props.visible);
  if (props.visible && !used) setUsed(true);
  if (!used && !props.visible) return null;
  return <Snackbar {...props} />;
}
