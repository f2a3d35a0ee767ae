import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import { useT } from '../../l10n/use_t';

export function SupportTicketScreen(props: { ticketId: string }) {
  const t = useT();
  return <PlaceholderPage name="SupportTicketScreen" title={t('helpSupport')} />;
}
