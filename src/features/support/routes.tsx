import { lazyArea } from '../../core/navigation/lazy_area';
import { SupportRoutes, type SupportParams } from './routes_names';

export { SupportRoutes, type SupportParams };

/** The area's screens: one script of the browser build, fetched when the first of them opens. */
export const supportArea = lazyArea(() => import('./pages'));

export const supportPages = supportArea.pages<SupportParams>({
  [SupportRoutes.support]: (m) => m.SupportScreen,
  [SupportRoutes.supportTicket]: (m) => m.SupportTicketScreen,
  [SupportRoutes.newTicket]: (m) => m.SupportNewTicketScreen,
});
