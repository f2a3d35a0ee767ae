import type { PageRoute } from '../../core/navigation/route_types';
import { SupportNewTicketScreen } from './support_new_ticket_screen';
import { SupportScreen } from './support_screen';
import { SupportTicketScreen } from './support_ticket_screen';
import { SupportRoutes, type SupportParams } from './routes_names';

export { SupportRoutes, type SupportParams };

export const supportPages: PageRoute<SupportParams>[] = [
  { name: SupportRoutes.support, getComponent: () => SupportScreen },
  { name: SupportRoutes.supportTicket, getComponent: () => SupportTicketScreen },
  { name: SupportRoutes.newTicket, getComponent: () => SupportNewTicketScreen },
];
