// The new-ticket form's route: the booking page opens it by this name.
export const NEW_TICKET_ROUTE = 'SupportNewTicketScreen' as const;

export type NewTicketParams = { trackingId: string; bookingTitle: string };
