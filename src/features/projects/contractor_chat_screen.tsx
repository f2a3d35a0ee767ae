import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import { useT } from '../../l10n/use_t';

export function ContractorChatScreen(props: {
  contractorUserId?: string;
  customerId?: string;
  title?: string;
}) {
  const t = useT();
  return (
    <PlaceholderPage name="ContractorChatScreen" title={props.title || t('chat')} />
  );
}
