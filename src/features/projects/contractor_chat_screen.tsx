import React from 'react';

import type { PageProps } from '../../core/navigation/route_types';
import { asText } from '../../core/utils/json';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import type { ProjectParams } from './routes';

export function ContractorChatScreen({ route }: PageProps<ProjectParams, 'ContractorChatScreen'>) {
  const contractorUserId = asText(route.params?.contractorUserId);
  const customerId = asText(route.params?.customerId);
  const title = asText(route.params?.title);
  return (
    <PlaceholderPage
      name="ContractorChatScreen"
      subtitle={`contractorUserId ${contractorUserId} · customerId ${customerId}${title ? ` · title ${title}` : ''}`}
    />
  );
}
