// The toolkit parts a start does not draw (bars, buttons, dialogs, sheets,
// messages) are run one by one once the first screen's content is on screen,
// each in an idle moment of its own: the first page that draws one does not
// pay for its code, and the screen stays quiet meanwhile (no request, no
// long task). In the browser build reading a part runs its code
// (toolkit_parts.web.ts); on the device they came with the toolkit already.
import { afterFirstContent } from '../state/first_content';
import { idleMoment } from '../state/idle_reads';
import { Appbar, Button, Dialog, Modal, Snackbar } from './toolkit_parts';

/** In the order the pages first need them; each read runs one part's code. */
export const LATER_PARTS: readonly (() => unknown)[] = [
  () => Button,
  () => Snackbar,
  () => Appbar,
  () => Modal,
  () => Dialog,
];

/** Runs the later parts' code after the first screen's content, one part per idle moment. */
export async function warmUpToolkitParts(parts: readonly (() => unknown)[] = LATER_PARTS): Promise<void> {
  await afterFirstContent();
  for (const read of parts) {
    await idleMoment();
    read();
  }
}
