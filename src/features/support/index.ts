// What other areas use of support.
import { supportArea } from './routes';

export { SupportRoutes, supportPages, type SupportParams } from './routes';

/** The support page; `open` pushes it on the caller's stack. */
export const SupportScreen = Object.assign(
  supportArea.component((m) => m.SupportScreen),
  { open: supportArea.later((m) => m.SupportScreen.open) },
);
