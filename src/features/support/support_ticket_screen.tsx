import React from 'react';

import type { PageProps } from '../../core/navigation/route_types';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import { useT } from '../../l10n/use_t';
import type { SupportParams } from './routes';

export function SupportTicketScreen(_props: PageProps<SupportParams, 'SupportTicketScreen'>) {
  const t = useT();
  return <PlaceholderPage name="SupportTicketScreen" title={t('helpSupport')} />;
}
