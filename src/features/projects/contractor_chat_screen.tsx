import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';

export function ContractorChatScreen(props: {
  contractorUserId?: string;
  customerId?: string;
  title?: string;
}) {
  return (
    <PlaceholderPage
      name="ContractorChatScreen"
      subtitle={`contractorUserId ${props.contractorUserId ?? ''} · customerId ${props.customerId ?? ''}${props.title ? ` · title ${props.title}` : ''}`}
    />
  );
}
