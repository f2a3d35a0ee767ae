// The area's screens, fetched together when the first of them opens.
export { SupportNewTicketScreen } from './support_new_ticket_screen';
export { SupportScreen } from './support_screen';
export { SupportTicketScreen } from './support_ticket_screen';
